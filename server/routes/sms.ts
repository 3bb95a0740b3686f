import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { TextLimits } from '../../src/services/contract';
import type { Ctx } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { beijingDayStart } from '../orders/format';

export type SmsPurpose = 'login' | 'bind' | 'withdraw' | 'bindCard';

const CODE_LIFE_MS = 5 * 60 * 1000;
const RESEND_AFTER_MS = 60 * 1000;
/** Wrong guesses one code takes before it is dead. */
export const MAX_FAILED_ATTEMPTS = 5;
/** Wrong guesses one mobile may make in an hour of real time, over all its codes. */
export const MAX_WRONG_GUESSES_PER_HOUR = 20;
const HOUR_MS = 3600 * 1000;

export const MOBILE = /^1\d{10}$/;

export function requireMobile(ctx: Ctx, name = 'mobile'): string {
  const mobile = ctx.text(name, TextLimits.mobile);
  if (!MOBILE.test(mobile)) fail(Codes.badInput, '请输入正确的手机号码');
  return mobile;
}

export const DAILY_LIMIT_REACHED = '今日验证码发送次数已达上限，请明天再试';
export const CODE_GUESSED_OUT = '验证码错误次数过多，请重新获取';
export const MOBILE_GUESSED_OUT = '验证码错误次数过多，请1小时后再试';

/**
 * What the database keeps of a code: its SHA-256 digest, bound to the mobile. A six-digit code
 * is no secret to someone who can try all of them against the file; the digest keeps live codes
 * from being read off it (a backup, a shell on the file, a debug dump).
 */
function codeDigest(mobile: string, code: string): Buffer {
  return createHash('sha256').update(`${mobile}:${code}`).digest();
}

/**
 * Sends a six-digit code to the outbox; one per mobile and purpose a minute, and no more than the
 * daily limit per mobile over all purposes (the day the user lives in: Beijing's).
 *
 * The minute is the server's clock, which the sandbox moves, so a journey can ask again without
 * waiting. The day is the machine's clock: moving the clock past midnight brings no new codes.
 */
export function sendCode(ctx: Ctx, mobile: string, purpose: SmsPurpose): number {
  const now = ctx.now();
  const real = ctx.settings.clock.real();
  const { sentToday } = ctx.db
    .prepare('SELECT COUNT(*) AS sentToday FROM sms_codes WHERE mobile = ? AND sent_at_real >= ?')
    .get(mobile, beijingDayStart(real)) as { sentToday: number };
  if (sentToday >= ctx.settings.smsDailyLimit) fail(Codes.tooSoon, DAILY_LIMIT_REACHED);
  const last = ctx.db
    .prepare(
      'SELECT created_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose) as { created_at: number } | undefined;
  // A code stamped after now was stamped by a clock moved further than this one (a database
  // from a run whose move was not kept): it holds nothing back.
  if (last && now >= last.created_at && now - last.created_at < RESEND_AFTER_MS) {
    fail(Codes.tooSoon, '验证码发送过于频繁，请稍后再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, purpose, code_digest, created_at, expires_at, sent_at_real)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(mobile, purpose, codeDigest(mobile, code).toString('hex'), now, now + CODE_LIFE_MS, real);
  ctx.settings.smsOutbox(mobile, code, purpose);
  return Number(lastInsertRowid);
}

export type CodeCheck = { ok: true } | { ok: false; msg: string };

/** Wrong guesses of the mobile within the last hour of real time; older ones are dropped. */
function recentWrongGuesses(ctx: Ctx, mobile: string, real: number): number {
  ctx.db.prepare('DELETE FROM sms_wrong_guesses WHERE guessed_at <= ?').run(real - HOUR_MS);
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM sms_wrong_guesses WHERE mobile = ? AND guessed_at > ?')
      .get(mobile, real - HOUR_MS) as { n: number }
  ).n;
}

/**
 * Checks a typed code against the newest one sent. A right code is used up; wrong guesses are
 * counted on the code (five, and it is dead) and on the mobile (twenty an hour of real time, and
 * no code of it is taken until the hour has passed, right or not). The caller must keep the
 * counts even when it refuses, so this answers instead of throwing.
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
      `SELECT id, code_digest, expires_at, failed_attempts, used_at FROM sms_codes
       WHERE mobile = ? AND purpose = ? AND (? IS NULL OR id = ?) ORDER BY id DESC LIMIT 1`,
    )
    .get(mobile, purpose, codeId ?? null, codeId ?? null) as
    | {
        id: number;
        code_digest: string;
        expires_at: number;
        failed_attempts: number;
        used_at: number | null;
      }
    | undefined;
  if (!row || row.used_at !== null) return { ok: false, msg: '请先获取验证码' };
  const real = ctx.settings.clock.real();
  if (recentWrongGuesses(ctx, mobile, real) >= MAX_WRONG_GUESSES_PER_HOUR) {
    return { ok: false, msg: MOBILE_GUESSED_OUT };
  }
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return { ok: false, msg: CODE_GUESSED_OUT };
  const stored = Buffer.from(row.code_digest, 'hex');
  // A code kept before digests has none: it can no longer be taken.
  if (row.expires_at <= ctx.now() || stored.length === 0) {
    return { ok: false, msg: '验证码已失效，请重新获取' };
  }
  if (!timingSafeEqual(stored, codeDigest(mobile, typed))) {
    ctx.db
      .prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
      .run(row.id);
    ctx.db
      .prepare('INSERT INTO sms_wrong_guesses (mobile, guessed_at) VALUES (?, ?)')
      .run(mobile, real);
    return { ok: false, msg: '验证码错误' };
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(ctx.now(), row.id);
  return { ok: true };
}
