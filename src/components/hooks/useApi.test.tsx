/*
 * Exercises the request hooks against a mocked `apiRequest`: the run gate, one-shot loads, paged
 * lists and user actions. Most tests install a deferred server first, mount a hook, then answer
 * the recorded requests by index, which lets them put answers out of order or inspect the state in
 * between. Where toasts or the spinner matter, the hook is mounted under a real app store that is
 * watched for them. Loads are expected to keep their data and stay silent on failure, while
 * actions must tell the user.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { logInfo } from '../../services/log';
import { ApiPaths } from '../../services/paths';
import { apiRequest } from '../../services/request';
import { RequestError } from '../../services/requestError';
import { createAppStore } from '../../store';
import { StaleAnswer, useApiAction, useApiQuery, useRequestGate } from './useApi';
import { pagedEndpoint, usePagedList } from './usePagedList';

// Jest lifts these calls above the imports, so the hooks under test also receive the mocks. Until
// a test programs it, the mocked `apiRequest` returns undefined.
jest.mock('../../services/request', () => ({ apiRequest: jest.fn() }));
jest.mock('../../services/log', () => ({ logInfo: jest.fn() }));

const request = jest.mocked(apiRequest);

type Answer = { code: string; msg?: string; obj?: unknown };

/** Requests whose answers the test hands out one by one, in any order. */
function deferredServer() {
  // Kept in the order the requests were sent, so `calls[0]` is the oldest. The array fills up
  // while the hook runs; read it after the step that should have sent something.
  const calls: {
    path: string;
    body: unknown;
    answer: (value: Answer) => Promise<void>;
    fail: (error: Error) => Promise<void>;
  }[] = [];
  // Must be installed before the hook mounts, because `useApiQuery` sends its first request from
  // its mount effect.
  request.mockImplementation(
    (path: string, options?: { body?: unknown }) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          body: options?.body,
          // Settling inside an async `act` lets the hook's state updates finish before the
          // returned promise completes. Await it before looking at the hook.
          answer: (value) => act(async () => resolve(value)),
          fail: (error) => act(async () => reject(error)),
        });
      }) as never,
  );
  return calls;
}

