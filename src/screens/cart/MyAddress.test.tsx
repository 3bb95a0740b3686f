/*
 * Renders the address list over a real store and a fake server, then checks what is sent, shown
 * and toasted. Each test sets up the server before calling renderList, which signs a user in, puts
 * one address in the store and hands back the navigation spies and the toast record. One test
 * covers choosing an address; the other follows a record through being made the default and then
 * deleted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { connectStore } from '../../services/storeBridge';
import { createAppStore } from '../../store';
import { address } from '../../store/address';
import { user } from '../../store/user';
import { fakeServer, ok, recordToasts, resetDevice } from '../account/screenTestKit';
import { MyAddress } from './MyAddress';

// Jest hoists this call above the imports, so modules that import the request service already get
// the mock.
jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));

const home = {
  id: 5,
  name: '张三',
  mobile: '13950000099',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路100号',
  isDefault: 0,
};

/** The list over a signed-in store holding one address, with the toasts it asked for. */
function renderList(params?: Record<string, unknown>) {
  const { store } = createAppStore();
  // The token is passed as a getter, so the login dispatched on the next line is seen by whatever
  // asks for it later.
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: 'tok', userInfo: { mobile: '13950000099' } as never }));
  store.dispatch(address.setMyAddress([home]));
  const toasts = recordToasts(store);
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
  render(
    <Provider store={store}>
      <MyAddress
        navigation={navigation as never}
        route={{ key: 'k', name: 'MyAddress', params } as never}
      />
    </Provider>,
  );
  return { navigation, toasts };
}

beforeEach(async () => {
  await resetDevice();
});

it('in chooser mode hands the tapped record back and goes back', () => {
  fakeServer();
  const onChangeAddress = jest.fn();
  const { navigation } = renderList({ onChangeAddress });
  fireEvent.press(screen.getByTestId('address-row'));
  expect(onChangeAddress).toHaveBeenCalledWith(home);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('sets the default with only the id and the flag, and deletes after confirmation', async () => {
  const server = fakeServer();
  server.replies['/address/user/save'] = ok();
  server.replies['/address/user/remove'] = ok();
  // The server's list: the address until it has been removed.
  server.replies['/address/user/list'] = () =>
    ok(server.sent('/address/user/remove').length ? [] : [{ ...home, isDefault: 1 }]);
  const { toasts } = renderList();

  // The async act lets the promises started by the press settle before the expectations run.
  await act(async () => fireEvent.press(screen.getByTestId('address-5-default')));
  // With `name: undefined` the match fails if the rest of the record is sent along with the flag.
  expect(server.sent('/address/user/save')).toEqual([
    expect.objectContaining({ accessToken: 'tok', id: 5, isDefault: 1, name: undefined }),
  ]);
  // The record starts with isDefault 0, so this tag can only come from a changed record in the
  // store.
  expect(screen.getByText('默认')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('address-5-remove')));
  expect(screen.getByText('确认要执行删除操作吗？')).toBeTruthy();
  // Opening the question must not send anything; the removal waits for the confirm button.
  expect(server.sent('/address/user/remove')).toEqual([]);
  await act(async () => fireEvent.press(screen.getByText('确认')));
  // The removal, then the list read again: done once the row has gone.
  await waitFor(() => expect(screen.queryByTestId('address-row')).toBeNull());
  expect(server.sent('/address/user/remove')).toEqual([{ accessToken: 'tok', id: 5 }]);
  expect(toasts).toEqual(['修改成功', '删除成功']);
});
