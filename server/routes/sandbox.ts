import { randomBytes } from 'node:crypto';

import type { ExtraEndpointTable } from '../http/endpoint';
import { ok } from '../http/envelope';
import { putImage, renderPicture } from '../images';
import { payPrepay } from '../orders/payments';

/** Longest single move of the clock: ten years, far past any expiry the server keeps. */
const MAX_CLOCK_MOVE_SECONDS = 10 * 365 * 24 * 3600;

/**
 * The sandbox: what WeChat's side of a round trip would produce, for the app's browser build, and
 * the server's clock for tests. Only mounted when the sandbox setting is on, and only answered to
 * callers on this machine.
 */
export const sandboxEndpoints: ExtraEndpointTable = {
  // Lets time pass without waiting for it: resend windows, code expiry, token and order times.
  // 0 seconds reads the clock.
  'sandbox/clock': {
    handler(ctx) {
      const seconds = ctx.int('seconds', { min: 0, max: MAX_CLOCK_MOVE_SECONDS });
      ctx.settings.clock.move(seconds * 1000);
      return ok({ now: ctx.now() });
    },
  },

  'sandbox/wechat/authorize': {
    handler(ctx) {
      // Each authorisation is a WeChat user of its own unless the sheet names one to reuse.
      const openid = ctx.str('openid', `sandbox-${randomBytes(6).toString('hex')}`, 64);
      const code = randomBytes(16).toString('hex');
      const avatarName = `wx/${openid}.png`;
      putImage(
        ctx.db,
        avatarName,
        'image/png',
        renderPicture(132, 132, openid.length * 13, 'avatar'),
        ctx.now(),
      );
      // Kept by name, like every picture: the address is made when the user is answered.
      ctx.db
        .prepare(
          'INSERT INTO wx_auth_codes (code, openid, nick_name, avatar_url, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(code, openid, '微信用户', avatarName, ctx.now());
      return ok({ code, openid });
    },
  },

  // The user confirmed the payment inside WeChat: the order of the prepay id is paid, once.
  'sandbox/wechat/pay': {
    auth: 'required',
    handler: payPrepay,
  },
};