function withStore() {
  const { store } = createAppStore();
  const toasts: string[] = [];
  // The subscriber runs on every dispatch, the spinner's included. Comparing with the last toast
  // object records a toast only when that part of the state was replaced.
  let last = store.getState().utils.toast;
  store.subscribe(() => {
    const toast = store.getState().utils.toast;
    if (toast !== last) toasts.push(toast.text ?? '');
    last = toast;
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, toasts, wrapper };
}

// Clears recorded calls but not implementations: an answer programmed by one test would still be
// there in the next, so each test sets up its own before mounting.
beforeEach(() => jest.clearAllMocks());

describe('useRequestGate', () => {
  it('hears only the newest run of a mounted screen; a stale request fails with StaleAnswer', async () => {
    request.mockResolvedValue({ code: '0000', obj: 'x' });
    const hook = renderHook(() => useRequestGate());
    const first = hook.result.current.begin();
    // The generation goes from 1 to 2 here, so the first run, which holds 1, stops counting at
    // once.
    const second = hook.result.current.begin();
    expect([first.isCurrent(), second.isCurrent()]).toEqual([false, true]);
    // The stale run still sends its request and gets the answer; the check comes after the await
    // and turns the answer into a rejection.
    await expect(first.request(ApiPaths.cate)).rejects.toBeInstanceOf(StaleAnswer);
    await expect(second.request(ApiPaths.cate)).resolves.toEqual({ code: '0000', obj: 'x' });

    // Cancelling raises the generation to 3 without starting a run, so the second run, holding 2,
    // has no successor yet no longer counts.
    hook.result.current.cancel();
    expect(second.isCurrent()).toBe(false);
    const third = hook.result.current.begin();
    hook.unmount();
    expect(third.isCurrent()).toBe(false);
  });
});

describe('useApiQuery', () => {
  // Mounts without a store, which `useApiQuery` does not need. `query` is a function because each
  // render replaces `hook.result.current`; a value read earlier would be out of date.
  function mountQuery(goodsId: number, onData = jest.fn()) {
    const calls = deferredServer();
    const hook = renderHook(
      ({ id }: { id: number }) =>
        useApiQuery(ApiPaths.goodsDetail, { body: { goodsId: id } }, { onData }),
      { initialProps: { id: goodsId } },
    );
    return { calls, hook, query: () => hook.result.current, onData };
  }

  it('asks when mounted and again for new fields; the older answer arriving late is dropped', async () => {
    const { calls, hook, query, onData } = mountQuery(1);
    expect(query()).toMatchObject({ loading: true, settled: false, data: undefined });

    // The render builds a new body object with equal fields. Its JSON key is unchanged, so the
    // effect does not run again.
    hook.rerender({ id: 1 });
    expect(calls).toHaveLength(1);
    hook.rerender({ id: 2 });
    expect(calls.map((c) => c.body)).toEqual([{ goodsId: 1 }, { goodsId: 2 }]);

    // Newest first, then the oldest: the late answer for goods 1 ends in `StaleAnswer`, which
    // neither sets state nor reaches `onData`.
    await calls[1].answer({ code: '0000', obj: { goodsId: 2 } });
    await calls[0].answer({ code: '0000', obj: { goodsId: 1 } });
    expect(query()).toMatchObject({ loading: false, settled: true, data: { goodsId: 2 } });
    expect(onData.mock.calls).toEqual([[{ goodsId: 2 }]]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { calls, hook, onData } = mountQuery(1);
    hook.unmount();
    await calls[0].answer({ code: '0000', obj: { goodsId: 1 } });
    expect(onData).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      (call: { answer: (a: Answer) => Promise<void> }) =>
        call.answer({ code: '4004', msg: '商品不存在' }),
    ],
    ['no answer', (call: { fail: (e: Error) => Promise<void> }) => call.fail(new Error('offline'))],
  ])('keeps what was shown and says nothing after %s; the failure is logged', async (_, end) => {
    const { store, toasts, wrapper } = withStore();
    const calls = deferredServer();
    const hook = renderHook(() => useApiQuery(ApiPaths.goodsDetail, { body: { goodsId: 1 } }), {
      wrapper,
    });
    await calls[0].answer({ code: '0000', obj: { goodsName: '蓝莓' } });
    expect(hook.result.current.failed).toBe(false);

    let refreshed: Promise<void> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for an
    // answer that is only given further down.
    act(() => {
      refreshed = hook.result.current.refresh();
    });
    // The fields were already answered once, so `loading` is true here through `refreshing` alone.
    expect(hook.result.current).toMatchObject({ refreshing: true, loading: true, failed: false });
    await end(calls[1] as never);
    // `refreshing` is reset only after the fetch completes, so the refresh itself is awaited too.
    await act(async () => {
      await refreshed;
    });

    // Kept on screen, but the screen may tell the user it is not the server's word of now.
    expect(hook.result.current).toMatchObject({
      data: { goodsName: '蓝莓' },
      refreshing: false,
      loading: false,
      failed: true,
    });
    expect(toasts).toEqual([]);
    expect(store.getState().utils.showSpinnerOverlay).toBe(false);
    expect(logInfo).toHaveBeenCalled();

    // Asking again and being answered ends the failure.
    act(() => void hook.result.current.refresh());
    // The failure is still recorded for these fields, but `failed` is hidden while a request is on
    // its way. The success below clears the record.
    expect(hook.result.current.failed).toBe(false);
    await calls[2].answer({ code: '0000', obj: { goodsName: '草莓' } });
    expect(hook.result.current).toMatchObject({ data: { goodsName: '草莓' }, failed: false });
  });

  it('refresh asks again with the same fields and shows the new answer', async () => {
    const { calls, query } = mountQuery(3);
    await calls[0].answer({ code: '0000', obj: { sales: 1 } });
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = query().refresh();
    });
    expect(calls.map((c) => c.body)).toEqual([{ goodsId: 3 }, { goodsId: 3 }]);
    await calls[1].answer({ code: '0000', obj: { sales: 2 } });
    await act(async () => {
      await refreshed;
    });
    expect(query()).toMatchObject({ data: { sales: 2 }, refreshing: false });
  });

  it('shows nothing of one sign-in under another: a new token hides the old answer', async () => {
    const calls = deferredServer();
    const hook = renderHook(
      ({ token }: { token: string }) =>
        useApiQuery(ApiPaths.couponStatis, { body: { accessToken: token } }),
      { initialProps: { token: 'tok-A' } },
    );
    await calls[0].answer({ code: '0000', obj: { unused: 3 } });
    expect(hook.result.current.data).toEqual({ unused: 3 });

    hook.rerender({ token: 'tok-B' });
    // The stored answer carries tok-A and the current body tok-B, so `data` is hidden in the same
    // render, before any answer. `loading` is true because the answered key is still that of the
    // old body.
    expect(hook.result.current).toMatchObject({ data: undefined, loading: true });
    // The new user's request is refused: still nothing of the old one comes back.
    await calls[1].answer({ code: '1001', msg: '失败' });
    expect(hook.result.current).toMatchObject({ data: undefined, loading: false });
  });

  it('asks nothing while not enabled, and asks once enabled', () => {
    const calls = deferredServer();
    const hook = renderHook(
      ({ on }: { on: boolean }) => useApiQuery(ApiPaths.getCategorys, undefined, { enabled: on }),
      { initialProps: { on: false } },
    );
    expect(calls).toHaveLength(0);
    // Nothing has been answered, yet a disabled query is not loading: no request is on its way.
    expect(hook.result.current.loading).toBe(false);
    hook.rerender({ on: true });
    expect(calls.map((c) => c.path)).toEqual([ApiPaths.getCategorys]);
  });
});

