// How fast the local server answers the home page's heaviest reads: the featured sections, a goods
// list page and a goods detail, each under 20 kept-alive connections for 10 s, every request
// signed as the app signs it (the timestamp of the moment it is sent). With --posters: how much of
// the goods detail's rate is left while invitation posters are drawn. The server runs in a
// process of its own with a fresh in-memory database, as `npm run server` starts it.
//
// Run: npx tsx scripts/bench-server.ts [--port 8600] [--duration 10] [--connections 20]
//      [--warmup 2] [--baseline DIR] [--posters]
// --baseline DIR benchmarks the checkout in DIR first (another version of this repo, with its
// node_modules), then this one, on the next port, so the two are compared in one run.
// --posters measures the goods detail alone, then the same while one signed-in client keeps
// renaming itself and asking for its invitation poster, so that each poster is drawn anew.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import { DEV_APP_KEY, DEV_APP_SEC_KEY } from '../src/services/devKeys';
import { ApiPaths } from '../src/services/paths';
import { digest, signingString } from '../server/http/signature';

interface Options {
  port: number;
  duration: number;
  connections: number;
  warmup: number;
  baseline?: string;
  posters: boolean;
}

function readOptions(argv: string[]): Options {
  const options: Options = { port: 8600, duration: 10, connections: 20, warmup: 2, posters: false };
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if (name === '--posters') {
      options.posters = true;
      i -= 1;
      continue;
    }
    if (value === undefined) throw new Error(`${name} needs a value`);
    if (name === '--baseline') options.baseline = path.resolve(value);
    else if (name === '--port') options.port = Number(value);
    else if (name === '--duration') options.duration = Number(value);
    else if (name === '--connections') options.connections = Number(value);
    else if (name === '--warmup') options.warmup = Number(value);
    else throw new Error(`unknown option ${name}`);
  }
  return options;
}

/** The fields the app adds to every call, then `sign`, as src/services/request.ts does. */
function signedBody(fields: Record<string, string>): string {
  const form: Record<string, string> = {
    ...fields,
    timestamp: String(Math.round(Date.now() / 1000)),
    version: '1.0.0',
    appKey: DEV_APP_KEY.android,
    deviceSystem: 'android',
    deviceBrand: 'bench',
    deviceModel: 'bench',
    deviceVersion: '14',
  };
  form.sign = digest(signingString(form, DEV_APP_SEC_KEY.android));
  return new URLSearchParams(form).toString();
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

interface RunningServer {
  child: ChildProcess;
  /** What the server printed so far (SMS codes among it). */
  output: () => string;
}

/** Starts `root`'s server on `port` with a fresh database; resolves once it listens. */
function startServer(root: string, port: number): Promise<RunningServer> {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ZOVADA_DB: ':memory:',
      // The API only: no web build to serve.
      ZOVADA_WEB_ROOT: path.join(root, 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('ZOVada is running at')) resolve({ child, output: () => out });
    });
    child.on('exit', (code) => reject(new Error(`the server in ${root} stopped (${code})`)));
  });
}

async function callOnce(base: string, route: string, fields: Record<string, string>) {
  const response = await fetch(`${base}/api/${route}`, {
    method: 'POST',
    headers: FORM,
    body: signedBody(fields),
  });
  const answer = (await response.json()) as { code: string; msg: string; obj: unknown };
  if (answer.code !== '0000') throw new Error(`${route}: ${answer.code} ${answer.msg}`);
  return answer.obj;
}

interface Case {
  name: string;
  route: string;
  fields: Record<string, string>;
}

interface Measured {
  name: string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  /** Answers that were not "0000": a run with any measured the wrong thing. */
  refused: number;
  errors: number;
  /** Posters drawn a second beside the load, for the run with the poster client. */
  postersPerSecond?: number;
}

