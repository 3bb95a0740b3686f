/*
 * Exercises the goods detail screen through what a user sees and presses, with a real store and a
 * scripted request layer. Each test sets replies by path, renders the screen, drives the bar or
 * the picker, then checks the requests sent, the toasts and the navigation calls. Moves inside the
 * screen's stack land on a fake navigation object, while the login is observed through the app
 * navigator's recorder. The scripted replies, the request mock and the recorder are shared by the
 * tests, so they are set afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { continueAfterLogin, trackLoginStack } from '../../../app/navigation';
import { recordNavigation } from '../../../app/navigationTestKit';
import { ApiPaths } from '../../../services/paths';
import * as request from '../../../services/request';
import { connectStore } from '../../../services/storeBridge';
import type { FormFields } from '../../../services/types';
import { cart, createAppStore, user } from '../../../store';
import type { CartLine } from '../../../store/types';
import { GoodsDetail } from './index';
import type { GoodsRecord } from './types';
import { recordToasts } from '../../account/screenTestKit';

// Only apiRequest is replaced. The rest of the module stays real because the default reply below
// constructs its RequestError.
jest.mock('../../../services/request', () => ({
  ...jest.requireActual('../../../services/request'),
  apiRequest: jest.fn(),
}));
// Routes outside this screen's stack go through the app's navigator; here we only see the asks.
const nav = recordNavigation();
/**
 * An assertion, not a query: it fails unless the login was opened exactly once and nothing else
 * was asked of the app's navigator since the last reset.
 */
const openedLogin = () => expect(nav.opened()).toEqual([['Auth', undefined]]);

jest.useFakeTimers();

/**
 * An Error makes the request reject; an object resolves, whatever its code, so a server refusal is
 * a resolved reply with a code other than '0000'.
 */
type Reply = { code: string; msg?: string; obj?: unknown } | Error;

const api = jest.mocked(request.apiRequest);
let replies: Record<string, Reply>;
/**
 * Bodies of the requests made to one path, in call order. An empty array therefore proves that
 * nothing was sent there.
 */
const sent = (path: string) =>
  api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields);

const ok = (obj?: unknown): Reply => ({ code: '0000', obj });

/** Two specifications: plenty of the first, five of the second. */
const GOODS: GoodsRecord = {
  goodsId: 7,
  goodsName: '云南高山蓝莓',
  goodsImgList: ['http://img/a.png', 'http://img/b.png'],
  originalImg: 'http://img/a.png',
  // The goods' prices are its first specification's.
  marketPrice: 1990,
  costPrice: 1590,
  sales: 321,
  isOnSale: 1,
  goodsContent: '&lt;p&gt;产地&amp;amp;直采&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;',
  itemList: [
    { item: 11, keyName: '125g×2盒', marketPrice: 1990, costPrice: 1590, storeCount: 100 },
    { item: 12, keyName: '125g×4盒', marketPrice: 3990, costPrice: 3190, storeCount: 5 },
  ],
};

/**
 * Renders the screen over a fresh store. The goods reply is always overwritten here, so a test
 * that needs the goods request to fail has to render by itself. The member level counts only when
 * signed in, since it travels with the login.
 */
function renderDetail({
  goods = GOODS,
  signedIn = true,
  memberCardLevel = 0,
  cartLines = [],
}: {
  goods?: GoodsRecord;
  signedIn?: boolean;
  memberCardLevel?: number;
  cartLines?: CartLine[];
} = {}) {
  replies[ApiPaths.goodsDetail] = ok(goods);
  const { store } = createAppStore();
  // The token is handed over as a getter, so a login dispatched after rendering is seen without
  // connecting again.
  connectStore(store.dispatch, () => store.getState().user.token);
  if (signedIn) {
    store.dispatch(user.login({ accessToken: 'tok-1', userInfo: { memberCardLevel } }));
  }
  store.dispatch(cart.updateCartData({ cartData: { enabled: cartLines } }));
  const toasts = recordToasts(store);
  const navigation = { push: jest.fn(), popTo: jest.fn(), setOptions: jest.fn() };
  // Route ids are strings while the record's goodsId is the number 7; the request is expected to
  // carry the string.
  const route = { key: 'GoodsDetail-1', name: 'GoodsDetail', params: { id: '7' } };
  render(
    <Provider store={store}>
      <GoodsDetail navigation={navigation as never} route={route as never} />
    </Provider>,
  );
  return { store, navigation, toasts };
}

