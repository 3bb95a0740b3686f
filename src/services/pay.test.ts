/*
 * These tests drive the three payment flows with the request client and the WeChat module replaced
 * by mocks, so each step can be made to fail by itself: the check that WeChat is installed, the
 * request for the order, the reading of its answer, and the payment call. They pin what each
 * failure rejects with, since callers turn that value into a toast through `payFailureText`. The
 * flows share all behaviour except for a success answer that cannot be used, where `wxPay` gives a
 * text and the other two leave it to the screen.
 */
import { PAY_SERVER_ERROR, payFailureText, tqPay, vipPay, WX_NOT_INSTALLED, wxPay } from './pay';
import { ApiPaths } from './paths';
import { apiRequest } from './request';
import { RequestError, UNREADABLE_ANSWER_TEXT } from './requestError';
import wechat from './wechat';

// Jest lifts these calls above the imports, so `pay.ts` already receives the mocks when it loads.
jest.mock('./request', () => ({ apiRequest: jest.fn() }));
// `__esModule` makes the default import resolve to the object under `default`; without it the
// whole factory result would be taken as the default, and its two methods would be missing.
jest.mock('./wechat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));

const request = jest.mocked(apiRequest);
const installed = jest.mocked(wechat.isWXAppInstalled);
const wxSdkPay = jest.mocked(wechat.pay);

// Every field distinct, so a field handed to the wrong parameter shows.
const payObj = {
  prepayId: 'wx20240101prepay',
  partnerId: '1900000109',
  packageValue: 'Sign=WXPay',
  timeStamp: '1700000000',
  nonceStr: 'n0nce5tr',
};

/**
 * Paths are paired with flows here, so a flow built on another's endpoint fails the request
 * assertion.
 */
const flows = [
  { name: 'wxPay', flow: wxPay, path: ApiPaths.wxPay },
  { name: 'vipPay', flow: vipPay, path: ApiPaths.vipPay },
  { name: 'tqPay', flow: tqPay, path: ApiPaths.tqPay },
];

// `clearAllMocks` forgets calls but keeps answers, so a failure set by one test would carry into
// the next. The three lines after it restore a run in which everything succeeds, and each test
// then overrides only the step it is about.
beforeEach(() => {
  jest.clearAllMocks();
  installed.mockResolvedValue(true);
  request.mockResolvedValue({ code: '0000', obj: payObj });
  wxSdkPay.mockResolvedValue({ errCode: 0, errStr: '' });
});

describe.each(flows)('$name', ({ flow, path }) => {
  it('asks its endpoint for the order and hands the answer to WeChat', async () => {
    await expect(flow('ORD-1', 'tok-1')).resolves.toBeUndefined();

    expect(request).toHaveBeenCalledTimes(1);
    // Order number and token are both strings, so swapping them would pass the type check; the
    // distinct values catch it.
    expect(request).toHaveBeenCalledWith(path, {
      body: { accessToken: 'tok-1', orderNo: 'ORD-1' },
    });
    // Pins the one renamed field, `packageValue` to `package`, and the `sign` that the app adds
    // itself.
    expect(wxSdkPay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx20240101prepay',
      nonceStr: 'n0nce5tr',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'MD5',
    });
  });

  // The installed check comes first so that the server is not asked for a payment that could not
  // be carried out.
  it('fails with "微信未安装" before anything is sent when WeChat is missing', async () => {
    installed.mockResolvedValue(false);

    await expect(flow('ORD-1', 'tok-1')).rejects.toEqual({ msg: WX_NOT_INSTALLED });
    expect(request).not.toHaveBeenCalled();
    expect(wxSdkPay).not.toHaveBeenCalled();
  });

  it.each([
    { code: '1001', msg: '订单已关闭' },
    // The request client signs the user out; the flow only hands the answer on.
    { code: '0006', msg: '登录已失效，请重新登录' },
  ])('fails with the server envelope when it answers $code', async (envelope) => {
    request.mockResolvedValue(envelope);

    // `toBe` asks for the very same object: the envelope is thrown untouched, so a caller can
    // still read its `code`.
    await expect(flow('ORD-1', 'tok-1')).rejects.toBe(envelope);
    expect(wxSdkPay).not.toHaveBeenCalled();
  });

  // Any request failure other than a `decode` one gets the same text, whether it is a plain
  // `Error` or a 502; the original error and its wording are not passed on.
  it.each([
    new Error('network down'),
    new RequestError('network', '网络连接失败'),
    new RequestError('timeout', '请求超时'),
    new RequestError('http', '服务器错误', { status: 502 }),
  ])('fails with the server error text when the request itself fails (%p)', async (error) => {
    request.mockRejectedValue(error);

    await expect(flow('ORD-1', 'tok-1')).rejects.toEqual({ msg: PAY_SERVER_ERROR });
    expect(wxSdkPay).not.toHaveBeenCalled();
  });

  // Only `errCode` 0 counts as paid. The first row has an empty `errStr` and is still thrown as it
  // is, which leaves the wording to `payFailureText` and its fallback.
  it.each([
    { errCode: -2, errStr: '' },
    { errCode: -1, errStr: '签名错误' },
  ])('fails with WeChat’s result when it answers $errCode', async (result) => {
    wxSdkPay.mockResolvedValue(result);

    await expect(flow('ORD-1', 'tok-1')).rejects.toBe(result);
  });

  // The payment call stands outside the `try` around the request, so its error must not be turned
  // into the server text.
  it('fails with WeChat’s own error when the payment call fails', async () => {
    const sdkError = new Error('registerApp required.');
    wxSdkPay.mockRejectedValue(sdkError);

    await expect(flow('ORD-1', 'tok-1')).rejects.toBe(sdkError);
  });
});

