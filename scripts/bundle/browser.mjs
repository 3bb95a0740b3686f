// The browser the measurements run in: Debian's Chromium in a phone-sized window.
import { chromium } from '@playwright/test';

import { findChromium } from '../ensure-browser.mjs';

export function chromiumPath() {
  const found = findChromium();
  if (!found) {
    throw new Error('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  return found;
}

/** Keeps Chromium off the closed network and its own background work out of the timings. */
export const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs });
}

const PHONE = { width: 375, height: 812, scale: 2 };

export async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: PHONE.scale,
    locale: 'zh-CN',
  });
  return { context, page: await context.newPage() };
}

/**
 * Makes the page's visitor a returning one, who went through the intro slides of the app's
 * `version`: the app reads that from its storage, the server (drawing the first page) from a
 * cookie. The app also left the window's size in one, as it does on every visit.
 */
export async function asReturningVisitor(context, url, version) {
  await context.addCookies([
    { name: 'zovada_intro', value: version, url },
    { name: 'zovada_window', value: `${PHONE.width}x${PHONE.height}@${PHONE.scale}`, url },
  ]);
  await context.addInitScript(
    (done) => window.localStorage.setItem('QX_ZODU_APP_SPLASH_KEY', done),
    version,
  );
}

/** Chrome DevTools Protocol settings of one page: CPU throttling and, optionally, no cache. */
export async function throttle(context, page, { rate, cacheOff }) {
  const cdp = await context.newCDPSession(page);
  if (cacheOff) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
