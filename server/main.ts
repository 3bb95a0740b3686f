import path from 'node:path';

import { buildServer } from './app';

/** Starts the local app server: the API at /api/, pictures at /files/, the web build at /. */
async function main() {
  const root = path.resolve(__dirname, '..');
  const { app, settings } = await buildServer({
    webRoot: process.env.ZOVADA_WEB_ROOT ?? path.join(root, 'dist'),
  });
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`[server] database ${settings.dbPath}`);
  console.log(`ZOVada is running at http://localhost:${settings.port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
