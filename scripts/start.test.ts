/*
 * Tests the decision whether a web build may be reused, then the whole start script with that
 * decision in place. The first group runs the web build helpers in fresh Node processes against a
 * small source tree, comparing stamps before and after a change. The second stamps a hand-written
 * page with the inputs of the real repository, starts start.mjs on a free port, fetches pages and
 * ends it with a signal. Both work in a temporary folder made anew before every test and removed
 * after it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(__dirname, '..');
const webBuildModule = pathToFileURL(path.join(__dirname, 'webBuild.mjs')).href;

type Env = Record<string, string | undefined>;

/** Runs `body` in a Node process with the web build helpers imported; answers what it printed. */
function withWebBuild(body: string, env: Env = process.env): string {
  // The given env replaces the child's whole environment, so a test that passes only PATH keeps
  // the EXPO_ variables of the calling shell out of the stamp.
  const result = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as web from ${JSON.stringify(webBuildModule)};\n${body}`,
    ],
    { encoding: 'utf8', env: env as NodeJS.ProcessEnv },
  );
  // Without this, two failing helpers would both answer with empty output and their stamps would
  // compare as equal.
  if (result.status !== 0) throw new Error(result.stderr);
  return result.stdout;
}

/**
 * JSON.stringify turns the folder into a quoted literal, so quotes or backslashes in the path
 * survive inside the script. The helper's output is written without a newline, because callers
 * compare it exactly.
 */
const stampOf = (dir: string, env: Env = process.env) =>
  withWebBuild(`process.stdout.write(web.webInputsStamp(${JSON.stringify(dir)}))`, env);

let tmp: string;

beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-start-'));
});

afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the stamp of the web build’s inputs', () => {
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(tmp, file)), { recursive: true });
    fs.writeFileSync(path.join(tmp, file), text);
  };

  beforeEach(() => {
    write('src/app/App.tsx', 'export const App = 1;');
    write('src/app/App.test.tsx', 'it("works", () => {});');
    write('src/images/logo.png', 'png');
    write('app.json', '{"expo":{}}');
    write('package-lock.json', '{}');
    write('server/main.ts', 'listen();');
  });

  const base: Env = { PATH: process.env.PATH };

  // The changes are functions because the table is built while tests are collected, before a hook
  // has set tmp.
  it.each<[string, () => void, boolean]>([
    [
      'changes when a source changes',
      () => write('src/app/App.tsx', 'export const App = 2;'),
      true,
    ],
    ['changes when a source is added', () => write('src/app/Other.ts', 'export {};'), true],
    ['changes when a picture changes', () => write('src/images/logo.png', 'png2'), true],
    ['changes when the Expo config changes', () => write('app.json', '{"expo":{"a":1}}'), true],
    ['changes when the lock file changes', () => write('package-lock.json', '{"v":2}'), true],
    ['changes when .env changes', () => write('.env', 'EXPO_UNSTABLE_TREE_SHAKING=1'), true],
    ['stays when only a test changes', () => write('src/app/App.test.tsx', 'it("x")'), false],
    ['stays when only the server changes', () => write('server/main.ts', 'listen(1);'), false],
    [
      'stays when a file is written again as it was',
      () => write('src/app/App.tsx', 'export const App = 1;'),
      false,
    ],
  ])('%s', (_case, change, changes) => {
    const before = stampOf(tmp, base);
    change();
    expect(stampOf(tmp, base) !== before).toBe(changes);
  });

  it.each<[string, Env, boolean]>([
    [
      'changes with an address the bundle is fixed with',
      { EXPO_PUBLIC_API_HOST: 'http://x/' },
      true,
    ],
    ['changes with a bundler switch', { EXPO_UNSTABLE_TREE_SHAKING: '0' }, true],
    ['stays with settings only the server reads', { PORT: '9000', ZOVADA_DB: ':memory:' }, false],
  ])('%s', (_case, env, changes) => {
    // Both stamps read the same tree, so only the extra variables can make them differ. With PORT
    // 9000 they must be equal, which gives false.
    expect(stampOf(tmp, { ...base, ...env }) !== stampOf(tmp, base)).toBe(changes);
  });

  it('counts a build as current only with its index.html and the stamp of the inputs', () => {
    const out = path.join(tmp, 'dist');
    const current = () =>
      withWebBuild(
        `process.stdout.write(String(web.webBuildIsCurrent(${JSON.stringify(tmp)}, ${JSON.stringify(out)})))`,
        base,
      );
    const stamp = () =>
      withWebBuild(
        `web.writeWebStamp(${JSON.stringify(out)}, web.webInputsStamp(${JSON.stringify(tmp)}))`,
        base,
      );
    expect(current()).toBe('false');
    stamp();
    // A stamp without a build, as when dist/ was removed by hand.
    expect(current()).toBe('false');
    // The page is added without stamping again, so a true answer also shows that dist/ is not
    // counted among the inputs.
    write('dist/index.html', '<html></html>');
    expect(current()).toBe('true');
    write('src/app/App.tsx', 'export const App = 3;');
    expect(current()).toBe('false');
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port. The probe is closed before the number is handed
    // out, so the server can bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something may listen on the port now, i.e. nothing holds it. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    // Resolves only after the probe has closed, or the probe itself would still hold the port.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function eventually(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last check after the deadline catches a condition that came true during the final 100 ms
  // sleep.
  return check();
}

describe('npm start', () => {
  let start: ChildProcess | undefined;

  // This inner hook runs before the outer one, so the kill is sent before the temporary folder is
  // removed.
  afterEach(() => {
    // A start the test left running (a failed expectation) must not outlive it.
    if (start && start.exitCode === null && start.signalCode === null) start.kill('SIGKILL');
    start = undefined;
  });

  // The first two signals reach the script's own handler, which passes them on to the server.
  // SIGKILL cannot be handled, so there the server must stop by noticing that its IPC channel
  // closed.
  it.each([
    ['SIGTERM', 'SIGTERM' as const],
    ['Ctrl-C (SIGINT)', 'SIGINT' as const],
    ['the start script killed outright (SIGKILL)', 'SIGKILL' as const],
  ])(
    'serves a build whose inputs are unchanged without building it; %s ends the server',
    async (_case, signal) => {
      const web = path.join(tmp, 'web');
      fs.mkdirSync(web);
      fs.writeFileSync(path.join(web, 'index.html'), '<html><body>prebuilt</body></html>');
      // The stamp a build of the current sources would have left.
      withWebBuild(
        `web.writeWebStamp(${JSON.stringify(web)}, web.webInputsStamp(${JSON.stringify(root)}))`,
      );
      const port = await freePort();

      // Built on the same process.env the stamp was taken with: a differing EXPO_ variable would
      // change the stamp and set off a real build.
      const env: Env = {
        ...process.env,
        // The test must never install anything; the dependencies are its own concern.
        ZOVADA_SKIP_DEPS: '1',
        ZOVADA_WEB_ROOT: web,
        PORT: String(port),
        ZOVADA_DB: ':memory:',
      };
      // The server's default interface, this machine's, and a sandbox key of its own making.
      delete env.HOST;
      delete env.ZOVADA_SANDBOX_KEY;
      let output = '';
      const child = spawn(process.execPath, [path.join(__dirname, 'start.mjs')], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: env as NodeJS.ProcessEnv,
      });
      start = child;
      child.stdout.on('data', (chunk) => (output += String(chunk)));
      child.stderr.on('data', (chunk) => (output += String(chunk)));
      // Listening starts before any signal is sent, so the exit cannot be missed.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

      // The longest waits, 45 s here and 10 s for the port below, fit within the test's 60 s.
      const up = await eventually(async () => output.includes('is running at'), 45_000);
      // Comparing an object that carries the output makes a failure print the script's log.
      expect({ up, output }).toMatchObject({ up: true });
      expect(output).not.toContain('Building the web version');
      expect(output).toContain('not built again');
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(await page.text()).toContain('prebuilt');
      // The sandbox page opens with its forms from the address the log prints.
      const sandbox = /\[sandbox\] (\S+)/.exec(output)?.[1];
      expect({ sandbox, output }).toMatchObject({
        sandbox: expect.stringMatching(
          new RegExp(`^http://localhost:${port}/sandbox/\\?key=[\\w-]{22,}$`),
        ),
      });
      expect(await (await fetch(sandbox!)).text()).toContain('action="/sandbox/balance"');

      // Signals the start script alone. The server leads its own process group, so its end has to
      // come from the script or the closed channel.
      child.kill(signal);
      await exited;
      // After SIGKILL the script is gone at once while the server may still be closing, so the
      // port is polled.
      expect(await eventually(() => portIsFree(port), 10_000)).toBe(true);
      await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
    },
    60_000,
  );
});