describe('a success answer WeChat cannot use', () => {
  // The first five pass as success envelopes but yield no full set of fields; one missing or empty
  // field is enough to refuse the whole answer. The last two are no envelopes, so the comparison
  // of `code` is skipped and they too end as unusable.
  const broken = [
    { label: 'no obj', answer: { code: '0000' } },
    { label: 'obj null', answer: { code: '0000', obj: null } },
    { label: 'obj not a record', answer: { code: '0000', obj: 'prepay' } },
    { label: 'a field missing', answer: { code: '0000', obj: { ...payObj, prepayId: undefined } } },
    { label: 'a field empty', answer: { code: '0000', obj: { ...payObj, packageValue: '' } } },
    { label: 'a text answer', answer: 'OK' },
    { label: 'a record without code', answer: { obj: payObj } },
  ];

  it.each(broken)('wxPay fails with the server error text ($label)', async ({ answer }) => {
    request.mockResolvedValue(answer as never);

    await expect(wxPay('ORD-1', 'tok-1')).rejects.toEqual({ msg: PAY_SERVER_ERROR });
    expect(wxSdkPay).not.toHaveBeenCalled();
  });

  // Each broken answer is paired with both flows, giving 7 × 2 = 14 cases.
  it.each(
    broken.flatMap((c) => [
      { ...c, name: 'vipPay', flow: vipPay },
      { ...c, name: 'tqPay', flow: tqPay },
    ]),
  )('$name fails with a raw error without msg or errStr ($label)', async ({ answer, flow }) => {
    request.mockResolvedValue(answer as never);

    // Turns the rejection into a value for several assertions; a flow that completed by mistake
    // gives a string, which fails the `Error` check.
    const err: unknown = await flow('ORD-1', 'tok-1').then(
      () => 'completed',
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(Error);
    // An `Error` carries `message`, not `msg`. A property of either name here would replace the
    // screen's own text in the toast.
    expect(err).not.toHaveProperty('msg');
    expect(err).not.toHaveProperty('errStr');
    expect(payFailureText(err, '用户取消支付')).toBe('用户取消支付');
    expect(wxSdkPay).not.toHaveBeenCalled();
  });
});

// The number 1700000000 becomes the text "1700000000", while the other fields are left out of the
// comparison.
it('hands WeChat a numeric timestamp as text', async () => {
  request.mockResolvedValue({ code: '0000', obj: { ...payObj, timeStamp: 1700000000 } });

  await wxPay('ORD-1', 'tok-1');
  expect(wxSdkPay).toHaveBeenCalledWith(expect.objectContaining({ timeStamp: '1700000000' }));
});

describe('payFailureText', () => {
  // An empty or non-text `msg` does not end the search: `{ msg: '', errStr: '签名错误' }` moves on to
  // `errStr`, and `{ msg: 42 }` reaches the fallback. The `null` row matters because `typeof null`
  // is `'object'`, and looking for a property in it would throw.
  it.each([
    { label: 'a msg', err: { msg: WX_NOT_INSTALLED }, shown: WX_NOT_INSTALLED },
    { label: 'an envelope', err: { code: '1001', msg: '订单已关闭' }, shown: '订单已关闭' },
    { label: 'a WeChat result', err: { errCode: -1, errStr: '签名错误' }, shown: '签名错误' },
    { label: 'an empty msg', err: { msg: '', errStr: '签名错误' }, shown: '签名错误' },
    { label: 'a silent cancel', err: { errCode: -2, errStr: '' }, shown: '支付失败' },
    { label: 'an envelope without msg', err: { code: '1001' }, shown: '支付失败' },
    { label: 'an Error', err: new Error('boom'), shown: '支付失败' },
    { label: 'a msg that is no text', err: { msg: 42 }, shown: '支付失败' },
    { label: 'a text', err: 'text', shown: '支付失败' },
    { label: 'null', err: null, shown: '支付失败' },
    { label: 'nothing', err: undefined, shown: '支付失败' },
  ])('$label shows "$shown"', ({ err, shown }) => {
    expect(payFailureText(err, '支付失败')).toBe(shown);
  });
});

// What the request client really does with a "0000" answer whose payment fields do not fit the
// contract: it refuses it as undecodable. That is still a broken success answer.
describe('a success answer the request client could not read', () => {
  // The kind `decode` is what the flows look at; the text inside the error must not reach the
  // user.
  const undecodable = () =>
    new RequestError('decode', `${UNREADABLE_ANSWER_TEXT}（obj.prepayId）`, {
      response: '{"code":"0000","obj":{}}',
    });

  it('wxPay fails with the server error text', async () => {
    request.mockRejectedValue(undecodable());

    await expect(wxPay('ORD-1', 'tok-1')).rejects.toEqual({ msg: PAY_SERVER_ERROR });
  });

  // These two show the difference from a failed request: had the error been treated as one, it
  // would carry the server text and the fallback would not appear.
  it.each([
    { name: 'vipPay', flow: vipPay },
    { name: 'tqPay', flow: tqPay },
  ])('$name fails without a text, so the screen shows its own', async ({ flow }) => {
    request.mockRejectedValue(undecodable());

    const err: unknown = await flow('ORD-1', 'tok-1').then(
      () => 'completed',
      (e: unknown) => e,
    );
    expect(payFailureText(err, '用户取消支付')).toBe('用户取消支付');
    expect(wxSdkPay).not.toHaveBeenCalled();
  });
});
