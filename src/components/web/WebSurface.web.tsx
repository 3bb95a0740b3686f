import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { frameSandbox, originOf, type WebSurfaceHandle, type WebSurfaceProps } from './types';

/*
 * The browser's web view: an iframe. A browser lets the app see into a frame only while the page
 * there is of the app's own origin (the local server's pages): then the title, the history and
 * load failures are read from the page, the page script is run in it, and the user-agent marker
 * and Referer the phone would send are given to it from inside (navigator.userAgent,
 * document.referrer). Every page runs sandboxed but the bridge pages (`frameSandbox`): one of
 * ours with no script of its own, so the app can still read it; one of another origin keeping its
 * own, so it never reaches the app's storage or token, and cannot move the app's own window (the
 * frame then knows only that it loaded, so no title and no back/forward bar).
 */

type Move = 'back' | 'forward' | 'reload';

interface History {
  entries: string[];
  index: number;
  pending?: Move;
}

function ownOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The frame's page when the app may read it, else undefined (another origin, an error page). */
function readablePage(frame: HTMLIFrameElement | null): Window | undefined {
  const page = frame?.contentWindow;
  if (!page) return undefined;
  try {
    // Reading the address throws for a page of another origin.
    return page.location.href ? page : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a readable page arrived with an error status (a 404, a 403). The browser keeps the
 * status with the page's navigation timing; where it keeps none (a faked clock in a test replaces
 * the timing), the address is asked for its status once more.
 */
async function failedStatus(page: Window, address: string): Promise<boolean> {
  const entry = page.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  if (entry?.responseStatus) return entry.responseStatus >= 400;
  try {
    const answer = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return answer.status >= 400;
  } catch {
    return true;
  }
}

function define(target: object, name: string, value: string) {
  try {
    Object.defineProperty(target, name, { configurable: true, get: () => value });
  } catch {
    // A page that froze the property keeps its own.
  }
}

function runScript(page: Window, script: string) {
  const element = page.document.createElement('script');
  element.textContent = script;
  page.document.documentElement.appendChild(element);
  element.remove();
}

export const WebSurface = forwardRef<WebSurfaceHandle, WebSurfaceProps>(function WebSurface(
  {
    url,
    headers,
    userAgent,
    injectedJavaScript,
    onNavState,
    onLoadEnd,
    onError,
    bridgePages,
    onMessage,
    testID,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const history = useRef<History>({ entries: [], index: -1 });
  const [loading, setLoading] = useState(true);
  // A new key loads the address afresh (a reload of a page the app cannot reach into).
  const [generation, setGeneration] = useState(0);
  const sameOrigin = originOf(url) === ownOrigin();
  const sandbox = frameSandbox(url, ownOrigin(), bridgePages);

  useImperativeHandle(ref, () => ({
    goBack() {
      const page = readablePage(frame.current);
      if (!page || history.current.index <= 0) return;
      history.current.pending = 'back';
      page.history.back();
    },
    goForward() {
      const page = readablePage(frame.current);
      const { entries, index } = history.current;
      if (!page || index >= entries.length - 1) return;
      history.current.pending = 'forward';
      page.history.forward();
    },
    reload() {
      const page = readablePage(frame.current);
      setLoading(true);
      if (page && sameOrigin) {
        history.current.pending = 'reload';
        page.location.reload();
      } else {
        history.current = { entries: [], index: -1 };
        setGeneration((n) => n + 1);
      }
    },
  }));

  const latest = useRef({ onMessage, onNavState, onLoadEnd, onError });
  latest.current = { onMessage, onNavState, onLoadEnd, onError };

  useEffect(() => {
    function listen(event: MessageEvent) {
      // Only what the page in this frame posted; the caller decides which origins it believes.
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      latest.current.onMessage?.(event.data, event.origin);
    }
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  // Each load's number: a status that comes in after the next load has begun is not told.
  const loads = useRef(0);

  function loaded() {
    const load = ++loads.current;
    setLoading(false);
    const page = readablePage(frame.current);
    const state = history.current;
    const move = state.pending;
    state.pending = undefined;
    if (!page) {
      // Our own page that cannot be read is the browser's error page.
      if (sameOrigin) latest.current.onError();
      else latest.current.onLoadEnd();
      latest.current.onNavState({ url, title: '', canGoBack: false, canGoForward: false });
      return;
    }
    const here = page.location.href;
    if (move === 'back') state.index = Math.max(0, state.index - 1);
    else if (move === 'forward') state.index = Math.min(state.entries.length - 1, state.index + 1);
    else if (move !== 'reload' && state.entries[state.index] !== here) {
      state.entries = [...state.entries.slice(0, state.index + 1), here];
      state.index = state.entries.length - 1;
    }
    if (userAgent) define(page.navigator, 'userAgent', userAgent);
    if (headers?.Referer) define(page.document, 'referrer', headers.Referer);
    if (injectedJavaScript) runScript(page, injectedJavaScript);
    latest.current.onNavState({
      url: here,
      title: page.document.title,
      canGoBack: state.index > 0,
      canGoForward: state.index < state.entries.length - 1,
    });
    void failedStatus(page, here).then((failed) => {
      if (load !== loads.current) return;
      if (failed) latest.current.onError();
      else latest.current.onLoadEnd();
    });
  }

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        // A sandbox is taken when a frame starts: another one is a frame of its own.
        key: `${generation} ${sandbox ?? ''}`,
        ref: frame,
        sandbox,
        src: url,
        title: 'web-page',
        onLoad: loaded,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" color={colors.hdark} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
