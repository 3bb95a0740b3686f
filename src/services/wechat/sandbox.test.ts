/*
 * Plays the user of WeChat's browser sandbox: a test starts a bridge call, waits until its request
 * is on the sheet, confirms or cancels it, and checks how the call ends. Storage is emptied and
 * the sandbox's server calls are replaced before each test. The request queue outlives a single
 * test, so the clean-up afterwards cancels whatever still waits. An answer goes to the request on
 * show, unless it names the id of another one, in which case it is ignored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import wechat from './index.web';
import {
  cancel,
  confirm,
  getPending,
  MAX_SANDBOX_IDENTITIES,
  SANDBOX_IDENTITIES_KEY,
  sandboxIdentities,
  sandboxServer,
  setSandboxInstalled,
  subscribe,
  useSandboxRequest,
} from './sandbox';
import { WeChatError, type MiniProgramCard, type TimelinePicture } from './types';

const card: MiniProgramCard = {
  type: 'mini',
  title: '栎禾优选',
  thumbImage: 'http://cdn.test/poster.png',
  description: '来自alice的分享',
  webpageUrl: 'http://app.test/download',
  userName: 'gh_mini',
  path: '/pages/home/index?ruser=alice',
  miniProgramType: 0,
  withShareTicket: false,
};

const picture: TimelinePicture = {
  type: 'imageUrl',
  title: '栎禾优选',
  imageUrl: 'http://cdn.test/poster.png',
  withShareTicket: false,
};

const payment = {
  partnerId: '1900000109',
  prepayId: 'wx20240101prepay',
  nonceStr: 'n0nce5tr',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'MD5',
};

/**
 * Counts authorisations over the whole run and is not reset between tests, so expectations build
 * openids from its current value instead of a fixed number.
 */
let issued = 0;

/** Lets a request that reads the device or the server first reach the sheet. */
const shown = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // WeChat's side of the sandbox lives on the local server; here it answers at once, each new
  // WeChat user with an openid of its own.
  jest.spyOn(sandboxServer, 'authorize').mockImplementation(async (openid) => {
    // With the counter at 0 and no openid given, this answers code "code-1", openid "sandbox-new1"
    // and a name ending in "new1". A chosen openid is kept, but the code is still a new one.
    issued += 1;
    const id = openid ?? `sandbox-new${issued}`;
    return { code: `code-${issued}`, openid: id, nickName: `微信用户${id.slice(-4)}` };
  });
  // The payment request itself holds no amount, so 12050 on the sheet can come only from this
  // call.
  jest.spyOn(sandboxServer, 'prepayAmount').mockResolvedValue(12050);
  jest.spyOn(sandboxServer, 'pay').mockResolvedValue();
});

afterEach(async () => {
  // Leave no request waiting for the next test.
  await shown();
  // The wait above lets requests that are still reading reach the sheet first. Each cancel then
  // brings the next one on show, hence the loop.
  while (getPending()) cancel();
  // Null takes back the run-time switch, so that the build's setting counts again.
  setSandboxInstalled(null);
  delete process.env.EXPO_PUBLIC_WX_SANDBOX_INSTALLED;
  jest.restoreAllMocks();
});

describe('isWXAppInstalled', () => {
  // The run-time switch wins over the build's setting, and the setting turns WeChat off only when
  // it is exactly 'false': '0' leaves it installed.
  it.each([
    { label: 'by default', env: undefined, override: null, installed: true },
    { label: 'when the build says false', env: 'false', override: null, installed: false },
    { label: 'when the build says anything else', env: '0', override: null, installed: true },
    { label: 'when switched off at run time', env: undefined, override: false, installed: false },
    { label: 'when switched on over the build', env: 'false', override: true, installed: true },
  ])('answers $installed $label', async ({ env, override, installed }) => {
    // Undefined must not be assigned: `process.env` would store it as the text 'undefined'.
    if (env !== undefined) process.env.EXPO_PUBLIC_WX_SANDBOX_INSTALLED = env;
    setSandboxInstalled(override);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(installed);
  });
});

