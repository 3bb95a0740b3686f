// Installs the locked dependencies when they are missing or older than package-lock.json, so a
// fresh clone (or a pull that changed the lock file) works with `npm start` / `npm test` alone.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** Why an install is needed, or undefined when node_modules matches the lock file. */
export function installReason(root = repoRoot) {
  if (mtimeMs(path.join(root, 'node_modules')) === undefined) return 'node_modules is missing';
  // npm writes node_modules/.package-lock.json after every install: it is the record of what is
  // installed, so a lock file newer than it means the tree is stale.
  const installed = mtimeMs(path.join(root, 'node_modules', '.package-lock.json'));
  if (installed === undefined) return 'node_modules/.package-lock.json is missing';
  const locked = mtimeMs(path.join(root, 'package-lock.json'));
  if (locked !== undefined && locked > installed) return 'package-lock.json changed since install';
  return undefined;
}

/** How often a running install says how far it got. */
const PROGRESS_EVERY_MS = 10_000;

/** The packages the lock file puts straight under node_modules (a scope's count one each). */
export function lockedTopLevel(root = repoRoot) {
  try {
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
    return Object.keys(lock.packages ?? {}).filter((key) =>
      /^node_modules\/(@[^/]+\/)?[^/]+$/.test(key),
    ).length;
  } catch {
    return undefined;
  }
}

/** The packages now straight under node_modules, as an install puts them in place. */
export function installedTopLevel(root = repoRoot) {
  const dir = path.join(root, 'node_modules');
  let count = 0;
  try {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      if (entry.name.startsWith('@')) count += readdirSync(path.join(dir, entry.name)).length;
      else count += 1;
    }
  } catch {
    // Not there yet: npm ci removes it first.
  }
  return count;
}

/** One progress line of an install: how many packages are in place, and for how long it ran. */
export function progressLine(installed, total, ms) {
  const seconds = Math.round(ms / 1000);
  const share = total ? `${Math.min(installed, total)} of ${total}` : String(installed);
  return `  … ${share} packages in node_modules (${seconds} s)`;
}

/**
 * Runs `npm ci` when needed, saying every ten seconds how many packages are in place (npm itself
 * is silent until it is done, about two minutes on a fresh clone). Resolves true when it
 * installed, false when nothing was needed, and rejects when the install failed.
 */
export async function ensureDeps(root = repoRoot, { progressEveryMs = PROGRESS_EVERY_MS } = {}) {
  const reason = installReason(root);
  if (reason === undefined) return false;
  const total = lockedTopLevel(root);
  console.log(
    `Installing dependencies (${reason}): npm ci --no-audit --no-fund` +
      (total ? `, ${total} packages; this takes a few minutes on a fresh clone` : ''),
  );
  const started = Date.now();
  const ticker = setInterval(
    () => console.log(progressLine(installedTopLevel(root), total, Date.now() - started)),
    progressEveryMs,
  );
  try {
    await new Promise((resolve, reject) => {
      const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
        cwd: root,
        stdio: 'inherit',
      });
      child.on('error', reject);
      child.on('exit', (code, signal) => {
        if (code === 0) resolve();
        else reject(new Error(`npm ci failed (${signal ?? `exit code ${code}`})`));
      });
    });
  } finally {
    clearInterval(ticker);
  }
  console.log(`Dependencies installed (${Math.round((Date.now() - started) / 1000)} s).`);
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    if (!(await ensureDeps())) console.log('Dependencies are up to date.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
