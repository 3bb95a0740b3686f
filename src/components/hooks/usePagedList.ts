import { useCallback, useRef, useState } from 'react';

import type { FieldsOfPath, ObjOfPath, PagedObj } from '../../services/contract';
import type { ApiPath } from '../../services/paths';
import { apiRequest } from '../../services/request';
import { isSuccess, type ApiAnswer } from '../../services/types';
import { logLoadFailure, useRequestGate, type Run } from './useApi';

export const DEFAULT_PAGE_SIZE = 20;
export const FOOTER_DONE = '已全部加载完成';
export const FOOTER_EMPTY = '暂无相关记录';

/** One loaded page as the list keeps it: its entries and whether a further page exists. */
export interface PageAnswer<T> {
  items: T[];
  hasMore: boolean;
}

/**
 * Loads one page for a query. `undefined` means the server refused it: the list stays as it was.
 * Module-level loaders keep screens free of stale closures: everything a page depends on is in
 * the query.
 */
export type PageLoader<T, Q> = (
  query: Q,
  page: number,
  pageSize: number,
) => Promise<PageAnswer<T> | undefined>;

/** A `{ record, maxPage }` answer: further pages while `maxPage` exceeds the page asked for. */
export function readPagedAnswer<T>(
  answer: ApiAnswer<PagedObj<T>>,
  page: number,
): PageAnswer<T> | undefined {
  if (!isSuccess(answer)) return undefined;
  const record = answer.obj?.record ?? [];
  return { items: record, hasMore: (answer.obj?.maxPage ?? 0) > page };
}

/** A bare-list answer: a full page means there may be another one. */
export function readListAnswer<T>(
  answer: ApiAnswer<T[]>,
  pageSize: number,
): PageAnswer<T> | undefined {
  if (!isSuccess(answer)) return undefined;
  const items = answer.obj ?? [];
  return { items, hasMore: items.length >= pageSize };
}

/** The entry type of an endpoint answering `{ record, maxPage }` pages. */
type PagedItem<P extends ApiPath> = ObjOfPath<P> extends PagedObj<infer T> ? T : never;
/** The entry type of an endpoint answering a bare list. */
type ListItem<P extends ApiPath> = ObjOfPath<P> extends (infer T)[] ? T : never;

type Loose = (path: string, options: { body: object }) => Promise<ApiAnswer<never>>;

/**
 * The loader of a paged endpoint: `fields` turns the query and the page into the request's
 * fields, so the loader is a module-level value whatever the screen.
 */
export function pagedEndpoint<P extends ApiPath, Q>(
  path: P,
  fields: (query: Q, page: number, pageSize: number) => FieldsOfPath<P>,
): PageLoader<PagedItem<P>, Q> {
  return async (query, page, pageSize) =>
    readPagedAnswer<PagedItem<P>>(
      await (apiRequest as Loose)(path, { body: fields(query, page, pageSize) }),
      page,
    );
}

/** The loader of an endpoint whose pages are bare lists: a full page may have a next one. */
export function listEndpoint<P extends ApiPath, Q>(
  path: P,
  fields: (query: Q, page: number, pageSize: number) => FieldsOfPath<P>,
): PageLoader<ListItem<P>, Q> {
  return async (query, page, pageSize) =>
    readListAnswer<ListItem<P>>(
      await (apiRequest as Loose)(path, { body: fields(query, page, pageSize) }),
      pageSize,
    );
}

export interface PagedListOptions {
  pageSize?: number;
  /** Page further only while some entries are shown (lists whose empty state ends paging). */
  moreNeedsItems?: boolean;
}

export interface PagedList<T, Q> {
  items: T[];
  page: number;
  hasMore: boolean;
  /** Nothing more to load and nothing shown: the screen's empty view, if it has one. */
  isEmpty: boolean;
  /** A page is on its way. */
  loading: boolean;
  /**
   * The newest page asked for was refused or got no answer: the list shows what it had, and the
   * footer stops loading until the next page is asked for (the end reached again, a reload).
   */
  stalled: boolean;
  /** Page 1 of `query`; the entries stay until its answer replaces them. */
  reload: (query: Q) => void;
  /** Page 1 of the last query again (pull to refresh). */
  refresh: () => void;
  /** Back to page 1 with nothing shown, dropping any answer still on its way. */
  clear: () => void;
  /** The list's end was reached: the next page, if there is one and none is on its way. */
  loadMore: () => void;
  /** The page that was refused or got no answer asked for again (the footer's retry). */
  retry: () => void;
  /** Props for the ListFooter under the list. */
  footer: ListFooterState;
}

