// The headers of React Navigation in the web build, with their code on demand. The home page
// draws no header, yet the stack's header container and the bar it draws (title, back button,
// search bar) are kilobytes of the first visit. These stand in for the two places that draw one:
// the stack's header container and the tab navigator's header (see metro.config.js). The code
// comes with the file of the later screens (src/app/screens.lazy.ts), the screens that have
// headers, so a header is there as soon as its screen is.
//
// Until that file is in, a stand-in draws what the real one draws for a screen without a header:
// the container's empty box, no tab header. A header that is wanted before (a screen of the first
// page's file) fetches the file and shows once it is in; a failed fetch is tried again (a second
// later, then less and less often).
import { createElement, useEffect, useReducer } from 'react';
import { View } from 'react-native';

let headers;
let pending;

/** Called by metro/headers.js as the file of later screens starts, however it was fetched. */
export function provideHeaders(real) {
  headers = real;
}

function load() {
  pending ??= import('../src/app/screens.lazy').catch((error) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** Draws again once the headers are in, fetching them while `wanted`. */
function useHeaders(wanted) {
  const [, update] = useReducer((count) => count + 1, 0);
  useEffect(() => {
    if (!wanted || headers) return undefined;
    let stopped = false;
    let timer;
    const attempt = (delay) =>
      load().then(
        () => !stopped && update(),
        () => {
          if (!stopped) timer = setTimeout(() => attempt(Math.min(delay * 2, 30_000)), delay);
        },
      );
    attempt(1000);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [wanted]);
  return headers;
}

/** Whether the stack's container draws a header for any of its scenes (its own test). */
function drawsHeader({ mode, scenes }) {
  return scenes.slice(-2).some((scene, i, self) => {
    if ((mode === 'screen' && i !== self.length - 1) || !scene) return false;
    const { headerMode, headerShown = true } = scene.descriptor.options;
    return headerMode === mode && headerShown;
  });
}

export function HeaderContainer(props) {
  const loaded = useHeaders(drawsHeader(props));
  if (loaded) return createElement(loaded.HeaderContainer, props);
  return createElement(View, { pointerEvents: 'box-none', style: props.style });
}

/** The tab navigator's header: drawn only for a tab whose header is shown. */
export function Header(props) {
  const loaded = useHeaders(true);
  return loaded ? createElement(loaded.Header, props) : null;
}
