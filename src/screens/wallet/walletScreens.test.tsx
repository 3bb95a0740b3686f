/*
 * Drives the wallet screens through their rendered controls and checks what the user sees, what is
 * sent and where the app goes next. Requests end in a mocked `apiRequest`: a test puts replies
 * into `server.replies` by path before rendering, since screens may read as soon as they open, and
 * looks at the request bodies through `server.sent`. Navigation is watched in two places, the
 * screen's own `navigation` object and the mocked `navigateTo`. Server, device state and recorded
 * `navigateTo` calls are renewed before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigateTo } from '../../app/navigation';
import { ApiPaths } from '../../services/paths';
import { fakeServer, ok, refused, renderScreen, resetDevice } from '../account/screenTestKit';
import { AddBankCard } from './AddBankCard';
import { BindCard } from './BindCard';
import { BindCardConfirm } from './BindCardConfirm';
import { Tixian } from './Tixian';
import { TixianRecord } from './TixianRecord';
import { UserAuth } from './UserAuth';

// Jest lifts `jest.mock` calls above the imports, so the screens imported above already receive
// this mock and not the real request function.
jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));
// Screens open another stack (binding a mobile, the card flow) through the app's navigator.
jest.mock('../../app/navigation', () => ({
  ...jest.requireActual('../../app/navigation'),
  navigateTo: jest.fn(),
}));

/**
 * Made anew for each test, so neither replies nor recorded requests carry over into the next one.
 */
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  // The mock lives as long as the module, so its calls would pile up across tests and break the
  // checks that `navigateTo` was not called.
  jest.mocked(navigateTo).mockClear();
});

/**
 * A signed-in user with a mobile and no withdrawal rate, which means no tax. `info` is spread
 * last, so a test can override a field: `mobile: ''` gives an account without a mobile.
 */
const member = (info: object = {}) => ({
  token: 'tok',
  info: { memberCardLevel: 1, idCardAuth: 1, mobile: '13800000001', name: '张三', ...info },
});
/**
 * The number is masked already; the withdrawal screen shows just its last four characters, 0123.
 */
const CARD = { id: 7, bankName: '中国工商银行', bankCard: '6222****0123', color: '#c7000b' };

/**
 * Sets the two replies the withdrawal screen reads on opening. The amount is in hundredths: 1000
 * is shown as ¥10.00.
 */
function withdrawal(availableAmount: number) {
  server.replies[ApiPaths.myBalance] = ok({ availableAmount, totalAmount: availableAmount });
  server.replies[ApiPaths.myBankCards] = ok([CARD]);
}

