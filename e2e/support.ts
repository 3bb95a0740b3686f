// Helpers of the journeys. They reach the server of the journey's worker, which the fixtures of
// ./fixtures start: take `test` and `expect` from there.
import { expect, type Locator, type Page } from '@playwright/test';

import { digest, signingString } from '../server/http/signature';
import { SANDBOX_KEY_HEADER } from '../server/sandboxKey';
import { INTRO_COOKIE } from '../src/services/contract/servedPage';
import { DEV_APP_KEY, DEV_APP_SEC_KEY } from '../src/services/devKeys';
import { journeyServer } from './journeyServer';

/** The newest SMS code the server "sent" to a mobile: what a developer reads in the server log. */
export function smsCode(mobile: string): string {
  const code = journeyServer().sentCodes.get(mobile);
  if (code === undefined) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/** Opens the app as a returning user: the intro slides were completed for this version. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  // The app's own record, and the cookie it gives the server (which then serves the home page).
  await page
    .context()
    .addCookies([{ name: INTRO_COOKIE, value: '1.0.0', url: journeyServer().url }]);
  await page.addInitScript(() => {
    const version = '1.0.0';
    if (!window.localStorage.getItem('QX_ZODU_APP_SPLASH_KEY')) {
      window.localStorage.setItem('QX_ZODU_APP_SPLASH_KEY', version);
    }
  });
  await page.goto(address);
  await expect(page.getByTestId('tab-Home')).toBeAttached();
}

/** A signed form POST to the journey's server, as the app sends it, by the server's clock. */
export async function callApi<T = unknown>(
  apiPath: string,
  fields: Record<string, string> = {},
  /** Sends the sandbox key, which the server-wide sandbox calls (the clock) need. */
  { sandboxKey = false }: { sandboxKey?: boolean } = {},
): Promise<{ code: string; msg: string; obj: T }> {
  const server = journeyServer();
  const form: Record<string, string> = {
    ...fields,
    timestamp: String(Math.round(server.now() / 1000)),
    appKey: DEV_APP_KEY.android,
  };
  form.sign = digest(signingString(form, DEV_APP_SEC_KEY.android));
  const response = await fetch(`${server.url}/api/${apiPath}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      ...(sandboxKey ? { [SANDBOX_KEY_HEADER]: server.sandboxKey } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as { code: string; msg: string; obj: T };
}

/**
 * Signs a mobile in through the API and opens the app as that user (a returning one): for journeys
 * whose subject is not the login screen itself.
 */
export async function openAppSignedIn(
  page: Page,
  mobile: string,
  address = '/',
  /** Runs after the sign-in and before the app opens (sandbox set-up): the app then starts with the user's record as it is after it. */
  before?: (accessToken: string) => Promise<void>,
): Promise<string> {
  const sent = await callApi('sms/sendLoginVerifyCode', { mobile });
  if (sent.code !== '0000') throw new Error(`code for ${mobile} not sent: ${sent.msg}`);
  const answer = await callApi<{ accessToken: string; userInfo: object }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  if (answer.code !== '0000') throw new Error(`sign-in of ${mobile} failed: ${answer.msg}`);
  const { accessToken } = answer.obj;
  let { userInfo } = answer.obj;
  if (before) {
    await before(accessToken);
    const info = await callApi<object>('user/info', { accessToken });
    if (info.code !== '0000') throw new Error(`user record of ${mobile}: ${info.msg}`);
    userInfo = info.obj;
  }
  await page.addInitScript(
    ({ token, info }) => {
      if (window.localStorage.getItem('zovada.accessToken')) return;
      const user = { token, userInfo: info, balance: {}, teamData: {}, searchList: [] };
      window.localStorage.setItem(
        'persist:root',
        JSON.stringify({
          user: JSON.stringify({ ...user, token: undefined }),
          cart: JSON.stringify({ enabled: [], disabled: [] }),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
      window.localStorage.setItem('zovada.accessToken', token);
    },
    { token: accessToken, info: userInfo },
  );
  await openApp(page, address);
  return accessToken;
}

/**
 * Lets `seconds` pass for the server and the page at once, without waiting: the server's clock
 * through `sandbox/clock`, the browser's (installed by the fixtures) by the same amount, so the
 * app's signed timestamps stay inside the server's window.
 */
export async function moveClock(page: Page, seconds: number): Promise<void> {
  const moved = await callApi('sandbox/clock', { seconds: String(seconds) }, { sandboxKey: true });
  if (moved.code !== '0000') throw new Error(`the server's clock did not move: ${moved.msg}`);
  await page.clock.fastForward(seconds * 1000);
}

/**
 * Waits until `locator` is drawn fully opaque: pop-ups fade in through JS-driven animations, which
 * the page's own animation list does not hold, so a screenshot taken at once catches them half in.
 */
export async function fadedIn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * A finger drag down from the top of the page, released past the refresh header. `top` is what
 * shows once the page is scrolled to its top (a pull starts only there); `beforeRelease` checks
 * the header while the finger is still down.
 */
export async function pullToRefresh(
  page: Page,
  top: Locator,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }],
    });
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, -10000);
  await expect(top).toBeInViewport();
  await touch('touchStart', 300);
  for (let step = 1; step <= 25; step++) await touch('touchMove', 300 + step * 10);
  await beforeRelease?.();
  await touch('touchEnd', 550);
}
