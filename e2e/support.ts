import path from 'node:path';

import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

import { digest, signingString } from '../server/http/signature';
import { DEV_APP_KEY, DEV_APP_SEC_KEY } from '../src/services/devKeys';

const dbFile =
  process.env.ZOVADA_E2E_DB ??
  path.join(path.resolve(__dirname, '..', process.env.ZOVADA_E2E_OUT ?? 'e2e-results'), 'app.db');

/** The newest SMS code the server "sent" to a mobile: what a developer reads in the server log. */
export function smsCode(mobile: string): string {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
      .get(mobile) as { code: string } | undefined;
    if (!row) throw new Error(`no code was sent to ${mobile}`);
    return row.code;
  } finally {
    db.close();
  }
}

/** Opens the app as a returning user: the intro slides were completed for this version. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.addInitScript(() => {
    const version = '1.0.0';
    if (!window.localStorage.getItem('QX_ZODU_APP_SPLASH_KEY')) {
      window.localStorage.setItem('QX_ZODU_APP_SPLASH_KEY', version);
    }
  });
  await page.goto(address);
  await expect(page.getByTestId('tab-Home')).toBeAttached();
}

const port = Number(process.env.ZOVADA_E2E_PORT ?? 8091);

/** A signed form POST to the journeys' server, as the app sends it. */
export async function callApi<T = unknown>(
  apiPath: string,
  fields: Record<string, string> = {},
): Promise<{ code: string; msg: string; obj: T }> {
  const form: Record<string, string> = {
    ...fields,
    timestamp: String(Math.round(Date.now() / 1000)),
    appKey: DEV_APP_KEY.android,
  };
  form.sign = digest(signingString(form, DEV_APP_SEC_KEY.android));
  const response = await fetch(`http://localhost:${port}/api/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as { code: string; msg: string; obj: T };
}

/**
 * Signs a mobile in through the API and opens the app as that user (a returning one): for journeys
 * whose subject is not the login screen itself.
 */
export async function openAppSignedIn(page: Page, mobile: string, address = '/'): Promise<string> {
  await callApi('sms/sendLoginVerifyCode', { mobile });
  const answer = await callApi<{ accessToken: string; userInfo: object }>('user/verifyCodeLogin', {
    mobile,
    code: smsCode(mobile),
  });
  if (answer.code !== '0000') throw new Error(`sign-in of ${mobile} failed: ${answer.msg}`);
  const { accessToken, userInfo } = answer.obj;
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
