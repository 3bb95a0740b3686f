// The journeys' web build, made once per run: the one `npm test`'s web bundle step made
// (ZOVADA_E2E_WEB), or a fresh one beside the run's other files. The workers inherit the variable.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export default function globalSetup(): void {
  const given = process.env.ZOVADA_E2E_WEB;
  if (given && existsSync(path.join(given, 'index.html'))) return;
  const root = path.resolve(__dirname, '..');
  const web = path.resolve(root, process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'web');
  // The export and the server's drawing bundle beside it (Expo CLI kept off the network there).
  const built = spawnSync('node', [path.join('scripts', 'export-web.mjs'), web], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`the web build failed (exit ${built.status})`);
  process.env.ZOVADA_E2E_WEB = web;
}