describe('a request', () => {
  it.each([
    {
      name: 'sendAuthRequest',
      start: () => wechat.sendAuthRequest('snsapi_userinfo'),
      shown: { kind: 'auth', title: '微信授权', scope: 'snsapi_userinfo', identities: [] },
    },
    {
      name: 'pay',
      start: () => wechat.pay(payment),
      shown: { kind: 'pay', payment, payAmount: 12050 },
    },
    {
      name: 'shareToSession',
      start: () => wechat.shareToSession(card),
      shown: { kind: 'shareSession', card },
    },
    {
      name: 'shareToTimeline',
      start: () => wechat.shareToTimeline(picture),
      shown: { kind: 'shareTimeline', picture },
    },
  ])('of $name shows what the sheet needs and waits for the user', async ({ start, shown: on }) => {
    let settled = false;
    // The flag is set whether the call completes or fails, so a call that ends early in either way
    // is noticed below.
    const outcome = start().finally(() => {
      settled = true;
    });

    await shown();
    expect(getPending()).toMatchObject(on);
    // Gives the call some more time in which it could wrongly finish without the user.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);

    confirm();
    await outcome;
    expect(getPending()).toBeNull();
  });

  it.each([
    {
      name: 'sendAuthRequest',
      start: () => wechat.sendAuthRequest('snsapi_userinfo'),
      outcome: { code: expect.stringMatching(/^code-/) },
    },
    { name: 'pay', start: () => wechat.pay(payment), outcome: { errCode: 0, errStr: '' } },
    { name: 'shareToSession', start: () => wechat.shareToSession(card), outcome: undefined },
    { name: 'shareToTimeline', start: () => wechat.shareToTimeline(picture), outcome: undefined },
  ])('of $name confirmed completes like WeChat', async ({ start, outcome }) => {
    const answer = start();
    // Authorisation reads the device and payment reads the amount before their requests are shown.
    // A confirm sent earlier would find nothing on show and be ignored, and the call would keep
    // waiting.
    await shown();
    confirm();
    await expect(answer).resolves.toEqual(outcome);
  });

  // Both requests wait in one queue and each confirm answers the one then on show. The server is
  // asked once per confirm, so the codes differ.
  it('gives every confirmed authorisation its own code', async () => {
    const first = wechat.sendAuthRequest('snsapi_userinfo');
    const second = wechat.sendAuthRequest('snsapi_userinfo');
    await shown();
    confirm();
    await shown();
    confirm();
    const [a, b] = await Promise.all([first, second]);
    expect(a.code).not.toBe(b.code);
  });

  // Unlike the other calls, a cancelled payment completes instead of rejecting; the caller tells
  // it from a paid one by `errCode`.
  it('of pay cancelled completes with WeChat’s cancel code and no text', async () => {
    const answer = wechat.pay(payment);
    await shown();
    cancel();
    await expect(answer).resolves.toEqual({ errCode: -2, errStr: '' });
  });

  it.each([
    { name: 'sendAuthRequest', start: () => wechat.sendAuthRequest('snsapi_userinfo') },
    { name: 'shareToSession', start: () => wechat.shareToSession(card) },
    { name: 'shareToTimeline', start: () => wechat.shareToTimeline(picture) },
  ])('of $name cancelled rejects with the cancel code', async ({ start }) => {
    const answer = start();
    await shown();
    cancel();
    // Both endings become a value, so a call that wrongly completes gives 'completed' and fails
    // the checks below instead of skipping them.
    const err = await answer.then(
      () => 'completed',
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(WeChatError);
    expect(err).toHaveProperty('errCode', -2);
  });
});

describe('the sandbox server', () => {
  it('is asked for the code of a confirmed authorisation', async () => {
    jest
      .spyOn(sandboxServer, 'authorize')
      .mockResolvedValue({ code: 'code-from-server', openid: 'sandbox-a', nickName: '微信用户a' });

    const answer = wechat.sendAuthRequest('snsapi_userinfo');
    await shown();
    confirm();
    await expect(answer).resolves.toEqual({ code: 'code-from-server' });
  });

  it('marks the prepay order of a confirmed payment paid, and only then', async () => {
    // Spying again on a method that is already a spy returns the same spy with its answer, which
    // gives this test a handle on the calls.
    const serverPay = jest.spyOn(sandboxServer, 'pay');

    const cancelled = wechat.pay(payment);
    await shown();
    cancel();
    // The call has to end before the check, or a late server payment would go unnoticed.
    await cancelled;
    expect(serverPay).not.toHaveBeenCalled();

    const paid = wechat.pay(payment);
    await shown();
    confirm();
    await paid;
    expect(serverPay).toHaveBeenCalledWith('wx20240101prepay');
  });

  it('shows the amount the server holds for the prepay id', async () => {
    // An amount other than the default shows that the sheet follows the server's answer.
    const asked = jest.spyOn(sandboxServer, 'prepayAmount').mockResolvedValue(99);
    const paid = wechat.pay(payment);
    await shown();
    expect(asked).toHaveBeenCalledWith('wx20240101prepay');
    expect(getPending()).toMatchObject({ kind: 'pay', payAmount: 99 });
    confirm();
    await paid;
  });

  // The amount is asked for before the sheet opens, so an unknown prepay id ends the call with the
  // server's own error and the user is not asked.
  it('failing to find the prepay id fails the payment call, with no sheet shown', async () => {
    const down = new Error('支付单不存在');
    jest.spyOn(sandboxServer, 'prepayAmount').mockRejectedValue(down);
    const serverPay = jest.spyOn(sandboxServer, 'pay');

    await expect(wechat.pay(payment)).rejects.toBe(down);
    expect(getPending()).toBeNull();
    expect(serverPay).not.toHaveBeenCalled();
  });

  // The user has already confirmed here. The call must still reject, because a result with code 0
  // would tell the caller that the order is paid.
  it('failing to pay makes the payment call fail', async () => {
    const down = new Error('sandbox server down');
    jest.spyOn(sandboxServer, 'pay').mockRejectedValue(down);

    const answer = wechat.pay(payment);
    await shown();
    confirm();
    await expect(answer).rejects.toBe(down);
  });
});

describe('WeChat identities of this device', () => {
  // Runs one whole sign-in and returns the request as it was on the sheet, before the answer. The
  // confirm names no request id, so it answers the one on show; without `choice` the server is
  // asked for a new WeChat user.
  const signIn = async (choice?: string) => {
    const answer = wechat.sendAuthRequest('snsapi_userinfo');
    await shown();
    const offered = getPending();
    confirm(undefined, { openid: choice });
    await answer;
    return offered;
  };
  // A function, because the spy is made anew before each test; a value read here would be the real
  // method, taken before any spy exists.
  const authorize = () => jest.mocked(sandboxServer.authorize);

  it('offers each earlier WeChat user, newest first, and signs in as the one chosen', async () => {
    expect(await signIn()).toMatchObject({ identities: [] });
    expect(authorize()).toHaveBeenLastCalledWith(undefined);
    await signIn();
    const [newest, older] = (await sandboxIdentities.list()).map((i) => i.openid);
    expect(newest).not.toBe(older);

    // Choosing the second of two: the sheet still offers [newest, older], the server is asked for
    // `older`, and the stored list then reads [older, newest].
    const offered = await signIn(older);
    expect(offered).toMatchObject({ kind: 'auth' });
    expect(offered?.kind === 'auth' && offered.identities.map((i) => i.openid)).toEqual([
      newest,
      older,
    ]);
    expect(authorize()).toHaveBeenLastCalledWith(older);
    // The one chosen moves to the front; no identity is listed twice.
    expect((await sandboxIdentities.list()).map((i) => i.openid)).toEqual([older, newest]);
  });

  it('keeps the identities on the device under their own key, however the app signs out', async () => {
    await signIn();
    // Reads the storage directly instead of through `list`, which pins the key and the stored
    // form: an openid and a name, without the code.
    const stored = JSON.parse((await AsyncStorage.getItem(SANDBOX_IDENTITIES_KEY)) ?? '[]');
    expect(stored).toEqual([{ openid: 'sandbox-new' + issued, nickName: expect.any(String) }]);
  });

  it(`keeps the ${MAX_SANDBOX_IDENTITIES} most recent`, async () => {
    // Two sign-ins more than the limit, each as a new WeChat user, so the two oldest must drop out
    // and the last one issued stands first.
    for (let i = 0; i < MAX_SANDBOX_IDENTITIES + 2; i++) await signIn();
    const kept = await sandboxIdentities.list();
    expect(kept).toHaveLength(MAX_SANDBOX_IDENTITIES);
    expect(kept[0].openid).toBe(`sandbox-new${issued}`);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"openid":"x"}'],
    ['entries without an openid', '[{"nickName":"x"},null,7]'],
  ])('reads stored data that is %s as no identities', async (_case, text) => {
    await AsyncStorage.setItem(SANDBOX_IDENTITIES_KEY, text);
    expect(await sandboxIdentities.list()).toEqual([]);
    // And the next sign-in still works and is kept.
    await signIn();
    // Exactly one entry: the unusable data was replaced, not added to.
    expect(await sandboxIdentities.list()).toHaveLength(1);
  });

  it('still signs in when the device cannot keep the identity', async () => {
    // Only the write fails. The code has been granted by then, so the bridge logs the error and
    // completes the sign-in.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota'));
    const answer = wechat.sendAuthRequest('snsapi_userinfo');
    await shown();
    confirm();
    await expect(answer).resolves.toEqual({ code: expect.stringMatching(/^code-/) });
  });
});

