import path from 'node:path';

import { SettingsError } from './settings';
import { startServer } from './start';

/** Starts the local app server: the API at /api/, pictures at /files/, the web build at /. */
async function main() {
  const root = path.resolve(__dirname, '..');
  const { app, settings } = await startServer({
    webRoot: process.env.ZOVADA_WEB_ROOT ?? path.join(root, 'dist'),
  });
  // Stopping closes the listener and the database, so the last writes are on disk and the port
  // is free once the process is gone.
  let stopping = false;
  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[server] ${reason}: stopping`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`: its channel closes when the start script is gone, even when it was
  // killed without a chance to stop this server.
  if (process.send) process.on('disconnect', () => stop('npm start ended'));
  console.log(`[server] database ${settings.dbPath}`);
  const shown = ['127.0.0.1', '0.0.0.0', '::'].includes(settings.host)
    ? 'localhost'
    : settings.host;
  const address = `http://${shown}:${settings.port}`;
  console.log(`ZOVada is running at ${address}`);
  if (settings.sandbox) {
    // A key someone set is theirs to keep out of logs; a key made for this run is how the page
    // is opened.
    console.log(
      settings.sandboxKeyFromEnv
        ? `[sandbox] ${address}/sandbox/?key=<ZOVADA_SANDBOX_KEY>`
        : `[sandbox] ${address}/sandbox/?key=${settings.sandboxKey}`,
    );
  }
}

main().catch((error: unknown) => {
  // A refused setting is the developer's to fix: its message, without a stack.
  console.error(error instanceof SettingsError ? `[server] ${error.message}` : error);
  process.exit(1);
});