async function load(
  base: string,
  one: Case,
  seconds: number,
  connections: number,
): Promise<Measured> {
  let refused = 0;
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        path: `/api/${one.route}`,
        headers: FORM,
        // Signed afresh for each request, with the time it leaves.
        setupRequest: (request) => ({ ...request, body: signedBody(one.fields) }),
        onResponse: (status, body) => {
          if (status !== 200 || !body.startsWith('{"code":"0000"')) refused++;
        },
      },
    ],
  });
  return {
    name: one.name,
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    refused,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** Signs `mobile` in with the code the server printed for it; answers the access token. */
async function signIn(base: string, server: RunningServer, mobile: string): Promise<string> {
  await callOnce(base, ApiPaths.loginSms, { mobile });
  const code = new RegExp(`code for ${mobile}: (\\d{6})`).exec(server.output())?.[1];
  if (!code) throw new Error(`no SMS code printed for ${mobile}`);
  const answer = (await callOnce(base, ApiPaths.login, { mobile, code })) as {
    accessToken: string;
  };
  return answer.accessToken;
}

/**
 * One client that renames itself and asks for its poster, again and again until stopped: each
 * poster has a new name on it, so each is drawn anew. Counts the posters it was given.
 */
function keepAskingForPosters(base: string, accessToken: string) {
  let stopped = false;
  let posters = 0;
  const running = (async () => {
    for (let round = 1; !stopped; round++) {
      await callOnce(base, ApiPaths.updateUserInfo, { accessToken, nickName: `海报${round}` });
      await callOnce(base, ApiPaths.getPoster, { accessToken, type: '1' });
      posters++;
    }
  })();
  return {
    posters: () => posters,
    stop: async () => {
      stopped = true;
      await running;
    },
  };
}

/** Goods detail under load, with a poster client besides it for the second row. */
async function posterCases(
  base: string,
  server: RunningServer,
  detail: Case,
  options: Options,
): Promise<Measured[]> {
  const warmAndLoad = async (one: Case) => {
    if (options.warmup > 0) await load(base, one, options.warmup, options.connections);
    return load(base, one, options.duration, options.connections);
  };
  const alone = await warmAndLoad(detail);
  const accessToken = await signIn(base, server, '13800009999');
  const client = keepAskingForPosters(base, accessToken);
  try {
    if (options.warmup > 0) await load(base, detail, options.warmup, options.connections);
    const before = client.posters();
    const measured = await load(base, detail, options.duration, options.connections);
    const drawn = (client.posters() - before) / options.duration;
    return [alone, { ...measured, name: 'detail + posters', postersPerSecond: drawn }];
  } finally {
    await client.stop();
  }
}

async function benchmark(root: string, port: number, options: Options): Promise<Measured[]> {
  const server = await startServer(root, port);
  const base = `http://127.0.0.1:${port}`;
  try {
    const page = (await callOnce(base, 'api/mall/supplychain/goods/query', {
      page: '1',
      pageSize: '20',
    })) as { record: { goodsId: number }[] };
    const goodsId = String(page.record[0].goodsId);
    const detail: Case = {
      name: 'goods detail',
      route: 'api/mall/supplychain/goods/detail',
      fields: { goodsId },
    };
    await callOnce(base, detail.route, detail.fields);
    if (options.posters) return await posterCases(base, server, detail, options);
    const cases: Case[] = [
      { name: 'featured', route: 'activity/query', fields: { activityType: '5' } },
      {
        name: 'goods list page',
        route: 'api/mall/supplychain/goods/query',
        fields: { page: '1', pageSize: '20' },
      },
      detail,
    ];
    const measured: Measured[] = [];
    for (const one of cases) {
      await callOnce(base, one.route, one.fields);
      if (options.warmup > 0) await load(base, one, options.warmup, options.connections);
      measured.push(await load(base, one, options.duration, options.connections));
    }
    return measured;
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
  }
}

function print(label: string, rows: Measured[]) {
  console.log(`\n${label}`);
  console.log('  case               req/s    p50 ms   p99 ms   refused  errors');
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(16)} ${row.requestsPerSecond.toFixed(0).padStart(7)}` +
        ` ${row.p50.toFixed(1).padStart(8)} ${row.p99.toFixed(1).padStart(8)}` +
        ` ${String(row.refused).padStart(9)} ${String(row.errors).padStart(7)}`,
    );
  }
  const [alone, withPosters] = rows;
  if (withPosters?.postersPerSecond !== undefined) {
    const share = (100 * withPosters.requestsPerSecond) / alone.requestsPerSecond;
    console.log(
      `  goods detail keeps ${share.toFixed(0)} % of its rate while ` +
        `${withPosters.postersPerSecond.toFixed(1)} posters a second are drawn`,
    );
  }
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const here = path.resolve(__dirname, '..');
  console.log(
    `${options.connections} connections, ${options.duration} s per case ` +
      `(after ${options.warmup} s unmeasured)`,
  );
  if (options.baseline) {
    print(`baseline ${options.baseline}`, await benchmark(options.baseline, options.port, options));
  }
  const port = options.baseline ? options.port + 1 : options.port;
  print(`this checkout ${here}`, await benchmark(here, port, options));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
