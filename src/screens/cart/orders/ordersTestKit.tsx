/* What the order screens' tests share. Test files mock the request client, `wxPay` and
 * `showAlert` before using it. */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { showAlert, type AlertButton } from '../../../services/alert';
import { connectStore } from '../../../services/storeBridge';
import { createAppStore } from '../../../store';
import { user } from '../../../store/user';
import type { OrderLine, OrderRecord } from '../types';
import { recordToasts } from '../../account/screenTestKit';

export const TOKEN = 'tok';

export const line = (goodsId: number, goodsQuantity = 1, goodsPrice = 1000): OrderLine => ({
  goodsId,
  goodsImage: `https://img.test/${goodsId}.png`,
  goodsName: `商品${goodsId}`,
  goodsSpec: `规格${goodsId}`,
  goodsPrice,
  goodsQuantity,
});

const STATUS_DESC = ['待付款', '待发货', '待收货', '已退款', '已取消'];

export const order = (orderNo: string, status = 0, details = [line(1)]): OrderRecord => ({
  orderNo,
  status,
  statusDesc: STATUS_DESC[status],
  orderAmount: 1234,
  orderTime: '2025-03-08 14:05:09',
  details,
});

/** A screen over a signed-in store, with a navigator that records what it was asked. */
export function renderOrderScreen(
  Screen: ComponentType<{ navigation: never; route: never }>,
  params?: Record<string, unknown>,
) {
  const { store } = createAppStore();
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: TOKEN, userInfo: { mobile: '13950000099' } as never }));
  const toasts = recordToasts(store);
  const navigation = {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
  };
  const view = render(
    <Provider store={store}>
      <Screen
        navigation={navigation as never}
        route={{ key: 'k', name: 'test', params } as never}
      />
    </Provider>,
  );
  const spinnerShown = () => store.getState().utils.showSpinnerOverlay;
  return { store, navigation, view, toasts, spinnerShown };
}

/** The alert last asked for, with a way to press one of its buttons by its text. */
export function lastAlert() {
  const calls = jest.mocked(showAlert).mock.calls;
  if (calls.length === 0) throw new Error('no alert was shown');
  const [title, message, buttons] = calls[calls.length - 1] as [string, string, AlertButton[]];
  return {
    title,
    message,
    labels: buttons.map((button) => button.text),
    press: async (text: string) => {
      const button = buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no button ${text}`);
      await act(async () => button.onPress?.());
    },
  };
}

/** A promise the test settles when it likes: an answer that is still on its way. */
export function held<T>() {
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}
