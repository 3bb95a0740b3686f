import type { DB } from '../db';

export interface Wallet {
  availableAmount: number;
  freezeAmount: number;
  totalAmount: number;
}

export interface BankCardRow {
  id: number;
  bank_name: string;
  card_no: string;
  color: string;
}

/**
 * A user without a wallet row reads as all zeros, and no row is created. The total is computed
 * here, so it cannot drift from its two parts.
 */
export function walletOf(db: DB, userId: number): Wallet {
  const row = db
    .prepare('SELECT available_amount, freeze_amount FROM wallets WHERE user_id = ?')
    .get(userId) as { available_amount: number; freeze_amount: number } | undefined;
  const availableAmount = row?.available_amount ?? 0;
  const freezeAmount = row?.freeze_amount ?? 0;
  return { availableAmount, freezeAmount, totalAmount: availableAmount + freezeAmount };
}

/**
 * Sets the wallet's available amount to `fen`. What is frozen stays frozen: it belongs to
 * withdrawals still under review, whose review takes it out (paid) or gives it back.
 */
export function setAvailable(db: DB, userId: number, fen: number, at: number): void {
  db.prepare(
    `INSERT INTO wallets (user_id, available_amount, freeze_amount, updated_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (user_id) DO UPDATE SET available_amount = excluded.available_amount,
       updated_at = excluded.updated_at`,
  ).run(userId, fen, at);
}

/** The cards the user has bound and not unbound, oldest first. */
export function bankCardsOf(db: DB, userId: number): BankCardRow[] {
  // The id settles the order of cards with equal created_at.
  return db
    .prepare(
      `SELECT id, bank_name, card_no, color FROM bank_cards
        WHERE user_id = ? AND removed_at IS NULL ORDER BY created_at, id`,
    )
    .all(userId) as BankCardRow[];
}
