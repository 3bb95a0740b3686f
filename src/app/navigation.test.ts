import { getCurrentScreen, navigateTo, navigationRef, openRouteLink } from './navigation';

describe('getCurrentScreen', () => {
  const tabs = (index: number) => ({
    index,
    routes: [{ name: 'Home' }, { name: 'Classify' }, { name: 'VipService' }, { name: 'Cart' }],
  });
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
    expect(getCurrentScreen(state as never)).toBe(expected);
  });
});

describe('navigateTo', () => {
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  const sent = () => (dispatch.mock.calls.at(-1)?.[0] as { payload: unknown }).payload;

  beforeEach(() => dispatch.mockClear());

  /** Every level goes back to its route when that is already in its navigator's history. */
  type Level = { name?: string; screen?: string; params?: unknown };
  const popping = (level: Level): Level => {
    const inner = level.params as Level | undefined;
    return { ...level, pop: true, params: inner?.screen ? popping(inner) : inner } as Level;
  };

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
    [
      'an unknown name as the "not yet available" page',
      'Nowhere',
      { id: '1' },
      {
        name: 'MainStack',
        params: {
          screen: 'Main',
          params: { screen: 'Home', params: { screen: 'NoMore', params: undefined } },
        },
      },
    ],
  ])('opens %s', (_name, route, params, expected) => {
    navigateTo(route, params);
    expect(sent()).toEqual(popping(expected));
  });

  it('opens a link that needs sign-in as the login modal when signed out, else the route', () => {
    openRouteLink('MyCoupon|1|', false);
    expect(sent()).toEqual(
      popping({ name: 'MainStack', params: { screen: 'Auth', params: undefined } }),
    );
    openRouteLink('MyCoupon|1|', true);
    expect(sent()).toMatchObject({ params: { params: { params: { screen: 'MyCoupon' } } } });
  });

  it('ignores a link without a route name', () => {
    openRouteLink('|1|id=3', true);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
