import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { connectStore } from '../../services/storeBridge';
import { createAppStore } from '../../store';
import { user } from '../../store/user';
import { fakeServer, ok, recordToasts, resetDevice } from '../account/screenTestKit';
import { AddOrUpdateAddress } from './AddOrUpdateAddress';

jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

const SAVE = '/address/user/save';

/** The form over a signed-in store, with the header's buttons drawn from what it installed. */
function renderForm(params?: Record<string, unknown>) {
  const { store } = createAppStore();
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: 'tok', userInfo: { mobile: '13950000099' } as never }));
  const toasts = recordToasts(store);
  let headerRight: (() => ReactElement) | undefined;
  const navigation = {
    goBack: jest.fn(),
    setOptions: jest.fn((options: { headerRight?: () => ReactElement }) => {
      headerRight = options.headerRight;
    }),
  };
  render(
    <Provider store={store}>
      <AddOrUpdateAddress
        navigation={navigation as never}
        route={{ key: 'k', name: 'AddOrUpdateAddress', params } as never}
      />
    </Provider>,
  );
  async function save() {
    const header = render(headerRight!());
    await act(async () => fireEvent.press(header.getByTestId('address-save')));
    header.unmount();
  }
  return { navigation, toasts, save };
}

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

  it('stays open after a refused save, showing the server message', async () => {
    const server = fakeServer();
    server.replies[SAVE] = { code: '1001', msg: '地区不正确' };
    const { navigation, toasts, save } = renderForm(filled);
    await save();
    expect(server.sent(SAVE)[0]?.id).toBeUndefined();
    expect(toasts).toEqual(['地区不正确']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
