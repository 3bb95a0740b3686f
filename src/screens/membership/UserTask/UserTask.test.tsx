/*
 * Renders the screen with a real store and a fake server, then checks what it shows, what it sends
 * and where it navigates. The replies in beforeEach are defaults that a test overrides, and timing
 * matters: a reply for the first load must be set before renderTasks, one for a claim before the
 * press. Requests are read back through server.sent, and navigation, toasts and the store through
 * what renderTasks returns.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ApiPaths } from '../../../services/paths';
import { connectStore } from '../../../services/storeBridge';
import { createAppStore } from '../../../store';
import { user } from '../../../store/user';
import { fakeServer, ok, recordToasts, refused, resetDevice } from '../../account/screenTestKit';
import { UserTask } from '.';

// Jest hoists this call above the imports, so the modules loaded by the screen get the mocked
// apiRequest too.
jest.mock('../../../services/request', () => ({ apiRequest: jest.fn() }));

/**
 * Only the state of task 1 varies by argument. The spread of extra comes last and is shallow: a
 * task2 given there replaces the whole default task, name and invite count included.
 */
const tasks = (task1State: number, extra: object = {}) => ({
  task1: { taskName: '注册有礼', taskRole: '注册即送3天会员', state: task1State, memberCardId: 4 },
  task2: {
    taskName: '分享好友',
    taskRole: '分享3人',
    state: 1,
    memberCardId: 5,
    inviteUserCount: 1,
  },
  task3: {
    taskName: '首单消费',
    taskRole: '消费满10元',
    state: 1,
    memberCardId: 6,
    totalOrderAmount: 250,
  },
  ...extra,
});

/**
 * Prices are in fen, so 1290 reads as 12.9 on the row. The single entry in itemList is what
 * enables the buy button and becomes the sku of the order.
 */
const tissue = {
  goodsId: 7,
  goodsName: '抽纸',
  originalImg: 'http://cdn/tissue.png',
  marketPrice: 1290,
  costPrice: 990,
  sales: 31,
  isOnSale: 1,
  itemList: [{ item: 70, keyName: '一提', storeCount: 9 }],
};

let server: ReturnType<typeof fakeServer>;

// The tests compare exact lists of sent requests, so each one starts from a reset device and its
// own fake server.
beforeEach(async () => {
  await resetDevice();
  server = fakeServer();
  server.replies[ApiPaths.userTask] = ok(tasks(2));
  server.replies[ApiPaths.getGroupGoods] = ok({ record: [tissue], maxPage: 1 });
});

/**
 * The login must come before render: the screen keeps the token of its first render for the tasks
 * request, so a later login would not reach that request.
 */
function renderTasks(params?: { id?: string; title?: string }) {
  const { store } = createAppStore();
  connectStore(store.dispatch, () => store.getState().user.token);
  store.dispatch(user.login({ accessToken: 'tok', userInfo: { memberCardLevel: 0 } }));
  const toasts = recordToasts(store);
  const navigation = { navigate: jest.fn(), setOptions: jest.fn() };
  render(
    <Provider store={store}>
      <UserTask navigation={navigation as never} route={{ key: 'k', params } as never} />
    </Provider>,
  );
  return { store, toasts, navigation };
}

/**
 * The query variant gives null instead of throwing, so the same helper can also assert that a pill
 * is absent.
 */
const pill = (key: string) => screen.queryByTestId(`task-${key}-pill`);

it('shows the tasks with their progress and the zero-price goods of group 53', async () => {
  const { navigation } = renderTasks();
  await waitFor(() => expect(pill('task1')).toHaveTextContent('待领取'));
  expect(within(screen.getByTestId('task-task2')).getByText('分享人数：1')).toBeOnTheScreen();
  // 250 fen / 100 = 2.5, with no padding to two decimals.
  expect(within(screen.getByTestId('task-task3')).getByText('消费金额：2.5')).toBeOnTheScreen();
  expect(pill('task3')).toHaveTextContent('立即购买');
  expect(server.sent(ApiPaths.getGroupGoods)).toEqual([{ groupId: 53, page: 1, pageSize: 100 }]);
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: '新人上手指南' });

  const row = screen.getByTestId('zero-goods-7');
  expect(within(row).getByText('原价￥12.9')).toBeOnTheScreen();
  expect(within(row).getByText('已售31件')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('zero-buy-7'));
  // The navigate spy gathers calls throughout the test, so each press is checked against the last
  // call only.
  expect(navigation.navigate).toHaveBeenLastCalledWith('CreateOrder', {
    goods: { ...tissue, sku: tissue.itemList[0], num: 1 },
    zeroPrice: true,
  });
  fireEvent.press(row);
  expect(navigation.navigate).toHaveBeenLastCalledWith('GoodsDetail', { id: 7 });
  fireEvent.press(pill('task3')!);
  expect(navigation.navigate).toHaveBeenLastCalledWith('GoodsList');
});

