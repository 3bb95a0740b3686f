/*
 * Checks the order form from its first price calculation to the screen that replaces it after
 * submitting. A test sets up the fake server, then renderOrder seeds the store and opens the form
 * either on the selected cart line or on buy-now goods passed as route params. Opening it already
 * sends requests, so replies have to be set before rendering, while those for submitting can be
 * changed between presses. Outcomes are read from the screen, the recorded request bodies, the
 * toasts and a stub navigation object; payment is a mock that settles as the test tells it to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { wxPay } from '../../services/pay';
import { connectStore } from '../../services/storeBridge';
import type { FormFields } from '../../services/types';
import { createAppStore } from '../../store';
import { address } from '../../store/address';
import { cart } from '../../store/cart';
import type { Address, CartLine } from '../../store/types';
import { user } from '../../store/user';
import { fakeServer, ok, recordToasts, refused, resetDevice } from '../account/screenTestKit';
import { CreateOrder } from './CreateOrder';
import type { BuyNowGoods, Coupon } from './types';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));
// The other exports of the payment module stay real; wxPay alone is replaced, so a test can make
// the payment succeed or fail in a chosen way.
jest.mock('../../services/pay', () => ({
  ...jest.requireActual('../../services/pay'),
  wxPay: jest.fn(),
}));

const apple: CartLine = {
  skuId: 11,
  goodsId: 1,
  goodsName: '苹果',
  skuName: '5斤装',
  marketPrice: 1990,
  costPrice: 1500,
  num: 2,
  storeCount: 6,
};
/**
 * Stays in the cart unselected throughout, which lets the tests show that an unselected line is
 * neither listed nor ordered.
 */
const pear: CartLine = { ...apple, skuId: 12, goodsId: 2, goodsName: '梨', num: 1 };
const home: Address = {
  id: 3,
  name: '张三',
  mobile: '13950000099',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路100号',
};
/**
 * A fixed 500, shown as 5.00. Orders and calculations identify a coupon by its couponPoolId, here
 * 21, not by its couponId.
 */
const fiveOff: Coupon = { couponId: 1, couponPoolId: 21, type: 1, amount: 500 };
const rateOff: Coupon = { couponId: 2, couponPoolId: 22, type: 2, rate: 0.85 };
/**
 * The id 9 is what amountsFor looks for in a body, and the price of 990 is what it adds, shown as
 * ￥9.9.
 */
const card = { id: 9, memberCardName: '年卡', memberCardPrice: 990 };

/** The amounts the server would answer for a body: 5.00 off with pool 21, 9.90 for the card. */
function amountsFor(body: FormFields) {
  // A ticked card is sent as the number 9 and no card as the string "0", so the strict comparison
  // tells them apart.
  const withCard = body.memberCardId === 9;
  // Pool 22 gets a flat 300 here instead of its rate applied, which is enough to tell its answer
  // from that of pool 21.
  const discount = body.couponPoolId === 21 ? 500 : body.couponPoolId === 22 ? 300 : 0;
  // With pool 21 and no card the answer is 4980 - 500 = 4480, shown as ￥44.8. With the card the
  // member amount counts and the card is added: 3900 + 990 - 500 = 4390, shown as ￥43.9.
  return ok({
    orderAmount: 4980,
    vipOrderAmount: 3900,
    couponDiscountsAmount: discount,
    payAmount: (withCard ? 3900 + 990 : 4980) - discount,
  });
}

/**
 * Sets the replies an ordinary order needs. Call it before renderOrder, and put a test's own
 * replies after it, since it overwrites the entries for these paths.
 */
function answering(server: ReturnType<typeof fakeServer>) {
  server.replies['/user/member/defaultCard'] = ok(card);
  // The recommended coupon is why pool 21 appears in requests without anyone choosing it.
  server.replies['/coupon/getUsableCoupons'] = ok({
    coupons: [fiveOff, rateOff],
    recommend: fiveOff,
  });
  server.replies['/mall/order/amountCalculate'] = amountsFor;
  // The cart left after ordering the apple; a test can tell that the removal reached the store
  // when one line remains.
  server.replies['/user/shopcart/removeSku'] = ok({ zoduCart: { enabled: [pear] } });
}

/**
 * Without goods the route has no params and the form works from the selected cart line; with goods
 * it is a buy-now order. The store is filled the same way in both cases, so a buy-now order also
 * runs beside a cart holding SKUs 11 and 12.
 */
