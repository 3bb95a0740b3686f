/*
 * Keeps sign-ins as rows of the `tokens` table: a random token is stored with its user and expiry,
 * looked up on later requests, and deleted to end the sign-in.
 */
import { randomBytes } from 'node:crypto';

import type { DB } from '../db';
import type { UserRow } from './context';

const TOKEN_LIFE_MS = 30 * 24 * 3600 * 1000;

export function issueToken(db: DB, userId: number, now: number): string {
  // 24 random bytes become 48 hex characters.
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + TOKEN_LIFE_MS,
  );
  return token;
}

/** The user a live token belongs to, or undefined for an unknown or expired one. */
export function userOfToken(db: DB, token: string, now: number): UserRow | undefined {
  // The comparison is strict, so a token is dead from the very millisecond of `expires_at`. The
  // inner join also gives no row when the token's user no longer exists.
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.expires_at > ?`,
    )
    .get(token, now) as UserRow | undefined;
}

/**
 * Revoking an unknown token deletes nothing and raises no error.
 */
export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
}
