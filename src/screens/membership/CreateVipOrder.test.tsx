/*
 * Plays the purchase of a membership card from card list to closed screen, against a scripted
 * server and a mocked WeChat library. The flow under test is fixed: create the order, ask for its
 * payment parameters, call WeChat, reload the user, go back. Each failure test breaks one step and
 * checks that the later steps did not happen. The default replies describe a purchase that
 * succeeds, so a test replaces only the reply it is about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { ApiPaths } from '../../services/paths';
import { RequestError } from '../../services/requestError';
import { CreateVipOrder } from './CreateVipOrder';

// Only apiRequest is replaced; the rest of the module keeps its real code.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The same mock object the screen's payment code gets, typed down to the two functions that the
 * tests control.
 */
const wechatSdk = jest.requireMock('react-native-wechat-lib') as {
  isWXAppInstalled: jest.Mock;
  pay: jest.Mock;
};

jest.useFakeTimers();

// The monthly card carries the odd prices: 990 fen reads 9.9, 100 fen reads 1.
const cards = [
  { id: 11, memberCardName: '年卡会员', memberCardPrice: 9900, memberCardOldPrice: 19900 },
  { id: 12, memberCardName: '季卡会员', memberCardPrice: 2990, memberCardOldPrice: 5970 },
  { id: 13, memberCardName: '月卡会员', memberCardPrice: 990, memberCardOldPrice: 100 },
];
/**
 * The purchase test expects packageValue to reach WeChat under the name package.
 */
const payParameters = {
  prepayId: 'wx-prepay-1',
  partnerId: '1900000109',
  packageValue: 'Sign=WXPay',
  timeStamp: 1700000000,
  nonceStr: 'n0nce',
};
/**
 * Level 0 here against level 3 in the getUserInfo reply, so a reloaded user can be told from the
 * one signed in.
 */
const withMobile = { token: 'tok-1', info: { mobile: '13960000001', memberCardLevel: 0 } };

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  server.replies[ApiPaths.getVipServices] = ok(cards);
  // The counter restarts with every test, so the first order is VIP1. The reply is a function
  // because each request needs a new number.
  let orders = 0;
  server.replies[ApiPaths.createVipOrder] = () => ok({ orderNo: `VIP${++orders}` });
  server.replies[ApiPaths.vipPay] = ok(payParameters);
  server.replies[ApiPaths.getUserInfo] = ok({ mobile: '13960000001', memberCardLevel: 3 });
  // The reset removes the previous test's answer, such as a cancelled payment, before the
  // successful default is set.
  wechatSdk.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechatSdk.pay.mockReset().mockResolvedValue({ errCode: 0, errStr: '' });
});

