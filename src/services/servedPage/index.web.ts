// Reached into on purpose: the image component keeps the addresses it has loaded in this cache
// and draws those at once, with no empty frame while it loads them again.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import {
  INTRO_COOKIE,
  SERVED_ANSWERS_ID,
  SERVED_ID,
  SERVED_TEST_ID,
  WINDOW_COOKIE,
  type ServedPage,
} from './types';

/** A year: the cookies only spare a later visit a wrong first drawing. */
const COOKIE_LIFE_S = 365 * 24 * 3600;

function served(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SERVED_ID);
}

function setCookie(name: string, value: string) {
  document.cookie = `${name}=${encodeURIComponent(value)}; path=/; max-age=${COOKIE_LIFE_S}; samesite=lax`;
}

const servedPage: ServedPage = {
  answers() {
    const text =
      typeof document === 'undefined'
        ? undefined
        : document.getElementById(SERVED_ANSWERS_ID)?.textContent;
    if (!text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },
  isShown: () => served() !== null,
  scrollOffset(testID: string) {
    const view = served()?.querySelector(`[${SERVED_TEST_ID}="${CSS.escape(testID)}"]`);
    return view instanceof HTMLElement ? view.scrollTop : 0;
  },
  takeOver() {
    served()?.remove();
  },
  sharePictures() {
    for (const picture of served()?.querySelectorAll('img') ?? []) {
      if (picture.complete && picture.naturalWidth > 0)
        ImageUriCache.add(picture.getAttribute('src') ?? picture.src);
    }
  },
  rememberIntroDone(version: string) {
    setCookie(INTRO_COOKIE, version);
  },
  rememberWindow(width: number, height: number, scale: number) {
    setCookie(WINDOW_COOKIE, `${Math.round(width)}x${Math.round(height)}@${scale}`);
  },
};

export default servedPage;
