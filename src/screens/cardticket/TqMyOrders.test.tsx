/*
 * Renders TqMyOrders with a fake server and checks the status filter in its requests, its two
 * kinds of empty view and the after-sale dialog. The screen loads through a focus effect, which is
 * replaced here by a plain React effect because no navigator is present. Each test sets the order
 * list's reply before opening the screen, since the first load starts on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, ok, renderScreen, resetDevice } from '../account/screenTestKit';
import { ApiPaths } from '../../services/paths';
import type { FormFields } from '../../services/types';
import { TqMyOrders } from './TqMyOrders';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// Rendered without a navigator: focus is the first render.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Keyed on the callback, so it runs at first render and again when the screen builds a new
  // callback, as a tab change does. Returning to the screen is not simulated. React is required
  // inside the factory because Jest hoists the mock above the imports.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

jest.useFakeTimers();

const ticket = (id: number, status: number) => ({
  id,
  goodsName: `卡券${id}`,
  logoUrl: '',
  orderPrice: 1000,
  expireTime: '2026-12-25 10:00:00',
  buyTime: '2026-12-24 09:00:00',
  orderNo: `NO${id}`,
  status,
});

let server: ReturnType<typeof fakeServer>;

async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
});

async function open() {
  const rendered = renderScreen(TqMyOrders as never, {
    signedIn: { token: 'tok-1', info: { mobile: '13960000001', memberCardLevel: 1 } },
  });
  const navigation = rendered.navigation as typeof rendered.navigation & { push: jest.Mock };
  navigation.push = jest.fn();
  await settle();
  return { ...rendered, navigation };
}

describe('TqMyOrders', () => {
  it('sends no status for "全部" and each tab its filter; an empty tab keeps the tab bar', async () => {
    // The reply depends on the body: status 2 gets an empty page and the others get one ticket, so
    // tab 2 alone is empty.
    server.replies[ApiPaths.tqQueryUserOrderList] = (body: FormFields) =>
      ok({ record: body.status === 2 ? [] : [ticket(1, 1)], maxPage: 1 });
    await open();
    for (const filter of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`wallet-tab-${filter}`));
      await settle();
    }
    // The leading undefined comes from the load on opening, where the filter is 0; the three
    // presses then add 1, 2 and 3 in order.
    expect(server.sent(ApiPaths.tqQueryUserOrderList).map((body) => body.status)).toEqual([
      undefined,
      1,
      2,
      3,
    ]);
    fireEvent.press(screen.getByTestId('wallet-tab-2'));
    await settle();
    // An empty result under a status filter must leave the tabs in place, or the user could not
    // get back to the other tickets.
    expect(screen.getByTestId('wallet-tab-0')).toBeOnTheScreen();
    expect(screen.getByText('暂无相关记录')).toBeOnTheScreen();
  });

  it('shows the empty wallet on "全部" with no tickets', async () => {
    server.replies[ApiPaths.tqQueryUserOrderList] = ok({ record: [], maxPage: 0 });
    await open();
    expect(screen.getByText('您暂时还没有卡券')).toBeOnTheScreen();
    // With no tickets on the unfiltered tab, the whole list view gives way, tab bar included.
    expect(screen.queryByTestId('wallet-tab-0')).toBeNull();
  });

  it('asks before an after-sale and opens the form for that ticket on "确认" only', async () => {
    server.replies[ApiPaths.tqQueryUserOrderList] = ok({ record: [ticket(4, 1)], maxPage: 1 });
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('tq-ticket-4-after-sale'));
    // Cancelling must neither navigate nor block a second try, so the dialog is opened again
    // afterwards.
    fireEvent.press(screen.getByTestId('after-sale-cancel'));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tq-ticket-4-after-sale'));
    fireEvent.press(screen.getByTestId('after-sale-ok'));
    expect(navigation.push.mock.calls).toEqual([['TqAfterSale', { id: 4 }]]);
    fireEvent.press(screen.getByTestId('tq-ticket-4-use'));
    // Index 1 is the second push; the first was the after-sale form.
    expect(navigation.push.mock.calls[1]).toEqual(['TqOrderDetail', { id: 4 }]);
  });
});
