// `npm start`: installs what is missing, builds the web version into dist/ when its sources changed
// since the last build, then starts the local app server, which serves the API at /api/ with its
// SQLite database and the web build at /. Ctrl-C or SIGTERM stops whatever is running, the server
// included.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { ensureDeps, repoRoot } from './ensure-deps.mjs';
import { ensureWebBuild } from './webBuild.mjs';

// Where the web build goes and what the server serves; a test points it at a build of its own.
const webRoot = path.resolve(repoRoot, process.env.ZOVADA_WEB_ROOT || 'dist');

/**
 * A stopped server that has not gone after this long is killed. A build has nothing to finish
 * (its stamp is only written once it is done), and Expo's export sits out SIGINT: it gets less.
 */
const STOP_GRACE_MS = { server: 10_000, build: 2_000 };

/** What runs now: the web build, then the server. */
let running;
let runningKind;
let stopping;

function signalGroup(child, signal) {
  try {
    // The child leads its own group: the signal reaches what it started too.
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // Already gone.
    }
  }
}

function stop(signal) {
  if (stopping) return;
  stopping = signal;
  if (!running || running.exitCode !== null || running.signalCode !== null) {
    process.exit(128 + os.constants.signals[signal]);
  }
  signalGroup(running, runningKind === 'build' ? 'SIGTERM' : signal);
  const child = running;
  setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS[runningKind]).unref();
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Ends this script after a stop that came during the build, leaving none of its tools behind. */
function stopped() {
  if (running) signalGroup(running, 'SIGKILL');
  process.exit(128 + os.constants.signals[stopping]);
}

function startServer() {
  // Node runs the server's TypeScript itself (tsx as a loader), so the signal goes straight to the
  // server's process and not to a launcher that might not pass it on. The IPC channel closes when
  // this script dies however it dies, and the server then stops too.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: repoRoot,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    detached: true,
    env: { ...process.env, ZOVADA_WEB_ROOT: webRoot },
  });
  running = server;
  runningKind = 'server';
  server.on('exit', (code, signal) => {
    if (stopping) process.exit(code ?? 128 + os.constants.signals[stopping]);
    process.exit(code ?? (signal ? 1 : 0));
  });
}

try {
  if (process.env.ZOVADA_SKIP_DEPS !== '1') await ensureDeps();
  const outcome = await ensureWebBuild(repoRoot, webRoot, {
    track: (child) => {
      running = child;
      runningKind = 'build';
    },
  });
  if (stopping) stopped();
  if (outcome === 'current') {
    const shown = path.relative(repoRoot, webRoot);
    const where = shown && !shown.startsWith('..') ? shown : webRoot;
    console.log(`The web version in ${where} is up to date with its sources: not built again.`);
  }
} catch (error) {
  if (stopping) stopped();
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
startServer();
