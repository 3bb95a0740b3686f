/*
 * Runs the real request client and the app's own store against a small HTTP server to check what
 * an answer's code does to the signed-in user. A test sets `answers` by endpoint path, sends
 * requests and reads the store. Setup has a fixed order: the server listens, its port goes into
 * the host setting, and only then are client and store loaded. All tests share that one server and
 * store, so the state is set up again before each.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiPaths } from '../services/paths';
import type * as RequestModule from '../services/request';
import type * as StoreModule from './index';

jest.mock('../services/device', () => ({
  deviceFacts: () => ({
    version: '1.0.0',
    deviceSystem: 'iOS',
    deviceBrand: 'Apple',
    deviceModel: 'iPhone 15',
    deviceVersion: '18.1',
  }),
}));

/** What the test server answers, by endpoint path (the URL after the host's "/api/"). */
let answers: Record<string, unknown>;
let server: Server;
let request: typeof RequestModule;
let models: typeof StoreModule;
let store: StoreModule.AppStore;

const json = (res: ServerResponse, value: unknown) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is not needed but must be drained, because 'end' comes only after it has been
    // consumed.
    req.resume();
    // A URL "/api/a/b" gives the key "a/b". Paths without an entry in `answers` get a plain
    // "0000".
    const path = (req.url ?? '').slice('/api/'.length);
    req.on('end', () => json(res, answers[path] ?? { code: '0000' }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The host is a build-time setting; point it at this server before the client is loaded.
  process.env.EXPO_PUBLIC_API_HOST = `http://127.0.0.1:${port}/api/`;
  request = require('../services/request');

  // The app's own store, wired to the client as the app wires it. It is built on a fake clock so
  // that redux-persist's start-up time-out and save interval never outlive the test; the requests
  // need the real one.
  jest.useFakeTimers();
  models = require('./index');
  store = models.store;
  const { persistor } = models;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) resolve();
    };
    // Subscribing comes before the manual check, so the end of the start-up read is noticed
    // whether it comes before or after this point.
    persistor.subscribe(check);
    check();
  });
  jest.useRealTimers();
});

afterAll(async () => {
  // Connections kept open for reuse would hold back the callback of `close`, so they are ended
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answers = {};
  // An earlier test may have signed the user out, so every test signs in again. The spinner is
  // shown as well, otherwise finding it hidden would prove nothing.
  store.dispatch(
    models.user.login({
      accessToken: 'tok-1',
      userInfo: { mobile: '13800000001', nickName: '小明' },
    }),
  );
  store.dispatch(models.utils.showLoading());
});

const userState = () => store.getState().user;

describe('answers of the real request client', () => {
  it('"0006" signs the user out, keeps the mobile and still hands the caller the answer', async () => {
    answers[ApiPaths.getUserInfo] = { code: '0006', msg: '登录已失效' };

    const answer = await request.apiRequest(ApiPaths.getUserInfo, {
      body: { accessToken: 'tok-1' },
    });

    // The sign-out does not turn the answer into an error: the caller receives code and message
    // unchanged.
    expect(answer).toEqual({ code: '0006', msg: '登录已失效' });
    expect(userState().token).toBeUndefined();
    expect(userState().userAccount).toBe('13800000001');
    expect(userState().userInfo).toEqual({});
    expect(store.getState().utils.showSpinnerOverlay).toBe(false);
  });

  it('any other code leaves the user signed in and only hides the spinner', async () => {
    answers[ApiPaths.getUserInfo] = { code: '1001', msg: '失败' };

    await request.apiRequest(ApiPaths.getUserInfo, { body: { accessToken: 'tok-1' } });

    expect(userState().token).toBe('tok-1');
    expect(store.getState().utils.showSpinnerOverlay).toBe(false);
  });

  it('an effect answered "0006" leaves the user signed out', async () => {
    answers[ApiPaths.getUserInfo] = { code: '0006', msg: '登录已失效' };

    // The effect carries on with the "0006" answer after the client has already signed the user
    // out, and must not write a user record or token back.
    await store.dispatch(models.user.getUserInfo('tok-1'));

    expect(userState().token).toBeUndefined();
    expect(userState().userInfo).toEqual({});
  });

  it('two requests ended by "0006" together keep the mobile of the user', async () => {
    answers[ApiPaths.getUserInfo] = { code: '0006', msg: '登录已失效' };
    answers[ApiPaths.myBalance] = { code: '0006', msg: '登录已失效' };

    // Whichever sign-out comes second finds `userInfo` already empty. The mobile must then survive
    // from `userAccount` instead of being replaced by a missing value.
    await Promise.all([
      request.apiRequest(ApiPaths.getUserInfo, { body: { accessToken: 'tok-1' } }),
      request.apiRequest(ApiPaths.myBalance, { body: { accessToken: 'tok-1' } }),
    ]);

    expect(userState().token).toBeUndefined();
    expect(userState().userAccount).toBe('13800000001');
  });
});
