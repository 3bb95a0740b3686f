/*
 * Runs the purchase page for goods type 8 against a fake server and a mocked WeChat library. The
 * default replies let a purchase succeed from order to payment, and a test overrides one of them
 * to reach a refusal or a cancelled payment. Checks cover the chosen card, the count and total,
 * the request bodies, the toasts and the screen opened afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { ApiPaths } from '../../services/paths';
import { TqGoodsDetail } from './TqGoodsDetail';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));

/**
 * The same mocked module that the payment code receives, so setting pay here decides how a payment
 * ends.
 */
const wechatSdk = jest.requireMock('react-native-wechat-lib') as {
  isWXAppInstalled: jest.Mock;
  pay: jest.Mock;
};

jest.useFakeTimers();

/**
 * Prices are in hundredths: 1500 is shown as ￥15. The fields come last in the object and so
 * override the defaults.
 */
const goods = (id: number, fields: object = {}) => ({
  id,
  name: `卡券${id}`,
  price: 1500,
  officialPrice: 2500,
  imgUrl: `["https://cdn.test/${id}.png"]`,
  stockNum: 3,
  useNotice: `须知${id}`,
  ...fields,
});
const annual = { token: 'tok-1', info: { mobile: '13960000001', memberCardLevel: 1 } };
const payParameters = {
  prepayId: 'wx-prepay-1',
  partnerId: '1900000109',
  packageValue: 'Sign=WXPay',
  timeStamp: 1700000000,
  nonceStr: 'n0nce',
};

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  // The first goods has three in stock; the second has none and a picture list that does not
  // parse, which covers both special cases with one card.
  server.replies[ApiPaths.tqGetGoodsList] = ok({
    record: [goods(1), goods(2, { price: 990, stockNum: 0, imgUrl: 'not json' })],
    maxPage: 1,
  });
  server.replies[ApiPaths.tqCreateOrder] = ok({ order: { userOrderNo: 'TQ1' } });
  server.replies[ApiPaths.tqPay] = ok(payParameters);
  // The reset removes the cancelled result a test may have set, so each test starts with WeChat
  // installed and a payment that succeeds.
  wechatSdk.isWXAppInstalled.mockReset().mockResolvedValue(true);
  wechatSdk.pay.mockReset().mockResolvedValue({ errCode: 0, errStr: '' });
});

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

async function open() {
  const rendered = renderScreen(TqGoodsDetail as never, { params: { id: 8 }, signedIn: annual });
  const navigation = rendered.navigation as typeof rendered.navigation & { push: jest.Mock };
  navigation.push = jest.fn();
  await settle();
  return { ...rendered, navigation };
}

/**
 * Functions rather than stored elements, so every check looks the element up in the current
 * render.
 */
const total = () => within(screen.getByTestId('tq-total'));
const field = () => screen.getByTestId('tq-count-input');

describe('TqGoodsDetail', () => {
  it('starts at one of the first goods, keeps the count within stock, and resets it on another card', async () => {
    await open();
    expect(server.sent(ApiPaths.tqGetGoodsList)).toEqual([
      { accessToken: 'tok-1', goodsTypeId: 8, page: 1, pageSize: 20 },
    ]);
    expect(screen.getByTestId('tq-goods-1')).toBeChecked();
    expect(total().getByText('￥15')).toBeOnTheScreen();
    expect(screen.getByText('须知1')).toBeOnTheScreen();

    // Four presses would take 1 to 5, but the stock of 3 stops the count there: 3 × 1500 gives
    // ￥45.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('tq-count-plus'));
    expect(field()).toHaveProp('value', '3');
    expect(total().getByText('￥45')).toBeOnTheScreen();
    // A typed count passes the stock as well and is back at 3 once the field loses focus.
    fireEvent.changeText(field(), '9');
    fireEvent(field(), 'blur');
    expect(field()).toHaveProp('value', '3');

    fireEvent.press(screen.getByTestId('tq-goods-2'));
    expect(field()).toHaveProp('value', '1');
  });

  it('shows a goods out of stock as "库存不足" with ￥0, and a card whose pictures do not parse without one', async () => {
    await open();
    expect(screen.getByTestId('tq-goods-1-picture')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tq-goods-2'));
    expect(screen.queryByTestId('tq-goods-2-picture')).toBeNull();
    expect(screen.getByTestId('tq-goods-2')).toHaveTextContent(/卡券2/);
    // The total is ￥0 although the goods has a price of 990, because nothing can be bought.
    expect(total().getByText('￥0')).toBeOnTheScreen();
    const buy = screen.getByTestId('tq-buy');
    expect(within(buy).getByText('库存不足')).toBeOnTheScreen();
    expect(buy).toBeDisabled();
  });

  it.each([
    [1, ['TqPaySuccess']],
    [2, ['TqOrderDetail', { id: 'TQ1', isPay: true }]],
  ])('after paying for %p it opens %p', async (count, target) => {
    const { navigation } = await open();
    // The count starts at 1, so a single press makes the 2 of the second case.
    if (count === 2) fireEvent.press(screen.getByTestId('tq-count-plus'));
    fireEvent.press(screen.getByTestId('tq-buy'));
    await settle();
    expect(server.sent(ApiPaths.tqCreateOrder)).toEqual([
      { accessToken: 'tok-1', buyCount: count, goodsId: 1 },
    ]);
    // The number comes from the reply to the order request, which ties the two requests together.
    expect(server.sent(ApiPaths.tqPay)).toEqual([{ accessToken: 'tok-1', orderNo: 'TQ1' }]);
    expect(navigation.push.mock.calls).toEqual([target]);
  });

  it('stays with the toast of a cancelled payment or a refused order', async () => {
    const { navigation, toasts } = await open();
    wechatSdk.pay.mockResolvedValue({ errCode: -2, errStr: '' });
    fireEvent.press(screen.getByTestId('tq-buy'));
    await settle();
    server.replies[ApiPaths.tqCreateOrder] = refused('库存不足');
    // This press reaches the server only if the cancelled payment before it has released the
    // buying lock; otherwise the second toast would be missing.
    fireEvent.press(screen.getByTestId('tq-buy'));
    await settle();
    expect(toasts).toEqual(['用户取消支付', '库存不足']);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