describe('usePagedList over an endpoint', () => {
  // Built once outside the hook, so every render passes the same loader.
  const loadOrders = pagedEndpoint(ApiPaths.getMyOrder, (token: string, page, pageSize) => ({
    accessToken: token,
    page,
    pageSize,
  }));

  it('sends the page fields, pages while maxPage is ahead, and refreshes from page 1', async () => {
    const calls = deferredServer();
    const hook = renderHook(() => usePagedList(loadOrders));
    act(() => hook.result.current.reload('T'));
    expect(hook.result.current.loading).toBe(true);
    // The argument of `reload` arrives as the builder's `token`; the page number and size are
    // filled in by the list.
    expect(calls[0].body).toEqual({ accessToken: 'T', page: 1, pageSize: 20 });
    await calls[0].answer({ code: '0000', obj: { record: [{ orderNo: 'A' }], maxPage: 2 } });
    expect(hook.result.current).toMatchObject({ items: [{ orderNo: 'A' }], loading: false });

    act(() => hook.result.current.loadMore());
    expect(calls[1].body).toEqual({ accessToken: 'T', page: 2, pageSize: 20 });
    await calls[1].answer({ code: '0000', obj: { record: [{ orderNo: 'B' }], maxPage: 2 } });
    // Page 2 equals `maxPage` 2, so there is nothing further to load.
    expect(hook.result.current).toMatchObject({ page: 2, hasMore: false });

    // No token is passed again: the refresh must reuse the one given to `reload`.
    act(() => hook.result.current.refresh());
    expect(calls[2].body).toEqual({ accessToken: 'T', page: 1, pageSize: 20 });
    // The entries stay until the new page 1 replaces them.
    expect(hook.result.current.items).toEqual([{ orderNo: 'A' }, { orderNo: 'B' }]);
    await calls[2].answer({ code: '0000', obj: { record: [{ orderNo: 'C' }], maxPage: 1 } });
    expect(hook.result.current).toMatchObject({ items: [{ orderNo: 'C' }], page: 1 });
  });
});

/**
 * A constant because its row needs it twice, as the rejection and for the expected toast text.
 */
const HTTP_500 = new RequestError('http', '服务器发生错误，请检查服务器。', { status: 500 });
/**
 * Spelled out rather than imported, so changing the hook's wording makes the no-envelope row fail.
 */
const UNREADABLE = '服务器返回的数据无法解析';

