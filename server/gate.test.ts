/*
 * Drives the server's checks on the `host` and `origin` headers, and the settings that feed them.
 * The host suite sends one set of paths to a single server under many names and expects 421 for
 * those it does not go by. The origin suite starts a fresh server for each test and looks past the
 * status to whether the clock or a balance changed, since a refusal has to come before the action.
 * The last suite edits `process.env` and restores it after each case.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { AppServer } from './app';
import { Codes } from './http/envelope';
import { FOREIGN_ORIGIN_MSG } from './http/gate';
import { SANDBOX_KEY_HEADER } from './sandboxKey';
import { defaultSettings } from './settings';
import { buildTestServer, startTestServer, type TestServer } from './testing/harness';

// Who may talk to the server: only requests that name it by its own names, and, for calls that
// act, only pages of its own origins (or the listed ones).

const INDEX_HTML =
  '<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div></body></html>';

/**
 * One web root serves the whole host suite; the tests only read from it, so it is made once and
 * removed at the end.
 */
let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'gate-'));
  fs.writeFileSync(path.join(root, 'index.html'), INDEX_HTML);
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'assets', 'app.css'), 'p{}');
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the host gate', () => {
  let server: AppServer;
  beforeAll(async () => {
    // Each setting contributes names the cases below rely on: `publicUrl` a name without a port,
    // `host` the interface address, and `allowedHosts` one entry that takes the server's port and
    // one that carries its own.
    server = await buildTestServer({
      dbPath: ':memory:',
      webRoot: root,
      port: 8080,
      publicUrl: 'https://shop.example.test',
      host: '192.168.1.20',
      allowedHosts: ['phone.lan', 'tablet.lan:9000'],
      sandbox: true,
    });
  });
  afterAll(() => server.app.close());

  // A mix of pages, files and one acting call, so that a route registered outside the gate would
  // show up as an answer other than 421.
  const PATHS: [string, 'GET' | 'POST'][] = [
    ['/', 'GET'],
    ['/goods/5', 'GET'],
    ['/assets/app.css', 'GET'],
    ['/files/mall/none.svg', 'GET'],
    ['/sandbox/', 'GET'],
    ['/api/sandbox/clock', 'POST'],
  ];

  // The POST carries neither signature nor sandbox key, so even under an accepted name it may be
  // turned down for other reasons; what counts is whether the host check stopped it.
  const send = (host: string, url: string, method: 'GET' | 'POST') =>
    server.app.inject({
      method,
      url,
      headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
      payload: method === 'POST' ? 'seconds=3600' : undefined,
    });

  // Names are compared whole and together with their port. `tablet.lan:9000` is listed with a
  // port, so `tablet.lan:8080` is refused although 8080 is the server's own.
  it.each([
    ['a rebound name', 'rebind.test:8080'],
    ['a name that ends like ours', 'localhost.rebind.test:8080'],
    ['our name on another port', 'localhost:3000'],
    ['a listed name on another port', 'tablet.lan:8080'],
    ['a user part in front of our name', 'rebind.test@localhost:8080'],
    ['the public name on a port it does not name', 'shop.example.test:8080'],
  ])('refuses %s (%s) for the page, a file, the sandbox and the API', async (_case, host) => {
    // Read before the loop because PATHS includes a call that asks to move the clock by 3600
    // seconds.
    const before = server.settings.now();
    for (const [url, method] of PATHS) {
      const reply = await send(host, url, method);
      // The url is paired with the status so that a failure names the path that got through.
      expect([url, reply.statusCode]).toEqual([url, 421]);
      expect(reply.headers['content-type']).toMatch(/^text\/plain/);
      expect(reply.body).toContain('421');
    }
    // A move that got through would add 3,600,000 ms; the 60,000 allowed here leaves room for the
    // time the requests themselves take.
    expect(server.settings.now() - before).toBeLessThan(60_000);
  });

  it.each([
    ['localhost with its port', 'localhost:8080'],
    ['127.0.0.1 with its port', '127.0.0.1:8080'],
    ['[::1] with its port', '[::1]:8080'],
    ['a name in any case', 'LocalHost:8080'],
    ['the public address', 'shop.example.test'],
    ['a listed name with the server’s port', 'phone.lan:8080'],
    ['a listed name with its own port', 'tablet.lan:9000'],
    ['the interface it listens on', '192.168.1.20:8080'],
  ])('serves %s (%s)', async (_case, host) => {
    for (const [url, method] of PATHS) {
      const reply = await send(host, url, method);
      // Only 421 is ruled out, as the paths differ in what they answer once past the gate.
      expect([url, reply.statusCode]).not.toEqual([url, 421]);
    }
    // Without one plain success, a server that failed on each path with some other status would
    // pass the loop above.
    expect((await send(host, '/', 'GET')).statusCode).toBe(200);
  });

  it('serves the port the server was reached on, whatever it was set to', async () => {
    // Port 0 lets the system pick a free port, so the configured number cannot be the one the gate
    // has to accept.
    const listening = await startTestServer({ port: 0 });
    try {
      const port = new URL(listening.url).port;
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          http
            .get({ host: '127.0.0.1', port, path: '/privacy', headers: { host } }, (response) => {
              // The body is not needed but has to be drained, or the response never ends and its
              // socket stays occupied.
              response.resume();
              resolve(response.statusCode ?? 0);
            })
            .on('error', reject);
        });
      expect(await status(`localhost:${port}`)).toBe(200);
      // Had the system picked 50000, `localhost:50000` is served and `localhost:50001` is refused.
      expect(await status(`localhost:${Number(port) + 1}`)).toBe(421);
    } finally {
      // In `finally`, so that a failed expectation does not leave the port open for the rest of
      // the run.
      await listening.close();
    }
  });
});

