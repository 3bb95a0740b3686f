/*
 * Drives the address form through a real store, with only the request function mocked, so
 * validation, the body sent, the toasts and the return to the previous screen are checked
 * together. The save button lives in the navigation header, which no navigator draws here.
 * `renderForm` therefore catches the header options and its `save` helper renders and presses the
 * button. Most tests start from `filled` and change just the fields they are about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { TextLimits } from '../../services/contract';
import { connectStore } from '../../services/storeBridge';
import { createAppStore } from '../../store';
import { user } from '../../store/user';
import { fakeServer, ok, recordToasts, resetDevice } from '../account/screenTestKit';
import { AddOrUpdateAddress } from './AddOrUpdateAddress';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

const SAVE = '/address/user/save';

/** The form over a signed-in store, with the header's buttons drawn from what it installed. */
function renderForm(params?: Record<string, unknown>) {
  // The bridge gets a function that reads the token, not the token itself, so it can be connected
  // before the login below puts 'tok' in the store.
  const { store } = createAppStore();
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: 'tok', userInfo: { mobile: '13950000099' } as never }));
  const toasts = recordToasts(store);
  // The form installs a new header button on every render, each bound to that render's values.
  // Keeping the latest one means `save` sends what was typed last.
  let headerRight: (() => ReactElement) | undefined;
  const navigation = {
    goBack: jest.fn(),
    setOptions: jest.fn((options: { headerRight?: () => ReactElement }) => {
      headerRight = options.headerRight;
    }),
  };
  const view = render(
    <Provider store={store}>
      <AddOrUpdateAddress
        navigation={navigation as never}
        route={{ key: 'k', name: 'AddOrUpdateAddress', params } as never}
      />
    </Provider>,
  );
  // The button is rendered at the moment of saving, in a tree of its own, and removed afterwards.
  // The async `act` lets the work started by the press settle before the test goes on.
  async function save() {
    const header = render(headerRight!());
    await act(async () => fireEvent.press(header.getByTestId('address-save')));
    header.unmount();
  }
  // `screen` follows the latest render, which after `save` is the header. Tests that look at the
  // form after saving have to go through `view`.
  return { navigation, toasts, save, view };
}

/**
 * Passes every check of the form. It has no `id`, so saving it as it stands adds an address
 * instead of editing one.
 */
const filled = {
  name: '张三',
  mobile: '13950000099',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路100号',
};

beforeEach(async () => {
  await resetDevice();
});

describe('the mobile field', () => {
  // Each edit is the full text of the field, not a single key. In the first row '1' and '13' are
  // kept, the twelve-digit text is turned down, and '13' stays.
  it.each([
    ['digits up to eleven', ['1', '13', '139500000991'], '13'],
    ['a leading zero', ['0'], ''],
    ['letters', ['1', '1a'], '1'],
    ['eleven digits', ['13950000099'], '13950000099'],
    ['a twelfth digit', ['13950000099', '139500000991'], '13950000099'],
    ['clearing', ['139', ''], ''],
  ])('keeps the last acceptable text: %s', (_case, edits, shown) => {
    fakeServer();
    renderForm();
    const input = screen.getByTestId('address-mobile');
    for (const text of edits) fireEvent.changeText(input, text);
    expect(screen.getByTestId('address-mobile').props.value).toBe(shown);
  });
});

describe('saving', () => {
  // The first three rows also break a later check, so the single toast proves the order: mobile,
  // name, region, detailed address. In the first row the name is empty too, yet only the mobile is
  // complained about.
  it.each([
    ['a short mobile comes first', { ...filled, mobile: '1395', name: '' }, '请输入正确的手机号码'],
    ['then the name', { ...filled, name: '', province: undefined }, '请填写收货人姓名'],
    ['then the region', { ...filled, province: undefined, address: '' }, '请选择地区'],
    ['then the detailed address', { ...filled, address: '' }, '请输入详细地址'],
  ])('stops at the first failing check: %s', async (_case, params, toast) => {
    const server = fakeServer();
    const { navigation, toasts, save } = renderForm(params);
    await save();
    expect(toasts).toEqual([toast]);
    expect(server.sent(SAVE)).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The number 1 in the params turns the default switch on; switching it off must send the text
  // '0'. The region goes out under `provinceName`, `cityName` and `countyName`.
  it('sends an edited address with its id and the default flag as text, then goes back', async () => {
    const server = fakeServer();
    server.replies[SAVE] = ok();
    server.replies['/address/user/list'] = ok([]);
    const { navigation, toasts, save } = renderForm({ ...filled, id: 7, isDefault: 1 });
    fireEvent.changeText(screen.getByTestId('address-detail'), '文三路200号');
    fireEvent(screen.getByTestId('address-default'), 'valueChange', false);
    await save();
    expect(server.sent(SAVE)).toEqual([
      expect.objectContaining({
        accessToken: 'tok',
        id: 7,
        name: '张三',
        mobile: '13950000099',
        provinceName: '浙江省',
        cityName: '杭州市',
        countyName: '西湖区',
        address: '文三路200号',
        isDefault: '0',
      }),
    ]);
    expect(toasts).toEqual(['修改成功']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's own message, while an `Error` as the reply stands for no answer
  // and shows the network text. Both must leave the form open.
  it.each([
    ['refused', { code: '1000', msg: '收件人姓名含有无效字符' }, ['收件人姓名含有无效字符']],
    ['unanswered', new Error('offline'), ['网络连接失败']],
  ])('stays open with everything typed when the save is %s', async (_case, reply, toasts) => {
    const server = fakeServer();
    server.replies[SAVE] = reply;
    const form = renderForm({ ...filled, title: '新增地址' });
    fireEvent.changeText(form.view.getByTestId('address-name'), '李四');
    fireEvent.changeText(form.view.getByTestId('address-detail'), '文一路1号');
    await form.save();
    expect(server.sent(SAVE)[0]).toMatchObject({ name: '李四', address: '文一路1号' });
    // No id in the params means none in the body, even though a title was given.
    expect(server.sent(SAVE)[0]?.id).toBeUndefined();
    expect(form.toasts).toEqual(toasts);
    expect(form.navigation.goBack).not.toHaveBeenCalled();
    expect(form.view.getByTestId('address-name').props.value).toBe('李四');
    expect(form.view.getByTestId('address-detail').props.value).toBe('文一路1号');

    // Corrected and saved again, it closes as any accepted save does.
    server.replies[SAVE] = ok();
    server.replies['/address/user/list'] = ok([]);
    // This second save gets through only because the first one cleared the form's `saving` flag on
    // its way out.
    await form.save();
    expect(form.toasts.at(-1)).toBe('新增成功');
    expect(form.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('bounds each typed field by what the server takes', () => {
    fakeServer();
    renderForm();
    const limits = ['address-name', 'address-mobile', 'address-detail'].map(
      (testID) => screen.getByTestId(testID).props.maxLength,
    );
    expect(limits).toEqual([
      TextLimits.consigneeName.maxLength,
      TextLimits.mobile.maxLength,
      TextLimits.detailAddress.maxLength,
    ]);
  });
});
