/*
 * Checks the busy flags through a real store, with only apiRequest replaced, so that the effects,
 * their lifecycle actions and the loading reducer run together. Each test holds a request open
 * with deferred, reads the flag, then settles the request and awaits the dispatched thunk before
 * reading again.
 */
import { ApiPaths } from '../services/paths';
import * as request from '../services/request';
import type { ApiAnswer } from '../services/types';
import type * as StoreModule from './index';

// The rest of the module stays real, since a test below builds a genuine RequestError.
jest.mock('../services/request', () => ({
  ...jest.requireActual<typeof import('../services/request')>('../services/request'),
  apiRequest: jest.fn(),
}));

// redux-persist starts a time-out and a 5000 ms save interval with every store; on a fake clock
// they never outlive the test.
jest.useFakeTimers();
/**
 * Loaded by require after the fake timers are on, because the module creates a store as it loads
 * and an import would be hoisted above them.
 */
const { createAppStore, cart, user } = require('./index') as typeof StoreModule;

const api = jest.mocked(request.apiRequest);

/** A request the test answers when it chooses. */
function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let answer!: (value: ApiAnswer) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<ApiAnswer>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

let store: StoreModule.AppStore;
const flags = () => store.getState().loading.effects;

beforeEach(() => {
  api.mockReset();
  ({ store } = createAppStore());
});

it('has a flag for every effect, all down at start', () => {
  // Compares the whole record, so adding or renaming an effect in a model means changing this list
  // too.
  expect(flags()).toEqual({
    user: {
      asyncWxLogin: false,
      asyncLogin: false,
      bindMobile: false,
      loginOut: false,
      getUserInfo: false,
      syncUpdateUserInfo: false,
      getBalance: false,
      getMyTeamData: false,
      userAuth: false,
    },
    cart: { syncCartData: false, addToCart: false, remove: false, changeGoodsNum: false },
    card: { myCards: false },
    address: { getMyAddress: false, updateAddress: false, removeAddress: false },
    utils: { toast: false },
  });
});

it('raises the flag of an effect only while its request is pending', async () => {
  const login = deferred();
  api.mockImplementation((path) =>
    path === ApiPaths.login ? login.promise : Promise.reject(new Error('not asked')),
  );

  expect(flags().user.asyncLogin).toBe(false);
  const running = store.dispatch(user.asyncLogin({ mobile: '13800000001', code: '123456' }));

  // Read with no await since the dispatch: the flag has to be up before the caller gets control
  // back.
  expect(flags().user.asyncLogin).toBe(true);
  expect(flags().user.asyncWxLogin).toBe(false);
  login.answer({ code: '1001', msg: '验证码错误' });
  await running;
  expect(flags().user.asyncLogin).toBe(false);
});

it('keeps the flag up while overlapping runs go on, until the last ends', async () => {
  const first = deferred();
  const second = deferred();
  // Answers go out in call order. The run count then goes 1, 2, 1, 0, and the flag falls only at
  // 0.
  api.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

  const a = store.dispatch(user.asyncLogin({ mobile: '13800000001', code: '111111' }));
  const b = store.dispatch(user.asyncLogin({ mobile: '13800000001', code: '222222' }));

  first.answer({ code: '1001', msg: '验证码错误' });
  await a;
  expect(flags().user.asyncLogin).toBe(true);

  second.answer({ code: '1001', msg: '验证码错误' });
  await b;
  expect(flags().user.asyncLogin).toBe(false);
});

it('lowers the flag when the effect ends in a failure it does not handle', async () => {
  const sync = deferred();
  api.mockReturnValueOnce(sync.promise);

  const running = store.dispatch(cart.syncCartData('tok-1'));
  expect(flags().cart.syncCartData).toBe(true);

  sync.fail(new request.RequestError('network', '网络连接失败'));
  // The dispatched thunk resolves with its rejected action instead of throwing, so the failure can
  // be inspected here.
  const action = await running;

  expect(action.type).toBe('cart/syncCartData/rejected');
  expect(flags().cart.syncCartData).toBe(false);
});
