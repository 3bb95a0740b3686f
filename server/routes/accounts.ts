import { randomBytes } from 'node:crypto';

import {
  TextLimits,
  UploadPurposes,
  type LoginAnswer,
  type TextLimit,
  type UploadPurpose,
} from '../../src/services/contract';
import type { Ctx, UserRow } from '../http/context';
import type { EndpointTable } from '../http/endpoint';
import { Codes, fail, LaterAnswer, ok, refuse, type Envelope } from '../http/envelope';
import { issueToken, revokeToken } from '../http/tokens';
import { fileUrl, isUploadOf, pictureUrl, putUpload } from '../images';
import {
  drawPoster,
  inviteAddress,
  planPoster,
  posterStored,
  storedPictureData,
  type PosterType,
} from '../poster';
import { drawingQueueFull } from '../pictures/drawPool';
import { checkCode, requireMobile, sendCode } from './sms';
import { createUser, userById, userByMobile, userByOpenid, userInfoOf } from './users';

/** How long a WeChat authorisation code may wait for its sign-in. */
export const WX_CODE_LIFE_MS = 5 * 60 * 1000;
/** The code WeChat hands the app for one sign-in. */
const WX_CODE: TextLimit = { label: '微信授权码', maxLength: 100 };

/**
 * Issues a token on each call, so handlers come here only after their checks have passed. The user
 * row must be current, because the answer's user info is built from it.
 */
function signedIn(ctx: Ctx, user: UserRow): Envelope<LoginAnswer> {
  const accessToken = issueToken(ctx.db, user.id, ctx.now());
  return ok(
    { accessToken, userInfo: userInfoOf(ctx.db, user, ctx.now(), ctx.settings.publicUrl) },
    '登录成功',
  );
}

/**
 * A match lets login and wxLogin skip checkCode. Both settings must be filled in, so leaving
 * either one blank turns this path off.
 */
function isReviewLogin(ctx: Ctx, mobile: string, code: string): boolean {
  const { reviewMobile, reviewCode } = ctx.settings;
  return reviewMobile !== '' && reviewCode !== '' && mobile === reviewMobile && code === reviewCode;
}

/** The WeChat user behind a one-time authorisation code of the sandbox. */
function takeWxCode(ctx: Ctx, code: string) {
  const row = ctx.db.prepare('SELECT * FROM wx_auth_codes WHERE code = ?').get(code) as
    | {
        code: string;
        openid: string;
        nick_name: string;
        avatar_url: string;
        created_at: number;
        used_at: number | null;
      }
    | undefined;
  // Unknown, used and expired codes get the same message. The comparison is strict: a code exactly
  // 300,000 ms old still passes.
  if (!row || row.used_at !== null || ctx.now() - row.created_at > WX_CODE_LIFE_MS) {
    fail(Codes.refused, '微信授权已失效，请重新授权');
  }
  // Marking the code here makes it one-time: a second call with it is stopped by the used_at test
  // above.
  ctx.db.prepare('UPDATE wx_auth_codes SET used_at = ? WHERE code = ?').run(ctx.now(), code);
  return row;
}

/**
 * The largest picture an upload keeps. The app sends 900 × 900 crops of a few hundred kB; the
 * limit leaves room for a PNG of that size.
 */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** Pictures arrive as a data address ("data:image/png;base64,…"); PNG and JPEG are kept. */
function decodePicture(text: string): { mime: string; ext: string; data: Buffer } {
  const base64 = text.replace(/^data:[^,]*,/, '');
  // Buffer.from skips characters that are not base64 instead of failing, so bad text has to be
  // caught before decoding. Empty text is refused here too.
  if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) fail(Codes.badInput, '图片格式错误');
  const data = Buffer.from(base64, 'base64');
  // The limit counts decoded bytes; the base64 text of a picture is about a third longer.
  if (data.length > MAX_UPLOAD_BYTES) fail(Codes.badInput, '图片不能超过2MB');
  // The type is taken from the leading bytes, and the one named in the data address is ignored.
  // The length is tested first because readUInt32BE throws on a buffer shorter than four bytes.
  if (data.length > 8 && data.readUInt32BE(0) === 0x89504e47) {
    return { mime: 'image/png', ext: 'png', data };
  }
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg', data };
  }
  return fail(Codes.badInput, '只支持PNG或JPEG图片');
}

/** An upload's name: the uploader's id and a random part. */
const UPLOAD_NAME = /^uploads\/\d+-[0-9a-f]+\.(png|jpg)$/;

