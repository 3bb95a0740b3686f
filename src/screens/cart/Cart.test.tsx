/*
 * Checks the cart screen and the tab icon against one app store, with the request function mocked
 * and replies looked up by path. A test prepares the fake server first and then calls renderCart,
 * which signs in, seeds the cart and renders, so the replies are in place before the first render.
 * Presses and edits run through the store, and results are read from the screen, the recorded
 * requests, the toasts or the mocked navigation.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { CartTabIcon } from '../../components/CartTabIcon';
import { connectStore } from '../../services/storeBridge';
import { createAppStore } from '../../store';
import { cart } from '../../store/cart';
import type { CartLine } from '../../store/types';
import { user } from '../../store/user';
import { fakeServer, ok, recordToasts, resetDevice } from '../account/screenTestKit';
import { Cart } from './Cart';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables whose names
 * start with "mock". The variable is read when useNavigation runs, by which time it has been
 * assigned.
 */
const mockDispatch = jest.fn();
// The rest of the module stays real, so StackActions still builds genuine actions whose type and
// payload the tests can inspect.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch, navigate: jest.fn() }),
}));

/**
 * Prices are in hundredths of a yuan: two pieces at 1990 show as ￥39.80, and at the member price
 * of 1500 as ￥30.00.
 */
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
const pear: CartLine = { ...apple, skuId: 12, goodsId: 2, goodsName: '梨', num: 1 };
const gone: CartLine = { ...apple, skuId: 13, goodsId: 3, goodsName: '下架的桃' };

function renderCart(
  { enabled = [], disabled = [] }: { enabled?: CartLine[]; disabled?: CartLine[] },
  memberCardLevel = 0,
) {
  const { store } = createAppStore();
  // The token is passed as a getter, so connecting before the login below still yields the token
  // that login stores.
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: 'tok', userInfo: { memberCardLevel } }));
  store.dispatch(cart.updateCartData({ cartData: { enabled, disabled } }));
  const toasts = recordToasts(store);
  // The tab icon sits under the same Provider, so the badge is checked against the very cart the
  // screen changes.
  render(
    <Provider store={store}>
      <Cart />
      <CartTabIcon focused />
    </Provider>,
  );
  return { store, toasts };
}

beforeEach(async () => {
  await resetDevice();
  // The mock is shared by the whole module; a push left over from one test could satisfy the
  // expectation of the next.
  mockDispatch.mockClear();
});

it('above the stock sets the quantity to the stock, sends it, then says so; below 1 sends 1 quietly', async () => {
  const server = fakeServer();
  // Echoes the requested quantity back as the new cart, so the number the field ends up showing
  // has made the round trip.
  server.replies['/user/shopcart/changeSkuNum'] = (body) =>
    ok({ zoduCart: { enabled: [{ ...apple, num: Number(body.num) }] } });
  const { toasts } = renderCart({ enabled: [apple] });

  // The field is found anew each time: after every request it starts again from the cart.
  const field = () => screen.getByTestId('cart-item-11-num-input');
  // 40 is above the stock of 6, so leaving the field must send 6.
  fireEvent.changeText(field(), '40');
  fireEvent(field(), 'blur');
  await waitFor(() => expect(server.sent('/user/shopcart/changeSkuNum')).toHaveLength(1));
  expect(server.sent('/user/shopcart/changeSkuNum')[0]).toMatchObject({ skuId: 11, num: 6 });
  expect(toasts).toEqual(['数量超出范围~']);
  await waitFor(() => expect(field().props.value).toBe('6'));

  fireEvent.changeText(field(), '0');
  fireEvent(field(), 'blur');
  await waitFor(() => expect(server.sent('/user/shopcart/changeSkuNum')).toHaveLength(2));
  expect(server.sent('/user/shopcart/changeSkuNum')[1]).toMatchObject({ num: 1 });
  // Still the single toast from the first edit: raising 0 to 1 adds none.
  expect(toasts).toEqual(['数量超出范围~']);
});

it('a refused quantity change shows the cart quantity again, with the reason', async () => {
  const server = fakeServer();
  server.replies['/user/shopcart/changeSkuNum'] = { code: '1001', msg: '库存已变化' };
  const { toasts } = renderCart({ enabled: [apple] });
  // Plus asks for 3 of a stock of 6, so the stepper's own limit is not involved and the refusal is
  // the server's.
  fireEvent.press(screen.getByTestId('cart-item-11-num-plus'));
  await waitFor(() => expect(toasts).toEqual(['库存已变化']));
  await waitFor(() => expect(screen.getByTestId('cart-item-11-num-input').props.value).toBe('2'));
});

