import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { FieldsOfPath, ObjOfPath } from '../../services/contract';
import { logInfo } from '../../services/log';
import type { ApiPath } from '../../services/paths';
import { apiRequest, type ApiRequestOptions } from '../../services/request';
import { answerMsg, isSuccess, type ApiEnvelope } from '../../services/types';

/*
 * The one way a screen talks to the app server. Loads (`useApiQuery`, `usePagedList`, or a run of
 * the gate for a screen that loads in steps) keep what was shown when a request is refused or
 * fails, and say nothing; an answer that arrives after a newer request, or after the screen
 * closed, is dropped. Actions the user starts (`useApiAction`) show the server's `msg` when they
 * are refused, the client's own words when no answer could be read, and never touch what the user
 * typed.
 */

/** Thrown by a run's request when its answer no longer counts; loads end on it silently. */
export class StaleAnswer extends Error {
  constructor() {
    super('answer of a request that no longer counts');
    this.name = 'StaleAnswer';
  }
}

/** What the app does with a load that got no answer: it is written to the debug console. */
export function logLoadFailure(what: string, error: unknown): void {
  if (error instanceof StaleAnswer) return;
  logInfo(`[load] ${what} not loaded`, {
    message: error instanceof Error ? error.message : String(error),
  });
}

/** One request generation: its answers count while it is the newest and the screen is open. */
export interface Run {
  isCurrent: () => boolean;
  /** `apiRequest`, failing with `StaleAnswer` once the run no longer counts. */
  request: typeof apiRequest;
}

export interface RequestGate {
  /** A new run; every earlier one stops counting. */
  begin: () => Run;
  /** Every run stops counting (a list cleared, a screen left). */
  cancel: () => void;
}

/** The ordering every load shares: the newest run of a mounted screen is the only one heard. */
export function useRequestGate(): RequestGate {
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  const begin = useCallback((): Run => {
    const mine = ++generation.current;
    const isCurrent = () => mounted.current && mine === generation.current;
    const loose = apiRequest as (path: string, options?: object) => Promise<unknown>;
    const request = (async (path: string, options?: object) => {
      const answer = await loose(path, options);
      if (!isCurrent()) throw new StaleAnswer();
      return answer;
    }) as typeof apiRequest;
    return { isCurrent, request };
  }, []);

  const cancel = useCallback(() => {
    generation.current += 1;
  }, []);

  return useMemo(() => ({ begin, cancel }), [begin, cancel]);
}

/** The request of a load: the endpoint and its options (body), or none to wait. */
export type QueryRequest<P extends ApiPath> = ApiRequestOptions<FieldsOfPath<P>>;

export interface QueryOptions<T> {
  /** False: nothing is asked for yet (a token or a choice still missing). */
  enabled?: boolean;
  /** Each counted "0000" answer, after `data` took it (to pick a first entry, say). */
  onData?: (obj: T | undefined) => void;
}

export interface ApiQuery<T> {
  /** The `obj` of the newest counted "0000" answer; kept through refusals and failures. */
  data: T | undefined;
  /** A request is on its way. */
  loading: boolean;
  /** The first request has been answered (or failed): the screen may draw what it has. */
  settled: boolean;
  /** A `refresh` is on its way (the pull-to-refresh spinner). */
  refreshing: boolean;
  /**
   * The newest request for the current fields was refused or got no answer, and none is on its
   * way: what `data` holds (if anything) is not what the server has now.
   */
  failed: boolean;
  /** Asks again with the same fields; completes when the answer is in. */
  refresh: () => Promise<void>;
}

/**
 * A one-shot load of a screen: asks when it mounts and again whenever the fields change (compared
 * by value), keeping only the newest answer.
 */
export function useApiQuery<P extends ApiPath>(
  path: P,
  request: QueryRequest<P> = {},
  { enabled = true, onData }: QueryOptions<ObjOfPath<P>> = {},
): ApiQuery<ObjOfPath<P>> {
  type T = ObjOfPath<P>;
  const gate = useRequestGate();
  // An answer with the sign-in it was asked with: another user's (after a sign-out) is not shown.
  const [answered, setAnswered] = useState<{ obj: T | undefined; token: unknown }>();
  // The fields of the newest answered request: loading while they differ from the current ones.
  const [answeredKey, setAnsweredKey] = useState<string>();
  // The fields of the newest request that was refused or got no answer; cleared by a success.
  const [failedKey, setFailedKey] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  // The newest fields and callback, for requests the effect or a refresh starts later.
  const latest = useRef({ request, onData });
  useLayoutEffect(() => {
    latest.current = { request, onData };
  });
  const key = JSON.stringify(request.body ?? null);
  const token = tokenOf(request.body);

  const fetchNow = useCallback(async (): Promise<void> => {
    const run = gate.begin();
    const asked = JSON.stringify(latest.current.request.body ?? null);
    let succeeded = false;
    try {
      const answer = (await run.request(
        path as ApiPath,
        latest.current.request as never,
      )) as unknown as ApiEnvelope<T> | string;
      if (isSuccess(answer)) {
        succeeded = true;
        const obj = answer.obj;
        setAnswered({ obj, token: tokenOf(latest.current.request.body) });
        latest.current.onData?.(obj);
      } else {
        logInfo(`[load] ${path} refused`, { msg: answerMsg(answer) });
      }
    } catch (error) {
      logLoadFailure(path, error);
    } finally {
      if (run.isCurrent()) {
        setAnsweredKey(asked);
        setFailedKey(succeeded ? undefined : asked);
      }
    }
  }, [gate, path]);

  useEffect(() => {
    if (!enabled) {
      gate.cancel();
      return;
    }
    void fetchNow();
    // `key` stands for the fields: a new object with the same fields asks nothing again.
  }, [enabled, key, fetchNow, gate]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await fetchNow();
    } finally {
      setRefreshing(false);
    }
  }, [fetchNow]);

  const loading = enabled && (answeredKey !== key || refreshing);
  return {
    data: answered && answered.token === token ? answered.obj : undefined,
    loading,
    failed: !loading && failedKey === key,
    settled: answeredKey !== undefined,
    refreshing,
    refresh,
  };
}

/** The sign-in a request's fields were sent with, if any. */
function tokenOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null
    ? (body as { accessToken?: unknown }).accessToken
    : undefined;
}

export {
  useApiAction,
  type ActionOutcome,
  type ActionSettings,
  type ApiAction,
} from './useApiAction';
