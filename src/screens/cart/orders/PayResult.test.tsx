/*
 * Tests the payment result screen: how it splits and shows the amount, and where its two buttons
 * lead, with and without an order number.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigateTo } from '../../../app/navigation';
import { resetDevice } from '../../account/screenTestKit';
import { PayResult } from './PayResult';
import { order, renderOrderScreen } from './ordersTestKit';

jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));
// Home is reached through this module function and not the screen's navigation prop, so it needs
// its own mock.
jest.mock('../../../app/navigation', () => ({ navigateTo: jest.fn() }));

beforeEach(async () => {
  await resetDevice();
  jest.mocked(navigateTo).mockReset();
});

it('shows the paid amount cut to two decimals and opens the order in place of itself', async () => {
  const { navigation } = renderOrderScreen(PayResult, {
    orderInfo: { ...order('N1'), orderAmount: 123456 },
  });
  // Found by waiting, so the icon font's load settles inside the test.
  expect(await screen.findByText('支付成功')).toBeOnTheScreen();
  // 123456 fen are 1234.56. The parent text holds the whole amount, while the two checks below
  // find its parts as separate texts.
  expect(screen.getByTestId('pay-result-amount')).toHaveTextContent('￥1234.56');
  expect(screen.getByText('1234')).toBeOnTheScreen();
  expect(screen.getByText('.56')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('查看订单'));
  expect(navigation.replace).toHaveBeenCalledWith('OrderDetail', { orderNo: 'N1' });
  // The mocked replace leaves the screen mounted, so the second button can still be pressed.
  fireEvent.press(screen.getByText('返回首页'));
  expect(navigateTo).toHaveBeenCalledWith('Home');
});

it('without an order number "查看订单" does nothing', async () => {
  const { navigation } = renderOrderScreen(PayResult, { orderInfo: { orderAmount: 990 } });
  await screen.findByText('支付成功');
  expect(screen.getByTestId('pay-result-amount')).toHaveTextContent('￥9.90');
  fireEvent.press(screen.getByText('查看订单'));
  // Checks each way of opening a screen, so a switch from replace to push would not slip through.
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(navigation.push).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});
