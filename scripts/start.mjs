// `npm start`: installs what is missing, builds the web version into dist/, then starts the local
// app server, which serves the API at /api/ with its SQLite database and the web build at /.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDeps, repoRoot } from './ensure-deps.mjs';

function buildWeb() {
  console.log('Building the web version: npx expo export --platform web --output-dir dist');
  const result = spawnSync(
    'npx',
    ['--no', '--', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      // Expo CLI must never reach the network here, and must not wait for input.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  return result.status === 0;
}

function startServer() {
  const server = spawn('npx', ['--no', '--', 'tsx', path.join('server', 'main.ts')], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ZOVADA_WEB_ROOT: path.join(repoRoot, 'dist') },
  });
  const stop = (signal) => server.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

try {
  ensureDeps();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
if (!buildWeb()) {
  console.error('The web build failed; see the messages above.');
  process.exit(1);
}
startServer();
