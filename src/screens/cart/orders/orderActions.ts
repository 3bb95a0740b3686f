import { useCallback, useRef } from 'react';

import { useApiAction } from '../../../components/hooks/useApi';
import { showAlert } from '../../../services/alert';
import { ApiPaths } from '../../../services/paths';
import { payFailureText, wxPay } from '../../../services/pay';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { utils } from '../../../store/utils';
import { ORDER_UNPAID, type OrderRecord } from '../types';

/** Only an unpaid order can be cancelled or paid; the code may come as a number or a text. */
export function isUnpaid(status: unknown): boolean {
  return status === ORDER_UNPAID || status === String(ORDER_UNPAID);
}

const CANCEL_FAILED = '取消失败';

export interface OrderActionOptions {
  /** After a successful cancel: the screen loads again what it shows. */
  onCancelled: () => void;
  /** After a successful payment: the screen replaces itself with the result. */
  onPaid: (order: OrderRecord) => void;
  /** The toast for a failed payment that brings no text of its own. */
  payFallback: string;
}

/** Cancel (after the user confirms) and pay, as the order list and the order detail offer them. */
export function useOrderActions({ onCancelled, onPaid, payFallback }: OrderActionOptions) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // WeChat takes one payment at a time; a second tap while one runs would queue another.
  const paying = useRef(false);

  const { send } = useApiAction();

  const close = useCallback(
    async (orderNo: string) => {
      const sent = await send(
        ApiPaths.closeOrder,
        { body: { accessToken: token, orderNo } },
        // A refusal without a text of its own still says that nothing was cancelled.
        { spinner: true, refusedText: CANCEL_FAILED },
      );
      if (!sent.ok) return;
      dispatch(utils.show({ text: '取消成功' }));
      onCancelled();
    },
    [dispatch, send, token, onCancelled],
  );

  const cancel = useCallback(
    (orderNo: string) => {
      showAlert('提醒', '确认要取消这个订单吗？', [
        { text: '点错了', style: 'cancel' },
        { text: '确认', onPress: () => void close(orderNo) },
      ]);
    },
    [close],
  );

  const pay = useCallback(
    async (order: OrderRecord) => {
      if (paying.current || !order.orderNo) return;
      paying.current = true;
      let paid = false;
      try {
        await wxPay(order.orderNo, token);
        paid = true;
      } catch (error) {
        dispatch(utils.show({ text: payFailureText(error, payFallback) }));
      } finally {
        paying.current = false;
      }
      if (paid) onPaid(order);
    },
    [dispatch, token, onPaid, payFallback],
  );

  return { cancel, pay };
}
