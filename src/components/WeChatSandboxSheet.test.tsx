/*
 * Drives the sandbox sheet from both ends: a request is opened through the sandbox service, the
 * rendered sheet is pressed, and the promise the request returned is checked for the answer. The
 * sheet is rendered before each request, so the tests also show that it appears once a request is
 * pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getPending, openSandboxRequest, type SandboxAnswer } from '../services/wechat/sandbox';
import { WeChatSandboxSheet } from './WeChatSandboxSheet';

const payment = {
  partnerId: '1600000001',
  prepayId: 'wxprepay1',
  nonceStr: 'n',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'MD5',
};

function open(request: Parameters<typeof openSandboxRequest>[0]): Promise<SandboxAnswer> {
  let answer!: Promise<SandboxAnswer>;
  // The braces keep the callback from returning the promise: act would otherwise turn asynchronous
  // and wait for an answer that comes from a later press.
  act(() => {
    answer = openSandboxRequest(request);
  });
  return answer;
}

const identities = [
  { openid: 'sandbox-aaa', nickName: '微信用户aaaa' },
  { openid: 'sandbox-bbb', nickName: '微信用户bbbb' },
];

describe('the WeChat sandbox sheet', () => {
  it('signs in as a new WeChat user unless an earlier one is chosen', async () => {
    render(<WeChatSandboxSheet />);
    const first = open({ kind: 'auth', title: '微信授权', scope: 'snsapi_userinfo', identities });
    expect(screen.getByRole('radio', { name: '使用新的微信身份' })).toBeChecked();
    fireEvent.press(screen.getByText('允许'));
    // toEqual ignores undefined properties, so this passes although the sheet hands confirm an
    // openid of undefined for a new user.
    await expect(first).resolves.toEqual({ confirmed: true });

    const second = open({ kind: 'auth', title: '微信授权', scope: 'snsapi_userinfo', identities });
    // A fresh sheet: the choice starts over at a new user.
    expect(screen.getByRole('radio', { name: '使用新的微信身份' })).toBeChecked();
    fireEvent.press(screen.getByText('微信用户bbbb'));
    expect(screen.getByRole('radio', { name: '微信用户bbbb' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '使用新的微信身份' })).not.toBeChecked();
    fireEvent.press(screen.getByText('允许'));
    await expect(second).resolves.toEqual({ confirmed: true, openid: 'sandbox-bbb' });
    expect(getPending()).toBeNull();
  });

  it('offers no choice on a device where no one signed in before', async () => {
    render(<WeChatSandboxSheet />);
    const answer = open({
      kind: 'auth',
      title: '微信授权',
      scope: 'snsapi_userinfo',
      identities: [],
    });
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    await expect(answer).resolves.toEqual({ confirmed: false });
  });

  // Amounts are in fen: 1 checks the leading zeros and 990 the trailing one after the division by
  // 100.
  it.each([
    [12050, '￥120.50'],
    [1, '￥0.01'],
    [990, '￥9.90'],
  ])('shows a payment of %p fen as %s', async (payAmount, text) => {
    render(<WeChatSandboxSheet />);
    const answer = open({ kind: 'pay', title: '微信支付', payment, payAmount });
    expect(screen.getByTestId('wechat-sandbox-amount')).toHaveTextContent(text);
    fireEvent.press(screen.getByText('确认支付'));
    await expect(answer).resolves.toEqual({ confirmed: true });
  });
});