describe('Tixian', () => {
  it('keeps the amount within the balance, and applies without a rate', async () => {
    withdrawal(1000);
    server.replies[ApiPaths.applyTixian] = ok({ token: 'wd-1' });
    const { navigation } = renderScreen(Tixian as never, { signedIn: member() });
    // The file's first render also loads the screen's modules: on a busy machine that takes a while.
    await waitFor(() => expect(screen.getByText('可快速提现金额：¥10.00')).toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(screen.getByTestId('tixian-card')).toHaveTextContent('中国工商银行（0123）');
    const amount = screen.getByTestId('tixian-amount');
    const submit = screen.getByTestId('tixian-submit');
    expect(submit).toBeDisabled();
    // Equal to the balance is still allowed: 1000 / 100 is 10, and the rule refuses only what is
    // greater.
    fireEvent.changeText(amount, '10');
    expect(submit).toBeEnabled();
    // 101 is above 10, so the field keeps "10" but is flagged. Submit is disabled although the
    // text shown is a valid amount, until a change within the balance clears the flag.
    fireEvent.changeText(amount, '101');
    expect(amount).toHaveProp('value', '10');
    expect(submit).toBeDisabled();
    fireEvent.changeText(amount, '1');
    expect(submit).toBeEnabled();
    expect(screen.queryByText(/温馨提示/)).toBeNull();

    // With no rate there is no dialog in between: one press applies.
    fireEvent.press(submit);
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('TixianConfirm', { token: 'wd-1' }),
    );
    // The amount sent is the last accepted text, as a string; the refused 101 leaves no trace.
    expect(server.sent(ApiPaths.applyTixian)).toEqual([
      { accessToken: 'tok', bankCardId: 7, amount: '1' },
    ]);
  });

  it('shows the tax before applying, each value cut to two decimals', async () => {
    withdrawal(100_000);
    server.replies[ApiPaths.applyTixian] = refused('余额不足，当前可提现金额为¥0.00');
    const { toasts, navigation } = renderScreen(Tixian as never, {
      signedIn: member({ withdrawRate: 0.2 }),
    });
    await waitFor(() => expect(screen.getByText('可快速提现金额：¥1000.00')).toBeOnTheScreen());
    expect(screen.getByText('温馨提示：提现需扣减20%的个人所得税')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('tixian-amount'), '100');
    fireEvent.press(screen.getByTestId('tixian-submit'));
    // The search is narrowed to the dialog because the page behind it has a tax hint of its own.
    // The rows follow from 100 at a rate of 0.2: the tax is 100 * 0.2 = 20, and 100 - 20 = 80
    // arrives.
    const dialog = within(screen.getByTestId('tax-confirm'));
    expect(dialog.getByText('提现需扣减20%的个人所得税')).toBeOnTheScreen();
    expect(dialog.getByText('￥100.00')).toBeOnTheScreen();
    expect(dialog.getByText('￥20.00')).toBeOnTheScreen();
    expect(dialog.getByText('￥80.00')).toBeOnTheScreen();
    // Opening the dialog must not apply yet; the request belongs to its button.
    expect(server.sent(ApiPaths.applyTixian)).toEqual([]);

    fireEvent.press(screen.getByTestId('tax-confirm-button'));
    // Waiting for the refusal's message first gives the last check its meaning: before the answer
    // arrives, `navigate` would not have been called in any case.
    await waitFor(() => expect(toasts).toContain('余额不足，当前可提现金额为¥0.00'));
    expect(screen.getByTestId('tixian-amount')).toHaveProp('value', '100');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('without a bound card says so and offers to add one', async () => {
    server.replies[ApiPaths.myBalance] = ok({ availableAmount: 500 });
    // An empty list, unlike an unanswered read, is what brings up the offer to add a card; until
    // the read ends the page is blank.
    server.replies[ApiPaths.myBankCards] = ok([]);
    renderScreen(Tixian as never, { signedIn: member() });
    await waitFor(() => expect(screen.getByTestId('tixian-no-card')).toBeOnTheScreen());
    expect(screen.getByText('您还没有绑定银行卡，绑定后才能提现')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tixian-add-card'));
    expect(navigateTo).toHaveBeenCalledWith('BindCardStack');
  });

  it('sends a user without a mobile to bind one, asking nothing of the server', async () => {
    withdrawal(1000);
    const { toasts } = renderScreen(Tixian as never, { signedIn: member({ mobile: '' }) });
    await waitFor(() => expect(screen.getByTestId('tixian-card')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('tixian-amount'), '5');
    fireEvent.press(screen.getByTestId('tixian-submit'));
    // No waiting is needed: `send` checks the mobile before its first `await`, so the message and
    // the navigation happen within the press itself.
    expect(toasts).toContain('请先绑定手机号');
    expect(navigateTo).toHaveBeenCalledWith('BindMobile', { fromSetting: true });
    expect(server.sent(ApiPaths.applyTixian)).toEqual([]);
  });
});

describe('UserAuth', () => {
  // Each row has one wrong field beside a valid one, so the message tells which check refused it.
  // The lower-case x row differs from the number accepted in the next test by the case of its last
  // letter alone.
  it.each([
    ['a one-character name', '张', '110105194912310029', '请输入您的真实姓名'],
    ['a lower-case x', '张三', '11010519491231002x', '请输入正确的证件号码'],
    ['month 13', '张三', '110105194913310020', '请输入正确的证件号码'],
  ])('refuses %s before sending', (_case, name, idCardNo, text) => {
    const { toasts } = renderScreen(UserAuth as never, { signedIn: member({ idCardAuth: 0 }) });
    fireEvent.changeText(screen.getByTestId('auth-name'), name);
    fireEvent.changeText(screen.getByTestId('auth-id-card'), idCardNo);
    fireEvent.press(screen.getByTestId('auth-next'));
    // Comparing the whole list also shows that a single message appears, not one per field.
    expect(toasts).toEqual([text]);
    expect(screen.queryByTestId('auth-confirm')).toBeNull();
  });

  it('asks to confirm; the cross sends nothing', () => {
    renderScreen(UserAuth as never, { signedIn: member({ idCardAuth: 0 }) });
    fireEvent.changeText(screen.getByTestId('auth-name'), '张三');
    fireEvent.changeText(screen.getByTestId('auth-id-card'), '11010519491231002X');
    fireEvent.press(screen.getByTestId('auth-next'));
    // The dialog repeats the number as typed, so there is something to compare before confirming.
    expect(within(screen.getByTestId('auth-confirm')).getByText('11010519491231002X')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-confirm-close'));
    expect(server.sent(ApiPaths.userAuth)).toEqual([]);
  });
});

describe('the card binding flow', () => {
  it('verifies the number without spaces and hands on the grouped one', async () => {
    server.replies[ApiPaths.verifyBankCard] = ok({ bankName: '中国工商银行', cardType: '储蓄卡' });
    const { navigation } = renderScreen(AddBankCard as never, { signedIn: member() });
    expect(screen.getByText('张三')).toBeOnTheScreen();
    // 19 digits become groups of 4, 4, 4 and 7. With the three spaces that is 22 characters,
    // exactly the limit `groupCardNumber` reads.
    fireEvent.changeText(screen.getByTestId('add-card-number'), '6222021234567890123');
    expect(screen.getByTestId('add-card-number')).toHaveProp('value', '6222 0212 3456 7890123');
    fireEvent.press(screen.getByTestId('add-card-next'));
    // The reply holds the bank's name and the card type but no number, so the grouped number
    // handed on comes from the field.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('BindCard', {
        cardInfo: {
          bankName: '中国工商银行',
          cardType: '储蓄卡',
          bankCard: '6222 0212 3456 7890123',
        },
      }),
    );
    expect(server.sent(ApiPaths.verifyBankCard)).toEqual([
      { accessToken: 'tok', bankCard: '6222021234567890123' },
    ]);
  });

  // What the previous step hands on, without a city: the bank address step has to add the typed
  // one.
  const cardInfo = {
    bankName: '中国工商银行',
    cardType: '储蓄卡',
    bankCard: '6222 0212 3456 7890123',
  };

  // The last value of a row selects the branch of checks below; the empty mobile is the account
  // that must bind one first.
  it.each([
    ['with a mobile sends the code and goes on to it', '13800000001', true],
    ['without a mobile (WeChat only) goes to bind one, asking nothing of the server', '', false],
  ])('the bank address step %s', async (_case, mobile, goesOn) => {
    // A success without an object: going on must not depend on the reply's content.
    server.replies[ApiPaths.sendBindCardVerifyCode] = ok(null);
    const { navigation, toasts } = renderScreen(BindCard as never, {
      signedIn: member({ mobile }),
      params: { cardInfo },
    });
    fireEvent.changeText(screen.getByTestId('bind-card-city'), '北京市海淀区');
    fireEvent.press(screen.getByTestId('bind-card-submit'));
    if (goesOn) {
      await waitFor(() =>
        expect(navigation.navigate).toHaveBeenCalledWith('BindCardConfirm', {
          cardInfo: { ...cardInfo, city: '北京市海淀区' },
        }),
      );
      expect(server.sent(ApiPaths.sendBindCardVerifyCode)).toEqual([{ accessToken: 'tok' }]);
      expect(navigateTo).not.toHaveBeenCalled();
    } else {
      expect(toasts).toEqual(['请先绑定手机号']);
      expect(navigateTo).toHaveBeenCalledWith('BindMobile', { fromSetting: true });
      expect(server.sent(ApiPaths.sendBindCardVerifyCode)).toEqual([]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  it('binds with one request per tap, then closes the flow and reloads the cards', async () => {
    // Replaced by the pending request's `resolve` when binding is sent, which lets the test decide
    // when the server answers.
    let answer: (reply: unknown) => void = () => undefined;
    server.replies[ApiPaths.myBankCards] = ok([CARD]);
    const jestApi = jest.requireMock('../../services/request') as { apiRequest: jest.Mock };
    // Keeps the fake server's behaviour for other paths, so the reload of the cards is still
    // answered and recorded. The binding request bypasses it and is therefore read from the mock's
    // calls, not from `server.sent`.
    const fallback = jestApi.apiRequest.getMockImplementation()!;
    jestApi.apiRequest.mockImplementation((path: string, options: unknown) =>
      path === ApiPaths.bindCard
        ? new Promise((resolve) => {
            answer = resolve;
          })
        : fallback(path, options),
    );
    const cardInfo = {
      bankName: '中国工商银行',
      cardType: '储蓄卡',
      bankCard: '6222 0212 3456 7890123',
      city: '北京',
    };
    const { navigation, toasts } = renderScreen(BindCardConfirm as never, {
      signedIn: member(),
      params: { cardInfo },
    });
    expect(screen.getByText('138****0001')).toBeOnTheScreen();
    expect(screen.getByTestId('bind-card-confirm-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('bind-card-confirm-code'), '123456');
    fireEvent.press(screen.getByTestId('bind-card-confirm-confirm'));
    // The first request is still unanswered at this second press, which must not send another: one
    // tap more would otherwise bind twice.
    fireEvent.press(screen.getByTestId('bind-card-confirm-confirm'));
    expect(jestApi.apiRequest.mock.calls.filter(([p]) => p === ApiPaths.bindCard)).toHaveLength(1);
    // The number goes without the spaces it is shown with, `bankBranch` carries the card type, and
    // the mobile comes from the user record, not from the route.
    expect(jestApi.apiRequest.mock.calls.find(([p]) => p === ApiPaths.bindCard)![1].body).toEqual({
      accessToken: 'tok',
      bankCard: '6222021234567890123',
      bankBranch: '储蓄卡',
      mobile: '13800000001',
      city: '北京',
      code: '123456',
    });
    answer({ code: '0000', obj: null });
    // The parent's `goBack` closes the whole card flow, where the screen's own would go back one
    // step.
    await waitFor(() => expect(navigation.parent.goBack).toHaveBeenCalled());
    expect(toasts).toContain('添加银行卡成功！');
    // One read in total, so it is the reload after binding and not a read on opening.
    await waitFor(() => expect(server.sent(ApiPaths.myBankCards)).toHaveLength(1));
  });
});

describe('TixianRecord', () => {
  it('labels the four statuses, none for another, and shows the day applied', async () => {
    server.replies[ApiPaths.myBalance] = ok({
      availableAmount: 100,
      totalAmount: 300,
      freezeAmount: 200,
    });
    server.replies[ApiPaths.tixianRecord] = ok({
      maxPage: 1,
      record: [1, 2, 3, 4, 9].map((status) => ({
        status,
        amount: 1050,
        createdTime: '2024-03-01 08:00:00',
      })),
    });
    renderScreen(TixianRecord as never, { signedIn: member() });
    await waitFor(() => expect(screen.getAllByTestId('tixian-record-row')).toHaveLength(5));
    // `getByText` fails on more than one match, so each label stands on exactly one of the five
    // rows.
    for (const label of ['申请中', '审核不通过', '已打款', '打款失败']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('申请时间：2024-03-01')).toHaveLength(5);
    // 1050 hundredths are shown as a deduction of 10.50, in the row of the unknown status too.
    expect(screen.getAllByText('-10.50')).toHaveLength(5);
    // The frozen 200 hundredths; the three balances differ so that one cannot pass for another.
    expect(within(screen.getByTestId('balance-card')).getByText('￥2.00')).toBeOnTheScreen();
    expect(screen.getByText('已全部加载完成')).toBeOnTheScreen();
  });
});