function renderOrder({
  memberCardLevel = 0,
  addresses = [home],
  goods,
  zeroPrice,
}: {
  memberCardLevel?: number;
  addresses?: Address[];
  goods?: BuyNowGoods;
  zeroPrice?: boolean;
} = {}) {
  const { store } = createAppStore();
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: 'tok', userInfo: { memberCardLevel } }));
  store.dispatch(address.setMyAddress(addresses));
  store.dispatch(cart.updateCartData({ cartData: { enabled: [apple, pear] } }));
  // Selects the apple after the cart is in the store, because the action marks a line that must
  // already be there.
  store.dispatch(cart.checkedGoods(11));
  const toasts = recordToasts(store);
  // The screen gets its navigation as a prop, so three mock functions are enough and no navigator
  // is needed; "as never" below gets the partial objects past the type check.
  const navigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <CreateOrder
        navigation={navigation as never}
        route={
          {
            key: 'k',
            name: 'CreateOrder',
            params: goods ? { goods, zeroPrice } : undefined,
          } as never
        }
      />
    </Provider>,
  );
  return { store, navigation, toasts };
}

beforeEach(async () => {
  await resetDevice();
  // Reset rather than clear: it also drops the implementation, so a payment outcome set in one
  // test cannot carry over to the next.
  jest.mocked(wxPay).mockReset();
});

it('prices the selected cart lines with the recommended coupon as soon as it opens', async () => {
  const server = fakeServer();
  answering(server);
  renderOrder();
  await waitFor(() =>
    expect(screen.getByTestId('order-pay-amount')).toHaveTextContent('￥44.8', { exact: false }),
  );
  expect(server.sent('/coupon/getUsableCoupons')[0]).toMatchObject({
    skuIds: '11',
    quantitys: '2',
  });
  // The coupon is part of the very first calculation, so the coupon reply must have been handled
  // before this request went out. A memberCardId of "0" means no card.
  expect(server.sent('/mall/order/amountCalculate')[0]).toMatchObject({
    skuIds: '11',
    quantitys: '2',
    couponPoolId: 21,
    memberCardId: '0',
  });
  expect(screen.getByTestId('order-coupon')).toHaveTextContent('-5.00', { exact: false });
  expect(screen.getByTestId('order-goods-amount')).toHaveTextContent('￥49.80', { exact: false });
  expect(screen.getByTestId('order-address')).toHaveTextContent('杭州市西湖区文三路100号', {
    exact: false,
  });
  expect(screen.queryByTestId('order-goods-12')).toBeNull();
});

it('the membership offer recalculates with the card and back with "0"', async () => {
  const server = fakeServer();
  answering(server);
  renderOrder();
  await waitFor(() =>
    expect(screen.getByTestId('vip-offer-title')).toHaveTextContent('立即开通年卡(￥9.9)', {
      exact: false,
    }),
  );
  // The offer's description needs the calculated amounts, while its title needs just the card, so
  // the calculation is awaited separately.
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(1));
  // The saving is orderAmount less vipOrderAmount, 4980 - 3900 = 1080, shown as 10.80; the 39.00
  // is the member amount itself, without coupon or card price.
  expect(screen.getByTestId('vip-offer-desc')).toHaveTextContent(
    '本单可省10.80元，相当于本单只花39.00元',
    { exact: false },
  );
  expect(screen.queryByTestId('order-member-saved')).toBeNull();

  fireEvent.press(screen.getByTestId('vip-offer-check'));
  await waitFor(() =>
    expect(screen.getByTestId('order-pay-amount')).toHaveTextContent('￥43.9', { exact: false }),
  );
  expect(server.sent('/mall/order/amountCalculate')[1]).toMatchObject({ memberCardId: 9 });
  expect(screen.getByTestId('order-card-note')).toHaveTextContent('包含年卡￥9.9', {
    exact: false,
  });
  expect(screen.getByTestId('order-member-saved')).toHaveTextContent('会员已优惠￥10.80', {
    exact: false,
  });

  fireEvent.press(screen.getByTestId('vip-offer-check'));
  await waitFor(() =>
    expect(screen.getByTestId('order-pay-amount')).toHaveTextContent('￥44.8', { exact: false }),
  );
  // The third request: one on opening, one for the tick and one for the untick, which must send
  // "0" again.
  expect(server.sent('/mall/order/amountCalculate')[2]).toMatchObject({ memberCardId: '0' });
  expect(screen.queryByTestId('order-card-note')).toBeNull();
});