/**
 * The avatar an update asks for, as the name the users table keeps; '' when the field is absent.
 * It may be only a picture this user uploaded as an avatar, or the avatar they have now (a
 * WeChat user's, say). Another user's upload and an after-sale screenshot are refused by name;
 * any other address (another host, a picture of the shop) is no avatar address at all.
 */
function chosenAvatar(ctx: Ctx): string {
  const address = ctx.str('avatarUrl', '', 1000);
  if (address === '') return '';
  const current = ctx.user.avatar_url;
  if (current !== '' && address === pictureUrl(ctx.settings.publicUrl, current)) return current;
  const own = fileUrl(ctx.settings.publicUrl, '');
  const stored = address.startsWith(own) ? address.slice(own.length) : '';
  if (!UPLOAD_NAME.test(stored)) return fail(Codes.badInput, '头像地址无效');
  if (isUploadOf(ctx.db, stored, ctx.user.id, 'avatar')) return stored;
  const known = ctx.db.prepare('SELECT 1 FROM images WHERE name = ?').get(stored) !== undefined;
  return fail(Codes.badInput, known ? '只能使用自己上传的头像图片' : '头像地址无效');
}

function uploadPurpose(ctx: Ctx): UploadPurpose {
  const purpose = ctx.str('purpose', 'avatar', 20);
  if (!(UploadPurposes as readonly string[]).includes(purpose)) {
    fail(Codes.badInput, '图片用途无效');
  }
  return purpose as UploadPurpose;
}

