/*
 * Tests the order detail screen from the outside: it renders the screen with a fake server behind
 * the request function, presses its buttons and checks texts, sent requests, toasts and
 * navigation. The alert and the WeChat payment are mocks, so each test decides how the user
 * answers and how the payment ends. The cases go from loading, through details that offer no
 * actions, to cancelling and paying.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../services/alert';
import { ApiPaths } from '../../../services/paths';
import { wxPay } from '../../../services/pay';
import * as request from '../../../services/request';
import type { ApiEnvelope } from '../../../services/types';
import { fakeServer, ok, refused, resetDevice, type Reply } from '../../account/screenTestKit';
import type { OrderDetailAnswer } from '../types';
import { OrderDetail } from './OrderDetail';
import { held, lastAlert, line, renderOrderScreen, TOKEN } from './ordersTestKit';

// Jest lifts these mocks above the imports, so the screen and its hooks already get the replaced
// functions when they load.
jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));
jest.mock('../../../services/alert', () => ({ showAlert: jest.fn() }));
// Only wxPay is replaced. payFailureText stays real, so the toast texts in the paying tests come
// from the code the app runs.
jest.mock('../../../services/pay', () => ({
  ...jest.requireActual('../../../services/pay'),
  wxPay: jest.fn(),
}));

const api = jest.mocked(request.apiRequest);

/**
 * Amounts are in fen and add up: 2 × 9990 + 1 × 6010 = 25990, shown as ￥259.90. The status is the
 * parameter, as it decides whether the footer appears.
 */
const detail = (status: number): OrderDetailAnswer => ({
  orderInfo: { orderNo: 'N1', status, orderAmount: 25990, orderTime: '2025-03-08 14:05:09' },
  orderDetail: [line(1, 2, 9990), line(2, 1, 6010)],
  orderShipping: {
    name: '张三',
    mobile: '13950000099',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路100号',
  },
});

beforeEach(async () => {
  await resetDevice();
  // mockReset drops recorded calls and also answers set by an earlier test, so a payment result
  // cannot leak into the next one.
  jest.mocked(showAlert).mockReset();
  jest.mocked(wxPay).mockReset();
});

/**
 * Waits for the page that replaces the spinner. That page also comes after a refusal or a network
 * error, so the helper serves failing answers as well.
 */
async function openDetail(answer: Reply) {
  const server = fakeServer();
  server.replies[ApiPaths.getOrderDetail] = answer;
  const rendered = renderOrderScreen(OrderDetail, { orderNo: 'N1' });
  await screen.findByTestId('order-detail');
  return { server, ...rendered };
}

it('is one big spinner until the detail arrives, then shows address, goods, amounts and facts', async () => {
  const server = fakeServer();
  // The answer is held back, so the spinner can be checked before anything has arrived.
  const answer = held<ApiEnvelope>();
  api.mockImplementationOnce(() => answer.promise);
  renderOrderScreen(OrderDetail, { orderNo: 'N1' });
  expect(screen.getByTestId('order-detail-loading')).toBeOnTheScreen();
  expect(screen.queryByText('订单编号')).toBeNull();
  // Settling inside act lets the state updates that follow be rendered before the next
  // expectation.
  await act(async () => answer.settle({ code: '0000', obj: detail(0) }));

  // Comparing the whole list also proves that the detail was asked for just once.
  expect(server.sent(ApiPaths.getOrderDetail)).toEqual([{ accessToken: TOKEN, orderNo: 'N1' }]);
  expect(screen.queryByTestId('order-detail-loading')).toBeNull();
  // No province, and the cell is no button.
  expect(screen.getByText('杭州市西湖区文三路100号')).toBeOnTheScreen();
  expect(screen.getByText('张三 13950000099')).toBeOnTheScreen();
  expect(screen.getByTestId('order-address')).toBeDisabled();
  expect(screen.getByText('商品1')).toBeOnTheScreen();
  expect(screen.getByText('￥99.90')).toBeOnTheScreen();
  expect(screen.getByText('x2')).toBeOnTheScreen();
  expect(screen.getByText('商品2')).toBeOnTheScreen();
  expect(screen.getByTestId('order-detail-amount')).toHaveTextContent('￥259.90');
  // The coupon row and the freight row.
  expect(screen.getAllByText('￥0.00')).toHaveLength(2);
  expect(screen.getByTestId('order-detail-no')).toHaveTextContent('N1');
  expect(screen.getByTestId('order-detail-time')).toHaveTextContent('2025-03-08 14:05:09');
  expect(screen.getByText('微信')).toBeOnTheScreen();
  expect(screen.getByTestId('order-detail-footer')).toBeOnTheScreen();
});