it('a member sees no offer but the member savings', async () => {
  const server = fakeServer();
  answering(server);
  // A member gets the savings line from the first calculation, with no card to tick; the figure is
  // the same 4980 - 3900.
  renderOrder({ memberCardLevel: 1 });
  await waitFor(() =>
    expect(screen.getByTestId('order-member-saved')).toHaveTextContent('会员已优惠￥10.80', {
      exact: false,
    }),
  );
  expect(screen.queryByTestId('vip-offer-title')).toBeNull();
});

it('a coupon chosen in the chooser recalculates once', async () => {
  const server = fakeServer();
  answering(server);
  const { navigation } = renderOrder();
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(1));
  fireEvent.press(screen.getByTestId('order-coupon'));
  // The chooser is not rendered. Its route params carry a callback, and the test calls that in its
  // place, inside act because it changes the form's state.
  const [route, params] = navigation.navigate.mock.calls[0];
  expect(route).toBe('SelectCoupon');
  expect(params).toMatchObject({ selected: fiveOff, couponList: [fiveOff, rateOff] });
  act(() => params.onChangeCoupon(rateOff));
  await waitFor(() =>
    expect(screen.getByTestId('order-coupon')).toHaveTextContent('-3.00', { exact: false }),
  );
  // Two in total: the one on opening and one for the new coupon.
  expect(server.sent('/mall/order/amountCalculate')).toHaveLength(2);
  expect(server.sent('/mall/order/amountCalculate')[1]).toMatchObject({ couponPoolId: 22 });
});

it('without usable coupons the cell reads 无可用 and opens nothing', async () => {
  const server = fakeServer();
  answering(server);
  // Neither coupons nor a recommendation: the amounts are still requested, but the coupon cell has
  // nothing to offer.
  server.replies['/coupon/getUsableCoupons'] = ok({ coupons: [] });
  const { navigation } = renderOrder();
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(1));
  expect(screen.getByTestId('order-coupon')).toHaveTextContent('无可用', { exact: false });
  fireEvent.press(screen.getByTestId('order-coupon'));
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('an older amount answer arriving after a newer one is dropped', async () => {
  const server = fakeServer();
  answering(server);
  renderOrder();
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(1));
  // The tick's answer is held back until after the untick's has arrived.
  let release: () => void = () => undefined;
  // Wraps the implementation already on the mock, so requests other than the held one are answered
  // as before.
  const api = jest.mocked(jest.requireMock('../../services/request').apiRequest);
  const real = api.getMockImplementation();
  api.mockImplementation(async (path: string, options: { body: FormFields }) => {
    if (path === '/mall/order/amountCalculate' && options.body.memberCardId === 9) {
      // Parks the calculation with the card until the test calls release, which forces the older
      // answer to arrive last.
      await new Promise<void>((resolve) => (release = resolve));
      return amountsFor(options.body);
    }
    return real?.(path, options);
  });
  fireEvent.press(screen.getByTestId('vip-offer-check'));
  fireEvent.press(screen.getByTestId('vip-offer-check'));
  // The opening, the tick and the untick make three requests, so the newest one is out before the
  // held answer is let go.
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(3));
  // The late answer carries ￥43.9, the amount with the card. Had it been applied, it would replace
  // the ￥44.8 that belongs to the unticked state.
  await act(async () => release());
  expect(screen.getByTestId('order-pay-amount')).toHaveTextContent('￥44.8', { exact: false });
});

it('without an address asks for one and sends nothing', async () => {
  const server = fakeServer();
  answering(server);
  const { toasts } = renderOrder({ addresses: [] });
  expect(screen.getByTestId('order-address')).toHaveTextContent('选择收货地址', { exact: false });
  fireEvent.press(screen.getByTestId('order-submit'));
  // Checked straight after the press without waiting, so the missing address has to be noticed
  // before any asynchronous step.
  expect(toasts).toContain('请选择收货地址');
  expect(server.sent('/mall/order/create')).toHaveLength(0);
});