it('takes the group and title of its link; an empty group hides the goods card', async () => {
  server.replies[ApiPaths.getGroupGoods] = ok({ record: [], maxPage: 0 });
  const { navigation } = renderTasks({ id: '60', title: '新人福利' });
  await waitFor(() => expect(pill('task1')).toBeOnTheScreen());
  // The id of the link is passed on as it came, so the group is the string '60' here and the
  // number 53 by default.
  expect(server.sent(ApiPaths.getGroupGoods)[0]).toMatchObject({ groupId: '60' });
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: '新人福利' });
  expect(screen.queryByText('新人首单0元嗨抢')).toBeNull();
});

it('task 1 in progress shows no pill; completed and expired pills do nothing', async () => {
  server.replies[ApiPaths.userTask] = ok(
    tasks(1, { task2: { state: 3, memberCardId: 5 }, task3: { state: 4, memberCardId: 6 } }),
  );
  renderTasks();
  await waitFor(() => expect(pill('task2')).toHaveTextContent('已完成'));
  expect(pill('task1')).toBeNull();
  expect(pill('task3')).toHaveTextContent('已过期');
  // Neither state carries an action, so both pills are plain text without a press handler and no
  // claim is sent.
  fireEvent.press(pill('task2')!);
  fireEvent.press(pill('task3')!);
  expect(server.sent(ApiPaths.taskVip)).toHaveLength(0);
});

it('a claim reloads the tasks and the user record, so the membership shows at once', async () => {
  const { store } = renderTasks();
  await waitFor(() => expect(pill('task1')).toHaveTextContent('待领取'));
  // The replies change between the first load and the press, so state 3 can only come from the
  // reload that follows the claim.
  server.replies[ApiPaths.taskVip] = ok({ memberCardLevel: 3 });
  server.replies[ApiPaths.userTask] = ok(tasks(3));
  server.replies[ApiPaths.getUserInfo] = ok({ memberCardLevel: 3, memberCardTypeDesc: '体验会员' });

  fireEvent.press(pill('task1')!);
  await waitFor(() => expect(pill('task1')).toHaveTextContent('已完成'));
  expect(server.sent(ApiPaths.taskVip)).toEqual([{ accessToken: 'tok', memberCardId: 4 }]);
  // The tasks and the user record reload independently, so the store may change after the pill
  // does and needs its own wait.
  await waitFor(() => expect(store.getState().user.userInfo.memberCardLevel).toBe(3));
  expect(store.getState().utils.showSpinnerOverlay).toBe(false);
});

it("a refused claim shows the server's reason and keeps the tasks as they were", async () => {
  const { toasts } = renderTasks();
  await waitFor(() => expect(pill('task1')).toHaveTextContent('待领取'));
  server.replies[ApiPaths.taskVip] = refused('您已领取过该奖励，不能重复领取');

  await act(async () => fireEvent.press(pill('task1')!));
  await waitFor(() => expect(toasts).toContain('您已领取过该奖励，不能重复领取'));
  // The one request is the first load: a refusal returns before either reload starts.
  expect(server.sent(ApiPaths.userTask)).toHaveLength(1);
  expect(server.sent(ApiPaths.getUserInfo)).toHaveLength(0);
  expect(pill('task1')).toHaveTextContent('待领取');
});

it('sharing fetches the invitation poster once and shows it again without asking', async () => {
  server.replies[ApiPaths.getPoster] = ok('http://cdn/poster-1.png');
  renderTasks();
  await waitFor(() => expect(pill('task2')).toHaveTextContent('立即邀请'));
  await act(async () => fireEvent.press(pill('task2')!));
  await waitFor(() => expect(screen.getByTestId('share-sheet')).toBeOnTheScreen());
  await act(async () => fireEvent.press(pill('task2')!));
  // Two presses but a single request: the second opening reuses the poster already fetched.
  expect(server.sent(ApiPaths.getPoster)).toEqual([{ accessToken: 'tok', type: 1 }]);
});
