import { randomBytes } from 'node:crypto';

import type { ExtraEndpointTable } from '../http/endpoint';
import { ok } from '../http/envelope';
import { putImage, renderPicture } from '../images';
import { payPrepay } from '../orders/payments';

/**
 * The WeChat sandbox: what WeChat's side of a round trip would produce, for the app's browser
 * build. Only mounted when the sandbox setting is on.
 */
export const sandboxEndpoints: ExtraEndpointTable = {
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
