import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FieldsOfPath, ObjOfPath } from '../../services/contract';
import { logInfo } from '../../services/log';
import type { ApiPath } from '../../services/paths';
import { apiRequest, type ApiRequestOptions } from '../../services/request';
import { UNREADABLE_ANSWER_TEXT, failureText } from '../../services/requestError';
import { answerMsg, isEnvelope, isSuccess } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { utils } from '../../store/utils';

/*
 * Actions the user starts (see useApi.ts for the loads): a refusal shows the server's `msg`, a
 * request without a readable answer the client's own words, and what the user typed stays. In
 * its own file for the first page, which sends actions but loads through its own feed: it takes
 * this file alone.
 */

/** The outcome of an action: the answer's `obj` when it was accepted. */
export type ActionOutcome<T> = { ok: true; obj: T | undefined } | { ok: false };

export interface ActionSettings {
  /** Show the spinner while the request runs. */
  spinner?: boolean;
  /** The toast of a refusal that brings no `msg` of its own; without it such a refusal is quiet. */
  refusedText?: string;
  /** The toast of a request that got no readable answer; without it the client's words for it. */
  failedText?: string;
  /** A refusal shows nothing (where the screen's own rules say so); a failure is still told. */
  quiet?: boolean;
  /** Codes besides "0000" that the caller reads itself: no toast, handed back as accepted. */
  accept?: readonly string[];
}

export interface ApiAction {
  /** A request is running; a second `send` meanwhile is ignored. */
  busy: boolean;
  /**
   * Sends a request the user started. A refusal shows the server's `msg`; a request without a
   * readable answer is logged and told. What the user typed is the screen's and stays as it is.
   */
  send: <P extends ApiPath>(
    path: P,
    options: ApiRequestOptions<FieldsOfPath<P>>,
    settings?: ActionSettings,
  ) => Promise<ActionOutcome<ObjOfPath<P>> & { code?: string }>;
}

export function useApiAction(): ApiAction {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async (path: ApiPath, options: object, settings: ActionSettings = {}) => {
      if (running.current) return { ok: false as const };
      running.current = true;
      setBusy(true);
      if (settings.spinner) dispatch(utils.showLoading());
      try {
        const loose = apiRequest as (path: string, options?: object) => Promise<unknown>;
        const answer = await loose(path, options);
        if (!isEnvelope<unknown>(answer)) {
          // JSON, but no envelope: the user pressed and must hear that it did not work.
          dispatch(utils.show({ text: settings.failedText ?? UNREADABLE_ANSWER_TEXT }));
          return { ok: false as const };
        }
        if (isSuccess(answer) || settings.accept?.includes(answer.code)) {
          return { ok: true as const, obj: answer.obj, code: answer.code };
        }
        const text = answerMsg(answer) || settings.refusedText;
        if (text && !settings.quiet) dispatch(utils.show({ text }));
        return { ok: false as const, code: answer.code };
      } catch (error) {
        logInfo(`[action] ${path} not sent`, {
          message: error instanceof Error ? error.message : String(error),
        });
        dispatch(utils.show({ text: settings.failedText ?? failureText(error) }));
        return { ok: false as const };
      } finally {
        // The request client hides it too; hiding it here covers a request that never ran.
        if (settings.spinner) dispatch(utils.hideLoading());
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [dispatch],
  ) as ApiAction['send'];

  return useMemo(() => ({ busy, send }), [busy, send]);
}
