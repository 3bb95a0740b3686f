/*
 * Drives the paging hook through a loader whose promises the test settles by hand, so it can look
 * at the list while a page is still out and deliver answers late or out of order. Calls to the
 * hook run inside act, and its result is read again after each step. The recorded calls show which
 * query and page were asked for; the items, flags and footer show what the answer did. The second
 * group feeds plain answer objects to the two readers, which turn a server answer into a page or
 * into undefined.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  readListAnswer,
  readPagedAnswer,
  usePagedList,
  type PageAnswer,
  type PagedListOptions,
} from './usePagedList';

/** A loader whose answers the test hands out one by one, in any order. */
function deferredLoader() {
  // Entries stay in request order and are not removed once settled, so calls[2] is the third
  // request for the whole test.
  const calls: {
    query: string;
    page: number;
    pageSize: number;
    answer: (value: PageAnswer<string> | undefined) => Promise<void>;
    fail: (error: Error) => Promise<void>;
  }[] = [];
  const load = jest.fn(
    (query: string, page: number, pageSize: number) =>
      new Promise<PageAnswer<string> | undefined>((resolve, reject) => {
        // A promise runs its executor at once, so the call is already recorded when the act around
        // reload or loadMore returns.
        calls.push({
          query,
          page,
          pageSize,
          // Settling inside act lets the hook's state update land before the test looks.
          answer: (value) => act(async () => resolve(value)),
          fail: (error) => act(async () => reject(error)),
        });
      }),
  );
  return { load, calls };
}

function setup(options?: PagedListOptions) {
  // Made outside the render callback: a loader created on each render would give the hook's
  // callbacks a new identity each time.
  const loader = deferredLoader();
  const hook = renderHook(() => usePagedList(loader.load, options));
  // A getter, because a render puts a new object in result.current; a stored copy would go on
  // showing the old items and footer.
  return { ...loader, hook, list: () => hook.result.current };
}

