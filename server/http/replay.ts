import type { DB } from '../db';
import { Codes, fail } from './envelope';

export const REPLAYED = '请勿重复提交';

/**
 * Claims the request's signature for a write that must not happen twice, or refuses the request
 * when the same signature was claimed already. Call it inside the write's transaction: a write
 * that is refused (and rolled back) gives its signature up again, so an identical retry of a
 * refused write is carried out. The signature is kept until its timestamp leaves the window the
 * signature check accepts; after that the check refuses the request by itself.
 *
 * The app signs with a timestamp in whole seconds and no nonce, so two identical taps within one
 * second are one request here: the second is refused, which is what a double tap should get.
 */
export function claimSignature(
  db: DB,
  route: string,
  fields: Record<string, string>,
  nowMs: number,
  windowSeconds: number,
): void {
  db.prepare('DELETE FROM accepted_signatures WHERE expires_at < ?').run(nowMs);
  // The check compares signatures without regard to case, so a replay cannot hide behind one.
  const sign = (fields.sign ?? '').toUpperCase();
  const expiresAt = (Number(fields.timestamp) + windowSeconds) * 1000;
  const claimed = db
    .prepare('INSERT OR IGNORE INTO accepted_signatures (route, sign, expires_at) VALUES (?, ?, ?)')
    .run(route, sign, expiresAt).changes;
  if (claimed !== 1) fail(Codes.replayed, REPLAYED);
}