describe('submitting', () => {
  const order = { orderNo: '20261223000000000001', orderAmount: 4480 };

  // The columns are a name, how wxPay settles, the route and params that replace the form, and the
  // expected toast. A rejection with msg leads to the order list, one with errStr or neither to
  // the order's detail, and with neither a fallback text is shown. The order exists by then, so a
  // failed payment leaves the form too.
  it.each([
    ['paid', () => Promise.resolve(), 'PayResult', { orderInfo: order }, undefined],
    [
      'WeChat missing (msg)',
      () => Promise.reject({ msg: '微信未安装' }),
      'MyOrder',
      undefined,
      '微信未安装',
    ],
    [
      'WeChat error (errStr)',
      () => Promise.reject({ errCode: -1, errStr: '签名错误' }),
      'OrderDetail',
      { orderNo: order.orderNo },
      '签名错误',
    ],
    [
      'left WeChat (neither)',
      () => Promise.reject({ errCode: -2 }),
      'OrderDetail',
      { orderNo: order.orderNo },
      '支付失败',
    ],
  ])(
    '%s: replaces the form and the ordered lines leave the cart',
    async (_, pay, route, params, toast) => {
      const server = fakeServer();
      answering(server);
      server.replies['/mall/order/create'] = ok({ order });
      jest.mocked(wxPay).mockImplementation(pay);
      const { navigation, toasts, store } = renderOrder();
      // Submitting waits for the first calculation, so the recommended coupon is in place and pool
      // 21 can be expected in the order.
      await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(1));
      fireEvent.press(screen.getByTestId('order-submit'));
      await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
      // Comparing the full list of calls also shows that the form is replaced once, and that a
      // route without params is passed alone.
      expect(navigation.replace.mock.calls).toEqual([params ? [route, params] : [route]]);
      expect(server.sent('/mall/order/create')[0]).toMatchObject({
        skuIds: '11',
        quantitys: '2',
        couponPoolId: 21,
        memberCardId: '0',
        name: '张三',
        mobile: '13950000099',
        provinceName: '浙江省',
        cityName: '杭州市',
        countyName: '西湖区',
        address: '文三路100号',
      });
      expect(wxPay).toHaveBeenCalledWith(order.orderNo, 'tok');
      if (toast) expect(toasts).toContain(toast);
      // Removal may finish after the navigation, so it is awaited on its own. Matching the whole
      // list allows one removal, of SKU 11 alone.
      await waitFor(() =>
        expect(server.sent('/user/shopcart/removeSku')).toEqual([
          { accessToken: 'tok', skuIds: '11' },
        ]),
      );
      await waitFor(() => expect(store.getState().cart.enabled).toHaveLength(1));
    },
  );

  it('"1111" is paid already: the result page, the cart untouched', async () => {
    const server = fakeServer();
    answering(server);
    // This code is not the usual success, yet obj still carries the order, which the form must
    // hand on to the result page without calling wxPay.
    server.replies['/mall/order/create'] = { code: '1111', msg: '订单无需支付', obj: { order } };
    const { navigation } = renderOrder();
    fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('PayResult', { orderInfo: order }),
    );
    expect(wxPay).not.toHaveBeenCalled();
    expect(server.sent('/user/shopcart/removeSku')).toHaveLength(0);
  });

  it('a refusal says why and the form stays; a dead line says so and may be retried', async () => {
    const server = fakeServer();
    answering(server);
    server.replies['/mall/order/create'] = refused('库存不足');
    const { navigation, toasts, store } = renderOrder();
    fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() => expect(toasts).toContain('库存不足'));

    server.replies['/mall/order/create'] = new Error('offline');
    // Pressing again after the refusal must send a second order request, so a failed attempt may
    // not leave the button locked.
    fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() => expect(server.sent('/mall/order/create')).toHaveLength(2));
    // The spinner going off marks the end of the failed attempt; the last toast is read after
    // that.
    await waitFor(() => expect(store.getState().utils.showSpinnerOverlay).toBe(false));
    expect(toasts[toasts.length - 1]).toBe('网络连接失败');
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