describe('usePagedList', () => {
  it('pages from 1, appends further pages and stops when no page is left', async () => {
    const { calls, list } = setup();
    act(() => list().reload('tea'));
    expect(calls[0]).toMatchObject({ query: 'tea', page: 1, pageSize: 20 });
    // The footer spins because hasMore is still true, and its tip is already picked from the empty
    // list.
    expect(list().footer).toEqual({ isLoading: true, tips: '暂无相关记录' });

    await calls[0].answer({ items: ['a', 'b'], hasMore: true });
    expect(list().items).toEqual(['a', 'b']);

    act(() => list().loadMore());
    expect(calls[1]).toMatchObject({ query: 'tea', page: 2 });
    await calls[1].answer({ items: ['c'], hasMore: false });
    expect(list()).toMatchObject({ items: ['a', 'b', 'c'], page: 2, hasMore: false });
    expect(list().footer).toEqual({ isLoading: false, tips: '已全部加载完成' });

    act(() => list().loadMore());
    expect(calls).toHaveLength(2);
  });

  it('asks for one next page at a time, however often the end is reached', async () => {
    const { calls, list } = setup();
    act(() => list().reload('q'));
    act(() => list().loadMore());
    expect(calls).toHaveLength(1); // page 1 is still on its way

    await calls[0].answer({ items: ['a'], hasMore: true });
    // Both calls share one act, so no render comes between them. The second is stopped by the
    // in-flight ref, which is set synchronously; the loading state would still read false.
    act(() => {
      list().loadMore();
      list().loadMore();
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('keeps the list and asks for the same page again after a refused or failed page', async () => {
    const { calls, list } = setup();
    act(() => list().reload('q'));
    await calls[0].answer({ items: ['a'], hasMore: true });

    act(() => list().loadMore());
    await calls[1].answer(undefined);
    // The page number moves only when an answer is committed, so it stays 1 and the next loadMore
    // computes 1 + 1 = 2 again.
    expect(list()).toMatchObject({ items: ['a'], page: 1, hasMore: true });
    // More may exist, so the footer neither spins nor says all is loaded: it says the page failed.
    expect(list().footer).toMatchObject({ isLoading: false, tips: '', failed: true });

    // The footer's retry asks for the page that failed, not page 1 again.
    act(() => list().footer.onRetry?.());
    expect(list().footer).toEqual({ isLoading: true, tips: '已全部加载完成' });
    await calls[2].fail(new Error('网络连接失败'));
    expect(list().items).toEqual(['a']);
    expect(list().footer).toMatchObject({ isLoading: false, failed: true });

    act(() => list().loadMore());
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2, 2]);
    await calls[3].answer({ items: ['b'], hasMore: true });
    expect(list()).toMatchObject({ items: ['a', 'b'], stalled: false });
    // Nothing is on its way here: the spinner follows hasMore, not a running request.
    expect(list().footer.isLoading).toBe(true);
  });

  // The two cases take different paths in the hook, the undefined answer through then and the
  // rejection through catch, and must end in the same state.
  it.each([
    ['refused', (call: { answer: (v: undefined) => Promise<void> }) => call.answer(undefined)],
    ['unanswered', (call: { fail: (e: Error) => Promise<void> }) => call.fail(new Error('超时'))],
  ])('stops loading when the first page of a query is %s', async (_case, settle) => {
    const { calls, list } = setup();
    act(() => list().reload('a 300-character search'));
    expect(list().footer.isLoading).toBe(true);
    await settle(calls[0]);
    // isEmpty needs hasMore to be false, and a failed first page leaves it true.
    expect(list()).toMatchObject({ items: [], loading: false, stalled: true, isEmpty: false });
    // Not "暂无相关记录": the user may well have entries the server did not send.
    expect(list().footer).toMatchObject({ isLoading: false, tips: '', failed: true });

    act(() => list().footer.onRetry?.());
    expect(calls[1]).toMatchObject({ query: 'a 300-character search', page: 1 });
    expect(list().footer).toEqual({ isLoading: true, tips: '暂无相关记录' });
    await calls[1].answer({ items: [], hasMore: false });
    expect(list().footer).toEqual({ isLoading: false, tips: '暂无相关记录' });
  });

  it('keeps what a refused reload found shown, and spins again for the next query', async () => {
    const { calls, list } = setup();
    act(() => list().reload('tea'));
    await calls[0].answer({ items: ['t1'], hasMore: false });
    act(() => list().reload('a refused search'));
    await calls[1].answer(undefined);
    expect(list().items).toEqual(['t1']);
    // The reload had set hasMore back to true, so only the stalled flag keeps the footer from
    // spinning here.
    expect(list().footer.isLoading).toBe(false);

    act(() => list().reload('coffee'));
    expect(list().footer.isLoading).toBe(true);
  });

  it('drops the answers of a query that a newer reload replaced', async () => {
    const { calls, list } = setup();
    act(() => list().reload('old'));
    await calls[0].answer({ items: ['o1'], hasMore: true });
    act(() => list().loadMore()); // calls[1]: page 2 of "old"
    // Unlike loadMore, a reload does not wait for the page in flight; it starts a new run, which
    // makes the earlier answers stale.
    act(() => list().reload('old again')); // calls[2]
    act(() => list().reload('new')); // calls[3]

    await calls[3].answer({ items: ['n1'], hasMore: true });
    // The older answers arrive late, after the list already shows "new".
    await calls[1].answer({ items: ['o2'], hasMore: false });
    await calls[2].answer({ items: ['o3'], hasMore: false });
    // A stale answer let through would show here as o2 or o3, or as hasMore false, which would end
    // paging for "new".
    expect(list()).toMatchObject({ items: ['n1'], page: 1, hasMore: true });

    // Paging goes on with the new query.
    act(() => list().loadMore());
    expect(calls[4]).toMatchObject({ query: 'new', page: 2 });
  });

  it('replaces the entries on reload only when the new page arrives; clear empties at once', async () => {
    const { calls, list } = setup();
    act(() => list().reload('a'));
    await calls[0].answer({ items: ['x'], hasMore: false });

    act(() => list().reload('a'));
    // The page and hasMore are reset at once while the old entries stay, so the list does not
    // flash empty.
    expect(list()).toMatchObject({ items: ['x'], page: 1, hasMore: true });
    await calls[1].answer({ items: ['y'], hasMore: false });
    expect(list().items).toEqual(['y']);

    act(() => list().reload('b'));
    act(() => list().clear());
    // With hasMore true a cleared list does not count as empty: nothing has been asked yet.
    expect(list()).toMatchObject({ items: [], page: 1, hasMore: true, isEmpty: false });
    await calls[2].answer({ items: ['late'], hasMore: false });
    expect(list().items).toEqual([]);
  });

  it('reports empty, with the empty tip, when page 1 has nothing', async () => {
    const { calls, list } = setup();
    act(() => list().reload('none'));
    expect(list().isEmpty).toBe(false);
    await calls[0].answer({ items: [], hasMore: false });
    expect(list().isEmpty).toBe(true);
    expect(list().footer).toEqual({ isLoading: false, tips: '暂无相关记录' });
  });

  it.each([
    [false, 2],
    [true, 1],
  ])(
    'with moreNeedsItems %s, an end reached on an empty list makes %i requests',
    async (moreNeedsItems, requests) => {
      // The empty page claims more. By default page 2 is still asked for, making 2 requests; with
      // moreNeedsItems the empty list stops it at 1.
      const { calls, list } = setup({ moreNeedsItems });
      act(() => list().reload('q'));
      await calls[0].answer({ items: [], hasMore: true });
      act(() => list().loadMore());
      expect(calls).toHaveLength(requests);
    },
  );

  it('passes its page size to the loader', () => {
    const { calls, list } = setup({ pageSize: 15 });
    act(() => list().reload('q'));
    expect(calls[0].pageSize).toBe(15);
  });
});

describe('reading answers', () => {
  it.each([
    [3, 1, true],
    [3, 3, false],
    [0, 1, false],
  ])('maxPage %i after page %i: more pages %s', (maxPage, page, hasMore) => {
    // Traced: 3 > 1 leaves more pages, 3 > 3 and 0 > 1 do not.
    expect(readPagedAnswer({ code: '0000', obj: { record: ['g'], maxPage } }, page)).toEqual({
      items: ['g'],
      hasMore,
    });
  });

  it.each([
    [15, true],
    [14, false],
    [0, false],
  ])('a bare list of %i goods with pages of 15: more pages %s', (count, hasMore) => {
    const obj = Array.from({ length: count }, (_, i) => i);
    // 15 >= 15 counts as a full page, so a list of exactly 15 goods costs one further request that
    // finds nothing.
    expect(readListAnswer({ code: '0000', obj }, 15)).toEqual({ items: obj, hasMore });
  });

  it('reads a refused answer as nothing, so the list stays as it was', () => {
    // Undefined differs from an empty page: the hook would commit an empty page and wipe the
    // entries on a reload.
    expect(readPagedAnswer({ code: '1001', msg: '参数错误' }, 1)).toBeUndefined();
    expect(readListAnswer({ code: '1001' }, 15)).toBeUndefined();
  });
});
