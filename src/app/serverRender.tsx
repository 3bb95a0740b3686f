// First: the window's size must be in place before the theme reads it.
import './serverWindow';

import * as Font from 'expo-font';
import { getServerResources } from 'expo-font/build/server';
import { renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { takeHomeAnswers } from '../services/homeFeed';
import { SERVED_TEST_ID } from '../services/contract/servedPage';
import wechat from '../services/wechat';
import { iconFonts } from '../theme/icons';
import { appFlags } from './appFlags';
import { AppFrame } from './AppFrame';
import { RootContainer, type ServedStart } from './RootContainer';
import { appVersion } from './splashKey';

/*
 * The web server's drawing of the first screen: this file is bundled for the browser's platform
 * (the same components, styles and pictures as the web build) and run by the local server, which
 * puts the markup into the page it serves. The app then starts under it and takes it away once
 * it has drawn the same (see services/servedPage).
 */

export type ServedScreen = 'home' | 'intro';

export interface ServedDrawing {
  screen: ServedScreen;
  /** The markup of the app's root, as the browser build's root holds it. */
  html: string;
  /** The style sheet of that markup (a <style> element). */
  styles: string;
  /** The icon font's face and its preload (elements for the page's head). */
  fonts: string[];
  /** The app version the drawing belongs to: a visitor whose slides are done for it sees home. */
  version: string;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function startOf(screen: ServedScreen): ServedStart['state'] {
  return { routes: [{ name: screen === 'home' ? 'MainStack' : 'AppInto' }] };
}

function ServedApp({ served }: { served: ServedStart }) {
  return (
    <AppFrame>
      <RootContainer served={served} />
    </AppFrame>
  );
}

AppRegistry.registerComponent('ZOVadaServed', () => ServedApp);

// The browser loads every picture of the page while it reads it: drawn as loaded, not as waiting.
ImageUriCache.has = () => true;
// The glyphs draw as they will in the app, with the font's face in the page.
void Font.loadAsync(iconFonts);
// The login bar offers what the browser's WeChat (the sandbox) offers, as the app's first draw does.
void wechat
  .isWXAppInstalled()
  .then((installed) => {
    appFlags.isWeChatInstalled = installed;
  })
  .catch(() => undefined);

export interface DrawRequest {
  /** What to draw; without it, home for a visitor whose slides are done for this version. */
  screen?: ServedScreen;
  /** The version the visitor's slides were done for, if any. */
  introDone?: string;
  /** The home calls' answers, in the order of the home page's calls. */
  answers?: unknown;
}

function draw({ screen: asked, introDone, answers }: DrawRequest): ServedDrawing {
  const screen = asked ?? (introDone === appVersion() ? 'home' : 'intro');
  if (answers !== undefined && !takeHomeAnswers(answers, 'page')) {
    throw new Error('the home answers do not read');
  }
  const { width, height } = (globalThis as { __zovadaWindow?: { width: number; height: number } })
    .__zovadaWindow ?? { width: 375, height: 812 };
  const served: ServedStart = {
    state: startOf(screen),
    metrics: { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS },
  };
  const { element, getStyleElement } = AppRegistry.getApplication('ZOVadaServed', {
    initialProps: { served },
  });
  const html = renderToString(element).replaceAll(' data-testid="', ` ${SERVED_TEST_ID}="`);
  return {
    screen,
    html,
    styles: renderToString(getStyleElement()),
    fonts: getServerResources(),
    version: appVersion(),
  };
}

(globalThis as { __zovadaDraw?: typeof draw }).__zovadaDraw = draw;
