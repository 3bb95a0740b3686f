/*
 * Renders the home screen against a mocked request function and checks what is on screen as time
 * passes, a refresh runs, the user signs in or the page scrolls. `serve` sets the answers and must
 * come before `mount`; `settle` then lets the promises resolve, and `advance` moves the fake
 * clock, which `settle` leaves alone. Picture draws are collected in one shared array, so a test
 * can tell which parts of the page drew again and in which commit. Timers, request counts and the
 * home feed are reset before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { RefreshContainer } from '../../../components/controls';
import { resetHomeFeed } from '../../../services/homeFeed';
import { ApiPaths } from '../../../services/paths';
import { apiRequest } from '../../../services/request';
import { createAppStore, user } from '../../../store';
import { Home } from './index';

jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));
// Jest lifts these mocks above the imports, so each factory loads what it needs through
// `requireActual`. The real exports of the types module stay, and only `sync` is replaced.
jest.mock('../../../services/updates', () => {
  const actual = jest.requireActual('../../../services/updates/types');
  return { __esModule: true, ...actual, default: { sync: jest.fn(async () => 'upToDate') } };
});
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));
// Every picture drawn, by its address: a card or section that draws again draws its pictures.
const mockPictures: string[] = [];
// The factory may use `mockPictures` because Jest admits outer variables whose names start with
// `mock`. The wrapper notes the address on each render and then draws the real picture, so the
// tree keeps its usual shape.
jest.mock('../../../components/Picture', () => {
  const actual = jest.requireActual('../../../components/Picture');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Picture: (props: { source?: unknown }) => {
      mockPictures.push(String(props.source));
      return createElement(actual.Picture, props);
    },
  };
});

const request = jest.mocked(apiRequest);

type Body = { activityType?: number } | undefined;

/**
 * The server: every section empty unless the test gives an answer for its activity type; the
 * category tabs as given.
 */
function serve(byType: Record<number, () => unknown>, tabs: string[] = []) {
  // Answers are functions called on each request, so one that uses `Date.now()` gives a fresh time
  // after a refresh. A call without an activity type, or with one the test left out, gets an empty
  // list.
  request.mockImplementation((async (path: string, options?: { body?: Body }) => {
    if (path === ApiPaths.cate) {
      return { code: '0000', obj: tabs.map((name, id) => ({ id, navigationBarName: name })) };
    }
    const type = options?.body?.activityType;
    const answer = type === undefined ? undefined : byType[type];
    return { code: '0000', obj: answer ? answer() : [] };
  }) as never);
}

const Stack = createStackNavigator();

/** The home screen in a stack; `onCommit` follows each commit of the tree. */
function mount(onCommit: () => void = () => undefined) {
  // A store for each mount keeps a sign-in in one test from reaching the next.
  const { store } = createAppStore();
  render(
    <Profiler id="home" onRender={onCommit}>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </Profiler>,
  );
  return store;
}

