/*
 * Checks how the bridge turns the WeChat SDK's answers and rejections into what its callers get.
 * The SDK is a fake: a test sets the answer for one call where the default will not do, calls the
 * bridge, and looks at the outcome or at what the SDK was handed. A refusal ends differently by
 * call: authorisation and shares reject, while a payment completes with WeChat's code and rejects
 * when the call itself failed.
 */
import wechat, { WeChatError, type MiniProgramCard, type TimelinePicture } from './index.native';

// The fake SDK of jest.setup.ts; each test sets the answers it needs.
const sdk = jest.requireMock<Record<string, jest.Mock>>('react-native-wechat-lib');

/** A rejection like the SDK's: WeChat's code in `code`, its text (or the code) as the message. */
function sdkError(code: number, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const card: MiniProgramCard = {
  type: 'mini',
  title: '栎禾优选',
  thumbImage: 'http://cdn.test/poster.png',
  description: '来自alice的分享',
  webpageUrl: 'http://app.test/download',
  userName: 'gh_mini',
  path: '/pages/home/index?ruser=alice',
  miniProgramType: 2,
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

beforeEach(() => {
  // Recorded calls go, the fake's default answers stay. The payment copy test needs both: it reads
  // the first recorded call and sets no answer of its own.
  jest.clearAllMocks();
});

it('is what `./wechat` resolves to under Jest', () => {
  // The tests import the native file by name; this pins that code importing the folder gets the
  // same module under Jest, not the browser one.
  expect(require.resolve('../wechat')).toBe(require.resolve('./index.native'));
  expect(require.resolve('./index.native')).toMatch(/index\.native\.ts$/);
});

it('registers the app id', async () => {
  await wechat.registerApp('wx123');
  expect(sdk.registerApp).toHaveBeenCalledWith('wx123');
});

describe('isWXAppInstalled', () => {
  it.each([
    { label: 'installed', answer: () => Promise.resolve(true), installed: true },
    { label: 'missing', answer: () => Promise.resolve(false), installed: false },
    {
      label: 'a failed check',
      // The answers are functions so that the rejection is created when the bridge asks. Created
      // with the table, it would be a rejected promise that nothing handles yet.
      answer: () => Promise.reject(new Error('registerApp required.')),
      installed: false,
    },
  ])('answers $installed for $label', async ({ answer, installed }) => {
    sdk.isWXAppInstalled.mockImplementationOnce(answer);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(installed);
  });
});

describe('sendAuthRequest', () => {
  it('asks for the scope and completes with the code', async () => {
    sdk.sendAuthRequest.mockResolvedValueOnce({ errCode: 0, code: 'auth-1', openId: 'o1' });

    // The exact match also shows that the SDK's other fields, such as `openId`, are not passed on.
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'auth-1' });
    expect(sdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo');
  });

  // The code of the answer is checked before the authorisation code, so a cancel that still
  // carries a code rejects with -2. Success without a usable code becomes the generic -1.
  it.each([
    { label: 'refused', answer: { errCode: -4, errStr: 'auth denied' }, errCode: -4 },
    { label: 'cancelled with a code', answer: { errCode: -2, code: 'stale' }, errCode: -2 },
    { label: 'no code', answer: { errCode: 0 }, errCode: -1 },
    { label: 'an empty code', answer: { errCode: 0, code: '' }, errCode: -1 },
  ])('rejects when $label', async ({ answer, errCode }) => {
    sdk.sendAuthRequest.mockResolvedValueOnce(answer);

    const err = await wechat.sendAuthRequest('snsapi_userinfo').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(WeChatError);
    expect(err).toHaveProperty('errCode', errCode);
  });

  it('passes the SDK’s rejection on', async () => {
    const cancelled = sdkError(-2, '-2');
    sdk.sendAuthRequest.mockRejectedValueOnce(cancelled);

    // `toBe` asks for the very same error object, not a wrapped one.
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toBe(cancelled);
  });
});

describe('pay', () => {
  it('hands WeChat a copy of the payment, which the SDK is free to rewrite', async () => {
    await wechat.pay(payment);

    const [load] = sdk.pay.mock.calls[0];
    expect(load).toEqual(payment);
    expect(load).not.toBe(payment);
  });

  // A code sent as text is read as a number ('-1' gives -1), and a missing code counts as -1, so
  // an unclear answer is not taken for a paid one.
  it.each([
    {
      label: 'paid',
      sdkPay: () => Promise.resolve({ errCode: 0, errStr: '' }),
      errCode: 0,
      errStr: '',
    },
    {
      label: 'a code as text and no errStr',
      sdkPay: () => Promise.resolve({ errCode: '-1', errStr: null }),
      errCode: -1,
      errStr: '',
    },
    { label: 'an answer without code', sdkPay: () => Promise.resolve({}), errCode: -1, errStr: '' },
    {
      label: 'no answer at all',
      sdkPay: () => Promise.resolve(undefined),
      errCode: -1,
      errStr: '',
    },
    {
      label: 'a cancel without text',
      // The message merely repeats the code, so it is dropped and `errStr` is empty; a real text,
      // as in the next case, is kept.
      sdkPay: () => Promise.reject(sdkError(-2, '-2')),
      errCode: -2,
      errStr: '',
    },
    {
      label: 'a failure with text',
      sdkPay: () => Promise.reject(sdkError(-1, '签名错误')),
      errCode: -1,
      errStr: '签名错误',
    },
  ])('completes with WeChat’s result for $label', async ({ sdkPay, errCode, errStr }) => {
    sdk.pay.mockImplementationOnce(sdkPay);

    await expect(wechat.pay(payment)).resolves.toEqual({ errCode, errStr });
  });

  // None of these carries a non-zero whole number in `code`, so the bridge rethrows them
  // unchanged. Turning the error with code 0 into a result would report a failed call as paid.
  it.each([
    { label: 'a plain error', err: new Error('registerApp required.') },
    { label: 'an error that claims code 0', err: sdkError(0, 'x') },
    {
      label: 'a native error code',
      err: Object.assign(new Error('boom'), { code: 'EUNSPECIFIED' }),
    },
    { label: 'a bare text', err: 'not registered' },
  ])('rejects when the call itself failed: $label', async ({ err }) => {
    sdk.pay.mockRejectedValueOnce(err);

    await expect(wechat.pay(payment)).rejects.toBe(err);
  });
});

describe('shares', () => {
  it('sends the card to a chat as a mini-program', async () => {
    await expect(wechat.shareToSession(card)).resolves.toBeUndefined();

    // `thumbImage` goes out under the SDK's name `thumbImageUrl`, scene 0 picks the chat, and
    // `type` and `withShareTicket` are left out.
    expect(sdk.shareMiniProgram).toHaveBeenCalledWith({
      title: '栎禾优选',
      description: '来自alice的分享',
      thumbImageUrl: 'http://cdn.test/poster.png',
      webpageUrl: 'http://app.test/download',
      userName: 'gh_mini',
      path: '/pages/home/index?ruser=alice',
      miniProgramType: 2,
      scene: 0,
    });
  });

  it('sends the picture to the timeline', async () => {
    await expect(wechat.shareToTimeline(picture)).resolves.toBeUndefined();

    expect(sdk.shareImage).toHaveBeenCalledWith({
      imageUrl: 'http://cdn.test/poster.png',
      scene: 1,
    });
  });

  // Both shares must fail alike; `sdkCall` names the fake method whose answer a test replaces.
  const shares = [
    {
      name: 'shareToSession',
      sdkCall: 'shareMiniProgram',
      share: () => wechat.shareToSession(card),
    },
    {
      name: 'shareToTimeline',
      sdkCall: 'shareImage',
      share: () => wechat.shareToTimeline(picture),
    },
  ];

  it.each(shares)('$name rejects when WeChat answers a failure', async ({ sdkCall, share }) => {
    // Here the SDK resolves although the share failed, so the bridge has to look at the code and
    // throw by itself.
    sdk[sdkCall].mockResolvedValueOnce({ errCode: -2, errStr: '' });
    await expect(share()).rejects.toHaveProperty('errCode', -2);
  });

  it.each(shares)('$name passes the SDK’s rejection on', async ({ sdkCall, share }) => {
    const cancelled = sdkError(-2, '-2');
    sdk[sdkCall].mockRejectedValueOnce(cancelled);
    await expect(share()).rejects.toBe(cancelled);
  });
});