/** Lets the pending answers, WeChat and the dialog's animations finish. */
async function settle() {
  // Runs only timers already waiting, so one that keeps setting itself again can't loop forever;
  // act applies the resulting state changes before the test goes on.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The cast lets a test sign in a user whose info has no mobile.
 */
async function openScreen(signedIn: { token: string; info: object } = withMobile) {
  const rendered = renderScreen(CreateVipOrder, { signedIn: signedIn as typeof withMobile });
  await settle();
  return rendered;
}

/**
 * A function rather than a stored result, so each use looks at the current render.
 */
const amount = () => within(screen.getByTestId('vip-amount'));
const buyButton = () => screen.getByTestId('vip-buy');

describe('CreateVipOrder cards', () => {
  it('shows no amount before the list, then selects the first card; the amount follows a press', async () => {
    // Rendered directly, since openScreen would wait until the list had arrived and the state
    // before it could not be seen.
    renderScreen(CreateVipOrder, { signedIn: withMobile });
    expect(amount().queryByText(/￥/)).toBeNull();
    await settle();

    expect(server.sent(ApiPaths.getVipServices)).toEqual([{ accessToken: 'tok-1' }]);
    expect(screen.getByTestId('vip-card-11')).toBeChecked();
    expect(screen.getByTestId('vip-card-13')).not.toBeChecked();
    // Prices are in fen: 9900 divided by 100 shows as 99, with no trailing zeros.
    expect(amount().getByText('￥99')).toBeOnTheScreen();

    await press('vip-card-13');
    expect(screen.getByTestId('vip-card-13')).toBeChecked();
    expect(screen.getByTestId('vip-card-11')).not.toBeChecked();
    expect(amount().getByText('￥9.9')).toBeOnTheScreen();
    // The freight keeps its two decimals, unlike the card prices.
    expect(within(screen.getByTestId('vip-freight')).getByText('￥0.00')).toBeOnTheScreen();
  });

  it('shows each price as a plain number after its ￥ sign', async () => {
    await openScreen();
    // For example 2990 fen reads 29.9 and 5970 reads 59.7; both show that a trailing zero is
    // dropped while a needed decimal stays.
    const expected: [number, string, string, string][] = [
      [11, '年卡会员', '￥99', '原价￥199'],
      [12, '季卡会员', '￥29.9', '原价￥59.7'],
      [13, '月卡会员', '￥9.9', '原价￥1'],
    ];
    for (const [id, name, price, oldPrice] of expected) {
      const card = within(screen.getByTestId(`vip-card-${id}`));
      expect(card.getByText(name)).toBeOnTheScreen();
      expect(card.getByText(price)).toBeOnTheScreen();
      expect(card.getByText(oldPrice)).toBeOnTheScreen();
    }
  });

  it('keeps the row empty and the button off when the list is refused', async () => {
    server.replies[ApiPaths.getVipServices] = refused('系统繁忙');
    const { toasts } = await openScreen();
    expect(screen.queryByTestId(/^vip-card-/)).toBeNull();
    expect(amount().queryByText(/￥/)).toBeNull();
    // With the agreement ticked, the lack of a selected card is the only thing left to keep the
    // button off.
    await press('vip-agree');
    expect(buyButton()).toBeDisabled();
    // A refused list is silent; no toast appears.
    expect(toasts).toEqual([]);
  });
});

describe('CreateVipOrder buying', () => {
  it('can only be pressed while the agreement is ticked', async () => {
    await openScreen();
    expect(buyButton()).toBeDisabled();
    await press('vip-buy');
    expect(server.sent(ApiPaths.createVipOrder)).toEqual([]);

    await press('vip-agree');
    expect(buyButton()).toBeEnabled();
    // The second press unticks the agreement, so the button has to follow it in both directions.
    await press('vip-agree');
    expect(buyButton()).toBeDisabled();
    await press('vip-buy');
    expect(server.sent(ApiPaths.createVipOrder)).toEqual([]);
  });

  // The mobile is checked before the order request, so neither the question nor the answer 好
  // creates an order.
  it('asks a user without a mobile to bind one, and orders nothing', async () => {
    const { navigation } = await openScreen({ token: 'tok-2', info: { nickName: '微信用户' } });
    await press('vip-agree');
    await press('vip-buy');
    expect(screen.getByText('您尚未绑定手机号码，是否立即绑定')).toBeOnTheScreen();
    expect(server.sent(ApiPaths.createVipOrder)).toEqual([]);

    fireEvent.press(screen.getByText('好'));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('BindMobile', { fromSetting: true });
    expect(server.sent(ApiPaths.createVipOrder)).toEqual([]);
  });

  it('orders the chosen card, pays it, reloads the user and closes', async () => {
    const { store, navigation, toasts } = await openScreen();
    // Not the card selected by default, so the id 13 in the order proves that the user's choice is
    // sent.
    await press('vip-card-13');
    await press('vip-agree');
    await press('vip-buy');

    expect(server.sent(ApiPaths.createVipOrder)).toEqual([
      { accessToken: 'tok-1', memberCardId: 13 },
    ]);
    // The payment request carries the number that the order reply returned.
    expect(server.sent(ApiPaths.vipPay)).toEqual([{ accessToken: 'tok-1', orderNo: 'VIP1' }]);
    expect(wechatSdk.pay).toHaveBeenCalledWith(
      expect.objectContaining({ prepayId: 'wx-prepay-1', package: 'Sign=WXPay', sign: 'MD5' }),
    );
    expect(toasts).toEqual(['开通成功']);
    expect(server.sent(ApiPaths.getUserInfo)).toEqual([{ accessToken: 'tok-1' }]);
    // The level rises from 0 to 3 in the store, so the reply was stored and not just requested.
    expect(store.getState().user.userInfo.memberCardLevel).toBe(3);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A cancelled payment comes with an empty errStr and gets the screen's own text; for the other
  // error WeChat's message is shown as it came.
  it.each([
    ['the user leaves WeChat without paying', () => ({ errCode: -2, errStr: '' }), '用户取消支付'],
    [
      'WeChat reports an error',
      () => ({ errCode: -1, errStr: '支付失败，请重试' }),
      '支付失败，请重试',
    ],
  ])('stays with the selection when %s', async (_case, wechatAnswer, text) => {
    wechatSdk.pay.mockResolvedValue(wechatAnswer());
    const { navigation, toasts } = await openScreen();
    await press('vip-card-12');
    await press('vip-agree');
    await press('vip-buy');

    expect(toasts).toEqual([text]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Without a payment there is no membership to fetch, so the user is not reloaded.
    expect(server.sent(ApiPaths.getUserInfo)).toEqual([]);
    expect(screen.getByTestId('vip-card-12')).toBeChecked();

    // Another press is another order.
    await press('vip-buy');
    expect(server.sent(ApiPaths.createVipOrder)).toEqual([
      { accessToken: 'tok-1', memberCardId: 12 },
      { accessToken: 'tok-1', memberCardId: 12 },
    ]);
    // The second press pays VIP2; the unpaid VIP1 is not taken up again.
    expect(server.sent(ApiPaths.vipPay).map((body) => body.orderNo)).toEqual(['VIP1', 'VIP2']);
  });

  // The order itself succeeds here, and the refusal comes one step later, so WeChat must not be
  // opened.
  it('shows the pay endpoint’s refusal and stays', async () => {
    server.replies[ApiPaths.vipPay] = refused('订单已支付，请勿重复支付');
    const { navigation, toasts } = await openScreen();
    await press('vip-agree');
    await press('vip-buy');
    expect(toasts).toEqual(['订单已支付，请勿重复支付']);
    expect(wechatSdk.pay).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the order refusal’s message and does not pay', async () => {
    server.replies[ApiPaths.createVipOrder] = refused('会员卡不存在');
    const { navigation, toasts } = await openScreen();
    await press('vip-agree');
    await press('vip-buy');
    expect(toasts).toEqual(['会员卡不存在']);
    expect(server.sent(ApiPaths.vipPay)).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('says so when the order request gets no answer, and can be pressed again', async () => {
    // An error in place of a reply stands for a request that failed, as opposed to a refusal the
    // server sent.
    server.replies[ApiPaths.createVipOrder] = new RequestError('timeout', '请求超时');
    const { navigation, toasts } = await openScreen();
    await press('vip-agree');
    await press('vip-buy');
    expect(toasts).toEqual(['请求超时']);
    // The guard against double taps has to be released after a failure too, or the user could not
    // try again.
    expect(buyButton()).toBeEnabled();

    server.replies[ApiPaths.createVipOrder] = ok({ orderNo: 'VIP9' });
    await press('vip-buy');
    expect(server.sent(ApiPaths.createVipOrder)).toHaveLength(2);
    expect(toasts).toEqual(['请求超时', '开通成功']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('creates one order for a double tap', async () => {
    await openScreen();
    await press('vip-agree');
    // Fired directly and not through press, which would let the first purchase finish before the
    // second tap.
    fireEvent.press(buyButton());
    fireEvent.press(buyButton());
    await settle();
    expect(server.sent(ApiPaths.createVipOrder)).toHaveLength(1);
  });
});
