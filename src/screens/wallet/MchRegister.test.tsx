/*
 * Tests the merchant registration form through its rendered fields, with a fake server in place of
 * the network. Each test renders the form, fills it, presses submit and then looks at three
 * things: the toasts, the bodies sent and whether the screen closed. It covers the disabled
 * button, refused phone numbers, an accepted request and one the server turns down.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiPaths } from '../../services/paths';
import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { MchRegister } from './MchRegister';

// Jest lifts this call above the imports, so the form gets the mocked `apiRequest` from the moment
// it loads.
jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

const signedIn = { token: 'tok', info: {} };

let server: ReturnType<typeof fakeServer>;

// A new server for each test, so replies and recorded requests from one cannot reach the next.
beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
});

/**
 * Needs a rendered form. It sets all three fields each time, so passing '' also clears a field
 * filled earlier.
 */
function fill(name: string, phone: string, company: string) {
  fireEvent.changeText(screen.getByTestId('mch-name'), name);
  fireEvent.changeText(screen.getByTestId('mch-phone'), phone);
  fireEvent.changeText(screen.getByTestId('mch-company'), company);
}

/**
 * A function, so each check finds the button as it is after the latest render.
 */
const submit = () => screen.getByTestId('mch-submit');

describe('MchRegister', () => {
  it('keeps 提交 disabled until all three fields hold text', () => {
    renderScreen(MchRegister as never, { signedIn });
    expect(submit()).toBeDisabled();
    fill('张三', '13912345678', '');
    expect(submit()).toBeDisabled();
    fill('张三', '', '栎禾贸易');
    expect(submit()).toBeDisabled();
    fill('张三', '13912345678', '栎禾贸易');
    expect(submit()).toBeEnabled();
  });

  // In turn: ten digits starting with 0, ten digits, twelve digits, and eleven digits that start
  // with 2 instead of 1.
  it.each(['0571888888', '1391234567', '139123456789', '23912345678'])(
    'refuses %s as a telephone and sends nothing',
    (phone) => {
      const { toasts } = renderScreen(MchRegister as never, { signedIn });
      fill('张三', phone, '栎禾贸易');
      fireEvent.press(submit());
      // No waiting is needed, since the refusal comes within the press itself. The exact match
      // also proves there was just one toast.
      expect(toasts).toEqual(['请输入正确的手机号码']);
      expect(server.sent(ApiPaths.mchRegister)).toEqual([]);
    },
  );

  it('sends the three fields; accepted, it says so and closes', async () => {
    server.replies[ApiPaths.mchRegister] = ok(null);
    const { toasts, navigation } = renderScreen(MchRegister as never, { signedIn });
    fill('张三', '13912345678', '栎禾贸易');
    fireEvent.press(submit());
    // Closing follows the answer, so once this holds the request has been recorded and can be
    // compared.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(server.sent(ApiPaths.mchRegister)).toEqual([
      {
        accessToken: 'tok',
        linkName: '张三',
        linkPhone: '13912345678',
        linkCompanyName: '栎禾贸易',
      },
    ]);
    expect(toasts).toContain('提交成功');
  });

  it('refused, it shows the server’s reason, keeps the form and sends again on the next press', async () => {
    server.replies[ApiPaths.mchRegister] = refused('您的入驻申请正在审核中，请耐心等待');
    const { toasts, navigation } = renderScreen(MchRegister as never, { signedIn });
    fill('张三', '13912345678', '栎禾贸易');
    fireEvent.press(submit());
    await waitFor(() => expect(toasts).toContain('您的入驻申请正在审核中，请耐心等待'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('mch-company').props.value).toBe('栎禾贸易');
    // The button has to be usable again before the second press; pressed while disabled, it would
    // send nothing and the count would stay at 1.
    await waitFor(() => expect(submit()).toBeEnabled());
    fireEvent.press(submit());
    await waitFor(() => expect(server.sent(ApiPaths.mchRegister)).toHaveLength(2));
  });
});
