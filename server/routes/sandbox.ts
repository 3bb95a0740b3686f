import { createHash, randomBytes } from 'node:crypto';

import type { Ctx } from '../http/context';
import type { ExtraEndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { putImage, renderPicture } from '../images';
import { payPrepay } from '../orders/payments';
import { WX_CODE_LIFE_MS } from './accounts';

/**
 * Longest single move of the clock: 400 days, past the longest thing the server times (a year's
 * membership). A test that needs more moves again.
 */
export const MAX_CLOCK_MOVE_DAYS = 400;
const MAX_CLOCK_MOVE_SECONDS = MAX_CLOCK_MOVE_DAYS * 24 * 3600;

/**
 * Sandbox WeChat users share a small set of avatars. A picture per user would let any caller grow
 * the images table without end, and a name made from the openid would publish the openid in
 * every avatar address.
 */
export const SANDBOX_AVATAR_COUNT = 12;

/** Most authorisation codes waiting for their sign-in at once; the oldest make room. */
export const MAX_LIVE_WX_CODES = 200;

/** A stable digest of the openid: the same WeChat user keeps their look, and it tells nothing. */
function openidDigest(openid: string): Buffer {
  return createHash('sha256').update(`zovada-wx-sandbox:${openid}`).digest();
}

/** The shared avatar of a sandbox WeChat user, stored the first time any user needs it. */
function sandboxAvatar(ctx: Ctx, openid: string): string {
  const index = openidDigest(openid).readUInt32BE(0) % SANDBOX_AVATAR_COUNT;
  const name = `wx/avatar-${index}.png`;
  const stored = ctx.db.prepare('SELECT 1 FROM images WHERE name = ?').get(name);
  if (!stored) {
    putImage(
      ctx.db,
      name,
      'image/png',
      renderPicture(132, 132, index * 29 + 7, 'avatar'),
      ctx.now(),
    );
  }
  return name;
}

/** "微信用户3fa2": one name per WeChat user, so a returning user is told apart from a new one. */
function sandboxNickName(openid: string): string {
  return `微信用户${openidDigest(openid).toString('hex').slice(0, 4)}`;
}

/**
 * Keeps the codes table small: used and expired codes go, a WeChat user has one waiting code at
 * most (asking again replaces it), and past the cap the oldest waiting codes go.
 */
function pruneWxCodes(ctx: Ctx, openid: string): void {
  const { db } = ctx;
  db.prepare('DELETE FROM wx_auth_codes WHERE used_at IS NOT NULL OR created_at < ?').run(
    ctx.now() - WX_CODE_LIFE_MS,
  );
  db.prepare('DELETE FROM wx_auth_codes WHERE openid = ?').run(openid);
  db.prepare(
    `DELETE FROM wx_auth_codes WHERE code IN (
       SELECT code FROM wx_auth_codes ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(MAX_LIVE_WX_CODES - 1);
}

/**
 * The sandbox: what WeChat's side of a round trip would produce, for the app's browser build, and
 * the server's clock for tests. Only mounted when the sandbox setting is on, and only answered to
 * callers on this machine unless the settings open it.
 */
export const sandboxEndpoints: ExtraEndpointTable = {
  // Lets time pass without waiting for it: resend windows, code expiry, token and order times.
  // 0 seconds reads the clock. Every client's time is this one's, so the sandbox key is a must.
  'sandbox/clock': {
    sandboxKey: true,
    handler(ctx) {
      const seconds = ctx.int('seconds', { min: 0 });
      if (seconds > MAX_CLOCK_MOVE_SECONDS) {
        fail(
          Codes.badInput,
          `时钟每次最多拨快${MAX_CLOCK_MOVE_DAYS}天（${MAX_CLOCK_MOVE_SECONDS}秒），请分次拨动`,
        );
      }
      ctx.settings.clock.move(seconds * 1000);
      return ok({ now: ctx.now() });
    },
  },

  'sandbox/wechat/authorize': {
    handler(ctx) {
      // A new WeChat user unless the sheet names one used before on the device.
      const openid = ctx.str('openid', `sandbox-${randomBytes(6).toString('hex')}`, 64);
      const nickName = sandboxNickName(openid);
      const avatarName = sandboxAvatar(ctx, openid);
      pruneWxCodes(ctx, openid);
      const code = randomBytes(16).toString('hex');
      // Kept by name, like every picture: the address is made when the user is answered.
      ctx.db
        .prepare(
          'INSERT INTO wx_auth_codes (code, openid, nick_name, avatar_url, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(code, openid, nickName, avatarName, ctx.now());
      return ok({ code, openid, nickName });
    },
  },

  // What WeChat shows before the user confirms: the amount of the prepay id, from the order it was
  // made for. Only the user the prepay id belongs to may read it.
  'sandbox/wechat/prepay': {
    auth: 'required',
    handler(ctx) {
      const prepayId = ctx.str('prepayId', undefined, 64);
      const payment = ctx.db
        .prepare('SELECT amount FROM payments WHERE prepay_id = ? AND user_id = ?')
        .get(prepayId, ctx.user.id) as { amount: number } | undefined;
      if (!payment) fail(Codes.notFound, '支付单不存在');
      return ok({ prepayId, payAmount: payment.amount });
    },
  },

  // The user confirmed the payment inside WeChat: the order of the prepay id is paid, once.
  'sandbox/wechat/pay': {
    auth: 'required',
    handler: payPrepay,
  },
};