it('buy-now: a new quantity asks for coupons again and the SKU leaves the cart only if it is there', async () => {
  const server = fakeServer();
  answering(server);
  server.replies['/mall/order/create'] = ok({ order: { orderNo: '1' } });
  jest.mocked(wxPay).mockResolvedValue(undefined);
  // The SKU id is in sku.item, so 55 is what the requests carry as skuIds.
  const goods: BuyNowGoods = {
    goodsId: 5,
    goodsName: '橙子',
    sku: { item: 55, storeCount: 9, keyName: '10斤', marketPrice: 3000, costPrice: 2500 },
    num: 1,
  };
  renderOrder({ goods });
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(1));
  expect(screen.getByTestId('order-goods-buy-now')).toHaveTextContent('10斤', { exact: false });
  expect(screen.getByTestId('order-goods-buy-now')).toHaveTextContent('￥30.00', { exact: false });

  // From 1 to 2 pieces the usable coupons may differ, so the form asks for them again and then
  // recalculates with the newly recommended one.
  fireEvent.press(screen.getByTestId('buy-now-num-plus'));
  await waitFor(() => expect(server.sent('/coupon/getUsableCoupons')).toHaveLength(2));
  expect(server.sent('/coupon/getUsableCoupons')[1]).toMatchObject({
    skuIds: '55',
    quantitys: '2',
  });
  await waitFor(() => expect(server.sent('/mall/order/amountCalculate')).toHaveLength(2));
  expect(server.sent('/mall/order/amountCalculate')[1]).toMatchObject({ couponPoolId: 21 });

  fireEvent.press(screen.getByTestId('order-submit'));
  await waitFor(() => expect(server.sent('/mall/order/create')).toHaveLength(1));
  expect(server.sent('/mall/order/create')[0]).toMatchObject({ skuIds: '55', quantitys: '2' });
  await waitFor(() => expect(wxPay).toHaveBeenCalled());
  // Not in the cart: nothing to remove.
  expect(server.sent('/user/shopcart/removeSku')).toHaveLength(0);
});

describe('the zero-price first order', () => {
  // The price sits on the goods here, not on the SKU as in the other buy-now order.
  const gift: BuyNowGoods = {
    goodsId: 7,
    goodsName: '纸巾',
    marketPrice: 1290,
    sku: { item: 77, storeCount: 50, keyName: '一提' },
    num: 1,
  };

  it('asks for the offer with one piece, no coupon and no card, and is paid at once', async () => {
    const server = fakeServer();
    answering(server);
    server.replies['/mall/order/amountCalculate'] = ok({
      orderAmount: 1290,
      vipOrderAmount: 1290,
      couponDiscountsAmount: 0,
      payAmount: 0,
    });
    const order = { orderNo: 'Z1', orderAmount: 0 };
    server.replies['/mall/order/create'] = { code: '1111', msg: '订单无需支付', obj: { order } };
    const { navigation } = renderOrder({ goods: gift, zeroPrice: true });

    await waitFor(() =>
      expect(screen.getByTestId('order-pay-amount')).toHaveTextContent('￥0', { exact: false }),
    );
    // The quantity is plain text reading x1, since the offer is for one piece.
    expect(screen.getByTestId('buy-now-num')).toHaveTextContent('x1');
    expect(screen.queryByTestId('vip-offer-check')).toBeNull();
    expect(server.sent('/coupon/getUsableCoupons')).toHaveLength(0);
    // Comparing whole bodies shows that no coupon value is sent and that opening the form
    // calculates once.
    expect(server.sent('/mall/order/amountCalculate')).toEqual([
      { accessToken: 'tok', skuIds: '77', quantitys: '1', zeroPrice: 1, memberCardId: '0' },
    ]);

    fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('PayResult', { orderInfo: order }),
    );
    expect(server.sent('/mall/order/create')[0]).toMatchObject({ zeroPrice: 1, skuIds: '77' });
    expect(wxPay).not.toHaveBeenCalled();
  });

  it('a second one is refused by the server: its reason shows and the screen stays', async () => {
    const server = fakeServer();
    answering(server);
    // Both requests get the same refusal and the press does not wait for the first, so the toast
    // check holds whichever answer comes first.
    server.replies['/mall/order/amountCalculate'] =
      refused('新人首单0元购每人仅限一次，您已参与过');
    server.replies['/mall/order/create'] = refused('新人首单0元购每人仅限一次，您已参与过');
    const { navigation, toasts } = renderOrder({ goods: gift, zeroPrice: true });
    fireEvent.press(screen.getByTestId('order-submit'));
    await waitFor(() => expect(toasts).toContain('新人首单0元购每人仅限一次，您已参与过'));
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