export const accountEndpoints: EndpointTable = {
  loginSms: {
    handler(ctx) {
      const mobile = requireMobile(ctx);
      sendCode(ctx, mobile, 'login');
      const user = userByMobile(ctx.db, mobile);
      // Tells whether the account of this mobile already has a WeChat identity; false as well when
      // there is no such account yet.
      return ok({ bind: Boolean(user?.wx_openid) }, '发送成功');
    },
  },

  login: {
    handler(ctx) {
      const mobile = requireMobile(ctx);
      const code = ctx.text('code', TextLimits.smsCode);
      if (!isReviewLogin(ctx, mobile, code)) {
        const check = checkCode(ctx, mobile, 'login', code);
        if (!check.ok) return refuse(Codes.badCode, check.msg);
      }
      // The first sign-in with a new mobile also registers it, so this must stay behind the code
      // check.
      const user = userByMobile(ctx.db, mobile) ?? createUser(ctx.db, { mobile }, ctx.now());
      return signedIn(ctx, user);
    },
  },

  wxLogin: {
    handler(ctx) {
      const code = ctx.text('code', WX_CODE);
      // Check the SMS code first, so a wrong one does not use up the WeChat authorisation.
      let mobile: string | undefined;
      // Either field alone is enough to enter this branch, where both are read, so a half-filled
      // pair is not treated as a sign-in without a mobile.
      if (ctx.has('mobile') || ctx.has('smsCode')) {
        mobile = requireMobile(ctx);
        const smsCode = ctx.text('smsCode', TextLimits.smsCode);
        if (!isReviewLogin(ctx, mobile, smsCode)) {
          const check = checkCode(ctx, mobile, 'login', smsCode);
          if (!check.ok) return refuse(Codes.badCode, check.msg);
        }
      }
      const wx = takeWxCode(ctx, code);
      const byOpenid = userByOpenid(ctx.db, wx.openid);
      // Without a mobile the WeChat identity alone decides: its account is used, or a new one is
      // made that has no mobile yet.
      if (!mobile) {
        return signedIn(
          ctx,
          byOpenid ??
            createUser(
              ctx.db,
              { wxOpenid: wx.openid, nickName: wx.nick_name, avatarUrl: wx.avatar_url },
              ctx.now(),
            ),
        );
      }
      const byMobile = userByMobile(ctx.db, mobile);
      if (byMobile) {
        // An account already tied to this same openid passes, so signing in again with the same
        // pair works.
        if (byMobile.wx_openid && byMobile.wx_openid !== wx.openid) {
          fail(Codes.refused, '该手机号已绑定其他微信');
        }
        // Two existing accounts are never merged: if the openid belongs to user 7 and the mobile
        // to user 9, the request is refused.
        if (byOpenid && byOpenid.id !== byMobile.id) fail(Codes.refused, '该微信已绑定其他手机号');
        ctx.db.prepare('UPDATE users SET wx_openid = ? WHERE id = ?').run(wx.openid, byMobile.id);
        // Read again, because byMobile still holds the values from before the update.
        return signedIn(ctx, userById(ctx.db, byMobile.id)!);
      }
      if (byOpenid) {
        // No account has the requested mobile at this point, so a mobile found here is a different
        // one and is not overwritten.
        if (byOpenid.mobile) fail(Codes.refused, '该微信已绑定其他手机号');
        ctx.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, byOpenid.id);
        return signedIn(ctx, userById(ctx.db, byOpenid.id)!);
      }
      return signedIn(
        ctx,
        createUser(
          ctx.db,
          { mobile, wxOpenid: wx.openid, nickName: wx.nick_name, avatarUrl: wx.avatar_url },
          ctx.now(),
        ),
      );
    },
  },

  bindMobileSms: {
    auth: 'required',
    handler(ctx) {
      const mobile = requireMobile(ctx);
      const owner = userByMobile(ctx.db, mobile);
      if (owner && owner.id !== ctx.user.id) fail(Codes.refused, '该手机号已被其他账号绑定');
      sendCode(ctx, mobile, 'bind');
      return ok(null, '发送成功');
    },
  },

  bindMobile: {
    auth: 'required',
    handler(ctx) {
      const mobile = requireMobile(ctx);
      const code = ctx.text('code', TextLimits.smsCode);
      const owner = userByMobile(ctx.db, mobile);
      // Repeated from bindMobileSms, since another account may have taken the number after the
      // code was sent. The user's own current number is allowed.
      if (owner && owner.id !== ctx.user.id) fail(Codes.refused, '该手机号已被其他账号绑定');
      const check = checkCode(ctx, mobile, 'bind', code);
      if (!check.ok) return refuse(Codes.badCode, check.msg);
      ctx.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, ctx.user.id);
      return ok(null, '绑定成功');
    },
  },

  getUserInfo: {
    auth: 'required',
    handler: (ctx) => ok(userInfoOf(ctx.db, ctx.user, ctx.now(), ctx.settings.publicUrl)),
  },

  updateUserInfo: {
    auth: 'required',
    handler(ctx) {
      const nickName = ctx.text('nickName', TextLimits.nickName, '').trim();
      const avatar = chosenAvatar(ctx);
      if (!nickName && !avatar) fail(Codes.badInput, '没有要修改的内容');
      if (nickName) {
        ctx.db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, ctx.user.id);
      }
      if (avatar) {
        // Kept by name, so the address follows the server's own.
        ctx.db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(avatar, ctx.user.id);
      }
      return ok(null, '修改成功');
    },
  },

  logout: {
    auth: 'required',
    handler(ctx) {
      revokeToken(ctx.db, ctx.str('accessToken'));
      return ok(null, '退出成功');
    },
  },

  uploadBase64Img: {
    auth: 'required',
    handler(ctx) {
      const picture = decodePicture(
        ctx.str('base64Code', undefined, ctx.settings.bodyLimit, {
          // Base64 may come wrapped in lines.
          multiline: true,
        }),
      );
      const purpose = uploadPurpose(ctx);
      const name = `uploads/${ctx.user.id}-${randomBytes(8).toString('hex')}.${picture.ext}`;
      putUpload(ctx.db, { ...picture, name, ownerId: ctx.user.id, purpose }, ctx.now());
      return ok({ imgUrl: fileUrl(ctx.settings.publicUrl, name) });
    },
  },

  getPoster: {
    auth: 'required',
    handler(ctx) {
      const type = ctx.int('type', { fallback: 1, min: 1, max: 2 }) as PosterType;
      const { user } = ctx;
      const plan = planPoster({
        type,
        nickName: user.nick_name,
        inviteCode: user.invite_code,
        inviteAddress: inviteAddress(ctx.settings.inviteUrl, user.invite_code),
        avatar: storedPictureData(ctx.db, user.avatar_url),
      });
      const address = fileUrl(ctx.settings.publicUrl, plan.name);
      if (posterStored(ctx.db, plan)) return ok(address);
      if (drawingQueueFull()) fail(Codes.refused, '海报生成繁忙，请稍后再试');
      // Drawn in a drawing thread: the server answers others meanwhile.
      const readAt = ctx.now();
      return new LaterAnswer(async () => {
        await drawPoster(ctx.db, plan, readAt);
        return ok(address);
      });
    },
  },
};
