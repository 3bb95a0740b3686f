import { createElement, useCallback, useRef, useState, type ReactElement } from 'react';

import { useRequireLogin } from '../../app/navigation';
import { logInfo } from '../../services/log';
import { ApiPaths } from '../../services/paths';
import { apiRequest } from '../../services/request';
import { isSuccess } from '../../services/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { ShareSheet } from './ShareSheet';

export interface PosterShareOptions {
  /** 1: the general invitation; 2: the membership invitation. */
  type: 1 | 2;
  /** Mini-program page the shared card opens. */
  path: string;
  /** Signed-out users sign in first; the sheet opens after the sign-in. */
  requireLogin?: boolean;
}

export interface PosterShare {
  /** Opens the share sheet, asking the server for the poster the first time. */
  open: () => Promise<void>;
  /** The sheet to place in the screen's tree; null until there is a poster. */
  sheet: ReactElement | null;
}

/**
 * The invitation share of a screen: the poster is fetched once, with the spinner, and kept for
 * the life of the screen; every later open shows the sheet at once.
 */
export function usePosterShare({
  type,
  path,
  requireLogin = false,
}: PosterShareOptions): PosterShare {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const [posterUrl, setPosterUrl] = useState<string>();
  const [shown, setShown] = useState(false);
  // A second tap while the poster is on its way must not ask for it twice.
  const fetching = useRef(false);
  const poster = useRef<string | undefined>(undefined);

  const guard = useRequireLogin();

  const show = useCallback(
    async (accessToken: string | undefined) => {
      if (poster.current) {
        setShown(true);
        return;
      }
      if (fetching.current) return;
      fetching.current = true;
      dispatch(utils.showLoading());
      try {
        // The request client hides the spinner when the answer (or the failure) arrives.
        const res = await apiRequest<string>(ApiPaths.getPoster, {
          body: { accessToken, type },
        });
        if (isSuccess(res) && typeof res.obj === 'string' && res.obj) {
          poster.current = res.obj;
          setPosterUrl(res.obj);
          setShown(true);
        }
      } catch (error) {
        logInfo('[poster] request failed', { message: String(error) });
      } finally {
        fetching.current = false;
      }
    },
    [dispatch, type],
  );

  const open = useCallback(async () => {
    if (requireLogin) guard((accessToken) => void show(accessToken));
    else await show(token);
  }, [guard, requireLogin, show, token]);

  const close = useCallback(() => setShown(false), []);

  const sheet = posterUrl
    ? createElement(ShareSheet, { visible: shown, posterUrl, path, onClose: close })
    : null;

  return { open, sheet };
}
