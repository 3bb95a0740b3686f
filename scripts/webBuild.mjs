// The web build of `npm start`, made again only when what goes into it changed. A stamp (a digest
// of every input file and of the settings the bundle is fixed with) is written beside the build
// once it succeeds; a start whose stamp matches serves the build as it is.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** What the web bundle is made of: the app's sources and pictures, and the files that configure it. */
export const WEB_INPUTS = [
  'src',
  'scripts/export-web.mjs',
  'assets',
  'metro',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

// Tests sit beside the sources but never reach the bundle.
const NOT_BUNDLED = /\.test\.[cm]?[jt]sx?$/;

/** Settings read when the bundle is made: AppConfig's, Expo's bundler switches, the mode. */
const BUILD_ENV = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|NODE_ENV$|BABEL_ENV$)/;

/** Where the stamp of the build in `outDir` is kept: beside it, not inside what is served. */
export function stampFile(outDir) {
  return path.join(path.dirname(outDir), `.${path.basename(outDir)}.build-stamp`);
}

function filesUnder(root, relative, into) {
  const full = path.join(root, relative);
  let entries;
  try {
    entries = readdirSync(full, { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOTDIR') {
      into.push(relative);
      return;
    }
    if (error.code === 'ENOENT') return;
    throw error;
  }
  for (const entry of entries) {
    const inner = path.join(relative, entry.name);
    if (entry.isDirectory()) filesUnder(root, inner, into);
    else if (entry.isFile() && !NOT_BUNDLED.test(entry.name)) into.push(inner);
  }
}

/** The digest of the inputs under `root` and of the build settings in `env`. */
export function webInputsStamp(root, env = process.env) {
  const files = [];
  for (const input of WEB_INPUTS) filesUnder(root, input, files);
  const hash = createHash('sha256');
  for (const file of files.map((f) => f.split(path.sep).join('/')).sort()) {
    hash.update(`file ${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const name of Object.keys(env)
    .filter((n) => BUILD_ENV.test(n))
    .sort()) {
    hash.update(`env ${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

/** True when `outDir` holds a build made from exactly these inputs. */
export function webBuildIsCurrent(root, outDir, env = process.env) {
  if (!existsSync(path.join(outDir, 'index.html'))) return false;
  let stamp;
  try {
    stamp = readFileSync(stampFile(outDir), 'utf8').trim();
  } catch {
    return false;
  }
  return stamp === webInputsStamp(root, env);
}

export function writeWebStamp(outDir, stamp) {
  writeFileSync(stampFile(outDir), `${stamp}\n`);
}

/**
 * Exports the web version into `outDir` unless the build there is current. Resolves to 'current'
 * or 'built'; rejects when the export fails. `track` is handed the export's process, so a stop
 * can end it (it runs in its own process group, with the tools npx starts under it).
 */
export async function ensureWebBuild(root, outDir, { track = () => {} } = {}) {
  const stamp = webInputsStamp(root);
  if (webBuildIsCurrent(root, outDir)) return 'current';
  console.log(`Building the web version: node scripts/export-web.mjs ${outDir}`);
  const code = await new Promise((resolve) => {
    // The export, and the drawing bundle the server draws the first screen with.
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'export-web.mjs'), outDir], {
      cwd: root,
      stdio: 'inherit',
      detached: true,
    });
    track(child);
    child.on('error', () => resolve(1));
    child.on('exit', (status) => resolve(status ?? 1));
  });
  if (code !== 0) throw new Error('The web build failed; see the messages above.');
  // The stamp of the inputs as they were when the build started: a change made during the build
  // makes the next start build again.
  writeWebStamp(outDir, stamp);
  return 'built';
}
