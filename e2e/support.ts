import path from 'node:path';

import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

const dbFile = process.env.ZOVADA_E2E_DB ?? path.join(__dirname, '..', 'e2e-results', 'app.db');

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
