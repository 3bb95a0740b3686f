/*
 * Two signed-in actions around outside partners: one builds a signed shop link for the caller's
 * own account, the other files the caller's merchant application. Both check all their input
 * first, and a failed check ends the call through `fail` before a link is made or a row written.
 * `latestApplication` is shared with the sandbox review, so filing and reviewing judge the same
 * newest row.
 */
import { TextLimits } from '../../src/services/contract';
import type { DB } from '../db';
import type { EndpointTable } from '../http/endpoint';
import { Codes, fail, ok } from '../http/envelope';
import { tqSign } from '../partners/tqSign';
import { requireMobile } from './sms';

/**
 * Group 1 is the platform and group 2 the account: `android_3FA9C01B` gives `android` and
 * `3FA9C01B`. The longest match is 8 + 32 = 40 characters, the limit `querySign` reads with.
 */
const MACHINE_CODE = /^(android|ios)_([A-Za-z0-9]{1,32})$/;
const AGENT_ID = /^[A-Za-z0-9_-]{1,32}$/;
const ENTRY_TYPE = /^[A-Za-z0-9_]{1,32}$/;

/** The newest application of a user, if any. */
export function latestApplication(db: DB, userId: number) {
  return db
    .prepare(
      'SELECT id, status FROM merchant_applications WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as { id: number; status: 'pending' | 'approved' | 'refused' } | undefined;
}

export const partnerServiceEndpoints: EndpointTable = {
  // The shop learns who the user is from the signed link alone, so the account is the token's,
  // never the one a caller writes into `machineCode` (an invite code is public).
  querySign: {
    auth: 'required',
    handler(ctx) {
      const machine = MACHINE_CODE.exec(ctx.str('machineCode', '', 40));
      if (!machine) fail(Codes.badInput, '设备信息错误');
      if (machine[2] !== ctx.user.invite_code) fail(Codes.refused, '设备信息与当前账号不符');
      const type = ctx.str('type', 'AppHome', 32);
      const agentId = ctx.str('agentId', '301', 32);
      const productNo = ctx.str('productNo', '', 32);
      if (!ENTRY_TYPE.test(type)) fail(Codes.badInput, '类型错误');
      if (!AGENT_ID.test(agentId)) fail(Codes.badInput, '渠道编号错误');
      // An empty product number is allowed and stays in `entry`, so it is signed and sent as
      // `productNo=`.
      if (productNo !== '' && !AGENT_ID.test(productNo)) fail(Codes.badInput, '商品编号错误');
      const entry = {
        account: ctx.user.invite_code,
        platform: machine[1],
        type,
        agentId,
        productNo,
        ts: String(Math.floor(ctx.now() / 1000)),
      };
      // The signature covers the same `entry` that is spread into the query, so a field added
      // there is both signed and sent. Adding one only to the query would leave it unsigned.
      const query = new URLSearchParams({ ...entry, sign: tqSign(entry, ctx.settings.tqSignKey) });
      return ok({ link: `${ctx.settings.tqShopUrl}?${query.toString()}` });
    },
  },

  mchRegister: {
    auth: 'required',
    once: true,
    handler(ctx) {
      const name = ctx.text('linkName', TextLimits.merchantName).trim();
      const phone = requireMobile(ctx, 'linkPhone');
      const company = ctx.text('linkCompanyName', TextLimits.merchantCompany).trim();
      if (name === '') fail(Codes.badInput, '请输入姓名');
      if (company === '') fail(Codes.badInput, '请输入公司名称');
      // Only the newest row counts: no application, or a refused one, lets the user apply again,
      // and the new row then becomes the newest.
      const latest = latestApplication(ctx.db, ctx.user.id);
      if (latest?.status === 'pending') fail(Codes.refused, '您的入驻申请正在审核中，请耐心等待');
      if (latest?.status === 'approved') fail(Codes.refused, '您已入驻成功，无需再次申请');
      ctx.db
        .prepare(
          `INSERT INTO merchant_applications (user_id, link_name, link_phone, link_company_name, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(ctx.user.id, name, phone, company, ctx.now());
      return ok(null);
    },
  },
};
