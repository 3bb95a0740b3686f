import { buildServer, type AppServer } from './app';
import { checkSecrets, defaultSettings, type ServerSettings } from './settings';

/**
 * Builds the server and has it listen where its settings say. The settings are checked before
 * anything is opened: a start they refuse creates no database and takes no port.
 */
export async function startServer(
  overrides: Partial<ServerSettings> = {},
  log: (line: string) => void = console.log,
): Promise<AppServer> {
  const settings = defaultSettings(overrides);
  checkSecrets(settings, log);
  const server = await buildServer(settings);
  await server.app.listen({ port: settings.port, host: settings.host });
  return server;
}
