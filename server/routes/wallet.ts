/*
 * Serves a signed-in user's wallet: balance, bank cards, real-name identity and withdrawals, with
 * amounts held in fen. A withdrawal takes three calls in order: applyTixian checks card and amount
 * and answers a token, sendWithdrawVerifyCode ties an SMS code to the newest open token, and
 * applyTixianConfirm checks token and code before it freezes the money and records the withdrawal.
 * The user comes from ctx, not from a request field. Checks stop a handler through fail, which
 * does not return, so the code below each check can rely on it.
 */
import { amountTextToFen, TextLimits } from '../../src/services/contract';
import { pageOf, type Ctx, type UserRow } from '../http/context';
import type { EndpointTable } from '../http/endpoint';
import { Codes, fail, ok, refuse } from '../http/envelope';
import { formatDateTime } from '../orders/format';
import { issuerOf, maskCardNo, passesLuhn } from '../wallet/cardBins';
import { requireGate } from '../wallet/gates';
import { idCardHash, isValidIdCardNo } from '../wallet/identity';
import { bankCardsOf, walletOf } from '../wallet/store';
import {
  balanceShortMessage,
  freezeForWithdrawal,
  issueWithdrawToken,
  liveToken,
  newestOpenToken,
  taxOf,
  WithdrawStatus,
} from '../wallet/withdrawals';
import { checkCode, sendCode } from './sms';

/** The account's own mobile: codes never go to a number the app names. */
function ownMobile(user: UserRow): string {
  if (!user.mobile) fail(Codes.refused, '请先绑定手机号');
  return user.mobile;
}

/** A card number as sent (white space removed), checked, with its issuer; debit cards only. */
function checkedCard(ctx: Ctx) {
  // White space goes before any check because the number is stored and looked up as exact text:
  // the same card typed in groups of four must match its unspaced form.
  const cardNo = ctx.text('bankCard', TextLimits.bankCardNo).replace(/\s/g, '');
  // The pattern is tested first, so passesLuhn receives nothing but 15 to 19 digits.
  if (!/^\d{15,19}$/.test(cardNo) || !passesLuhn(cardNo)) {
    fail(Codes.badInput, '请输入正确的银行卡号');
  }
  const issuer = issuerOf(cardNo);
  if (!issuer) fail(Codes.refused, '暂不支持该银行的银行卡');
  if (issuer.cardType !== '储蓄卡') fail(Codes.refused, '暂只支持储蓄卡');
  // The lookup covers every account, as a number may be live on one at a time. Rows with
  // removed_at set do not count, so a removed card can be bound again, by the same user or
  // another.
  const bound = ctx.db
    .prepare('SELECT user_id FROM bank_cards WHERE card_no = ? AND removed_at IS NULL LIMIT 1')
    .get(cardNo) as { user_id: number } | undefined;
  if (bound) {
    fail(
      Codes.refused,
      bound.user_id === ctx.user.id ? '该银行卡已绑定，请勿重复添加' : '该银行卡已被其他账号绑定',
    );
  }
  return { cardNo, issuer };
}

/**
 * Searches the caller's cards rather than the whole table, so an id from another account gets the
 * same answer as one that does not exist.
 */
function ownCard(ctx: Ctx, id: number) {
  const card = bankCardsOf(ctx.db, ctx.user.id).find((row) => row.id === id);
  if (!card) fail(Codes.refused, '银行卡不存在，请重新选择');
  return card;
}

