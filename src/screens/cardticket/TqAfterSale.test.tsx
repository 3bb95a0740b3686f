/*
 * Drives the after-sale form through its test IDs against a fake server, with the picture picker
 * and the permission check mocked. `beforeEach` sets up answers that succeed, and a test overrides
 * a single reply to reach a refusal or a failure. `open` renders the signed-in screen, `upload`
 * adds one screenshot, and both end in `settle`, which lets promises and timers run before
 * anything is asserted. The assertions look at the requests sent, the toasts collected and the
 * navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { takePicture } from '../../services/imagePicker';
import { ApiPaths } from '../../services/paths';
import { checkPermission } from '../../services/permissions';
import { TqAfterSale } from './TqAfterSale';

// Only `apiRequest` is replaced. The module's other exports stay real, so code that imports them
// behaves as in the app.
jest.mock('../../services/request', () => ({
  ...jest.requireActual('../../services/request'),
  apiRequest: jest.fn(),
}));
jest.mock('../../services/imagePicker', () => ({ takePicture: jest.fn() }));
jest.mock('../../services/permissions', () => ({ checkPermission: jest.fn(async () => true) }));

// With fake timers nothing scheduled runs by itself, so a test has to call `settle` after each
// action that waits for an answer.
jest.useFakeTimers();

const signedIn = { token: 'tok-1', info: { mobile: '13960000001', memberCardLevel: 1 } };

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  server.replies[ApiPaths.tqquerySubOrderDetail] = ok({
    id: 5,
    goodsName: '青橙视频VIP月卡',
    logoUrl: '',
    buyTime: '2026-12-24 09:00:00',
    orderNo: '202612240900001',
  });
  // Starts from 0 again for each test. The reply is a function, so every upload gets its own
  // address: 1.jpg, 2.jpg, 3.jpg.
  let uploads = 0;
  server.replies[ApiPaths.uploadBase64Img] = () =>
    ok({ imgUrl: `https://files.test/${++uploads}.jpg` });
  server.replies[ApiPaths.tqApplyAfterSale] = ok(null);
  // `mockReset` also drops the `undefined` result that the cancelled-picker test leaves behind.
  jest.mocked(takePicture).mockReset().mockResolvedValue('QkFTRTY0');
  // `mockClear` forgets the calls but keeps the implementation that grants the permission.
  jest.mocked(checkPermission).mockClear();
});

/**
 * Runs only the timers already pending, so one that schedules itself again cannot loop forever.
 * `act` applies the state updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * `push` can be added after the render because the screen reads it only when a submission
 * succeeds.
 */
async function open() {
  const rendered = renderScreen(TqAfterSale as never, { params: { id: 5 }, signedIn });
  const navigation = rendered.navigation as typeof rendered.navigation & { push: jest.Mock };
  navigation.push = jest.fn();
  await settle();
  return { ...rendered, navigation };
}

async function upload() {
  fireEvent.press(screen.getByTestId('after-sale-upload'));
  await settle();
}

const submit = () => screen.getByTestId('after-sale-submit');

describe('TqAfterSale', () => {
  it('holds up to three screenshots; removing the middle keeps the others in order', async () => {
    await open();
    await upload();
    expect(server.sent(ApiPaths.uploadBase64Img)).toEqual([
      { accessToken: 'tok-1', base64Code: 'data:image/png;base64,QkFTRTY0', purpose: 'afterSale' },
    ]);
    await upload();
    await upload();
    // Three are held now, so the upload tile is gone; removing one brings it back.
    expect(screen.queryByTestId('after-sale-upload')).toBeNull();
    fireEvent.press(screen.getByTestId('after-sale-shot-1-remove'));
    expect(screen.getByTestId('after-sale-upload')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('after-sale-mobile'), '13812345678');
    fireEvent.changeText(screen.getByTestId('after-sale-reason'), '无法兑换');
    fireEvent.press(submit());
    await settle();
    // Index 1 was 2.jpg, so 1.jpg and 3.jpg remain, joined by a comma in their upload order.
    expect(server.sent(ApiPaths.tqApplyAfterSale)).toEqual([
      {
        accessToken: 'tok-1',
        orderId: 5,
        mobile: '13812345678',
        imgUrl: 'https://files.test/1.jpg,https://files.test/3.jpg',
        afterSaleRaeson: '无法兑换',
      },
    ]);
  });

  it('waits for a mobile, a reason and a screenshot, then checks the mobile', async () => {
    const { navigation, toasts } = await open();
    expect(submit()).toBeDisabled();
    // Ten digits: enough to count as filled in, one short for the pattern checked on submit.
    fireEvent.changeText(screen.getByTestId('after-sale-mobile'), '1381234567');
    fireEvent.changeText(screen.getByTestId('after-sale-reason'), '无法兑换');
    expect(submit()).toBeDisabled();
    await upload();
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await settle();
    expect(toasts).toEqual(['请输入正确的手机号码']);
    expect(server.sent(ApiPaths.tqApplyAfterSale)).toEqual([]);

    server.replies[ApiPaths.tqApplyAfterSale] = refused('该卡券已申请过售后');
    fireEvent.changeText(screen.getByTestId('after-sale-mobile'), '13812345678');
    fireEvent.press(submit());
    await settle();
    expect(toasts).toEqual(['请输入正确的手机号码', '该卡券已申请过售后']);
    // The form stays as filled in.
    expect(screen.getByTestId('after-sale-mobile')).toHaveProp('value', '13812345678');
    expect(navigation.push).not.toHaveBeenCalled();

    // Nothing is typed again: the second press sends the form kept from the refusal.
    server.replies[ApiPaths.tqApplyAfterSale] = ok(null);
    fireEvent.press(submit());
    await settle();
    expect(navigation.push.mock.calls).toEqual([['TqAfterSaleSuccess']]);
  });

  it('keeps the screenshots held when an upload fails or the picker is cancelled', async () => {
    const { toasts } = await open();
    await upload();
    server.replies[ApiPaths.uploadBase64Img] = new Error('offline');
    await upload();
    jest.mocked(takePicture).mockResolvedValue(undefined);
    await upload();
    // Only the failed upload shows a toast; a cancelled picker stays silent.
    expect(toasts).toEqual(['上传失败']);
    // The anchored pattern leaves out the "-remove" buttons, whose IDs begin the same way.
    expect(screen.getAllByTestId(/^after-sale-shot-\d$/)).toHaveLength(1);
    // Three attempts but two requests, as the cancelled one stops before the upload.
    expect(server.sent(ApiPaths.uploadBase64Img)).toHaveLength(2);
  });
});
