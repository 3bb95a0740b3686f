/*
 * Checks that screens and addresses map onto each other in both directions. Placed routes are
 * turned into navigation states, printed as addresses and resolved again, with sample params taken
 * from each route's own link table, so a route added to the table joins these checks by itself.
 * Hand-written addresses pin the fallbacks, and the later groups check what has to stay in memory
 * and how a phone's link becomes the same address as on the web.
 */
import {
  HELD,
  addressOf,
  addressOfUrl,
  linkingScreens,
  pathPattern,
  resolveAddress,
  stateFor,
} from './linking';
import { placedRoutes, routeInfo, type RouteInfo } from './routes';

/**
 * A reader answers undefined for a text it does not accept; the sample search below relies on
 * that.
 */
type Reader = (text: string) => unknown;

/** A text each reader of a link table takes, with the value it reads. */
function sampleTexts(info: RouteInfo): Record<string, string> {
  // `link` can be false as well as absent; both give an empty table, so no samples.
  const spec = (info.link || {}) as Record<string, Reader | { required: Reader }>;
  return Object.fromEntries(
    Object.entries(spec).map(([key, field]) => {
      const read = typeof field === 'function' ? field : field.required;
      // The first text the reader accepts is used: a goods id takes '12', while a partner platform
      // refuses the numbers and takes 'JD'. A reader that accepts none of these needs a candidate
      // of its own added here.
      const text = ['12', '1', 'JD', 'a b/c?d'].find((candidate) => read(candidate) !== undefined);
      return [key, text!];
    }),
  );
}

/**
 * Runs the same readers over the texts, so the expected params hold values as a screen gets them:
 * the text '12' of a goods id becomes the number 12.
 */
function readParams(info: RouteInfo, texts: Record<string, string>): Record<string, unknown> {
  const spec = (info.link || {}) as Record<string, Reader | { required: Reader }>;
  return Object.fromEntries(
    Object.entries(texts).map(([key, text]) => {
      const field = spec[key];
      return [key, (typeof field === 'function' ? field : field.required)(text)];
    }),
  );
}

/**
 * Read while the file loads, because the `it.each` tables below are built before any test runs.
 */
const placed = placedRoutes();
/** A navigator's address is that of the screen it shows. */
const isNavigator = (name: string) => placed.some(([, info]) => info.path.includes(name));
/**
 * Routes whose address alone can draw them again. Those closed to links or shown once resolve to
 * another screen, and a navigator has no pattern of its own.
 */
const rebuilt = placed.filter(
  ([name, info]) => info.link !== false && !info.once && !isNavigator(name),
);

describe('the addresses of the route table', () => {
  it('gives every screen of every navigator an address of its own', () => {
    const patterns = placed
      .filter(([name]) => !isNavigator(name))
      .map(([name, info]) => pathPattern(name, info));
    // Two routes with one pattern would shrink the set. The two routes named `Cart` stay apart
    // only because their patterns differ: `/cart` and `/shopping-cart`.
    expect(new Set(patterns).size).toBe(patterns.length);
    expect(JSON.stringify(linkingScreens())).toContain('"GoodsDetail":"goods/:id"');
  });

  // The navigator path is part of the title because a route name alone can stand for two routes.
  it.each(rebuilt.map(([name, info]) => [name, info.path.join('/'), info] as const))(
    '%s (in %s): its address gives the screen and its params back',
    (name, _navigators, info) => {
      const params = readParams(info, sampleTexts(info));
      const address = addressOf(stateFor(info, name, params))!;
      expect(address.startsWith(`/${info.urlPath ?? ''}`)).toBe(true);
      // Each sample is a plain value with an entry in the link table, so `addressParams` keeps
      // them all and adds no marker.
      expect(address).not.toContain(HELD);
      const found = resolveAddress(address);
      // Matching `info` too proves the placement, which the name alone cannot do for routes that
      // share one.
      expect(found).toMatchObject({ kind: 'route', info, target: { name, params } });
    },
  );

  // A text the route can do without may be unreadable and the route still opens, as with
  // `status=x`. A needed one may not: `/third-platform-goods-detail/8/XX` fits the pattern, but
  // 'XX' is refused and the route's `reloadTo` opens.
  it.each([
    ['/goods/5', 'GoodsDetail', { id: 5 }],
    ['/goods/abc', 'GoodsDetail', { id: 'abc' }],
    ['/goods/-1', 'GoodsDetail', { id: -1 }],
    ['/my-order?status=1', 'MyOrder', { status: 1 }],
    ['/my-order?status=x', 'MyOrder', {}],
    [
      '/goods-list?searchText=%E8%8C%B6&lastCatId=3',
      'GoodsList',
      { searchText: '茶', lastCatId: 3 },
    ],
    [
      '/third-platform-goods-detail/8/PDD',
      'ThirdPlatformGoodsDetail',
      { goodsId: 8, platform: 'PDD' },
    ],
    // A param the route needs, missing or unreadable: the screen's parent, else the home tab.
    ['/third-platform-goods-detail/8/XX', 'ThirdPlatform', {}],
    ['/goods', 'Home', {}],
    ['/order-detail', 'Home', {}],
    ['/no-such-page', 'Home', {}],
    ['/', 'Home', {}],
    ['/cart', 'Cart', {}],
  ])('%s opens %s with %j', (address, name, params) => {
    expect(resolveAddress(address)).toMatchObject({ kind: 'route', target: { name, params } });
  });

  it('tells the tab from the main stack screen of the same name', () => {
    expect(resolveAddress('/cart')).toMatchObject({
      info: { path: expect.arrayContaining(['HomeNavigator']) },
    });
    // `routeInfo` finds the main stack's `Cart` by name, so the tab can be told from it only by
    // its path through `HomeNavigator`.
    expect(resolveAddress('/shopping-cart')).toMatchObject({ info: routeInfo('Cart') });
    expect(resolveAddress('/login/bind-mobile').kind).toBe('route');
    expect(resolveAddress('/login/bind-mobile')).toMatchObject({
      info: { path: ['MainStack', 'Auth'] },
    });
  });

  it('reads a route link given in the address as a route link', () => {
    // The link is percent-encoded as a query value and comes back decoded. It is looked for before
    // the path is matched, so the path plays no part.
    expect(resolveAddress(`/?link=${encodeURIComponent('GoodsDetail|0|id=5')}`)).toEqual({
      kind: 'link',
      link: 'GoodsDetail|0|id=5',
    });
  });
});