// A paid order has a detail but no actions; the two failures leave no detail at all. In each case
// the labels stay, no button is offered and no toast appears.
it.each([
  ['paid (status 1)', ok(detail(1))],
  ['refused', refused('订单不存在')],
  ['not reached', new Error('network')],
])('a detail that is %s shows the page without the footer', async (_, answer) => {
  const { toasts } = await openDetail(answer);
  expect(screen.queryByTestId('order-detail-footer')).toBeNull();
  expect(screen.queryByText('取消订单')).toBeNull();
  expect(screen.queryByText('立即支付')).toBeNull();
  expect(screen.getByText('订单编号')).toBeOnTheScreen();
  expect(toasts).toEqual([]);
});

it('cancels after confirmation and asks again for the detail, which then has no footer', async () => {
  const { server, toasts, spinnerShown } = await openDetail(ok(detail(0)));
  server.replies[ApiPaths.closeOrder] = ok(null);
  fireEvent.press(screen.getByTestId('order-detail-cancel'));
  const alert = lastAlert();
  // The dismissing button comes first, the confirming one second.
  expect([alert.title, alert.message, alert.labels]).toEqual([
    '提醒',
    '确认要取消这个订单吗？',
    ['点错了', '确认'],
  ]);
  // Set before confirming, because the screen asks for the detail again as soon as the cancel
  // succeeds; set later, that request would still get the unpaid order.
  server.replies[ApiPaths.getOrderDetail] = ok({
    ...detail(4),
    orderInfo: { ...detail(4).orderInfo, statusDesc: '已取消' },
  });
  await alert.press('确认');

  // The footer goes only after both the cancel and the second detail request have been answered,
  // so this has to wait.
  await waitFor(() => expect(screen.queryByTestId('order-detail-footer')).toBeNull());
  expect(server.sent(ApiPaths.closeOrder)).toEqual([{ accessToken: TOKEN, orderNo: 'N1' }]);
  expect(server.sent(ApiPaths.getOrderDetail)).toHaveLength(2);
  expect(toasts).toEqual(['取消成功']);
  expect(spinnerShown()).toBe(false);
});

it('a refused cancel toasts its msg and keeps the footer', async () => {
  const { server, toasts } = await openDetail(ok(detail(0)));
  server.replies[ApiPaths.closeOrder] = refused('只能取消待付款的订单');
  fireEvent.press(screen.getByTestId('order-detail-cancel'));
  await lastAlert().press('确认');
  await waitFor(() => expect(toasts).toEqual(['只能取消待付款的订单']));
  // Still just the first load: a refused cancel does not ask for the detail again.
  expect(server.sent(ApiPaths.getOrderDetail)).toHaveLength(1);
  expect(screen.getByTestId('order-detail-footer')).toBeOnTheScreen();
});

describe('paying', () => {
  it("replaces the detail with the result, carrying the detail's order info", async () => {
    const { navigation } = await openDetail(ok(detail(0)));
    jest.mocked(wxPay).mockResolvedValue(undefined);
    // The async act lets the payment promise and the code after it finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-pay')));
    expect(wxPay).toHaveBeenCalledWith('N1', TOKEN);
    // The result gets the order info unchanged, since it already holds its number.
    expect(navigation.replace).toHaveBeenCalledWith('PayResult', {
      orderInfo: detail(0).orderInfo,
    });
  });

  // The failures come in two shapes, WeChat's errCode with errStr and the server's code with msg.
  // The first has an empty errStr, and the toast still has a text.
  it.each([
    ['cancelled in WeChat', { errCode: -2, errStr: '' }, '用户取消支付'],
    [
      'refused by the server',
      { code: '1001', msg: '订单已关闭，无法支付' },
      '订单已关闭，无法支付',
    ],
    ['WeChat error text', { errCode: -1, errStr: '签名错误' }, '签名错误'],
  ])('%s: toasts %p and stays', async (_, failure, text) => {
    const { navigation, toasts } = await openDetail(ok(detail(0)));
    jest.mocked(wxPay).mockRejectedValue(failure);
    await act(async () => fireEvent.press(screen.getByTestId('order-detail-pay')));
    expect(toasts).toEqual([text]);
    // Staying on the page with the footer leaves the user able to pay again.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-detail-footer')).toBeOnTheScreen();
  });
});
