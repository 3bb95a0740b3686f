/*
 * Drives the coupon screen through its rendered output against a fake server that answers by API
 * path. Each test sets the replies first, renders, and then checks both what the user sees and
 * which request bodies were sent. Answers can be held back to look at the screen while a request
 * is still under way. The cases cover tabs, paging, empty lists, refused requests and the way on
 * to a coupon's goods.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiPaths } from '../../../services/paths';
import * as request from '../../../services/request';
import {
  fakeServer,
  ok,
  refused,
  renderScreen,
  resetDevice,
  type Reply,
} from '../../account/screenTestKit';
import type { Coupon } from '../types';
import { MyCoupon } from './MyCoupon';

// Jest lifts this call above the imports, so the screen under test gets the mock too and no real
// request goes out.
jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));

const signedIn = { token: 'tok', info: { mobile: '13900000001' } as never };

/**
 * The pool id differs from the coupon id (7 gives 107), so a test can tell which of the two was
 * passed on.
 */
const coupon = (couponId: number, status = 1): Coupon => ({
  couponId,
  couponPoolId: couponId + 100,
  type: 1,
  amount: 500,
  conditionAmount: 990,
  name: `券${couponId}`,
  effectiveDesc: '有效期：2024.01.01-2024.01.31',
  goodsScopeDesc: '全场商品可用',
  status,
});

/**
 * With the default of one page, the first answer is also the last and the list counts as fully
 * loaded.
 */
const page = (record: Coupon[], maxPage = 1) => ok({ record, maxPage });
const statis = { all: 3, receive: 2, use: 1, expire: 0 };

/**
 * Takes either one fixed list reply or a function that picks the reply from the request body, for
 * tests where tabs or pages differ. The counts succeed unless a test passes something else.
 */
function open(
  list: Reply | ((body: Record<string, unknown>) => Reply),
  counts: Reply = ok(statis),
) {
  const server = fakeServer();
  // Both replies must be in place before rendering, because the screen sends its requests as soon
  // as it mounts.
  server.replies[ApiPaths.couponStatis] = counts;
  server.replies[ApiPaths.myCoupon] = list;
  const rendered = renderScreen(MyCoupon, { signedIn });
  const push = jest.fn();
  // Added after rendering, which is early enough: the screen looks up `push` on the navigation
  // object only when a coupon is pressed.
  Object.assign(rendered.navigation, { push });
  return { server, push, ...rendered };
}

const api = jest.mocked(request.apiRequest);

/** Holds the answers to `path` until the returned release is called. */
function hold(path: string): () => Promise<void> {
  // The implementation in force is kept to answer with later, so one must already be installed
  // when this is called. Requests to other paths still go straight to it.
  const serve = api.getMockImplementation()!;
  let waiting: (() => void)[] = [];
  api.mockImplementation((asked, options) =>
    asked === path
      ? new Promise((resolve) => waiting.push(() => resolve(serve(asked, options))))
      : serve(asked, options),
  );
  return () =>
    act(async () => {
      // Restored before the held answers go out, so a request that those answers trigger is served
      // at once instead of being held as well.
      api.mockImplementation(serve);
      waiting.forEach((answer) => answer());
      waiting = [];
    });
}

beforeEach(async () => {
  await resetDevice();
});

it('loads the counts and the first page of all coupons side by side, with no status', async () => {
  const server = fakeServer();
  server.replies[ApiPaths.couponStatis] = ok(statis);
  server.replies[ApiPaths.myCoupon] = page([coupon(1), coupon(2), coupon(3, 2)]);
  // Held before rendering, since the counts are requested on mount.
  const releaseCounts = hold(ApiPaths.couponStatis);
  renderScreen(MyCoupon, { signedIn });

  // The list does not wait for the counts; the labels read (0) until they come.
  expect(await screen.findByText('券3')).toBeOnTheScreen();
  expect(screen.getByTestId('coupon-tab-0')).toHaveTextContent('全部(0)');
  await releaseCounts();
  expect(screen.getByTestId('coupon-tab-0')).toHaveTextContent('全部(3)');
  expect(screen.getByTestId('coupon-tab-1')).toHaveTextContent('未使用(2)');
  expect(screen.getByTestId('coupon-tab-2')).toHaveTextContent('已使用(1)');
  expect(screen.getByTestId('coupon-tab-3')).toHaveTextContent('已过期(0)');
  expect(screen.getByTestId('coupon-tab-0')).toBeSelected();

  expect(server.sent(ApiPaths.couponStatis)).toEqual([{ accessToken: 'tok' }]);
  expect(server.sent(ApiPaths.myCoupon)).toEqual([{ accessToken: 'tok', page: 1, pageSize: 20 }]);
  expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();
});