/** Waits for the goods to arrive, then opens the picker from the bar or the "已选" row. */
async function openPicker(from: 'chosen-spec' | 'bar-add' | 'bar-buy') {
  // Finding waits for the goods reply, but the picker itself is read at once, so it has to open in
  // the same update as the press.
  fireEvent.press(await screen.findByTestId(from));
  return within(screen.getByTestId('spec-picker'));
}

/**
 * Fires both the change and the blur, as a user leaving the field would, so checks read the
 * quantity after editing has ended.
 */
function typeQuantity(text: string) {
  const field = screen.getByTestId('quantity-input');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock looks replies up at call time, so a test may still add one after rendering. A path
  // without a reply rejects as a network failure instead of resolving with nothing.
  replies = {};
  // Resetting drops the recorded calls and the implementation too, so the implementation has to be
  // installed again after it.
  api.mockReset();
  api.mockImplementation(async (path) => {
    const reply = replies[path] ?? new request.RequestError('network', '网络连接失败');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  nav.reset();
  continueAfterLogin(undefined);
});

describe('loading the goods', () => {
  it('asks for the goods of the route and shows the first specification', async () => {
    renderDetail();

    expect(await screen.findByTestId('goods-name')).toHaveTextContent('云南高山蓝莓');
    expect(sent(ApiPaths.goodsDetail)).toEqual([{ goodsId: '7' }]);
    expect(screen.getByTestId('goods-price')).toHaveTextContent('￥19.90');
    expect(screen.getByText('销量321')).toBeOnTheScreen();
    expect(within(screen.getByTestId('chosen-spec')).getByText('125g×2盒，1件')).toBeOnTheScreen();
  });

  it('draws the description from its decoded markup, without the script', async () => {
    renderDetail();

    const content = await screen.findByTestId('goods-content');
    // "&amp;amp;" is decoded once with the markup and once as the text's own entity.
    expect(content).toHaveTextContent('产地&直采');
    expect(content).not.toHaveTextContent('alert');
    expect(content).not.toHaveTextContent('<p>');
  });

  // One case resolves with a refusal and the other rejects; both must end in the same empty screen
  // without a toast.
  it.each([
    ['a refusal', { code: '1001', msg: '商品不存在' }],
    ['a failed request', new Error('网络连接失败')],
  ])('stays empty and silent after %s', async (_case, reply) => {
    replies[ApiPaths.goodsDetail] = reply;
    const { store } = createAppStore();
    const toastBefore = store.getState().utils.toast;
    render(
      <Provider store={store}>
        <GoodsDetail
          navigation={{ setOptions: jest.fn() } as never}
          route={{ key: 'k', name: 'GoodsDetail', params: { id: '9' } } as never}
        />
      </Provider>,
    );
    // There is no new element to wait for, so the pending reply is flushed inside act before the
    // screen is read.
    await act(async () => {
      await Promise.resolve();
    });

    expect(screen.getByTestId('goods-detail-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('bar-add')).toBeNull();
    // Compared by identity with the toast state from before rendering, so even an equal
    // replacement object would fail.
    expect(store.getState().utils.toast).toBe(toastBefore);
  });

  it('hides the "已选" row for a specification without a label', async () => {
    renderDetail({
      goods: { ...GOODS, itemList: [{ item: 11, marketPrice: 100, storeCount: 3 }] },
    });

    // Waiting for the name first matters: before the goods arrive the row would be missing for
    // another reason.
    await screen.findByTestId('goods-name');
    expect(screen.queryByTestId('chosen-spec')).toBeNull();
  });
});

describe('prices for members and others', () => {
  // The saving is 1990 - 1590 = 400 fen, shown as 4.
  it('shows a member the member price and the saving as a plain number', async () => {
    renderDetail({ memberCardLevel: 1 });

    const block = await screen.findByTestId('member-price');
    expect(block).toHaveTextContent('￥15.90会员价', { exact: false });
    expect(block).toHaveTextContent('立省￥4', { exact: false });
    // Needed because the looser check above matches part of the text and would accept "立省￥4.00" as
    // well.
    expect(block).not.toHaveTextContent('立省￥4.00', { exact: false });
    expect(screen.queryByTestId('member-invite')).toBeNull();
  });

  it('invites a non-member, and "立即开卡" opens the membership purchase', async () => {
    const { navigation } = renderDetail({ memberCardLevel: 0 });

    expect(await screen.findByTestId('member-invite')).toHaveTextContent(
      '开通会员，即可享受超值会员价',
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('become-member'));
    expect(navigation.push).toHaveBeenCalledWith('CreateVipOrder');
  });

  it('sends a signed-out visitor from "立即开卡" to the login', async () => {
    const { navigation } = renderDetail({ signedIn: false });

    fireEvent.press(await screen.findByTestId('become-member'));
    openedLogin();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // Level 1 pays costPrice and level 0 marketPrice. The picker drops the trailing zero: 1590 fen
  // reads ￥15.9 here but ￥15.90 on the page.
  it.each([
    [1, '￥15.9'],
    [0, '￥19.9'],
  ])('the picker of a user of level %i shows %s', async (memberCardLevel, price) => {
    renderDetail({ memberCardLevel });

    const picker = await openPicker('chosen-spec');
    expect(picker.getByTestId('picker-price')).toHaveTextContent(price);
  });
});

describe('the picker modes', () => {
  it.each([
    ['chosen-spec', ['加入购物车', '立即购买']],
    ['bar-add', ['确定']],
    ['bar-buy', ['确定']],
  ] as const)('opened from %s it offers %j', async (from, labels) => {
    renderDetail();

    const picker = await openPicker(from);
    // Collects the captions of whichever buttons exist, in a fixed order, so one comparison
    // catches both a missing button and an extra one.
    const shown = ['picker-add', 'picker-buy', 'picker-ok'].flatMap((id) => {
      const button = picker.queryByTestId(id);
      return button ? [within(button).getByText(/.+/).props.children] : [];
    });
    expect(shown).toEqual(labels);
  });

  it('"确定" from "加入购物车" adds the chosen specification and quantity to the cart', async () => {
    // The reply carries the whole new cart. Its single line of two pieces is why the badge must
    // read 1 at the end.
    replies[ApiPaths.addToCart] = ok({ zoduCart: { enabled: [{ skuId: 12, num: 2 }] } });
    const { toasts } = renderDetail();

    const picker = await openPicker('bar-add');
    fireEvent.press(picker.getByTestId('spec-chip-12'));
    typeQuantity('2');
    // The async act lets the request and the store update finish before the toast, the picker and
    // the badge are checked.
    await act(async () => {
      fireEvent.press(picker.getByTestId('picker-ok'));
    });

    expect(sent(ApiPaths.addToCart)).toEqual([{ accessToken: 'tok-1', skuId: 12, num: 2 }]);
    expect(toasts).toContain('加入购物车成功');
    expect(screen.queryByTestId('spec-picker')).toBeNull();
    expect(screen.getByTestId('bar-cart-badge')).toHaveTextContent('1');
  });

  it('"确定" from "立即购买" opens the order with the goods, its specification and quantity', async () => {
    const { navigation } = renderDetail();

    const picker = await openPicker('bar-buy');
    fireEvent.press(picker.getByTestId('spec-chip-12'));
    typeQuantity('3');
    fireEvent.press(picker.getByTestId('picker-ok'));

    // The order receives the full goods record plus sku and num, and buying directly leaves the
    // cart alone: no add request is made.
    expect(navigation.push).toHaveBeenCalledWith('CreateOrder', {
      goods: { ...GOODS, sku: GOODS.itemList![1], num: 3 },
    });
    expect(sent(ApiPaths.addToCart)).toEqual([]);
    expect(screen.queryByTestId('spec-picker')).toBeNull();
  });

  // The press is kept while the login is open and carried out afterwards with the choices made
  // before it: the first specification, one piece.
  it('signed out, "加入购物车" adds the goods once the user has signed in', async () => {
    const { store, toasts } = renderDetail({ signedIn: false });
    replies[ApiPaths.addToCart] = ok({ zoduCart: { enabled: [] } });

    const picker = await openPicker('bar-add');
    fireEvent.press(picker.getByTestId('picker-ok'));
    openedLogin();
    expect(sent(ApiPaths.addToCart)).toEqual([]);

    // The store is given the token before the waiting action resumes, so both hold 'tok-2' when
    // the add request is built.
    store.dispatch(user.login({ accessToken: 'tok-2', userInfo: {} }));
    await act(async () => continueAfterLogin('tok-2'));
    expect(sent(ApiPaths.addToCart)).toEqual([{ accessToken: 'tok-2', skuId: 11, num: 1 }]);
    expect(toasts).toContain('加入购物车成功');
  });

  it('signed out, "立即购买" goes on to the order after sign-in', async () => {
    const { navigation } = renderDetail({ signedIn: false });
    const picker = await openPicker('bar-buy');
    fireEvent.press(picker.getByTestId('picker-ok'));
    openedLogin();

    await act(async () => continueAfterLogin('tok-2'));
    expect(navigation.push).toHaveBeenCalledWith('CreateOrder', {
      goods: expect.objectContaining({ goodsId: 7, num: 1, sku: GOODS.itemList![0] }),
    });
  });

  // Once the tracked stack holds only 'Main', the login is gone and the waiting add is dropped, so
  // a later sign-in must not revive it.
  it('adds nothing when the login is closed without signing in', async () => {
    renderDetail({ signedIn: false });
    const picker = await openPicker('bar-add');
    fireEvent.press(picker.getByTestId('picker-ok'));
    openedLogin();

    trackLoginStack({ index: 0, routes: [{ name: 'Main' }] });
    await act(async () => continueAfterLogin('tok-2'));
    expect(sent(ApiPaths.addToCart)).toEqual([]);
  });

  // Covers each confirming button in each mode that offers it. The picker closes as the login
  // opens, and neither a cart request nor an order goes out.
  it.each([
    ['picker-add', 'chosen-spec'],
    ['picker-buy', 'chosen-spec'],
    ['picker-ok', 'bar-add'],
    ['picker-ok', 'bar-buy'],
  ] as const)('signed out, %s (opened from %s) opens the login instead', async (button, from) => {
    const { navigation } = renderDetail({ signedIn: false });

    const picker = await openPicker(from);
    fireEvent.press(picker.getByTestId(button));

    openedLogin();
    expect(sent(ApiPaths.addToCart)).toEqual([]);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('spec-picker')).toBeNull();
  });

  // Being withdrawn changes the bar only; the picker opened from the row keeps its two buttons.
  it('a withdrawn goods has no buy buttons, but the "已选" row still offers both', async () => {
    renderDetail({ goods: { ...GOODS, isOnSale: 0 } });

    expect(await screen.findByTestId('bar-off-sale')).toHaveTextContent('商品已下架');
    expect(screen.queryByTestId('bar-add')).toBeNull();
    expect(screen.queryByTestId('bar-buy')).toBeNull();
    const picker = await openPicker('chosen-spec');
    expect(picker.getByTestId('picker-add')).toBeOnTheScreen();
    expect(picker.getByTestId('picker-buy')).toBeOnTheScreen();
  });

  it('the close icon and the backdrop close the picker', async () => {
    renderDetail();

    await openPicker('bar-add');
    fireEvent.press(screen.getByTestId('picker-close'));
    expect(screen.queryByTestId('spec-picker')).toBeNull();
    await openPicker('bar-add');
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    expect(screen.queryByTestId('spec-picker')).toBeNull();
  });
});

describe('stock and quantity', () => {
  // The cart holds 3 of the specification with stock 5.
  const held: CartLine[] = [{ skuId: 12, num: 3 }];

  // Both amounts fit the stock of 5 by themselves, so the field leaves them alone. What decides is
  // the sum with the cart: 3 + 3 = 6 is stopped before any request, 3 + 2 = 5 just fits.
  it.each([
    [3, false],
    [2, true],
  ])('adding %i to the 3 held of a stock of 5 is sent: %s', async (num, isSent) => {
    replies[ApiPaths.addToCart] = ok({ zoduCart: { enabled: [{ skuId: 12, num: 3 + num }] } });
    const { toasts } = renderDetail({ cartLines: held });

    const picker = await openPicker('bar-add');
    fireEvent.press(picker.getByTestId('spec-chip-12'));
    typeQuantity(String(num));
    await act(async () => {
      fireEvent.press(picker.getByTestId('picker-ok'));
    });

    expect(sent(ApiPaths.addToCart)).toHaveLength(isSent ? 1 : 0);
    expect(toasts.at(-1)).toBe(isSent ? '加入购物车成功' : '商品超出数量范围~');
  });

  it('the server refusing the cart shows its message', async () => {
    replies[ApiPaths.addToCart] = { code: '1002', msg: '商品已售罄' };
    const { toasts } = renderDetail();

    const picker = await openPicker('bar-add');
    await act(async () => {
      fireEvent.press(picker.getByTestId('picker-ok'));
    });

    // Compares the full list, so a success toast beside the server's message would fail.
    expect(toasts).toEqual(['商品已售罄']);
  });

  // Typing 9 against a stock of 5 leaves 5 in the field. The row on the page follows the picker's
  // quantity, and plus is disabled because the stock is reached.
  it('holds a quantity above the stock at the stock, with "数量超出范围"', async () => {
    const { toasts } = renderDetail();

    const picker = await openPicker('chosen-spec');
    fireEvent.press(picker.getByTestId('spec-chip-12'));
    expect(picker.getByText('库存5')).toBeOnTheScreen();
    typeQuantity('9');

    expect(screen.getByTestId('quantity-input').props.value).toBe('5');
    expect(toasts).toEqual(['数量超出范围']);
    expect(within(screen.getByTestId('chosen-spec')).getByText('125g×4盒，5件')).toBeOnTheScreen();
    expect(screen.getByTestId('quantity-plus')).toBeDisabled();
  });

  // The limit applies when a quantity is entered, not when the specification changes: 8 is fine
  // for the first one's stock of 100 and stays 8 under the second one's 5, without a toast.
  it('keeps the quantity when a specification with a smaller stock is chosen', async () => {
    const { toasts } = renderDetail();

    const picker = await openPicker('chosen-spec');
    typeQuantity('8');
    fireEvent.press(picker.getByTestId('spec-chip-12'));

    expect(picker.getByText('已选:"125g×4盒"')).toBeOnTheScreen();
    expect(screen.getByTestId('quantity-input').props.value).toBe('8');
    expect(within(screen.getByTestId('chosen-spec')).getByText('125g×4盒，8件')).toBeOnTheScreen();
    expect(toasts).toEqual([]);
  });
});

describe('the bottom bar', () => {
  // Two lines of three pieces each must read 2, not 6. The count covers the whole cart, including
  // skuId 30, which is not one of this goods' specifications.
  it('counts cart lines, not pieces, on the cart icon', async () => {
    renderDetail({
      cartLines: [
        { skuId: 11, num: 3 },
        { skuId: 30, num: 3 },
      ],
    });

    expect(await screen.findByTestId('bar-cart-badge')).toHaveTextContent('2');
  });

  it('shows no badge on an empty cart', async () => {
    renderDetail();

    // The bar must be on screen first, or the missing badge would prove nothing.
    await screen.findByTestId('bar-cart');
    expect(screen.queryByTestId('bar-cart-badge')).toBeNull();
  });

  // Both icons return to the existing tabs through popTo and differ only in the tab named. The
  // cart case relies on the default signed-in user.
  it.each([
    ['bar-home', 'Home'],
    ['bar-cart', 'Cart'],
  ] as const)('%s goes back to the tabs, on the %s tab', async (item, tab) => {
    const { navigation } = renderDetail();

    fireEvent.press(await screen.findByTestId(item));
    expect(navigation.popTo).toHaveBeenCalledWith('HomeNavigator', { screen: tab });
  });

  it('sends a signed-out visitor from the cart icon to the login', async () => {
    const { navigation } = renderDetail({ signedIn: false });

    fireEvent.press(await screen.findByTestId('bar-cart'));
    openedLogin();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});
