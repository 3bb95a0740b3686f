// The web build: Expo's export of the app, and beside it the drawing bundle the local server runs
// to draw the first screen into the page it serves (the app's own components, bundled for the
// browser's platform). `node scripts/export-web.mjs OUT_DIR [more expo export options]`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where, under the build, the drawing bundle goes (the server never serves that folder). */
export const DRAWING_BUNDLE = path.join('_server', 'drawing.js');
const DRAWING_ENTRY = path.join('src', 'app', 'serverRender.tsx');

function expo(args, env) {
  const result = spawnSync('npx', ['--no', '--', 'expo', ...args], {
    cwd: root,
    stdio: 'inherit',
    // Expo CLI must never reach the network here, and must not wait for input.
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return result.status ?? 1;
}

/** Builds the web version into `outDir`; resolves to the exit status (0 when both parts built). */
export function exportWeb(outDir, extra = [], env = {}) {
  const out = path.resolve(outDir);
  const status = expo(['export', '--platform', 'web', '--output-dir', out, ...extra], env);
  if (status !== 0) return status;
  return expo(
    [
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      DRAWING_ENTRY,
      '--bundle-output',
      path.join(out, DRAWING_BUNDLE),
      '--dev',
      'false',
    ],
    env,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir, ...extra] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/export-web.mjs OUT_DIR [expo export options]');
    process.exit(2);
  }
  process.exit(exportWeb(outDir, extra));
}
