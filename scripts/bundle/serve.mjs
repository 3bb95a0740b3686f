// Serving a web export with the local app server (a throw-away database) for the measurements.
import { spawn } from 'node:child_process';
import path from 'node:path';

const running = new Set();
// Servers end with the report, also when it is stopped or piped into a command that quits early.
process.on('exit', () => running.forEach((stop) => stop()));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGPIPE']) {
  process.on(signal, () => process.exit(1));
}

/** Starts the server of the repo at `root` on `port` with `webRoot` as its web build. */
export async function serve(root, webRoot, port) {
  const url = `http://localhost:${port}/`;
  const busy = await fetch(url).then(
    () => true,
    () => false,
  );
  if (busy) throw new Error(`port ${port} is taken; set ZOVADA_REPORT_PORT to a free one`);
  const server = spawn('npx', ['--no', '--', 'tsx', path.join('server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ZOVADA_DB: ':memory:',
      ZOVADA_WEB_ROOT: webRoot,
      ZOVADA_PUBLIC_URL: `http://localhost:${port}`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    running.delete(stop);
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  running.add(stop);
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  stop();
  throw new Error(`the server on port ${port} did not start`);
}
