/*
 * Tests the order list from opening to payment, with the request, alert and WeChat pay layers
 * replaced by mocks. Most tests script `getMyOrder` on the fake server, render through
 * `renderOrderScreen`, act on the screen and then compare the text, toasts, navigation calls and
 * request bodies. Tab tests run on fake timers because a tab change loads after a 500 ms pause.
 * `held` supplies answers that a test settles by hand, for looking at the time in between and for
 * answers that arrive out of order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showAlert } from '../../../services/alert';
import { ApiPaths } from '../../../services/paths';
import { wxPay } from '../../../services/pay';
import * as request from '../../../services/request';
import type { ApiEnvelope } from '../../../services/types';
import { fakeServer, refused, resetDevice } from '../../account/screenTestKit';
import type { OrderRecord } from '../types';
import { MyOrder } from './MyOrder';
import { held, lastAlert, line, order, renderOrderScreen, TOKEN } from './ordersTestKit';

jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
// The other exports of the pay module stay real and `wxPay` alone is replaced; it comes after the
// spread so that it wins over the real one.
jest.mock('../../../services/pay', () => ({
  ...jest.requireActual('../../../services/pay'),
  wxPay: jest.fn(),
}));

/**
 * Builds the success envelope by hand: code '0000' with the page of orders under `obj`.
 */
