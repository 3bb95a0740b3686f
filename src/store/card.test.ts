/*
 * Runs the bank-card effect against a real store with `apiRequest` mocked. One store goes through
 * a success, a refusal and a network failure, each answer queued just before the dispatch that
 * consumes it.
 */
import { ApiPaths } from '../services/paths';
import * as request from '../services/request';
import type * as StoreModule from './index';

jest.mock('../services/request', () => ({
  ...jest.requireActual<typeof import('../services/request')>('../services/request'),
  apiRequest: jest.fn(),
}));

// redux-persist starts a time-out and a 5000 ms save interval with every store; on a fake clock
// they never outlive the test.
jest.useFakeTimers();
/**
 * Loaded with `require` because imports are hoisted above `jest.useFakeTimers()` and would load
 * the store module on the real clock.
 */
const { createAppStore, card } = require('./index') as typeof StoreModule;

const api = jest.mocked(request.apiRequest);
const cards = [
  { id: 1, bankName: '招商银行', bankCard: '6225880000001234' },
  { id: 2, bankName: '工商银行', bankCard: '6222020000005678' },
];

describe('myCards', () => {
  it('replaces the list on "0000" and keeps it on a refusal or a failed request', async () => {
    const { store } = createAppStore();
    api.mockResolvedValueOnce({ code: '0000', obj: cards });
    await store.dispatch(card.myCards('tok-1'));
    expect(api).toHaveBeenCalledWith(ApiPaths.myBankCards, { body: { accessToken: 'tok-1' } });
    expect(store.getState().card.list).toEqual(cards);

    api.mockResolvedValueOnce({ code: '4001', msg: '查询失败' });
    await store.dispatch(card.myCards('tok-1'));
    api.mockRejectedValueOnce(new request.RequestError('network', '网络连接失败'));
    await store.dispatch(card.myCards('tok-1'));

    expect(store.getState().card.list).toEqual(cards);
    // Covers both failures at once: neither the refusal's `msg` nor the request error's text may
    // reach the toast.
    expect(store.getState().utils.toast.text).toBeUndefined();
  });
});
