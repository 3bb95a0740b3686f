/*
 * Runs the request client against a real HTTP server on the loopback address, so the bytes on the
 * wire are checked and not a mocked fetch. The server stores each request in `received` and then
 * lets the current `handler` answer it; a test replaces the handler to choose the answer. Signals
 * the client sends to the store land in `dispatched` by type. The server must be listening before
 * the client is loaded, because its host setting is put in the environment first.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as RequestModule from './request';
import type * as BridgeModule from './storeBridge';

// Fixed device facts, so the signing string is known to the letter.
jest.mock('./device', () => ({
  deviceFacts: () => ({
    version: '1.0.0',
    deviceSystem: 'iOS',
    deviceBrand: 'Apple',
    deviceModel: 'iPhone 15',
    deviceVersion: '18.1',
  }),
}));

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * The body text before any form decoding, so that field order and escaping can still be seen.
   */
  raw: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, received: Received) => void;

const json = (res: ServerResponse, value: unknown) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
};

let server: Server;
/**
 * Looked up anew for each request, so a test may replace it while the server is running.
 */
let handler: Handler;
let received: Received[];
let request: typeof RequestModule;
let bridge: typeof BridgeModule;
let dispatched: string[];

/** The wire does not depend on the endpoint: any path and fields, sent as they are. */
const send = (path: string, options?: RequestModule.RequestOptions) =>
  (
    request.apiRequest as (path: string, options?: RequestModule.RequestOptions) => Promise<unknown>
  )(path, options);

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    // Decodes across chunk borders, so a Chinese character split between two chunks is not
    // damaged.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, raw };
      // Stored before the handler answers, so `received[0]` is there once the awaited send has
      // settled.
      received.push(entry);
      handler(req, res, entry);
    });
  });
  // Port 0 lets the system pick a free one; the number can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The host is a build-time setting; point it at this server before the client is loaded.
  process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${port}/api/`;
  // A require and not an import, since imports run before this hook could set the host. The
  // imports of these modules at the top are types only and load nothing.
  request = require('./request');
  bridge = require('./storeBridge');
  AppConfig = require('./config').AppConfig;
  // Must belong to the same platform as the client picks under test, or each signature check would
  // fail.
  SECRET = AppConfig.APP_SEC_KEY.ios;
});

afterAll(async () => {
  // Open connections are cut first: `close` waits for them, and the time-out test leaves a request
  // that is never answered.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  dispatched = [];
  // A refusal: most cases read what was sent, and a refusal reaches the caller as it came,
  // whatever the endpoint's answer shape.
  handler = (_req, res) => json(res, { code: '1000', msg: 'ok', obj: null });
  bridge.connectStore((action) => dispatched.push(action.type));
});

let AppConfig: typeof import('./config').AppConfig;
let SECRET: string;

/** What a server does: decode the form and rebuild the signing string from the received fields. */
function verify(raw: string) {
  // Decoding also turns a bare "+" into a space, so a value the client failed to escape would come
  // out changed and break the signature.
  const form = new URLSearchParams(raw);
  const names = [...form.keys()].filter((n) => n !== 'sign' && n !== 'base64Code').sort();
  // Fields b=2 and a=1 give "a=1&b=2&key=" followed by the secret. The values are the decoded
  // ones, not their percent-encoded form.
  const signing = names.map((n) => `${n}=${form.get(n)}&`).join('') + `key=${SECRET}`;
  const expected = createHash('md5').update(signing, 'utf8').digest('hex').toUpperCase();
  return { form, names, signing, valid: form.get('sign') === expected };
}

describe('signed form', () => {
  it('signs the names in code-unit order and ends with the secret', async () => {
    await send('/mall/order/detail', {
      body: { orderNo: 'A001', accessToken: 'tok' },
    });
    const { names, signing, valid } = verify(received[0].raw);
    expect(names).toEqual([
      'accessToken',
      'appKey',
      'deviceBrand',
      'deviceModel',
      'deviceSystem',
      'deviceVersion',
      'orderNo',
      'timestamp',
      'version',
    ]);
    expect(signing).toMatch(
      new RegExp(
        `^accessToken=tok&appKey=${AppConfig.APP_KEY.ios}&deviceBrand=Apple&.*&key=${SECRET}$`,
      ),
    );
    expect(valid).toBe(true);
    expect(received[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
  });

  it('keeps the caller order on the wire, then the new common fields, then sign', async () => {
    await send('user/login', {
      body: { zeta: 'z', alpha: 'a', version: '9' },
    });
    // Splitting the raw text is sound because "&" and "=" inside values are percent-encoded,
    // leaving only the separators.
    const names = received[0].raw.split('&').map((pair) => pair.split('=')[0]);
    // `version` is the caller's slot, overwritten in place by the device's value.
    expect(names).toEqual([
      'zeta',
      'alpha',
      'version',
      'timestamp',
      'appKey',
      'deviceSystem',
      'deviceBrand',
      'deviceModel',
      'deviceVersion',
      'sign',
    ]);
    expect(new URLSearchParams(received[0].raw).get('version')).toBe('1.0.0');
  });

  it('leaves out 0, false, empty and missing values but sends the text "0"', async () => {
    // The number 0 is dropped but the text "0" is kept, as only numbers are compared with zero;
    // `h` shows that other numbers go out as text.
    await send('x', {
      body: { a: 0, b: '', c: false, d: Number.NaN, e: undefined, f: '0', g: null, h: 7 },
    });
    const { form, valid } = verify(received[0].raw);
    expect(['a', 'b', 'c', 'd', 'e', 'g'].filter((n) => form.has(n))).toEqual([]);
    expect(form.get('f')).toBe('0');
    expect(form.get('h')).toBe('7');
    expect(valid).toBe(true);
  });

  it('sends common fields and sign for a request without fields', async () => {
    await send('jd/home');
    const { names, form, valid } = verify(received[0].raw);
    // Timestamp, version, appKey and four device fields; `verify` has already left `sign` out of
    // the names.
    expect(names).toHaveLength(7);
    expect(form.get('timestamp')).toMatch(/^\d{10}$/);
    // The client rounds to whole seconds, which alone can shift the value by half a second, so an
    // exact match would fail at times.
    expect(Math.abs(Number(form.get('timestamp')) - Date.now() / 1000)).toBeLessThan(2);
    expect(valid).toBe(true);
  });

  it('sends base64Code without signing it, and "+" survives the form decoder', async () => {
    const picture = 'iVBOR+w0K/Gg==';
    await send('/api/tq/uploadBase64Img', {
      body: { accessToken: 't', base64Code: picture },
    });
    const { form, signing, valid } = verify(received[0].raw);
    expect(form.get('base64Code')).toBe(picture);
    expect(signing).not.toContain('base64Code');
    expect(valid).toBe(true);
  });

  it('delivers "&", "=" and Chinese text intact and signs their raw values', async () => {
    const nickName = 'A&B=C 小明+';
    await send('/user/updateInfo', { body: { nickName, accessToken: 't' } });
    const { form, signing, valid } = verify(received[0].raw);
    expect(form.get('nickName')).toBe(nickName);
    // Unescaped, the value would split at its "&" into nickName "A" and a stray field "B".
    expect([...form.keys()]).not.toContain('B');
    expect(signing).toContain(`nickName=${nickName}&`);
    expect(valid).toBe(true);
  });

  it('sends a multipart body unchanged, unsigned, asking for JSON', async () => {
    const form = new FormData();
    form.append('file', 'content');
    await send('upload', { body: form });
    expect(received[0].headers.accept).toBe('application/json');
    // The boundary is made by fetch, so the client must not set a content type of its own for a
    // form.
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0].raw).toContain('content');
    expect(received[0].raw).not.toContain('sign');
  });
});

describe('addresses', () => {
  it('appends the path to the host as it stands, double slash included', async () => {
    await send('user/login');
    await send('/user/logout');
    // The host already ends in a slash, so a path that starts with one yields two. Nothing
    // normalises them.
    expect(received.map((r) => r.url)).toEqual(['/api/user/login', '/api//user/logout']);
  });
});

describe('answers', () => {
  it('completes with the envelope whatever its code and hides the spinner', async () => {
    handler = (_req, res) => json(res, { code: '1001', msg: '验证码错误' });
    await expect(send('x')).resolves.toEqual({ code: '1001', msg: '验证码错误' });
    expect(dispatched).toEqual(['utils/hideLoading']);
  });

  it('signs the user out on "0006" and still completes', async () => {
    handler = (_req, res) => json(res, { code: '0006', msg: '登录已失效' });
    await expect(send('/user/info')).resolves.toEqual({
      code: '0006',
      msg: '登录已失效',
    });
    // The order matters here: the sign-out is dispatched before the spinner is hidden.
    expect(dispatched).toEqual(['user/logout', 'utils/hideLoading']);
  });

  it.each([
    ['a 204 answer', 'POST', 204, ''],
    ['a DELETE answer', 'DELETE', 200, 'removed'],
  ])('reads %s as text', async (_name, method, status, text) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(status === 204 ? undefined : text);
    };
    await expect(send('x', { method })).resolves.toBe(text);
  });

  it.each([
    [502, '网关错误。'],
    [404, '发出的请求针对的是不存在的记录，服务器没有进行操作。'],
    [418, "I'm a Teapot"],
  ])('fails on HTTP %i with "%s"', async (status, message) => {
    handler = (_req, res) => {
      // All three rows send the same reason phrase. 502 and 404 are in the client's table and get
      // its text; 418 is not, so the phrase itself becomes the message.
      res.writeHead(status, "I'm a Teapot");
      res.end('raw body');
    };
    const failure = send('x');
    await expect(failure).rejects.toMatchObject({
      kind: 'http',
      status,
      message,
      response: 'raw body',
    });
    expect(dispatched).toEqual(['utils/hideLoading']);
  });

  it('fails on an answer that is not JSON', async () => {
    handler = (_req, res) => res.end('<html>oops</html>');
    await expect(send('x')).rejects.toMatchObject({ kind: 'decode' });
    expect(dispatched).toEqual(['utils/hideLoading']);
  });

  it('fits a "0000" answer to its endpoint: a text for a list reads as an empty list', async () => {
    // The code decides whether the shape is applied: under "0000" the text in `record` becomes an
    // empty list and "3" becomes the number 3.
    handler = (_req, res) => json(res, { code: '0000', obj: { record: 'x', maxPage: '3' } });
    await expect(send('/api/mall/supplychain/goods/query')).resolves.toEqual({
      code: '0000',
      obj: { record: [], maxPage: 3 },
    });
  });

  it('fails as undecodable on a "0000" answer without the fields its endpoint must have', async () => {
    handler = (_req, res) => json(res, { code: '0000', obj: { goodsName: 'x' } });
    await expect(send('/api/mall/supplychain/goods/detail')).rejects.toMatchObject({
      kind: 'decode',
      message: expect.stringContaining('obj.goodsId'),
    });
    expect(dispatched).toEqual(['utils/hideLoading']);
    // A refusal is the caller's to read, whatever it carries.
    handler = (_req, res) => json(res, { code: '1001', obj: 'x' });
    await expect(send('/api/mall/supplychain/goods/detail')).resolves.toEqual({
      code: '1001',
      obj: 'x',
    });
  });

  it('fails as a network failure on a "0000" answer whose shape could not be fetched', async () => {
    let offline!: typeof RequestModule;
    // A separate module registry gives a second copy of the client that sees the failing shape
    // loader, while the shared `request` keeps the real one.
    jest.isolateModules(() => {
      jest.doMock('./contract/onDemandShapes', () => ({
        loadOnDemandShapes: () => Promise.reject(new Error('offline')),
      }));
      offline = require('./request');
    });
    // Lifts the mock so that later loads get the real shapes again.
    jest.dontMock('./contract/onDemandShapes');
    const sendOffline = offline.apiRequest as (path: string) => Promise<unknown>;
    handler = (_req, res) => json(res, { code: '0000', obj: { zoduCart: {} } });
    await expect(sendOffline('/user/shopcart/myZoduCart')).rejects.toMatchObject({
      kind: 'network',
    });
    // A refusal needs no shape; nor does an answer of the first page.
    handler = (_req, res) => json(res, { code: '1001', msg: '请先登录' });
    await expect(sendOffline('/user/shopcart/myZoduCart')).resolves.toEqual({
      code: '1001',
      msg: '请先登录',
    });
    handler = (_req, res) => json(res, { code: '0000', obj: 'x' });
    // This succeeds although the loader rejects, so the shape of this path does not depend on the
    // fetch; the text again reads as an empty list.
    await expect(sendOffline('/app/home/navigations')).resolves.toEqual({ code: '0000', obj: [] });
  });

  it('fails on time-out and hides the spinner', async () => {
    handler = () => undefined; // never answers
    // The client's own timer aborts the fetch after 150 ms, and that aborted signal is what tells
    // a time-out from a network failure.
    await expect(send('slow', { timeout: 150 })).rejects.toMatchObject({
      kind: 'timeout',
    });
    expect(dispatched).toEqual(['utils/hideLoading']);
  });

  it('fails when the connection drops', async () => {
    // The socket closes before any header is sent, so fetch rejects with the timer's signal still
    // unset, which gives 'network'.
    handler = (req) => req.socket.destroy();
    await expect(send('x')).rejects.toMatchObject({ kind: 'network' });
    expect(dispatched).toEqual(['utils/hideLoading']);
  });
});