const page = (record: OrderRecord[], maxPage = 1): ApiEnvelope => ({
  code: '0000',
  obj: { record, maxPage },
});
/**
 * `getByRole` throws unless exactly one element matches, so each use also proves that a single tab
 * is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const api = jest.mocked(request.apiRequest);

beforeEach(async () => {
  await resetDevice();
  // A reset drops implementations as well as recorded calls, so a rejection set for `wxPay` in one
  // test cannot reach the next.
  jest.mocked(showAlert).mockReset();
  jest.mocked(wxPay).mockReset();
});

// Runs even when a test fails midway, so fake timers do not leak into tests that wait in real
// time.
afterEach(() => {
  jest.useRealTimers();
});

describe('opening the list', () => {
  // The route status may be a number or a string, and known values are sent as strings: 0 and '0'
  // both ask for '0'. A missing status and the unknown '7' fall back to 全部, which asks with no
  // status.
  it.each([
    [0, '待付款', '0'],
    ['0', '待付款', '0'],
    [1, '待发货', '1'],
    ['2', '待收货', '2'],
    ['3', '已退款', '3'],
    [undefined, '全部', undefined],
    ['7', '全部', undefined],
  ])('with status %p selects %s and asks for status %p', async (status, tab, sent) => {
    const server = fakeServer();
    server.replies[ApiPaths.getMyOrder] = page([order('A1', 0)]);
    // Without a status the screen gets no params at all, so reading them has to cope with
    // undefined.
    renderOrderScreen(MyOrder, status === undefined ? undefined : { status });
    await screen.findByText('A1');
    expect(selectedTab()).toHaveTextContent(tab);
    const bodies = server.sent(ApiPaths.getMyOrder);
    // Exactly one request: choosing the opening tab must not cause a second load.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toEqual({ accessToken: TOKEN, page: 1, pageSize: 20, status: sent });
  });

  it('shows each order with its status, goods lines, line count and total; status 1 has no actions', async () => {
    const server = fakeServer();
    // The order amount deliberately disagrees with its lines. Three at 2.50 and three at 1.99 make
    // 13.47, yet the screen must show 1299.99, so the total has to come from `orderAmount`.
    server.replies[ApiPaths.getMyOrder] = page([
      { ...order('A1', 0, [line(1, 3, 250), line(2, 3, 199)]), orderAmount: 129999 },
      order('B2', 1),
    ]);
    const { navigation } = renderOrderScreen(MyOrder);
    const unpaid = within(await screen.findByTestId('order-A1'));
    // Two lines of three pieces each are two goods.
    expect(unpaid.getByText('共2件商品')).toBeOnTheScreen();
    expect(unpaid.getByTestId('order-A1-total')).toHaveTextContent('合计￥1299.99');
    expect(unpaid.getByText('待付款')).toBeOnTheScreen();
    expect(unpaid.getByText('商品2')).toBeOnTheScreen();
    expect(unpaid.getByText('规格2')).toBeOnTheScreen();
    expect(unpaid.getByText('￥1.99')).toBeOnTheScreen();
    expect(unpaid.getAllByText('x3')).toHaveLength(2);
    expect(unpaid.getByText('取消订单')).toBeOnTheScreen();
    expect(unpaid.getByText('立即支付')).toBeOnTheScreen();

    // The queries are scoped to order B2, because the unpaid order on the same screen does have
    // both buttons.
    const paid = within(screen.getByTestId('order-B2'));
    expect(paid.getByText('待发货')).toBeOnTheScreen();
    expect(paid.getByText('共1件商品')).toBeOnTheScreen();
    expect(paid.queryByText('取消订单')).toBeNull();
    expect(paid.queryByText('立即支付')).toBeNull();

    fireEvent.press(screen.getByTestId('order-B2'));
    expect(navigation.push).toHaveBeenCalledWith('OrderDetail', { orderNo: 'B2' });
  });
});

describe('tabs', () => {
  it('empties the list at once and loads only the tab the user settles on, 500 ms later', async () => {
    jest.useFakeTimers();
    const server = fakeServer();
    // Names each order after the status asked for, so the text on screen tells which request
    // filled the list: no status gives taball, '1' gives tab1.
    server.replies[ApiPaths.getMyOrder] = (body) =>
      page([order(`tab${body.status ?? 'all'}`, Number(body.status ?? 0))]);
    renderOrderScreen(MyOrder);
    await screen.findByText('taball');

    pressTab('待付款');
    // No timer has advanced yet, so the list must empty on the press itself and not when the load
    // starts.
    expect(screen.queryByText('taball')).toBeNull();
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    pressTab('待发货');
    // This is 799 ms after the first press and 499 ms after the second. The first tab's own 500 ms
    // are over, so a count still at one shows that the second press cancelled that load.
    await act(async () => jest.advanceTimersByTime(499));
    expect(server.sent(ApiPaths.getMyOrder)).toHaveLength(1);
    // The last millisecond completes the second tab's 500 ms and lets its request go out.
    await act(async () => jest.advanceTimersByTime(1));

    expect(await screen.findByText('tab1')).toBeOnTheScreen();
    expect(selectedTab()).toHaveTextContent('待发货');
    expect(server.sent(ApiPaths.getMyOrder).map((body) => body.status)).toEqual([undefined, '1']);
  });

  it('never lets a late answer of a tab the user has left replace the newer tab', async () => {
    jest.useFakeTimers();
    const server = fakeServer();
    server.replies[ApiPaths.getMyOrder] = page([order('first', 0)]);
    renderOrderScreen(MyOrder);
    await screen.findByText('first');

    const late = held<ApiEnvelope>();
    // Applies to the next request only, the one for 待收货; after that the fake server answers again.
    // The request still appears in `server.sent`, as the '2' below shows.
    api.mockImplementationOnce(() => late.promise);
    pressTab('待收货');
    // Runs out the pause, so the 待收货 request really is under way before the user leaves that tab.
    await act(async () => jest.advanceTimersByTime(500));
    // 待收货 is on its way; the user moves on before it arrives.
    server.replies[ApiPaths.getMyOrder] = page([order('refunded', 3)]);
    pressTab('已退款');
    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText('refunded');

    // The older answer arrives after the newer tab is already filled. Taking answers in order of
    // arrival would put the shipped order under 已退款.
    await act(async () => late.settle(page([order('shipped', 2)])));
    expect(screen.queryByText('shipped')).toBeNull();
    expect(screen.getByText('refunded')).toBeOnTheScreen();
    expect(server.sent(ApiPaths.getMyOrder).map((body) => body.status)).toEqual([
      undefined,
      '2',
      '3',
    ]);
  });

  it('drops the pending load when the screen closes', async () => {
    jest.useFakeTimers();
    const server = fakeServer();
    server.replies[ApiPaths.getMyOrder] = page([]);
    const { view } = renderOrderScreen(MyOrder);
    await screen.findByText('暂无相关记录');
    pressTab('待付款');
    view.unmount();
    // Twice the 500 ms pause, so a timer that survived the unmount would have sent a second
    // request by now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(server.sent(ApiPaths.getMyOrder)).toHaveLength(1);
  });
});

describe('paging', () => {
  it('appends the next page at the end of the list and stops at maxPage', async () => {
    const server = fakeServer();
    server.replies[ApiPaths.getMyOrder] = (body) =>
      body.page === 1 ? page([order('P1')], 2) : page([order('P2')], 2);
    renderOrderScreen(MyOrder, { status: 0 });
    await screen.findByText('P1');
    // Page 1 of 2 has been shown, and the footer keeps the loading tip because more pages remain.
    expect(screen.getByText('加载中...')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('order-list'), 'endReached');
    await screen.findByText('P2');
    expect(screen.getByText('P1')).toBeOnTheScreen();
    expect(server.sent(ApiPaths.getMyOrder)[1]).toEqual({
      accessToken: TOKEN,
      page: 2,
      pageSize: 20,
      status: '0',
    });
    expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();

    // maxPage is reached, so another end signal must leave the count at two requests.
    fireEvent(screen.getByTestId('order-list'), 'endReached');
    expect(server.sent(ApiPaths.getMyOrder)).toHaveLength(2);
  });

  it.each([
    ['a short single page', [order('S1')], '已全部加载完成'],
    ['no orders', [], '暂无相关记录'],
  ])('with %s shows the tip and never asks for page 2', async (_, record, tip) => {
    const server = fakeServer();
    // An empty result reports maxPage 0 and a short one reports 1; neither leaves a page 2 to ask
    // for.
    server.replies[ApiPaths.getMyOrder] = page(record, record.length > 0 ? 1 : 0);
    renderOrderScreen(MyOrder);
    expect(await screen.findByText(tip)).toBeOnTheScreen();
    fireEvent(screen.getByTestId('order-list'), 'endReached');
    expect(server.sent(ApiPaths.getMyOrder)).toHaveLength(1);
  });

  it('stops loading after a refused first page and shows nothing of the refusal', async () => {
    const server = fakeServer();
    server.replies[ApiPaths.getMyOrder] = refused('系统繁忙');
    const { toasts } = renderOrderScreen(MyOrder);
    // Waits for the request first; otherwise a missing loading tip could mean that loading had not
    // begun rather than that it had ended.
    await waitFor(() => expect(server.sent(ApiPaths.getMyOrder)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(toasts).toEqual([]);
  });
});

describe('cancelling', () => {
  async function openWithUnpaid() {
    const server = fakeServer();
    // The server's list: the order until it has been closed.
    server.replies[ApiPaths.getMyOrder] = () =>
      page(server.sent(ApiPaths.closeOrder).length ? [] : [order('A1', 0)]);
    const rendered = renderOrderScreen(MyOrder, { status: '0' });
    await screen.findByText('A1');
    // The press raises just the question; a test still has to answer it through `lastAlert()`
    // before anything is sent.
    fireEvent.press(screen.getByTestId('order-A1-actions-cancel'));
    return { server, ...rendered };
  }

  it('asks first; "点错了" does nothing, "确认" closes the order and reloads the tab', async () => {
    const { server, toasts, spinnerShown } = await openWithUnpaid();
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.labels]).toEqual([
      '提醒',
      '确认要取消这个订单吗？',
      ['点错了', '确认'],
    ]);
    // Answered first to show that backing out sends nothing; the same captured alert is then
    // answered with 确认.
    await alert.press('点错了');
    expect(server.sent(ApiPaths.closeOrder)).toEqual([]);

    const closing = held<ApiEnvelope>();
    // Holds the next request, the closing one, so the spinner can be seen while the answer is
    // outstanding.
    api.mockImplementationOnce(() => closing.promise);
    await alert.press('确认');
    expect(spinnerShown()).toBe(true);
    await act(async () => closing.settle({ code: '0000' }));

    // The reload comes back empty because the scripted list looks at whether `closeOrder` has been
    // sent.
    await screen.findByText('暂无相关记录');
    expect(server.sent(ApiPaths.closeOrder)).toEqual([{ accessToken: TOKEN, orderNo: 'A1' }]);
    expect(toasts).toEqual(['取消成功']);
    expect(spinnerShown()).toBe(false);
    const loads = server.sent(ApiPaths.getMyOrder);
    expect(loads).toHaveLength(2);
    // The reload begins again at page 1 and keeps the tab's status, '0'.
    expect(loads[1]).toMatchObject({ page: 1, status: '0' });
  });

  // The two ways of failing: an answer that refuses, whose own msg is shown, and a request that
  // breaks down, which gets a general network text.
  it.each([
    ['a refusal toasts its msg', refused('只能取消待付款的订单'), ['只能取消待付款的订单']],
    ['a dead line says so', new Error('network'), ['网络连接失败']],
  ])('%s, keeps the list and hides the spinner', async (_, reply, expected) => {
    const { server, toasts, spinnerShown } = await openWithUnpaid();
    // Replies are looked up when a request arrives, so setting this one after the screen has
    // opened is in time for the 确认 press.
    server.replies[ApiPaths.closeOrder] = reply;
    await lastAlert().press('确认');
    await waitFor(() => expect(spinnerShown()).toBe(false));
    expect(toasts).toEqual(expected);
    expect(screen.getByText('A1')).toBeOnTheScreen();
    // Still the opening load alone: a failed cancellation does not reload the list.
    expect(server.sent(ApiPaths.getMyOrder)).toHaveLength(1);
  });
});

describe('paying', () => {
  it('replaces the list with the result, carrying the order record', async () => {
    const server = fakeServer();
    const unpaid = order('A1', 0);
    server.replies[ApiPaths.getMyOrder] = page([unpaid]);
    // `wxPay` reports success merely by resolving; its value is not used.
    jest.mocked(wxPay).mockResolvedValue(undefined);
    const { navigation, toasts } = renderOrderScreen(MyOrder);
    await screen.findByText('A1');
    // The async `act` waits for the payment promise and the work chained to it, so navigation has
    // happened before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('order-A1-actions-pay')));
    expect(wxPay).toHaveBeenCalledWith('A1', TOKEN);
    // The result takes the list's place on the stack, so going back does not return to an order
    // still shown as unpaid. The whole record is passed, not just its number.
    expect(navigation.replace).toHaveBeenCalledWith('PayResult', { orderInfo: unpaid });
    expect(toasts).toEqual([]);
  });

  // The toast text is taken from what the failure carries: `msg` in the first case, `errStr` in
  // the second. The third has an empty `errStr`, so the general 支付失败 appears.
  it.each([
    ['WeChat missing', { msg: '微信未安装' }, '微信未安装'],
    ['WeChat error text', { errCode: -1, errStr: '签名错误' }, '签名错误'],
    ['cancelled in WeChat', { errCode: -2, errStr: '' }, '支付失败'],
  ])('%s: toasts %p and stays', async (_, failure, text) => {
    const server = fakeServer();
    server.replies[ApiPaths.getMyOrder] = page([order('A1', 0)]);
    jest.mocked(wxPay).mockRejectedValue(failure);
    const { navigation, toasts } = renderOrderScreen(MyOrder);
    await screen.findByText('A1');
    await act(async () => fireEvent.press(screen.getByTestId('order-A1-actions-pay')));
    expect(toasts).toEqual([text]);
    // After a failure the list stays open, so the order is still there for another attempt.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('A1')).toBeOnTheScreen();
  });
});