it('asks for a tab by its status, clears the old coupons at once and keeps the counts', async () => {
  const { server } = open((body) =>
    body.status === 3 ? page([coupon(9, 3)]) : page([coupon(1), coupon(2, 2)]),
  );
  await screen.findByText('券2');
  expect(screen.getByText('立即使用')).toBeOnTheScreen();

  // Held only after the first list has arrived, so just the new tab's request waits.
  const release = hold(ApiPaths.myCoupon);
  fireEvent.press(screen.getByTestId('coupon-tab-3'));
  // Checked right after the press with the answer still held, which proves that the press itself
  // clears the old coupons and not the arrival of new ones.
  expect(screen.queryByText('券1')).toBeNull();
  expect(screen.getByText('加载中...')).toBeOnTheScreen();
  await release();

  expect(screen.getByText('券9')).toBeOnTheScreen();
  expect(screen.getByTestId('coupon-9-stamp')).toHaveTextContent('已过期');
  expect(screen.getByTestId('coupon-tab-3')).toBeSelected();
  expect(screen.getByTestId('coupon-tab-0')).not.toBeSelected();
  expect(server.sent(ApiPaths.myCoupon).at(-1)).toEqual({
    accessToken: 'tok',
    page: 1,
    pageSize: 20,
    status: 3,
  });
  // Changing tabs reloads the list but not the counts.
  expect(server.sent(ApiPaths.couponStatis)).toHaveLength(1);

  // Back to 全部: again without a status.
  fireEvent.press(screen.getByTestId('coupon-tab-0'));
  await screen.findByText('券1');
  expect(server.sent(ApiPaths.myCoupon).at(-1)).toEqual({
    accessToken: 'tok',
    page: 1,
    pageSize: 20,
  });
});

it('pages on at the end of the list until maxPage, then says all is loaded', async () => {
  // Both replies say there are two pages, so after page 1 the footer still shows loading and after
  // page 2 it shows the end.
  const { server } = open((body) =>
    body.page === 1 ? page([coupon(1), coupon(2)], 2) : page([coupon(3)], 2),
  );
  await screen.findByText('券2');
  expect(screen.getByText('加载中...')).toBeOnTheScreen();

  fireEvent(screen.getByTestId('coupon-list'), 'endReached');
  await screen.findByText('券3');
  expect(screen.getByText('券1')).toBeOnTheScreen();
  expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();

  // Page 2 of 2 is already loaded, so this second event must send nothing and the pages asked for
  // stay 1 and 2.
  fireEvent(screen.getByTestId('coupon-list'), 'endReached');
  expect(server.sent(ApiPaths.myCoupon).map((body) => body.page)).toEqual([1, 2]);
});

it('shows 暂无相关记录 under the tabs for an empty tab other than 全部', async () => {
  // The opening request carries no status and gets a coupon; only status 2 comes back empty.
  open((body) => (body.status === 2 ? page([]) : page([coupon(1)])));
  await screen.findByText('券1');
  fireEvent.press(screen.getByTestId('coupon-tab-2'));
  expect(await screen.findByText('暂无相关记录')).toBeOnTheScreen();
  expect(screen.getByTestId('coupon-tab-2')).toBeOnTheScreen();
  expect(screen.queryByText('您暂时还没有优惠券')).toBeNull();
});

it('shows only the empty picture and text when the user has no coupon', async () => {
  open(page([]), ok({ all: 0, receive: 0, use: 0, expire: 0 }));
  expect(await screen.findByText('您暂时还没有优惠券')).toBeOnTheScreen();
  // With no coupon at all the tab bar goes as well, unlike the empty single tab in the test
  // before.
  expect(screen.queryByTestId('coupon-tab-0')).toBeNull();
  expect(screen.queryByText('暂无相关记录')).toBeNull();
});

it('says an empty tab whose page was refused failed, retries it, and keeps the counts at 0 when they were', async () => {
  const { server } = open(
    (body) => (body.status === 1 ? refused('系统繁忙') : page([coupon(1)])),
    refused('系统繁忙'),
  );
  await screen.findByText('券1');
  expect(screen.getByText('全部(0)')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('coupon-tab-1'));
  // The request being sent does not mean its refusal has been handled. The empty `act` that
  // follows lets the pending promises finish, so the checks for absent texts look at the settled
  // screen.
  await waitFor(() => expect(server.sent(ApiPaths.myCoupon)).toHaveLength(2));
  await act(async () => {});
  expect(screen.queryByText('券1')).toBeNull();
  expect(screen.queryByText('加载中...')).toBeNull();
  // Not "暂无相关记录": the user may have unused coupons the server did not send.
  expect(screen.queryByText('暂无相关记录')).toBeNull();
  expect(screen.getByTestId('coupon-footer')).toHaveTextContent(/加载失败/);
  expect(screen.getByText('未使用(0)')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('coupon-footer-retry'));
  await waitFor(() => expect(server.sent(ApiPaths.myCoupon)).toHaveLength(3));
  // The third request is the retry: it repeats page 1 with the same status instead of moving on.
  expect(server.sent(ApiPaths.myCoupon)[2]).toMatchObject({ page: 1, status: 1 });
});

it('opens the goods of a coupon from its 立即使用', async () => {
  const { push } = open(page([coupon(7)]));
  await screen.findByText('券7');
  fireEvent.press(screen.getByText('立即使用'));
  // The coupon's own id is expected here, 7, and not its pool id, 107.
  expect(push).toHaveBeenCalledWith('CouponGoodList', { couponId: 7 });
});