describe('the queue', () => {
  it('shows one request at a time, in the order they came', async () => {
    const auth = wechat.sendAuthRequest('snsapi_userinfo');
    // The waits fix the order. Authorisation and payment read something before they join the
    // queue, while a share joins at once and could otherwise overtake them.
    await shown();
    const paid = wechat.pay(payment);
    await shown();
    const shared = wechat.shareToSession(card);

    expect(getPending()?.kind).toBe('auth');
    confirm();
    await expect(auth).resolves.toHaveProperty('code');

    // The payment was queued while the authorisation was on show and comes up without a new call.
    expect(getPending()?.kind).toBe('pay');
    cancel();
    await expect(paid).resolves.toEqual({ errCode: -2, errStr: '' });

    expect(getPending()?.kind).toBe('shareSession');
    confirm();
    await expect(shared).resolves.toBeUndefined();
    expect(getPending()).toBeNull();
  });

  it('tells listeners when the request on show changes, until they leave', async () => {
    const listener = jest.fn();
    const leave = subscribe(listener);

    // The cancels below reject these calls; the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void wechat.sendAuthRequest('snsapi_userinfo').catch(() => undefined);
    await shown();
    expect(listener).toHaveBeenCalledTimes(1);
    // A request queued behind the one on show changes nothing on screen.
    void wechat.shareToTimeline(picture).catch(() => undefined);
    expect(listener).toHaveBeenCalledTimes(1);

    // One request leaves and the next comes on show, which reaches the listener as a single
    // change.
    cancel();
    expect(listener).toHaveBeenCalledTimes(2);
    leave();
    // Empties the queue after the listener has left, so the count has to stay at two.
    cancel();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('answers only the request an id names, so a second tap cannot answer the next one', async () => {
    const first = wechat.pay(payment);
    const second = wechat.pay({ ...payment, prepayId: 'second' });
    await shown();
    const firstId = getPending()!.id;

    // The first confirm answers the request and brings the second payment on show. The repeated
    // confirm and the cancel still name the old id and must do nothing; without an id they would
    // settle the second payment.
    confirm(firstId);
    confirm(firstId);
    cancel(firstId);

    await expect(first).resolves.toEqual({ errCode: 0, errStr: '' });
    expect(getPending()).toMatchObject({ kind: 'pay', payment: { prepayId: 'second' } });
    expect(getPending()!.id).not.toBe(firstId);
    cancel();
    await expect(second).resolves.toEqual({ errCode: -2, errStr: '' });
  });

  it('ignores an answer when nothing is on show', () => {
    expect(() => {
      confirm();
      cancel();
    }).not.toThrow();
    expect(getPending()).toBeNull();
  });
});

it('useSandboxRequest re-renders with the request on show', async () => {
  const { result } = renderHook(() => useSandboxRequest());
  expect(result.current).toBeNull();

  let shared: Promise<void> | undefined;
  // A share is on show as soon as it is called, so a synchronous `act` is enough to have the hook
  // re-rendered before the next check. The braces keep the promise from being returned, which
  // would make `act` asynchronous.
  act(() => {
    shared = wechat.shareToTimeline(picture);
  });
  expect(result.current).toMatchObject({ kind: 'shareTimeline', picture });

  // Answers with the id taken from the hook's own result, as a sheet built on the hook can do.
  act(() => confirm(result.current!.id));
  expect(result.current).toBeNull();
  await shared;
});
