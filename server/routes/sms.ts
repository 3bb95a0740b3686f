import { randomInt } from 'node:crypto';

import { TextLimits } from '../../src/services/contract';
import type { Ctx } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { beijingDayStart } from '../orders/format';

export type SmsPurpose = 'login' | 'bind' | 'withdraw' | 'bindCard';

const CODE_LIFE_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
const MAX_FAILED_ATTEMPTS = 5;

export const MOBILE = /^1\d{10}$/;

export function requireMobile(ctx: Ctx, name = 'mobile'): string {
  const mobile = ctx.text(name, TextLimits.mobile);
  if (!MOBILE.test(mobile)) fail(Codes.badInput, '请输入正确的手机号码');
  return mobile;
}

export const DAILY_LIMIT_REACHED = '今日验证码发送次数已达上限，请明天再试';

/**
 * Sends a six-digit code to the outbox; one per mobile and purpose a minute, and no more than the
 * daily limit per mobile over all purposes (the day the user lives in: Beijing's).
 */
export function sendCode(ctx: Ctx, mobile: string, purpose: SmsPurpose): number {
  const now = ctx.now();
  const { sentToday } = ctx.db
    .prepare('SELECT COUNT(*) AS sentToday FROM sms_codes WHERE mobile = ? AND created_at >= ?')
    .get(mobile, beijingDayStart(now)) as { sentToday: number };
  if (sentToday >= ctx.settings.smsDailyLimit) fail(Codes.tooSoon, DAILY_LIMIT_REACHED);
  const last = ctx.db
    .prepare(
      'SELECT created_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose) as { created_at: number } | undefined;
  if (last && now - last.created_at < RESEND_AFTER_MS) {
    fail(Codes.tooSoon, '验证码发送过于频繁，请稍后再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const { lastInsertRowid } = ctx.db
    .prepare(
      'INSERT INTO sms_codes (mobile, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(mobile, purpose, code, now, now + CODE_LIFE_MS);
  ctx.settings.smsOutbox(mobile, code, purpose);
  return Number(lastInsertRowid);
}

export type CodeCheck = { ok: true } | { ok: false; msg: string };

/**
 * Checks a typed code against the newest one sent. A right code is used up; wrong guesses are
 * counted and, after five, the code is dead. The caller must keep the count even when it refuses,
 * so this answers instead of throwing.
 */
export function checkCode(
  ctx: Ctx,
  mobile: string,
  purpose: SmsPurpose,
  typed: string,
  codeId?: number,
): CodeCheck {
  // A code bound to one request (a withdrawal's) is named by its row; others are the newest sent.
  const row = ctx.db
    .prepare(
      `SELECT id, code, expires_at, failed_attempts, used_at FROM sms_codes
       WHERE mobile = ? AND purpose = ? AND (? IS NULL OR id = ?) ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, purpose, codeId ?? null, codeId ?? null) as
    | {
        id: number;
        code: string;
        expires_at: number;
        failed_attempts: number;
        used_at: number | null;
      }
    | undefined;
  if (!row || row.used_at !== null) return { ok: false, msg: '请先获取验证码' };
  if (row.expires_at <= ctx.now() || row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
    return { ok: false, msg: '验证码已失效，请重新获取' };
  }
  if (row.code !== typed) {
    ctx.db
      .prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
      .run(row.id);
    return { ok: false, msg: '验证码错误' };
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(ctx.now(), row.id);
  return { ok: true };
}
