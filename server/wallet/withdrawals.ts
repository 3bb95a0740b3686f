import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db';
import { Codes, fail } from '../http/envelope';

/** How long an application waits for its SMS confirmation. */
export const WITHDRAW_TOKEN_LIFE_MS = 15 * 60 * 1000;

export const WithdrawStatus = { applied: 1, refused: 2, paid: 3, payFailed: 4 } as const;

export interface TokenRow {
  token_hash: string;
  user_id: number;
  bank_card_id: number;
  amount: number;
  sms_code_id: number | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount: number;
  tax: number;
  status: number;
  created_at: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new one-time token for this user, amount and card; only its hash is kept. */
export function issueWithdrawToken(
  db: DB,
  userId: number,
  bankCardId: number,
  fen: number,
  now: number,
): string {
  const token = randomBytes(24).toString('hex');
  db.prepare(
    `INSERT INTO withdraw_tokens (token_hash, user_id, bank_card_id, amount, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, bankCardId, fen, now, now + WITHDRAW_TOKEN_LIFE_MS);
  return token;
}

/** The user's live token of that text, or undefined: another user's token is no token. */
export function liveToken(db: DB, userId: number, token: string, now: number) {
  const row = db
    .prepare('SELECT * FROM withdraw_tokens WHERE token_hash = ? AND user_id = ?')
    .get(hashToken(token), userId) as TokenRow | undefined;
  return row && row.used_at === null && row.expires_at > now ? row : undefined;
}

/** The newest application of the user still waiting for its code. */
export function newestOpenToken(db: DB, userId: number, now: number): TokenRow | undefined {
  return db
    .prepare(
      `SELECT * FROM withdraw_tokens WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
        ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, now) as TokenRow | undefined;
}

export function balanceShortMessage(availableFen: number): string {
  return `余额不足，当前可提现金额为¥${(availableFen / 100).toFixed(2)}`;
}

/**
 * Moves `fen` from available to frozen in one statement, so the balance it checks is the one it
 * debits: of two withdrawals racing for the same money, only one finds it there.
 */
export function freezeForWithdrawal(db: DB, userId: number, fen: number, now: number): void {
  const { changes } = db
    .prepare(
      `UPDATE wallets SET available_amount = available_amount - ?, freeze_amount = freeze_amount + ?,
         updated_at = ? WHERE user_id = ? AND available_amount >= ?`,
    )
    .run(fen, fen, now, userId, fen);
  if (changes === 0) {
    const row = db.prepare('SELECT available_amount FROM wallets WHERE user_id = ?').get(userId) as
      { available_amount: number } | undefined;
    fail(Codes.refused, balanceShortMessage(row?.available_amount ?? 0));
  }
}

/** The tax a rate keeps back, in whole fen, rounded down as the app shows it. */
export function taxOf(fen: number, rate: number): number {
  return rate > 0 ? Math.floor(fen * rate + 1e-6) : 0;
}

/**
 * Settles an applied withdrawal: paid takes the frozen amount out; refused and failed give it
 * back to the available balance.
 */
export function reviewWithdrawal(
  db: DB,
  withdrawal: WithdrawalRow,
  status: 2 | 3 | 4,
  now: number,
): void {
  if (withdrawal.status !== WithdrawStatus.applied) fail(Codes.refused, '该提现已处理');
  db.prepare('UPDATE withdrawals SET status = ?, reviewed_at = ? WHERE id = ?').run(
    status,
    now,
    withdrawal.id,
  );
  const back = status === WithdrawStatus.paid ? 0 : withdrawal.amount;
  db.prepare(
    `UPDATE wallets SET freeze_amount = freeze_amount - ?, available_amount = available_amount + ?,
       updated_at = ? WHERE user_id = ?`,
  ).run(withdrawal.amount, back, now, withdrawal.user_id);
}
