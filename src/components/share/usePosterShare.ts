import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { useRequireLogin } from '../../app/navigation';
import { ApiPaths } from '../../services/paths';
import { useAppSelector } from '../../store/hooks';
import { useApiAction } from '../hooks/useApiAction';
import { loadParts } from '../onDemandParts';
import { ShareSheet } from './ShareSheetOnDemand';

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

/** A poster and the sign-in it was made for (it carries that user's invitation). */
interface Poster {
  token: string | undefined;
  url: string;
}

/**
 * The invitation share of a screen: the poster is fetched once, with the spinner, and kept for
 * the life of the screen while the same user is signed in; every later open shows the sheet at
 * once. The home tab outlives a sign-out, so the next user gets a poster of their own.
 */
export function usePosterShare({
  type,
  path,
  requireLogin = false,
}: PosterShareOptions): PosterShare {
  const token = useAppSelector((state) => state.user.token);
  const [poster, setPoster] = useState<Poster>();
  const [shown, setShown] = useState(false);
  // The same poster for the callbacks, which must not wait for a render to see it.
  const posterRef = useRef<Poster | undefined>(undefined);
  // One request at a time: a second tap while the poster is on its way asks nothing.
  const { send } = useApiAction();

  const guard = useRequireLogin();

  // A sign-out or an account switch drops the poster, which carries the last user's invitation.
  useEffect(() => {
    if (posterRef.current && posterRef.current.token !== token) {
      posterRef.current = undefined;
      setPoster(undefined);
      setShown(false);
    }
  }, [token]);

  const show = useCallback(
    async (accessToken: string | undefined) => {
      if (posterRef.current && posterRef.current.token === accessToken) {
        setShown(true);
        return;
      }
      // The request client hides the spinner when the answer (or the failure) arrives.
      const sent = await send(
        ApiPaths.getPoster,
        { body: { accessToken: accessToken ?? '', type } },
        // Another code shows nothing: the next press asks again.
        { spinner: true, quiet: true },
      );
      if (sent.ok && typeof sent.obj === 'string' && sent.obj) {
        posterRef.current = { token: accessToken, url: sent.obj };
        setPoster(posterRef.current);
        setShown(true);
      }
    },
    [send, type],
  );

  const open = useCallback(async () => {
    // In the browser the sheet's code comes on demand: it starts coming with the poster.
    void loadParts();
    if (requireLogin) guard((accessToken) => void show(accessToken));
    else await show(token);
  }, [guard, requireLogin, show, token]);

  const close = useCallback(() => setShown(false), []);

  const posterUrl = poster && poster.token === token ? poster.url : undefined;
  const sheet = posterUrl
    ? createElement(ShareSheet, { visible: shown, posterUrl, path, onClose: close })
    : null;

  return { open, sheet };
}
