/*
 * Creates and looks up user rows and turns one into the record the app reads. Membership is worked
 * out from the stored level and expiry at the `now` passed in, so an expired member reads as none
 * without the row being changed. Lookups give undefined when no row matches.
 */
import { randomBytes } from 'node:crypto';

import type { DB } from '../db';
import type { UserRow } from '../http/context';
import { pictureUrl } from '../images';
import { formatDay } from '../orders/format';

/** The user record the app reads (`userInfo`). */
export function userInfoOf(db: DB, user: UserRow, now: number, publicUrl: string) {
  // Without an inviter id, or when its row is not found, `inviter` is undefined and `recommend`
  // becomes null.
  const inviter = user.recommend_user_id
    ? (db.prepare('SELECT * FROM users WHERE id = ?').get(user.recommend_user_id) as
        UserRow | undefined)
    : undefined;
  // One answer drives all the membership fields below, so the level, name and dates cannot
  // disagree.
  const member = isMember(user, now);
  return {
    userId: user.id,
    mobile: user.mobile ?? '',
    nickName: user.nick_name,
    avatarUrl: pictureUrl(publicUrl, user.avatar_url),
    memberCardLevel: member ? user.member_card_level : 0,
    memberCardTypeDesc: member ? user.member_card_type_desc : '',
    memberExpireTime: member ? user.member_expire_at : null,
    // The day the membership ends, as the card shows it; none for a membership without an end.
    memberEffectiveTime:
      member && user.member_expire_at !== null ? formatDay(user.member_expire_at) : null,
    totalDiscountsAmount: memberSavings(db, user.id),
    idCardAuth: user.id_card_auth,
    realName: user.real_name,
    name: user.real_name,
    withdrawRate: user.withdraw_rate,
    isNewUser: user.is_new_user,
    inviteCode: user.invite_code,
    // The user's own account as others see it (an inviter's `account`): shares carry it.
    account: user.invite_code,
    recommend: inviter
      ? {
          account: inviter.invite_code,
          nickName: inviter.nick_name,
          avatarUrl: pictureUrl(publicUrl, inviter.avatar_url),
          // The membership's name, shown on the inviter's label.
          vip: isMember(inviter, now) ? inviter.member_card_type_desc : '',
          mobile: inviter.mobile ?? '',
        }
      : null,
  };
}

/** Fen saved by member prices on the mall orders the user paid and kept. */
function memberSavings(db: DB, userId: number): number {
  // SUM over no rows is NULL, so COALESCE makes it 0. An order of 10000 fen at normal prices and
  // 8500 at member prices adds 1500.
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(goods_amount - vip_goods_amount), 0) AS fen FROM orders
          WHERE user_id = ? AND member_prices = 1 AND status IN (1, 2)`,
      )
      .get(userId) as { fen: number }
  ).fen;
}

export function isMember(user: UserRow, now: number): boolean {
  // A null expiry never runs out. The comparison is strict, so membership has ended at the very
  // millisecond of `member_expire_at`.
  return (
    user.member_card_level > 0 && (user.member_expire_at === null || user.member_expire_at > now)
  );
}

function newInviteCode(db: DB): string {
  const exists = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  // Four random bytes make eight uppercase hex digits; a code already taken is drawn again.
  // Letters and digits alone keep it within the account part of `machineCode`.
  for (;;) {
    const code = randomBytes(4).toString('hex').toUpperCase();
    if (!exists.get(code)) return code;
  }
}

export function createUser(
  db: DB,
  fields: { mobile?: string; wxOpenid?: string; nickName?: string; avatarUrl?: string },
  now: number,
): UserRow {
  // `||` lets an empty nickname fall through too: mobile 13812345678 gives `用户5678`, and with no
  // mobile the WeChat default is used.
  const nickName =
    fields.nickName || (fields.mobile ? `用户${fields.mobile.slice(-4)}` : '微信用户');
  const result = db
    .prepare(
      `INSERT INTO users (mobile, wx_openid, nick_name, avatar_url, invite_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.mobile ?? null,
      fields.wxOpenid ?? null,
      nickName,
      fields.avatarUrl ?? '',
      newInviteCode(db),
      now,
    );
  // The row is read back so the caller also gets the id and the columns the insert did not name.
  // It was just inserted, hence the `!`.
  return userById(db, Number(result.lastInsertRowid))!;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userByOpenid(db: DB, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE wx_openid = ?').get(openid) as UserRow | undefined;
}
