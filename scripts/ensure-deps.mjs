// Installs the locked dependencies when they are missing or older than package-lock.json, so a
// fresh clone (or a pull that changed the lock file) works with `npm start` / `npm test` alone.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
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

/**
 * Runs `npm ci` when needed. Returns true when it installed, false when nothing was needed, and
 * throws when the install failed.
 */
export function ensureDeps(root = repoRoot) {
  const reason = installReason(root);
  if (reason === undefined) return false;
  console.log(`Installing dependencies (${reason}): npm ci --no-audit --no-fund`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`npm ci failed (${result.signal ?? `exit code ${result.status}`})`);
  }
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    if (!ensureDeps()) console.log('Dependencies are up to date.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
