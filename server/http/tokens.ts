import { createHash, randomBytes } from 'node:crypto';

import type { DB } from '../db';
import type { UserRow } from './context';

const TOKEN_LIFE_MS = 30 * 24 * 3600 * 1000;

/**
 * What the tokens table keeps of an access token: its SHA-256 digest, in hex. A copy of the
 * database (a backup, a file shared to debug) then signs nobody in.
 */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new access token for the user; the caller gets the token, the table only its digest. */
export function issueToken(db: DB, userId: number, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, now, now + TOKEN_LIFE_MS);
  return token;
}

/** The user a live token belongs to, or undefined for an unknown or expired one. */
export function userOfToken(db: DB, token: string, now: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenDigest(token), now) as UserRow | undefined;
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenDigest(token));
}