/** What the footer under a paged list shows: loading, a tip, or a failed page with its retry. */
export interface ListFooterState {
  isLoading: boolean;
  tips: string;
  /** The newest page asked for was refused or got no answer. */
  failed?: boolean;
  onRetry?: () => void;
}

interface ListState<T> {
  items: T[];
  page: number;
  hasMore: boolean;
}

const fresh = <T>(): ListState<T> => ({ items: [], page: 1, hasMore: true });

/**
 * The paging every list screen shares: page starts at 1, pages append, a reload replaces, and an
 * answer that arrives after a newer reload (a new sort, new search text) or after the screen
 * closed is dropped, so the list never shows goods of a query the user has left. A refused or
 * failed page leaves the list as it was. `load` should be a module-level function (`pagedEndpoint`,
 * `listEndpoint`): what a page depends on travels in the query given to `reload`.
 */
export function usePagedList<T, Q>(
  load: PageLoader<T, Q>,
  { pageSize = DEFAULT_PAGE_SIZE, moreNeedsItems = false }: PagedListOptions = {},
): PagedList<T, Q> {
  const [state, setState] = useState<ListState<T>>(fresh);
  // Mirrors of the state for the callbacks, which must not wait for a render to see it.
  const stateRef = useRef(state);
  const queryRef = useRef<{ query: Q } | undefined>(undefined);
  // Every reload and clear starts a new run of the gate; answers of older runs are stale.
  const gate = useRequestGate();
  const runRef = useRef<Run | undefined>(undefined);
  const inFlightRef = useRef(false);
  const [loading, setLoading] = useState(false);
  const [stalled, setStalled] = useState(false);
  // The page whose answer did not come: page 1 is asked for again by a reload, others by paging.
  const stalledPageRef = useRef(1);

  const commit = useCallback((next: ListState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const fetchPage = useCallback(
    (query: Q, page: number, append: boolean) => {
      const run = runRef.current;
      if (!run) return;
      inFlightRef.current = true;
      stalledPageRef.current = page;
      setLoading(true);
      setStalled(false);
      const settle = () => {
        if (!run.isCurrent()) return false;
        inFlightRef.current = false;
        setLoading(false);
        return true;
      };
      load(query, page, pageSize)
        .then((answer) => {
          if (!settle()) return;
          if (answer === undefined) return setStalled(true);
          const items = append ? [...stateRef.current.items, ...answer.items] : answer.items;
          commit({ items, page, hasMore: answer.hasMore });
        })
        .catch((error: unknown) => {
          if (settle()) setStalled(true);
          logLoadFailure(`page ${page}`, error);
        });
    },
    [commit, load, pageSize],
  );

  const reload = useCallback(
    (query: Q) => {
      runRef.current = gate.begin();
      queryRef.current = { query };
      commit({ ...stateRef.current, page: 1, hasMore: true });
      fetchPage(query, 1, false);
    },
    [commit, fetchPage, gate],
  );

  const refresh = useCallback(() => {
    if (queryRef.current) reload(queryRef.current.query);
  }, [reload]);

  const clear = useCallback(() => {
    runRef.current = gate.begin();
    inFlightRef.current = false;
    setLoading(false);
    setStalled(false);
    queryRef.current = undefined;
    commit(fresh());
  }, [commit, gate]);

  const loadMore = useCallback(() => {
    const current = stateRef.current;
    const last = queryRef.current;
    if (last === undefined || inFlightRef.current || !current.hasMore) return;
    if (moreNeedsItems && current.items.length === 0) return;
    // The page moves on when its answer arrives, so a refused page is asked for again.
    fetchPage(last.query, current.page + 1, true);
  }, [fetchPage, moreNeedsItems]);

  const retry = useCallback(() => {
    if (stalledPageRef.current === 1) refresh();
    else loadMore();
  }, [loadMore, refresh]);

  const { items, page, hasMore } = state;
  return {
    items,
    page,
    hasMore,
    isEmpty: !hasMore && page === 1 && items.length === 0,
    loading,
    stalled,
    reload,
    refresh,
    clear,
    loadMore,
    retry,
    // A refused page must not spin for ever, nor say there is nothing when the user has orders,
    // coupons or rewards the server did not send: it says the load failed and offers to ask again.
    footer: stalled
      ? { isLoading: false, tips: '', failed: true, onRetry: retry }
      : { isLoading: hasMore, tips: items.length > 0 ? FOOTER_DONE : FOOTER_EMPTY },
  };
}
