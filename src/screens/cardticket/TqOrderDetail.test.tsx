/*
 * Renders TqOrderDetail with different route params and checks which of its two endpoints is asked
 * and what the voucher then shows. One group covers the choice between the just-paid order and a
 * single ticket; the other covers passwords, QR codes, copying and a failed load. The clipboard is
 * mocked, so a copy can be observed and reported as successful without a device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, ok, renderScreen, resetDevice } from '../account/screenTestKit';
import { copyText } from '../../services/clipboard';
import { ApiPaths } from '../../services/paths';
import { TqOrderDetail } from './TqOrderDetail';

jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
// Resolves to true, the result after which the screen shows its toast.
jest.mock('../../services/clipboard', () => ({ copyText: jest.fn(async () => true) }));

jest.useFakeTimers();

const signedIn = { token: 'tok-1', info: { mobile: '13960000001', memberCardLevel: 1 } };
/**
 * The defaults describe an unused password ticket. Because fields are spread last, a test names
 * just what differs, such as { status: 2 } for a used one.
 */
const detail = (fields: object = {}) => ({
  id: 5,
  goodsName: '青橙视频VIP月卡',
  logoUrl: '',
  orderPrice: 1500,
  expireTime: '2026-12-25 10:00:00',
  buyTime: '2026-12-24 09:00:00',
  orderNo: '202612240900001',
  status: 1,
  statusText: '未使用',
  goodsType: 1,
  goods: 'ABCD-EFGH-JKLM-NPQR',
  useNotice: '兑换后不退',
  ...fields,
});

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  // The mock is made once for the whole module, so calls from an earlier test would otherwise
  // break the check that nothing has been copied yet.
  jest.mocked(copyText).mockClear();
});

async function open(params: Record<string, unknown>) {
  const rendered = renderScreen(TqOrderDetail as never, { params, signedIn });
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return rendered;
}

describe('TqOrderDetail modes', () => {
  // The flag must work as a boolean and as the string 'true'.
  it.each([true, 'true'])(
    'isPay %p: the order’s first ticket under the success header',
    async (isPay) => {
      // Two tickets with different passwords, so the password check shows that the first one was
      // chosen.
      server.replies[ApiPaths.tqQueryMainOrderDetail] = ok({
        userOrderNo: 'TQ1',
        buyCount: 2,
        orderAmount: 3000,
        status: 1,
        subOrders: [detail(), detail({ id: 6, goods: 'ZZZZ-ZZZZ-ZZZZ-ZZZZ' })],
      });
      await open({ id: 'TQ1', isPay });
      expect(server.sent(ApiPaths.tqQueryMainOrderDetail)).toEqual([
        { accessToken: 'tok-1', userOrderNo: 'TQ1' },
      ]);
      // The two queries exclude each other; the ticket endpoint must stay unasked here, and the
      // order endpoint in the next group.
      expect(server.sent(ApiPaths.tqquerySubOrderDetail)).toEqual([]);
      expect(screen.getByText('支付成功')).toBeOnTheScreen();
      expect(screen.getByTestId('tq-password')).toHaveTextContent('ABCD-EFGH-JKLM-NPQR');
      expect(screen.queryByTestId('tq-order-info')).toBeNull();
    },
  );

  // The string 'false' is truthy in JavaScript, so this case fails if the flag is merely tested
  // for truth.
  it.each([false, 'false', undefined])(
    'isPay %p: the ticket with its order data',
    async (isPay) => {
      server.replies[ApiPaths.tqquerySubOrderDetail] = ok(detail());
      await open({ id: 5, isPay });
      expect(server.sent(ApiPaths.tqquerySubOrderDetail)).toEqual([
        { accessToken: 'tok-1', orderId: 5 },
      ]);
      expect(server.sent(ApiPaths.tqQueryMainOrderDetail)).toEqual([]);
      expect(screen.queryByText('支付成功')).toBeNull();
      // A pattern is used because the block also holds the titles and the other rows.
      expect(screen.getByTestId('tq-order-info')).toHaveTextContent(/未使用/);
    },
  );
});

describe('TqOrderDetail secrets', () => {
  it('copies the password only on the tap, then says so', async () => {
    server.replies[ApiPaths.tqquerySubOrderDetail] = ok(detail());
    const { toasts } = await open({ id: 5 });
    // Checked before the tap: opening the screen must not touch the clipboard by itself.
    expect(copyText).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tq-copy'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(copyText).toHaveBeenCalledWith('ABCD-EFGH-JKLM-NPQR');
    expect(toasts).toEqual(['已复制到剪贴板']);
  });

  // Copying needs both a password type and status 1. The first case breaks the status, the second
  // the type, and the last column says whether a QR picture is expected instead.
  it.each([
    ['a used password ticket', { status: 2 }, false],
    ['a QR ticket', { goodsType: 2, goods: 'https://cdn.test/qr.png' }, true],
  ])('offers no copy for %s', async (_case, fields, qr) => {
    server.replies[ApiPaths.tqquerySubOrderDetail] = ok(detail(fields));
    await open({ id: 5 });
    expect(screen.queryByTestId('tq-copy')).toBeNull();
    expect(screen.queryByTestId('tq-qr') !== null).toBe(qr);
  });

  it('shows the voucher with empty fields when the ticket does not load', async () => {
    // No reply is set for the ticket endpoint, so the screen falls back to an empty ticket and
    // still has to draw the voucher.
    await open({ id: 5 });
    expect(screen.getByTestId('tq-voucher')).toBeOnTheScreen();
    expect(screen.getByTestId('tq-expiry')).toHaveTextContent('有效期至：');
  });
});
