import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RefreshContainer } from '../../../components/controls';
import { resetHomeFeed } from '../../../services/homeFeed';
import { apiRequest } from '../../../services/request';
import { createAppStore, user } from '../../../store';
import { Home } from './index';

jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));
jest.mock('../../../services/updates', () => {
  const actual = jest.requireActual('../../../services/updates/types');
  return { __esModule: true, ...actual, default: { sync: jest.fn(async () => 'upToDate') } };
});
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

const request = jest.mocked(apiRequest);

type Body = { activityType?: number } | undefined;

/** The server: every section empty unless the test gives an answer for its activity type. */
function serve(byType: Record<number, () => unknown>) {
  request.mockImplementation((async (_path: string, options?: { body?: Body }) => {
    const type = options?.body?.activityType;
    const answer = type === undefined ? undefined : byType[type];
    return { code: '0000', obj: answer ? answer() : [] };
  }) as never);
}

const Stack = createStackNavigator();

function mount() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** Lets the home calls answer and their sections draw. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const stamp = (ms: number) => {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshContainer).props.onRefresh());

beforeEach(() => {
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
    await advance(0);
    expect(screen.queryByText('限时购')).toBeNull();
  });

  it('is not shown unless it is running', async () => {
    jest.setSystemTime(new Date(2024, 5, 1, 14, 0, 0));
    serve({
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

    await advance(5000);
    expect(status()).toHaveTextContent('10:00进行中');

    jest.setSystemTime(new Date(2024, 5, 1, 11, 59, 57));
    await advance(5000);
    expect(status()).toHaveTextContent('10:00已开抢');
  });

  it('keep one timer across refreshes', async () => {
    // The status timers alive: repeating timers started by the status hook.
    const live = new Set<unknown>();
    const setter = global.setInterval;
    const clearer = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((
      ...args: Parameters<typeof setInterval>
    ) => {
      const id = setter(...args);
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
    expect(live.size).toBe(1);
  });
});

it('drops the login bar as soon as the user signs in, without leaving the screen', async () => {
  serve({});
  const store = mount();
  await settle();
  expect(screen.getByTestId('login-bar')).toHaveTextContent(/^登录就送3天VIP/);
  await act(async () => {
    store.dispatch(user.login({ accessToken: 'T', userInfo: { mobile: '13920000000' } }));
  });
  expect(screen.queryByTestId('login-bar')).toBeNull();
});
