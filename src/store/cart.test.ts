/*
 * Drives the cart through a real store in which only `apiRequest` is mocked. Each test starts with
 * a new store and an empty reply table; effect tests put replies under the paths they use,
 * dispatch, then check the request bodies and the resulting state. Tests of the selection rules
 * mostly skip the requests and dispatch `updateCartData` directly with the list a server would
 * send. Selection is read from the `checked` flag of the buyable lines, so the expected ids follow
 * the order of the list, not the order of selecting.
 */
import { ApiPaths } from '../services/paths';
import * as request from '../services/request';
import { connectStore } from '../services/storeBridge';
import type { FormFields } from '../services/types';
import type * as StoreModule from './index';
import type { CartLine, ZoduCart } from './types';

jest.mock('../services/request', () => ({
  ...jest.requireActual<typeof import('../services/request')>('../services/request'),
  apiRequest: jest.fn(),
}));

// redux-persist starts a time-out and a 5000 ms save interval with every store; on a fake clock
// they never outlive the test.
jest.useFakeTimers();
const { createAppStore, cart } = require('./index') as typeof StoreModule;

/** The fake server: one answer (or failure) per path; a path without one fails like a dead line. */
type Reply = { code: string; msg?: string; obj?: unknown } | Error;
const api = jest.mocked(request.apiRequest);
let replies: Record<string, Reply>;

/**
 * Returns the body of every call to the path, so comparing the whole array with one body also
 * proves the request was sent exactly once.
 */
const sent = (path: string) =>
  api.mock.calls.filter(([p]) => p === path).map(([, options]) => options?.body as FormFields);

let store: StoreModule.AppStore;
/**
 * A function rather than a value, because `store` is replaced before each test and a result held
 * from earlier keeps showing the old state.
 */
const lists = () => store.getState().cart;
/** SKU ids of the selected buyable lines. */
const selected = () =>
  lists()
    .enabled.filter((line) => line.checked)
    .map((line) => line.skuId);

/**
 * Without `fields` the line has no `checked` key at all, which is how an unselected line arrives
 * from the server here.
 */
const line = (skuId: number, fields: Partial<CartLine> = {}): CartLine => ({
  skuId,
  goodsName: `商品${skuId}`,
  num: 1,
  ...fields,
});
const answer = (zoduCart: ZoduCart) => ({ code: '0000', obj: { zoduCart } });

