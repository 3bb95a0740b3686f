// The journeys' app: the web build (the one the bundle check made, or a fresh one) served by the
// local app server on its own port with a fresh database.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Separate runs side by side (each with its own port) keep their files apart.
const out = path.resolve(root, process.env.ZOVADA_E2E_OUT ?? 'e2e-results');
const port = process.env.ZOVADA_E2E_PORT ?? '8091';
const db = process.env.ZOVADA_E2E_DB ?? path.join(out, 'app.db');

let web = process.env.ZOVADA_E2E_WEB;
if (!web || !existsSync(path.join(web, 'index.html'))) {
  web = path.join(out, 'web');
  const built = spawnSync(
    'npx',
    ['--no', '--', 'expo', 'export', '--platform', 'web', '--output-dir', web],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

mkdirSync(out, { recursive: true });
for (const file of [db, `${db}-wal`, `${db}-shm`]) rmSync(file, { force: true });

const server = spawn('npx', ['--no', '--', 'tsx', path.join('server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    ZOVADA_DB: db,
    ZOVADA_WEB_ROOT: web,
    ZOVADA_PUBLIC_URL: `http://localhost:${port}`,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