describe('the origin gate', () => {
  let server: TestServer;
  // A new server for each test, because a clock once moved cannot be moved back and a later test
  // would start from the shifted time.
  beforeEach(async () => {
    server = await startTestServer({ allowedOrigins: ['https://web.example.test'] });
  });
  afterEach(() => server.close());

  const OWN = 'http://127.0.0.1';

  /** A signed sandbox/clock call, with the key, from a page of `origin` (none: the phone app). */
  const moveClock = (headers: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/api/sandbox/clock',
      headers: {
        host: '127.0.0.1',
        'content-type': 'application/x-www-form-urlencoded',
        [SANDBOX_KEY_HEADER]: server.sandboxKey,
        ...headers,
      },
      payload: server.signed({ seconds: '3600' }),
    });

  // `null` here is the literal text browsers send for a page without an origin of its own, not a
  // missing header. The last case has no origin at all and is recognised by `sec-fetch-site`
  // alone.
  it.each([
    ['another site', { origin: 'https://rebind.test' }],
    ['our name on another port', { origin: 'http://127.0.0.1:3000' }],
    ['a sandboxed frame or a file', { origin: 'null' }],
    ['not a web address', { origin: 'chrome-extension://abc' }],
    ['another site that sent no origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses an API call from %s before it runs', async (_case, headers) => {
    // The calls carry a valid signature and key, so the origin is the one thing left to refuse
    // them for, and the clock shows whether the move ran anyway.
    const before = server.settings.now();
    const reply = await moveClock(headers);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ code: Codes.refused, msg: FOREIGN_ORIGIN_MSG, obj: null });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(server.settings.now() - before).toBeLessThan(60_000);
  });

  // The form carries the right key and an account that was just signed in, so it would be carried
  // out if the origin were let through.
  it('refuses the sandbox page’s form posted from another site before it acts', async () => {
    const token = await server.signIn('13700009001');
    const reply = await server.app.inject({
      method: 'POST',
      url: '/sandbox/balance',
      headers: {
        host: '127.0.0.1',
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://rebind.test',
      },
      payload: `key=${server.sandboxKey}&account=13700009001&availableAmount=500`,
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ code: Codes.refused, msg: FOREIGN_ORIGIN_MSG });
    // Asks the server itself for the balance: 0 instead of the posted 500 shows that the refusal
    // came before the write.
    const balance = await server.call('user/asset/balance', { accessToken: token });
    expect(balance.obj).toMatchObject({ totalAmount: 0 });
  });

  // `granted` is the expected access-control-allow-origin: a page of our own origin and a client
  // without one need no grant, while a listed origin has to get its own name back.
  it.each([
    ['the phone app (no origin)', {}, undefined],
    ['our own page', { origin: OWN, 'sec-fetch-site': 'same-origin' }, undefined],
    ['a listed web build', { origin: 'https://web.example.test' }, 'https://web.example.test'],
  ])('carries out a call from %s', async (_case, headers, granted) => {
    const before = server.settings.now();
    const reply = await moveClock(headers);
    expect(reply.json()).toMatchObject({ code: Codes.ok });
    // 3600 seconds are 3,600,000 ms; time that passes during the call only adds to that, so the
    // bound is a lower one.
    expect(server.settings.now() - before).toBeGreaterThanOrEqual(3600_000);
    expect(reply.headers['access-control-allow-origin']).toBe(granted);
  });

  // Reading a page changes nothing, so it is not refused; without the allow-origin header the
  // browser keeps the content from the other site's script.
  it('lets another site read no page, though the page goes out', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/privacy',
      headers: { host: '127.0.0.1', origin: 'https://rebind.test' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  describe('OPTIONS', () => {
    // Sends no key or signature, as a browser's preflight carries neither; the answer has to rest
    // on the headers alone.
    const preflight = (headers: Record<string, string>) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/sandbox/clock',
        headers: { host: '127.0.0.1', 'access-control-request-method': 'POST', ...headers },
      });

    it('grants another site nothing', async () => {
      const reply = await preflight({ origin: 'https://rebind.test' });
      expect(reply.statusCode).toBe(403);
      // Goes through all the header names, so a stray grant of methods or headers fails as well as
      // one of the origin.
      for (const name of Object.keys(reply.headers)) expect(name).not.toMatch(/^access-control-/);
    });

    it('grants a listed web build its calls, and needs no grant for our own pages', async () => {
      const listed = await preflight({ origin: 'https://web.example.test' });
      expect(listed.statusCode).toBe(204);
      // `vary` has to mention the origin, since the answer differs by it and a cache could
      // otherwise hand one origin's grant to another.
      expect(listed.headers).toMatchObject({
        'access-control-allow-origin': 'https://web.example.test',
        'access-control-allow-methods': expect.stringContaining('POST'),
        vary: expect.stringMatching(/origin/i),
      });
      const own = await preflight({ origin: OWN });
      expect(own.statusCode).toBe(204);
      expect(own.headers['access-control-allow-origin']).toBeUndefined();
      const plain = await preflight({});
      // An OPTIONS request without an origin is answered as a plain question about methods,
      // through `allow`.
      expect([plain.statusCode, plain.headers.allow]).toEqual([204, 'GET, HEAD, POST, OPTIONS']);
    });
  });
});