it('keeps the header, footer and settle button in step with the selection', () => {
  fakeServer();
  renderCart({ enabled: [apple, pear] });
  expect(screen.getByTestId('cart-settle')).toHaveTextContent('结算(0)');

  fireEvent.press(screen.getByTestId('cart-all'));
  expect(screen.getByTestId('cart-group-check')).toBeChecked();
  // The button counts lines, not pieces: three pieces in two lines give 2. The total does use
  // pieces, 2 × 1990 + 1 × 1990 = 5970.
  expect(screen.getByTestId('cart-settle')).toHaveTextContent('结算(2)');
  expect(screen.getByTestId('cart-total')).toHaveTextContent('￥59.70');

  fireEvent.press(screen.getByTestId('cart-item-12-check'));
  expect(screen.getByTestId('cart-all')).not.toBeChecked();
  expect(screen.getByTestId('cart-group-check')).not.toBeChecked();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('￥39.80');

  fireEvent.press(screen.getByTestId('cart-item-12-check'));
  expect(screen.getByTestId('cart-all')).toBeChecked();

  fireEvent.press(screen.getByTestId('cart-settle'));
  expect(mockDispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'PUSH',
      payload: expect.objectContaining({ name: 'CreateOrder' }),
    }),
  );
});

it('totals at member prices for a member', () => {
  fakeServer();
  renderCart({ enabled: [apple] }, 2);
  fireEvent.press(screen.getByTestId('cart-all'));
  expect(screen.getByTestId('cart-total')).toHaveTextContent('￥30.00');
  expect(screen.getByTestId('cart-item-11-price')).toHaveTextContent('￥15.00');
});

it('with only invalid lines shows them with a footer that cannot settle', () => {
  fakeServer();
  renderCart({ disabled: [gone] });
  expect(screen.getByText('失效的商品')).toBeTruthy();
  expect(screen.queryByTestId('cart-item-13-num-input')).toBeNull();
  expect(screen.getByTestId('cart-all')).not.toBeChecked();
  // With no buyable line, select-all has nothing to select and must stay unchecked after a press.
  fireEvent.press(screen.getByTestId('cart-all'));
  expect(screen.getByTestId('cart-all')).not.toBeChecked();
  expect(screen.getByTestId('cart-total')).toHaveTextContent('￥0.00');
  expect(screen.getByTestId('cart-settle')).toHaveTextContent('结算(0)');
  expect(screen.getByTestId('cart-settle')).toBeDisabled();
  // The badge counts buyable lines only.
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

it('removing a line keeps the others selected and the badge counts what is left', async () => {
  const server = fakeServer();
  // The returned pear has no checked flag, so finding it still selected below shows that the
  // selection survives the server's cart replacing the old one.
  server.replies['/user/shopcart/removeSku'] = ok({ zoduCart: { enabled: [pear], disabled: [] } });
  const { store } = renderCart({ enabled: [apple, pear] });
  fireEvent.press(screen.getByTestId('cart-all'));
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');

  fireEvent.press(screen.getByTestId('cart-line-11-remove'));
  await waitFor(() => expect(store.getState().cart.enabled).toHaveLength(1));
  expect(screen.queryByTestId('cart-item-11')).toBeNull();
  expect(server.sent('/user/shopcart/removeSku')[0]).toMatchObject({ skuIds: '11' });
  expect(screen.getByTestId('cart-item-12-check')).toBeChecked();
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
});

it('empty: the hot goods row, and no footer', async () => {
  const server = fakeServer();
  server.replies['/activity/query'] = ok({
    goods: [{ goodsId: 7, goodsName: '热卖', originalImg: '', marketPrice: 100, costPrice: 90 }],
  });
  renderCart({});
  expect(screen.getByText('购物车竟然空空如也，赶紧去逛逛吧！')).toBeTruthy();
  expect(screen.getByText('每天热卖')).toBeTruthy();
  expect(screen.queryByTestId('cart-footer')).toBeNull();
  expect(server.sent('/activity/query')[0]).toMatchObject({ activityType: 6 });
  // The hot goods arrive with a reply, so the row has to be awaited before it can be pressed.
  fireEvent.press(await screen.findByTestId('hot-7'));
  expect(mockDispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      payload: expect.objectContaining({ name: 'GoodsDetail', params: { id: 7 } }),
    }),
  );
});