export const walletEndpoints: EndpointTable = {
  myBalance: {
    auth: 'required',
    handler: (ctx) => ok(walletOf(ctx.db, ctx.user.id)),
  },

  // Read by the user centre for every signed-in user: listing is never gated, using a card is.
  myBankCards: {
    auth: 'required',
    handler: (ctx) =>
      ok(
        bankCardsOf(ctx.db, ctx.user.id).map((card) => ({
          id: card.id,
          bankName: card.bank_name,
          bankCard: maskCardNo(card.card_no),
          color: card.color,
        })),
      ),
  },

  userAuth: {
    auth: 'required',
    handler(ctx) {
      const { user } = ctx;
      // Once id_card_auth is 1, this call cannot replace the name or number.
      if (user.id_card_auth === 1) fail(Codes.refused, '您已完成实名认证，不可更改');
      const name = ctx.text('name', TextLimits.realName).trim();
      // Spreading counts code points, not UTF-16 units: a lone 𠮷 has length 2 but counts as one
      // character here and is refused.
      if ([...name].length < 2) fail(Codes.badInput, '请输入您的真实姓名');
      const idCardNo = ctx.text('idCardNo', TextLimits.idCardNo);
      if (!isValidIdCardNo(idCardNo)) fail(Codes.badInput, '请输入正确的证件号码');
      // The full number is not written to the users row: the hash finds duplicates and the last
      // four characters go to id_card_tail. Duplicates are found by equal hashes, so hashes made
      // under another idCardKey would no longer match.
      const hash = idCardHash(ctx.settings.idCardKey, idCardNo);
      const taken = ctx.db
        .prepare('SELECT 1 FROM users WHERE id_card_hash = ? AND id != ?')
        .get(hash, user.id);
      if (taken) fail(Codes.refused, '该身份证号已被其他账号认证');
      ctx.db
        .prepare(
          `UPDATE users SET id_card_auth = 1, real_name = ?, id_card_hash = ?, id_card_tail = ?
            WHERE id = ?`,
        )
        .run(name, hash, idCardNo.slice(-4), user.id);
      return ok(null, '认证成功');
    },
  },

  verifyBankCard: {
    auth: 'required',
    // Runs the checks of bindCard without writing a row. bindCard repeats them itself, since
    // nothing is carried over from this call.
    handler(ctx) {
      requireGate(ctx.db, ctx.user, ctx.now(), 'bankCards');
      const { cardNo, issuer } = checkedCard(ctx);
      return ok({
        bankName: issuer.bankName,
        cardType: issuer.cardType,
        bankCard: maskCardNo(cardNo),
      });
    },
  },

  sendBindCardVerifyCode: {
    auth: 'required',
    handler(ctx) {
      requireGate(ctx.db, ctx.user, ctx.now(), 'bankCards');
      sendCode(ctx, ownMobile(ctx.user), 'bindCard');
      return ok(null, '发送成功');
    },
  },

  bindCard: {
    auth: 'required',
    once: true,
    handler(ctx) {
      const { user } = ctx;
      requireGate(ctx.db, user, ctx.now(), 'bankCards');
      const mobile = ownMobile(user);
      const { cardNo, issuer } = checkedCard(ctx);
      // Card and city are settled before checkCode is reached, so a mistake in either is answered
      // without looking at the SMS code.
      const city = ctx.text('city', TextLimits.bankAddress, '').trim();
      if (city === '') fail(Codes.badInput, '请输入开户行地址');
      const check = checkCode(ctx, mobile, 'bindCard', ctx.text('code', TextLimits.smsCode));
      if (!check.ok) return refuse(Codes.badCode, check.msg);
      ctx.db
        .prepare(
          `INSERT INTO bank_cards (user_id, bank_name, card_no, color, card_type, city, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, issuer.bankName, cardNo, issuer.color, issuer.cardType, city, ctx.now());
      return ok(null, '添加银行卡成功');
    },
  },

  applyTixian: {
    auth: 'required',
    once: true,
    // Nothing is frozen or recorded yet; the answer is just a token holding card and amount. With
    // 10000 fen available, "100.01" becomes 10001 and is refused, while "100" passes.
    handler(ctx) {
      const { user } = ctx;
      const now = ctx.now();
      requireGate(ctx.db, user, now, 'withdraw');
      // Called for its refusal alone: without a mobile no code could be sent, so the user hears it
      // before a token is issued.
      ownMobile(user);
      const card = ownCard(ctx, ctx.id('bankCardId'));
      const fen = amountTextToFen(ctx.text('amount', TextLimits.withdrawAmount));
      // undefined means the text is no valid amount; 0 does parse, and gets its own message below.
      if (fen === undefined) fail(Codes.badInput, '请输入正确的提现金额，最多两位小数');
      if (fen <= 0) fail(Codes.badInput, '提现金额必须大于0');
      const { availableAmount } = walletOf(ctx.db, user.id);
      if (fen > availableAmount) fail(Codes.refused, balanceShortMessage(availableAmount));
      return ok({ token: issueWithdrawToken(ctx.db, user.id, card.id, fen, now) });
    },
  },

  sendWithdrawVerifyCode: {
    auth: 'required',
    handler(ctx) {
      const { user } = ctx;
      requireGate(ctx.db, user, ctx.now(), 'withdraw');
      const mobile = ownMobile(user);
      const application = newestOpenToken(ctx.db, user.id, ctx.now());
      if (!application) fail(Codes.refused, '请先提交提现申请');
      const codeId = sendCode(ctx, mobile, 'withdraw');
      // Sending again overwrites sms_code_id, so confirmation looks at the last code sent for this
      // application.
      ctx.db
        .prepare('UPDATE withdraw_tokens SET sms_code_id = ? WHERE token_hash = ?')
        .run(codeId, application.token_hash);
      return ok(null, '发送成功');
    },
  },

  applyTixianConfirm: {
    auth: 'required',
    once: true,
    handler(ctx) {
      const { user } = ctx;
      const now = ctx.now();
      requireGate(ctx.db, user, now, 'withdraw');
      const mobile = ownMobile(user);
      const application = liveToken(ctx.db, user.id, ctx.str('token', undefined, 100), now);
      if (!application) fail(Codes.refused, '提现申请已失效，请重新提交');
      const code = ctx.text('code', TextLimits.smsCode);
      // null means no code has been sent for this token yet; a code sent for another application
      // does not fill it.
      if (application.sms_code_id === null) fail(Codes.badCode, '请先获取验证码');
      const check = checkCode(ctx, mobile, 'withdraw', code, application.sms_code_id);
      if (!check.ok) return refuse(Codes.badCode, check.msg);
      // The card is looked up again because it may have gone since applyTixian accepted it.
      ownCard(ctx, application.bank_card_id);
      ctx.db
        .prepare('UPDATE withdraw_tokens SET used_at = ? WHERE token_hash = ?')
        .run(now, application.token_hash);
      // Amount and card come from the stored application, not from this request, so what was
      // checked at the start is what gets frozen and recorded. The token is marked used first,
      // with the same time as the withdrawal row.
      freezeForWithdrawal(ctx.db, user.id, application.amount, now);
      ctx.db
        .prepare(
          `INSERT INTO withdrawals (user_id, bank_card_id, amount, tax, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          application.bank_card_id,
          application.amount,
          taxOf(application.amount, user.withdraw_rate),
          WithdrawStatus.applied,
          now,
        );
      return ok(null, '提现申请成功');
    },
  },

  tixianRecord: {
    auth: 'required',
    handler(ctx) {
      const { pageSize, offset } = ctx.paging(20);
      const { total } = ctx.db
        .prepare('SELECT COUNT(*) AS total FROM withdrawals WHERE user_id = ?')
        .get(ctx.user.id) as { total: number };
      // The id breaks ties between equal created_at values, which keeps the order fixed from page
      // to page; otherwise a row could show twice or be skipped.
      const rows = ctx.db
        .prepare(
          `SELECT status, amount, created_at FROM withdrawals WHERE user_id = ?
            ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.user.id, pageSize, offset) as {
        status: number;
        amount: number;
        created_at: number;
      }[];
      return ok(
        pageOf(
          rows.map((row) => ({
            status: row.status,
            amount: row.amount,
            createdTime: formatDateTime(row.created_at),
          })),
          total,
          pageSize,
        ),
      );
    },
  },
};