describe('the gate settings', () => {
  // A copy, because the cases write into `process.env` itself and a mere reference would change
  // along with it.
  const saved = { ...process.env };
  afterEach(() => {
    // Spread again, so that the next case edits a new object and `saved` keeps the starting
    // values.
    process.env = { ...saved };
  });

  // The values are tidied as they are read: blanks around commas go, `Tablet.lan` becomes lower
  // case and the slash at the end of an origin is dropped.
  it.each([
    [
      'ZOVADA_ALLOWED_HOSTS',
      'phone.lan, Tablet.lan:9000',
      { allowedHosts: ['phone.lan', 'tablet.lan:9000'] },
    ],
    [
      'ZOVADA_ALLOWED_ORIGINS',
      'https://web.example.test/',
      { allowedOrigins: ['https://web.example.test'] },
    ],
  ])('reads %s', (name, value, expected) => {
    process.env[name] = value;
    expect(defaultSettings()).toMatchObject(expected);
  });

  // A host entry is a name with an optional port, without scheme or path; an origin needs its
  // scheme and may not go on into a path such as `/app`.
  it.each([
    ['ZOVADA_ALLOWED_HOSTS', 'http://phone.lan'],
    ['ZOVADA_ALLOWED_HOSTS', 'phone.lan/path'],
    ['ZOVADA_ALLOWED_ORIGINS', 'web.example.test'],
    ['ZOVADA_ALLOWED_ORIGINS', 'https://web.example.test/app'],
  ])('stops the start on %s=%s, naming it', (name, value) => {
    process.env[name] = value;
    // Given a string, `toThrow` looks for it within the message, so the error has to mention the
    // variable at fault.
    expect(() => defaultSettings()).toThrow(name);
  });
});
