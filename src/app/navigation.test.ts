/*
 * Pins how the app moves between screens: finding the focused screen, building nested actions,
 * asking for login, going on after sign-in and opening route links. A recorder from
 * `recordNavigation` collects the actions sent and can sign a user in, so no screen has to be
 * drawn. A step that waits for login is kept between calls, outside the recorder; the groups on
 * sign-in and opened links therefore start each test with `continueAfterLogin(undefined)`, so that
 * nothing left waiting by one test runs in the next.
 */
import {
  continueAfterLogin,
  getCurrentScreen,
  linkTarget,
  navigateTo,
  openRouteLink,
  replace,
  requireLogin,
  trackLoginStack,
} from './navigation';
import { recordNavigation } from './navigationTestKit';
import { allRoutes, type RouteName } from './routes';

describe('getCurrentScreen', () => {
  // The tab navigator's state with the tab at `index` selected; 3 selects `Cart`.
  const tabs = (index: number) => ({
    index,
    routes: [{ name: 'Home' }, { name: 'Classify' }, { name: 'VipService' }, { name: 'Cart' }],
  });
  // Wraps a state in the navigators that stand above the tabs, so the answer has to be found five
  // states down: root, `MainStack`, `Main`, `Home`, `HomeNavigator`.
  const app = (inner: object) => ({
    index: 0,
    routes: [
      {
        name: 'MainStack',
        state: {
          index: 0,
          routes: [
            {
              name: 'Main',
              state: {
                index: 0,
                routes: [
                  {
                    name: 'Home',
                    state: { index: 0, routes: [{ name: 'HomeNavigator', state: inner }] },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  });

  // The index decides, not the position in the list: with index 1 the second route, `AppInto`, is
  // the answer. Without any route the answer is undefined rather than an error.
  it.each([
    ['the selected tab', app(tabs(3)), 'Cart'],
    ['the first tab', app(tabs(0)), 'Home'],
    [
      'a route without a state of its own',
      { index: 1, routes: [{ name: 'Start' }, { name: 'AppInto' }] },
      'AppInto',
    ],
    ['no state', undefined, undefined],
    ['an empty state', { index: 0, routes: [] }, undefined],
  ])('returns %s', (_name, state, expected) => {
    // The states here lack the keys and types a real one carries, hence the cast.
    expect(getCurrentScreen(state as never)).toBe(expected);
  });
});

describe('navigateTo', () => {
  const nav = recordNavigation();
  // Only the last action counts, read at the time of the call.
  const sent = () => nav.actions().at(-1)?.payload;

  beforeEach(() => {
    nav.reset();
    // Signed in, because `Cart` and `BindCard` in the table are guarded and would otherwise open
    // login instead.
    nav.signIn();
  });

  /** Every level goes back to its route when that is already in its navigator's history. */
  type Level = { name?: string; screen?: string; params?: unknown };
  // Adds `pop: true` to each level of an expected payload, so the rows below can leave it out. It
  // goes down as long as the params have a `screen`: for `GoodsDetail` four levels get the flag,
  // and the screen's own `{ id: '5' }` stays as it is. A row whose screen params had a `screen`
  // key would be taken for one more level.
  const popping = (level: Level): Level => {
    const inner = level.params as Level | undefined;
    return { ...level, pop: true, params: inner?.screen ? popping(inner) : inner } as Level;
  };

  // A plain name gives the whole way down from `MainStack`. `Cart` by name means the main stack's
  // screen; the tab is reached by naming `HomeNavigator` with a `screen`.
  it.each([
    [
      'a main-stack screen',
      'GoodsDetail',
      { id: '5' },
      {
        name: 'MainStack',
        params: {
          screen: 'Main',
          params: { screen: 'Home', params: { screen: 'GoodsDetail', params: { id: '5' } } },
        },
      },
    ],
    [
      'a tab, through the tab navigator',
      'Classify',
      undefined,
      {
        name: 'MainStack',
        params: {
          screen: 'Main',
          params: {
            screen: 'Home',
            params: { screen: 'HomeNavigator', params: { screen: 'Classify', params: undefined } },
          },
        },
      },
    ],
    [
      'the main-stack Cart rather than the tab',
      'Cart',
      undefined,
      {
        name: 'MainStack',
        params: {
          screen: 'Main',
          params: { screen: 'Home', params: { screen: 'Cart', params: undefined } },
        },
      },
    ],
    [
      'the login screen inside the login modal',
      'Login',
      undefined,
      {
        name: 'MainStack',
        params: { screen: 'Auth', params: { screen: 'Login', params: undefined } },
      },
    ],
    [
      'a bank-card screen inside its own stack',
      'BindCard',
      undefined,
      {
        name: 'MainStack',
        params: {
          screen: 'Main',
          params: {
            screen: 'Home',
            params: { screen: 'BindCardStack', params: { screen: 'BindCard', params: undefined } },
          },
        },
      },
    ],
  ])('opens %s', (_name, route, params, expected) => {
    // The table mixes routes; each row's params fit its route.
    (navigateTo as (name: string, params?: object) => void)(route, params);
    // `toEqual` treats a key set to undefined like a missing one, so the `params: undefined`
    // entries in the rows only show where params would go.
    expect(sent()).toEqual(popping(expected));
  });

  it('takes only route names and the params of the route', () => {
    // @ts-expect-error: no such route
    navigateTo('GoodsDetial', { id: 5 });
    // @ts-expect-error: the goods detail cannot do without its id
    navigateTo('GoodsDetail');
    // @ts-expect-error: an order number is text
    navigateTo('OrderDetail', { orderNo: 5 });
    // @ts-expect-error: the partner platform is JD or PDD
    navigateTo('ThirdPlatformGoodsDetail', { goodsId: 1, platform: 'TB' });
    // The accepted call comes last, so that the last opening recorded is this one.
    navigateTo('ThirdPlatformGoodsDetail', { goodsId: 1, platform: 'JD' });
    expect(nav.opened().at(-1)).toEqual([
      'ThirdPlatformGoodsDetail',
      { goodsId: 1, platform: 'JD' },
    ]);
  });
});

/** The routes that need a signed-in user: the user's own data, orders, wallet and tickets. */
const GUARDED: RouteName[] = [
  // the two tabs of the tab bar
  'Cart',
  'UCenter',
  // account
  'BindMobile',
  'Settings',
  'UserInfo',
  'UpdateNickName',
  'MyRecommend',
  // orders, coupons, addresses
  'CreateOrder',
  'MyOrder',
  'OrderDetail',
  'PayResult',
  'MyCoupon',
  'CouponGoodList',
  'SelectCoupon',
  'MyAddress',
  'AddOrUpdateAddress',
  // membership
  'CreateVipOrder',
  'UserTask',
  // card tickets
  'TqHome',
  'TqGoodsDetail',
  'TqPaySuccess',
  'TqMyOrders',
  'TqOrderDetail',
  'TqAfterSale',
  'TqAfterSaleSuccess',
  'TqWebService',
  // partner rewards, wallet, team, merchant
  'ThirdPlatformOrders',
  'Tixian',
  'TixianConfirm',
  'TixianRecord',
  'OperateSuccess',
  'UserAuth',
  'MyCards',
  'BindCardStack',
  'AddBankCard',
  'BindCard',
  'BindCardConfirm',
  'MyTeam',
  'MyReward',
  'MchRegister',
  // the fuel pages open with the user's mobile
  'CZBWebService',
];

describe('the login guard over the route table', () => {
  const nav = recordNavigation();
  // Every route, opened with no params: the guard reads only the name.
  const open = navigateTo as (name: RouteName) => void;

  // The reset also signs the user out, which the signed-out half of each row needs after the
  // previous row ended signed in.
  beforeEach(() => nav.reset());

  // `GUARDED` is written out by hand, so guarding a route or opening it to everyone takes a change
  // both in the route table and in that list.
  it('marks exactly the routes that need a user', () => {
    const marked = allRoutes()
      .filter(([, info]) => info.requiresLogin)
      .map(([name]) => name);
    // Sorted, because the list is grouped by topic and the table has its own order. The list is
    // copied first, as `sort` works in place.
    expect(marked.sort()).toEqual([...GUARDED].sort());
  });

  // `requiresLogin` may be absent, so it is compared with true to give each title a plain true or
  // false.
  it.each(allRoutes().map(([name, info]) => [name, info.requiresLogin === true] as const))(
    '%s: signed out opens %s ? login : the route; signed in the route',
    (name, guarded) => {
      open(name);
      // The whole list is compared: a guarded route must send login alone, not login followed by
      // the route.
      expect(nav.opened()).toEqual([guarded ? ['Auth', undefined] : [name, undefined]]);
      // Forgets the signed-out opening, so the next check sees only what the signed-in call sent.
      nav.reset();
      nav.signIn();
      open(name);
      expect(nav.opened()).toEqual([[name, undefined]]);
    },
  );
});

describe('going on after sign-in', () => {
  const nav = recordNavigation();
  // Main-stack states with the login modal over `Main` and without it, as `trackLoginStack` is
  // told of them.
  const authOpen = { index: 1, routes: [{ name: 'Main' }, { name: 'Auth' }] };
  const authClosed = { index: 0, routes: [{ name: 'Main' }] };

  beforeEach(() => {
    nav.reset();
    // No token: a step left waiting by an earlier test is dropped, not run.
    continueAfterLogin(undefined);
  });

  it('opens the guarded route once the user has signed in', () => {
    navigateTo('MyOrder', { status: 1 });
    // Login showing up on the stack must not count as login being closed, or the waiting route
    // would be lost here.
    trackLoginStack(authOpen);
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    nav.signIn('T1');
    continueAfterLogin('T1');
    // The route comes back with its params, not just its name.
    expect(nav.opened().at(-1)).toEqual(['MyOrder', { status: 1 }]);
  });

  it('shows the tab asked for, through the tab navigator', () => {
    // `HomeNavigator` itself needs no user, but its tab `UCenter` does, so the guard has to look
    // at the nested `screen` as well as at the name.
    navigateTo('HomeNavigator', { screen: 'UCenter' });
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    // The call alone releases the waiting step; the user is not signed in through the recorder
    // here.
    continueAfterLogin('T1');
    // A partial match, since the levels also carry `pop`.
    expect(nav.actions().at(-1)?.payload).toMatchObject({
      params: { params: { params: { screen: 'HomeNavigator', params: { screen: 'UCenter' } } } },
    });
  });

  it('runs a guarded action once, with the new token, and not again', () => {
    const action = jest.fn();
    requireLogin(action);
    expect(action).not.toHaveBeenCalled();
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    continueAfterLogin('T2');
    // A second report of the same sign-in finds nothing waiting.
    continueAfterLogin('T2');
    // Comparing the list of calls checks the count and the token passed in one go.
    expect(action.mock.calls).toEqual([['T2']]);
  });

  it('runs the action at once for a signed-in user', () => {
    nav.signIn('T3');
    const action = jest.fn();
    // With a user present the action gets the current token straight away, and the last check
    // makes sure login was not opened as well.
    requireLogin(action);
    expect(action.mock.calls).toEqual([['T3']]);
    expect(nav.opened()).toEqual([]);
  });

  it('drops the action when login closes without a sign-in', () => {
    const action = jest.fn();
    requireLogin(action);
    // Open, then closed: together the two states stand for a user leaving login without signing
    // in. A later sign-in must not bring back what was asked for before.
    trackLoginStack(authOpen);
    trackLoginStack(authClosed);
    continueAfterLogin('T4');
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps only the latest action while login is open', () => {
    const first = jest.fn();
    const second = jest.fn();
    requireLogin(first);
    requireLogin(second);
    // There is room for one waiting action: the second request takes the place of the first, so
    // one sign-in never runs two.
    continueAfterLogin('T5');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('replaces the screen, behind the same guard', () => {
    replace('OrderDetail', { orderNo: 'N1' });
    expect(nav.opened()).toEqual([['Auth', undefined]]);
    continueAfterLogin('T6');
    // The waiting step keeps its kind. It is sent as a REPLACE that names the route directly,
    // without the nested payload from `MainStack` down that `navigateTo` builds.
    expect(nav.actions().at(-1)).toMatchObject({
      type: 'REPLACE',
      payload: { name: 'OrderDetail', params: { orderNo: 'N1' } },
    });
  });
});

describe('route links', () => {
  // Link texts become the types each route declares, and a needed param that is missing or
  // unreadable turns the whole link down. Ids stay text when a number could not hold them:
  // 9007199254740993 is 2^53 + 1 and would round to 9007199254740992, which is another record.
  // Texts are not decoded again, so a `%20` in a title stays as it stands.
  it.each([
    ['an id as a number', 'GoodsDetail', { id: '5' }, { name: 'GoodsDetail', params: { id: 5 } }],
    ['an id that is no number as text', 'GoodsDetail', { id: 'A7' }, { params: { id: 'A7' } }],
    [
      'params the route does not read left out',
      'GoodsDetail',
      { id: '5', x: '1' },
      { params: { id: 5 } },
    ],
    ['a missing param the route needs', 'GoodsDetail', { goodsId: '5' }, undefined],
    ['a number', 'MyOrder', { status: '2' }, { params: { status: 2 } }],
    ['an unreadable number left out', 'MyOrder', { status: 'two' }, { params: {} }],
    [
      'an order number too long for a number as text',
      'TqOrderDetail',
      { id: '20261224035900123456', isPay: 'true' },
      { params: { id: '20261224035900123456', isPay: true } },
    ],
    [
      'a number too long to hold exactly left out',
      'MyOrder',
      { status: '9007199254740993' },
      { params: {} },
    ],
    ['a flag', 'TqOrderDetail', { id: '3', isPay: '1' }, { params: { id: 3, isPay: true } }],
    [
      'an unreadable flag left out',
      'TqOrderDetail',
      { id: '3', isPay: 'yes' },
      { params: { id: 3 } },
    ],
    [
      'a partner platform',
      'ThirdPlatformGoodsDetail',
      { goodsId: '9', platform: 'PDD' },
      { params: { goodsId: 9, platform: 'PDD' } },
    ],
    [
      'an unknown platform',
      'ThirdPlatformGoodsDetail',
      { goodsId: '9', platform: 'TB' },
      undefined,
    ],
    ['texts as they are', 'VipShare', { title: '分享%20领' }, { params: { title: '分享%20领' } }],
    ['a route that no link may open', 'SelectCoupon', {}, undefined],
    ['a route without params', 'MyCoupon', { id: '1' }, { name: 'MyCoupon', params: {} }],
    ['no route of this build', 'Nowhere', { id: '1' }, undefined],
  ])('read %s', (_, route, texts, expected) => {
    const target = linkTarget(route, texts);
    // `toMatchObject` takes only an object to compare with, so the refused links are checked on
    // their own.
    if (expected === undefined) expect(target).toBeUndefined();
    else expect(target).toMatchObject(expected);
  });

  describe('opened', () => {
    const nav = recordNavigation();

    beforeEach(() => {
      nav.reset();
      continueAfterLogin(undefined);
    });

    it("opens the route with the caller's texts, the link's own replacing them", () => {
      nav.signIn();
      // A route link is the route name, a login flag and a query, parted by bars. This one has no
      // title, so the caller's title fills in; the next one brings its own, which wins.
      openRouteLink('GroupGoodsList|0|id=51', { title: '每日上新' });
      openRouteLink('GroupGoodsList|0|id=51&title=新品', { title: '每日上新' });
      expect(nav.opened()).toEqual([
        ['GroupGoodsList', { id: 51, title: '每日上新' }],
        ['GroupGoodsList', { id: 51, title: '新品' }],
      ]);
    });

    it('opens login first for a link that asks for it, then the route', () => {
      // `GoodsList` is open to everyone, so only the flag 1 in the link can ask for login here.
      openRouteLink('GoodsList|1|lastCatId=7');
      expect(nav.opened()).toEqual([['Auth', undefined]]);
      continueAfterLogin('T');
      expect(nav.opened().at(-1)).toEqual(['GoodsList', { lastCatId: 7 }]);
    });

    it('opens login first for a route that needs a user, whatever the link says', () => {
      // The reverse case: the flag is 0, but the route is guarded, and the route's rule holds. The
      // empty query gives empty params, not undefined.
      openRouteLink('MyCoupon|0|');
      expect(nav.opened()).toEqual([['Auth', undefined]]);
      continueAfterLogin('T');
      expect(nav.opened().at(-1)).toEqual(['MyCoupon', {}]);
    });

    it('opens the "not yet available" page for an unknown route or a broken link', () => {
      nav.signIn();
      openRouteLink('Nowhere|0|');
      // The route exists but its needed id is missing, which ends on the same page as a name that
      // is not in the table.
      openRouteLink('GoodsDetail|0|');
      expect(nav.opened()).toEqual([
        ['NoMore', undefined],
        ['NoMore', undefined],
      ]);
    });

    it('does nothing for a link without a route name', () => {
      // The flag asks for login, yet without a name there is nowhere to go afterwards, so login
      // must not open either.
      openRouteLink('|1|id=3');
      openRouteLink(undefined);
      // Checked on `dispatch` itself, so an action of whatever kind would fail the test.
      expect(nav.dispatch).not.toHaveBeenCalled();
    });
  });
});