beforeEach(() => {
  replies = {};
  // The reset also removes the implementation, so it has to come before the new one is set.
  api.mockReset();
  // Looks the reply up at call time, so a test can set or replace replies after this setup has
  // run.
  api.mockImplementation(async (path) => {
    const reply = replies[path] ?? new request.RequestError('network', '网络连接失败');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block.
  ({ store } = createAppStore());
  connectStore(store.dispatch);
});

/** A cart of lines 1, 2 and 3 with 1 and 3 selected. */
function seedCart() {
  store.dispatch(cart.updateCartData({ cartData: { enabled: [line(1), line(2), line(3)] } }));
  store.dispatch(cart.checkedGoods(1));
  store.dispatch(cart.checkedGoods(3));
  // Checked here because `checkedGoods` flips: were lines to arrive already selected, the calls
  // above would unselect them and the tests would start from the wrong state.
  expect(selected()).toEqual([1, 3]);
}

describe('selection carried over the server lists', () => {
  it('a newly added SKU comes in selected and the others keep their selection', () => {
    seedCart();

    store.dispatch(
      cart.updateCartData({
        cartData: { enabled: [line(4), line(3), line(2), line(1)] },
        skuId: 4,
      }),
    );

    expect(lists().enabled.map((l) => l.skuId)).toEqual([4, 3, 2, 1]);
    // With 1 and 3 selected before, the added 4 joins them and 2 stays out; the result is in the
    // new list order.
    expect(selected()).toEqual([4, 3, 1]);
  });

  it('adding a SKU already in the cart but unselected selects it', () => {
    seedCart();

    store.dispatch(
      cart.updateCartData({
        cartData: { enabled: [line(1), line(2, { num: 2 }), line(3)] },
        skuId: 2,
      }),
    );

    expect(selected()).toEqual([1, 2, 3]);
  });

  it('lines new to the cart without being added start unselected', () => {
    seedCart();

    store.dispatch(cart.updateCartData({ cartData: { enabled: [line(1), line(5)] } }));

    expect(selected()).toEqual([1]);
  });

  it('a line the server no longer lists drops together with its selection', async () => {
    seedCart();
    replies[ApiPaths.cartList] = answer({ enabled: [line(1), line(2)], disabled: [] });

    await store.dispatch(cart.syncCartData('tok-1'));
    expect(sent(ApiPaths.cartList)).toEqual([{ accessToken: 'tok-1' }]);
    expect(lists().enabled.map((l) => l.skuId)).toEqual([1, 2]);

    // Put back on another device: it comes back as a new, unselected line.
    replies[ApiPaths.cartList] = answer({ enabled: [line(1), line(2), line(3)] });
    await store.dispatch(cart.syncCartData('tok-1'));
    expect(selected()).toEqual([1]);
  });

  it('invalid lines never carry a selection, not even a selected SKU that went off sale', () => {
    seedCart();

    store.dispatch(
      cart.updateCartData({
        cartData: { enabled: [line(2)], disabled: [line(3, { checked: true }), line(1)] },
      }),
    );
    store.dispatch(cart.checkAllGoods(true));

    expect(selected()).toEqual([2]);
    expect(lists().disabled).toEqual([line(3), line(1)]);
    // `toEqual` ignores keys whose value is undefined, so only this check notices a leftover
    // `checked: undefined`.
    expect(lists().disabled.some((l) => 'checked' in l)).toBe(false);
  });

  it('a cart answer without an invalid list leaves that list empty', () => {
    // Fills the invalid list first; otherwise the empty result could simply be the initial state.
    store.dispatch(cart.updateCartData({ cartData: { enabled: [], disabled: [line(9)] } }));
    store.dispatch(cart.updateCartData({ cartData: { enabled: [line(1)] } }));

    expect(lists().disabled).toEqual([]);
  });
});

describe('selecting by hand', () => {
  it('checkedGoods flips one SKU and leaves the others', () => {
    seedCart();

    store.dispatch(cart.checkedGoods(2));
    expect(selected()).toEqual([1, 2, 3]);
    store.dispatch(cart.checkedGoods(1));
    expect(selected()).toEqual([2, 3]);
  });

  it('checkAllGoods(false) leaves nothing selected, checkAllGoods(true) everything buyable', () => {
    seedCart();

    store.dispatch(cart.checkAllGoods(false));
    expect(selected()).toEqual([]);
    store.dispatch(cart.checkAllGoods(true));
    expect(selected()).toEqual([1, 2, 3]);
  });
});

describe('cart effects', () => {
  it('addToCart sends one piece by default, selects the SKU and toasts success with its icon', async () => {
    seedCart();
    replies[ApiPaths.addToCart] = answer({ enabled: [line(7), line(1), line(2), line(3)] });

    await store.dispatch(cart.addToCart({ token: 'tok-1', skuId: 7 }));

    expect(sent(ApiPaths.addToCart)).toEqual([{ accessToken: 'tok-1', skuId: 7, num: 1 }]);
    expect(selected()).toEqual([7, 1, 3]);
    expect(store.getState().utils.toast).toMatchObject({
      text: '加入购物车成功',
      iconName: 'iconSuccess',
    });
  });

  it('changeGoodsNum keeps the line selected with its new quantity', async () => {
    seedCart();
    replies[ApiPaths.changeCartGoodsNum] = answer({
      enabled: [line(1, { num: 3 }), line(2), line(3)],
    });

    await store.dispatch(cart.changeGoodsNum({ token: 'tok-1', skuId: 1, num: 3 }));

    expect(sent(ApiPaths.changeCartGoodsNum)).toEqual([{ accessToken: 'tok-1', skuId: 1, num: 3 }]);
    expect(lists().enabled[0]).toMatchObject({ skuId: 1, num: 3, checked: true });
    expect(selected()).toEqual([1, 3]);
  });

  it('remove sends the joined SKU ids and keeps the selection of what is left', async () => {
    seedCart();
    replies[ApiPaths.removeCart] = answer({ enabled: [line(3)] });

    await store.dispatch(cart.remove({ token: 'tok-1', skuIds: '1,2' }));

    expect(sent(ApiPaths.removeCart)).toEqual([{ accessToken: 'tok-1', skuIds: '1,2' }]);
    expect(selected()).toEqual([3]);
  });

  // The dispatches are wrapped in functions because this table is built while tests are being
  // collected, before `beforeEach` has created a store.
  const effects = [
    [
      'addToCart',
      ApiPaths.addToCart,
      () => store.dispatch(cart.addToCart({ token: 't', skuId: 7 })),
    ],
    ['remove', ApiPaths.removeCart, () => store.dispatch(cart.remove({ token: 't', skuIds: '1' }))],
    [
      'changeGoodsNum',
      ApiPaths.changeCartGoodsNum,
      () => store.dispatch(cart.changeGoodsNum({ token: 't', skuId: 1, num: 5 })),
    ],
  ] as const;
  const outcomes = [
    ['refused', { code: '2001', msg: '库存不足' }, '库存不足'],
    ['unanswered', new request.RequestError('http', '网关错误。', { status: 502 }), '网关错误。'],
  ] as const;
  // Pairs each effect with each outcome: three effects and two outcomes give six cases.
  const cases = effects.flatMap(([name, path, run]) =>
    outcomes.map(([outcome, reply, text]) => ({ name, path, run, outcome, reply, text })),
  );
  it.each(cases)(
    '$name $outcome toasts why and leaves the lists as they were',
    async ({ path, run, reply, text }) => {
      seedCart();
      const before = lists();
      replies[path] = reply;

      await run();

      expect(lists()).toEqual(before);
      expect(store.getState().utils.toast.text).toBe(text);
      // Failure toasts carry no icon, unlike the success toast of `addToCart`.
      expect(store.getState().utils.toast.iconName).toBeUndefined();
    },
  );

  it.each([
    ['refused', { code: '2002', msg: '查询失败' }],
    ['failed', new request.RequestError('network', '网络连接失败')],
  ])('a %s sync leaves the cart as it was and says nothing', async (_n, reply) => {
    seedCart();
    const before = lists();
    replies[ApiPaths.cartList] = reply;

    await store.dispatch(cart.syncCartData('tok-1'));

    expect(lists()).toEqual(before);
    // Unlike the effects the user triggers by changing the cart, a sync that fails must not raise
    // a toast, even when the refusal has a `msg`.
    expect(store.getState().utils.toast.text).toBeUndefined();
  });
});