describe('useApiAction', () => {
  function mountAction() {
    const { store, toasts, wrapper } = withStore();
    const hook = renderHook(() => useApiAction(), { wrapper });
    return { store, toasts, action: () => hook.result.current };
  }

  const send = (action: ReturnType<typeof useApiAction>, settings = {}) =>
    action.send(ApiPaths.closeOrder, { body: { accessToken: 'T', orderNo: 'A1' } }, settings);

  // Precedence to keep: the server's `msg` wins over `refusedText`, and an accepted code such as
  // 1111 is a success that shows no toast even with a `msg`. `quiet` silences refusals only, so
  // the HTTP 500 row still expects its toast.
  it.each`
    case                                   | reply                                      | settings                            | toasts                | ok
    ${'accepted'}                          | ${{ code: '0000', obj: null }}             | ${{}}                               | ${[]}                 | ${true}
    ${'refused with a msg'}                | ${{ code: '1003', msg: '订单已取消' }}     | ${{ refusedText: '取消失败' }}      | ${['订单已取消']}     | ${false}
    ${'refused without a msg'}             | ${{ code: '1003' }}                        | ${{ refusedText: '取消失败' }}      | ${['取消失败']}       | ${false}
    ${'refused without a msg or fallback'} | ${{ code: '1003' }}                        | ${{}}                               | ${[]}                 | ${false}
    ${'refused, quietly'}                  | ${{ code: '1003', msg: '订单已取消' }}     | ${{ quiet: true }}                  | ${[]}                 | ${false}
    ${'answered with an accepted code'}    | ${{ code: '1111', msg: '订单无需支付' }}   | ${{ accept: ['1111'] }}             | ${[]}                 | ${true}
    ${'not answered'}                      | ${new Error('offline')}                    | ${{ failedText: '服务器发生错误' }} | ${['服务器发生错误']} | ${false}
    ${'timed out: the client says so'}     | ${new RequestError('timeout', '请求超时')} | ${{}}                               | ${['请求超时']}       | ${false}
    ${'failed with a status, quiet'}       | ${HTTP_500}                                | ${{ quiet: true }}                  | ${[HTTP_500.message]} | ${false}
    ${'undecodable, without the detail'}   | ${new RequestError('decode', 'x（obj）')}  | ${{}}                               | ${[UNREADABLE]}       | ${false}
    ${'answered with no envelope'}         | ${'<html>'}                                | ${{}}                               | ${[UNREADABLE]}       | ${false}
  `('$case: ok $ok, toasts $toasts', async ({ reply, settings, toasts: expected, ok }) => {
    // Error replies stand for requests that got no usable answer and reject; anything else
    // resolves as it is, including the bare `<html>` string that is no envelope.
    if (reply instanceof Error) request.mockRejectedValue(reply);
    else request.mockResolvedValue(reply);
    const { store, toasts, action } = mountAction();
    let outcome: { ok: boolean } | undefined;
    await act(async () => {
      // The spinner is switched on in every row so the last check means something: with the
      // request client mocked, only the `finally` in `send` can hide it again.
      outcome = await send(action(), { ...settings, spinner: true });
    });
    expect(outcome?.ok).toBe(ok);
    expect(toasts).toEqual(expected);
    expect(store.getState().utils.showSpinnerOverlay).toBe(false);
  });

  it('is busy while its request runs and ignores a second send meanwhile', async () => {
    const calls = deferredServer();
    const { action } = mountAction();
    let first: Promise<{ ok: boolean }> | undefined;
    act(() => {
      first = send(action());
    });
    expect(action().busy).toBe(true);
    let second: { ok: boolean } | undefined;
    // This can be awaited although the first request is still open: a ref, set before the request
    // goes out, makes the second `send` return at once.
    await act(async () => {
      second = await send(action());
    });
    // An ignored send carries no `code`, unlike a refusal by the server.
    expect(second).toEqual({ ok: false });
    expect(calls).toHaveLength(1);

    await calls[0].answer({ code: '0000' });
    await expect(first).resolves.toMatchObject({ ok: true });
    expect(action().busy).toBe(false);
  });
});