/** Lets the home calls answer and their sections draw. */
const settle = () =>
  act(async () => {
    // Each await gives way to one round of promise callbacks, so chains of calls and state updates
    // can finish. No timer fires here, as the clock is fake.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const stamp = (ms: number) => {
  // Uses local time fields, matching the local `new Date(2024, 5, ...)` used by the tests. Months
  // count from 0, so 5 is written as 06: 13:59:57 plus 3000 ms gives `2024-06-01 14:00:00`.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * Calls the handler directly instead of acting out the pull gesture.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshContainer).props.onRefresh());

beforeEach(() => {
  // Must come before any `setSystemTime`, which works only on fake timers. `mockReset` also clears
  // the call count that the refresh tests compare with 18.
  jest.useFakeTimers();
  request.mockReset();
  // The home feed outlives a screen, as it does in the app: each test starts from nothing.
  resetHomeFeed();
});
afterEach(() => jest.useRealTimers());

describe('the flash sale', () => {
  it('hides when its countdown ends and a refresh does not bring it back', async () => {
    jest.setSystemTime(new Date(2024, 5, 1, 13, 59, 57));
    serve({
      3: () => ({ activity: { status: 1, activityEndTime: stamp(Date.now() + 3000) }, goods: [] }),
    });
    mount();
    await settle();
    expect(screen.getByText('限时购')).toBeOnTheScreen();
    expect(screen.getByTestId('xs_count_down')).toHaveTextContent('00:00:03');

    await advance(3000);
    expect(screen.queryByText('限时购')).toBeNull();

    // The next round is running on the server, but this screen has seen its sale end.
    await pullToRefresh();
    await settle();
    // Counts the calls of the mount and the refresh together, proving that the second load really
    // ran. Its answer ends at 14:00:03, still ahead of the clock, so the missing title is not due
    // to an expired time.
    expect(request).toHaveBeenCalledTimes(18);
    expect(screen.queryByText('限时购')).toBeNull();
  });

  it('hides at once when its end has already passed', async () => {
    jest.setSystemTime(new Date(2024, 5, 1, 14, 0, 0));
    serve({
      3: () => ({ activity: { status: 1, activityEndTime: '2024-06-01 13:00:00' }, goods: [] }),
    });
    mount();
    await settle();
    // Runs timers due with no delay, without moving the clock.
    await advance(0);
    expect(screen.queryByText('限时购')).toBeNull();
  });

  it('is not shown unless it is running', async () => {
    jest.setSystemTime(new Date(2024, 5, 1, 14, 0, 0));
    serve({
      // The end is four hours ahead, so only the status of 2 can keep the sale hidden.
      3: () => ({ activity: { status: 2, activityEndTime: '2024-06-01 18:00:00' }, goods: [] }),
    });
    mount();
    await settle();
    expect(screen.queryByText('限时购')).toBeNull();
  });
});

describe('the time-slot statuses', () => {
  const slots = {
    4: () => ({
      activity: { activityImgUrl: 'http://cdn/slot.png' },
      timeParams: [{ id: 1, timePointCode: '10', timePointDesc: '10:00' }],
      goods: [],
    }),
  };
  const status = () => screen.getByTestId('time-point-1');

  it('turn within 5 s of the hour changing, at 10:00 and again at 12:00', async () => {
    jest.setSystemTime(new Date(2024, 5, 1, 9, 59, 58));
    serve(slots);
    mount();
    await settle();
    expect(status()).toHaveTextContent('10:00未开始');

    // Takes the clock from 9:59:58 to 10:00:03, across the hour.
    await advance(5000);
    expect(status()).toHaveTextContent('10:00进行中');

    // Jumps the clock without firing timers; the next 5 s then run from 11:59:57 to 12:00:02.
    jest.setSystemTime(new Date(2024, 5, 1, 11, 59, 57));
    await advance(5000);
    expect(status()).toHaveTextContent('10:00已开抢');
  });

  it('keep one timer across refreshes', async () => {
    // The status timers alive: repeating timers started by the status hook.
    const live = new Set<unknown>();
    // Keeps the functions in place before the spies, so that the spies can call them without
    // calling themselves.
    const setter = global.setInterval;
    const clearer = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = setter(...args);
      // The call stack tells who started the timer, so other repeating timers on the screen are
      // not counted.
      if (new Error().stack?.includes('useTimeSlotStatuses')) live.add(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      live.delete(id);
      clearer(id);
    });
    jest.setSystemTime(new Date(2024, 5, 1, 9, 0, 0));
    serve(slots);
    mount();
    await settle();
    expect(live.size).toBe(1);

    await pullToRefresh();
    await settle();
    expect(request).toHaveBeenCalledTimes(18);
    // Still one: a refresh either keeps the timer or clears it before starting another. A leaked
    // one would make this 2.
    expect(live.size).toBe(1);
  });
});

it('drops the login bar as soon as the user signs in, without leaving the screen', async () => {
  serve({});
  const store = mount();
  await settle();
  expect(screen.getByTestId('login-bar')).toHaveTextContent(/^登录就送3天VIP/);
  await act(async () => {
    // Goes to the same store the mounted screen reads, so the bar must react to the state change
    // alone.
    store.dispatch(user.login({ accessToken: 'T', userInfo: { mobile: '13920000000' } }));
  });
  expect(screen.queryByTestId('login-bar')).toBeNull();
});

describe('scrolling past the sections', () => {
  const goods = (id: number) => ({
    goodsId: id,
    goodsName: `商品${id}`,
    originalImg: `http://cdn/goods-${id}.png`,
    marketPrice: 1990,
    costPrice: 1590,
    sales: 3,
    isOnSale: 1,
    itemList: [{ item: id * 10 }],
  });
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  // `featured(100)` has goods 100 to 103 crosswise and 104 to 109 vertical. The ids of all
  // sections differ, so a picture's address names its section.
  const featured = (first: number) => ({
    activity: { activityName: `专区${first}`, activityImgUrl: `http://cdn/banner-${first}.png` },
    crosswise: range(first, 4).map(goods),
    vertical: range(first + 4, 6).map(goods),
  });
  const home = {
    3: () => ({
      activity: { status: 1, activityEndTime: '2024-06-01 18:00:00' },
      goods: range(1, 6).map(goods),
    }),
    4: () => ({
      activity: { activityImgUrl: 'http://cdn/slot.png' },
      timeParams: [{ id: 1, timePointCode: '10', timePointDesc: '10:00' }],
      goods: range(11, 5).map(goods),
    }),
    5: () => [featured(100), featured(200)],
  };
  const tabs = ['精选', '整点秒杀', '专区甲', '专区乙'];
  // Leaves out the banners and the slot title, whose addresses have no `/goods-`.
  const goodsPictures = () => mockPictures.filter((address) => address.includes('/goods-'));

  beforeEach(() => jest.setSystemTime(new Date(2024, 5, 1, 14, 0, 0)));

  it('draws the featured blocks after the goods above them, one block a frame', async () => {
    // The pictures drawn in each commit of the screen.
    const commits: string[][] = [];
    serve(home, tabs);
    // `splice(0)` empties the array as it returns it, so each entry holds just the pictures drawn
    // since the commit before.
    mount(() => commits.push(mockPictures.splice(0)));
    await settle();
    // A frame for each block.
    for (let frame = 0; frame < 3; frame++) await advance(20);
    // Gives the first commit with that picture, or -1 if it was never drawn; hence the check that
    // `slot` is at least 0 before others are compared with it.
    const commitOf = (id: number) =>
      commits.findIndex((c) => c.includes(`http://cdn/goods-${id}.png`));
    const slot = commitOf(11);
    expect(slot).toBeGreaterThanOrEqual(0);
    // The pattern needs three digits before the dot, so it finds 100 to 299 but not the slot's own
    // 11 to 15.
    expect(commits[slot].filter((address) => /goods-[12]\d\d\./.test(address))).toEqual([]);
    expect(commitOf(104)).toBeGreaterThan(slot);
    expect(commitOf(204)).toBeGreaterThan(commitOf(104));
    expect(screen.getByTestId('featured-goods-204')).toBeOnTheScreen();
  });

  it('marks the tab it reaches by drawing the tab row again, and no section or card', async () => {
    serve(home, tabs);
    mount();
    await settle();
    for (let frame = 0; frame < 3; frame++) await advance(20);
    // The sections' places, as the layout reports them.
    const place = (testID: string, y: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 375, height: 500 } },
      });
    place('home-time-slot', 900);
    place('home-featured-0', 1500);
    place('home-featured-1', 2400);
    // Every goods has been drawn once: the count sees the cards.
    expect(new Set(goodsPictures()).size).toBe(6 + 5 + 2 * 10);

    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    // Goes down the page and back up, each stop 100 past a section's start until the return to the
    // top. Neighbouring stops differ in tab, so each scroll must change the selection.
    for (const [offset, tab] of [
      [1600, '专区甲'],
      [2500, '专区乙'],
      [1000, '整点秒杀'],
      [0, '精选'],
    ] as const) {
      // Emptied just before the scroll, so whatever is found afterwards was drawn by it. The check
      // covers banners and titles as well as goods.
      mockPictures.length = 0;
      scroll(offset);
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      expect(mockPictures).toEqual([]);
    }
  });
});