describe('what a screen holds in memory', () => {
  const card = { bankName: '招商银行', bankCard: '6225 8801 2345 6789', cardType: '储蓄卡' };
  const address = { id: 3, name: '李四', mobile: '13912345678', address: '中山路1号' };
  // Each row gives the screen, where a reload leads, the params held and the texts that must not
  // show up in the address.
  it.each([
    ['BindCard', 'AddBankCard', { cardInfo: card }, ['6225', '招商', 'cardInfo']],
    ['BindCardConfirm', 'AddBankCard', { cardInfo: card }, ['6225', 'cardInfo']],
    ['TixianConfirm', 'Tixian', { token: 'wd-secret-token' }, ['wd-secret-token', 'token']],
    ['AddOrUpdateAddress', 'MyAddress', { ...address, title: '修改地址' }, ['13912345678', '李四']],
    ['MyAddress', 'CreateOrder', { onChangeAddress: () => undefined }, ['onChange', 'function']],
    [
      'SelectCoupon',
      'CreateOrder',
      { couponList: [{ id: 1 }], onChangeCoupon: () => undefined },
      ['couponList'],
    ],
    [
      'PayResult',
      'MyOrder',
      { orderInfo: { orderNo: '2026001', mobile: '13912345678' } },
      ['2026001', '1391'],
    ],
    ['CreateOrder', 'Cart', { goods: { goodsId: 5, sku: { item: 9 } } }, ['goods', 'sku']],
  ] as const)(
    '%s keeps them out of the address; a reload goes to %s',
    (name, parent, params, secrets) => {
      const info = routeInfo(name)!;
      const path = addressOf(stateFor(info, name, params))!;
      // Decoded first, since Chinese text is percent-encoded in an address and a search of the raw
      // form would miss it.
      for (const secret of secrets) expect(decodeURIComponent(path)).not.toContain(secret);
      expect(resolveAddress(path)).toMatchObject({ kind: 'route', target: { name: parent } });
    },
  );

  it.each(placed.filter(([, info]) => info.once).map(([name, info]) => [name, info] as const))(
    '%s, a result shown once, is not drawn again after a reload',
    (name, info) => {
      // No params are passed, so nothing is marked as held and the marker cannot cause the
      // fallback. A route shown once must also name a `reloadTo`, or the expected name would be
      // undefined.
      const found = resolveAddress(addressOf(stateFor(info, name))!);
      expect(found).toMatchObject({ target: { name: info.reloadTo } });
    },
  );

  it('keeps the address of a screen in add mode, which its address can draw again', () => {
    const info = routeInfo('AddOrUpdateAddress')!;
    // The same route went to `MyAddress` above when it held a whole record; a title alone is in
    // its link table, so no marker is added.
    const path = addressOf(stateFor(info, 'AddOrUpdateAddress', { title: '新增地址' }))!;
    expect(resolveAddress(path)).toMatchObject({
      target: { name: 'AddOrUpdateAddress', params: { title: '新增地址' } },
    });
  });
});

describe('links from outside the app', () => {
  // The scheme is cut off and leading slashes shrink to one, so two or three slashes after it give
  // the same address. Expo's form is cut after `/--/` instead, which drops the host.
  it.each([
    ['zovada://goods/5', '/goods/5'],
    ['zovada:///goods/5', '/goods/5'],
    ['zovada://?link=GoodsDetail|0|id=5', '/?link=GoodsDetail|0|id=5'],
    ['exp://192.168.1.2:8081/--/my-order?status=1', '/my-order?status=1'],
    ['zovada://', '/'],
  ])('%s is the address %s', (url, address) => {
    expect(addressOfUrl(url)).toBe(address);
  });

  it('reads a phone link as the same route', () => {
    expect(resolveAddress(addressOfUrl('zovada://goods/5'))).toMatchObject({
      target: { name: 'GoodsDetail', params: { id: 5 } },
    });
  });
});
