import type { DB } from '../db';
import { fail, Codes } from '../http/envelope';

/*
 * Invitations and rewards. An invitee joins the inviter's team once they have ordered (a paid mall
 * order); until then they are still being invited.
 */

export interface InviteeRow {
  id: number;
  nick_name: string;
  avatar_url: string;
  invited_at: number;
  /** 1 once the invitee has a paid mall order. */
  ordered: number;
}

export interface RewardRow {
  id: number;
  commission_fen: number;
  created_at: number;
}

/** Order statuses that make an invitee a team member: paid, shipped. */
const ORDERED = 'SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.status IN (1, 2)';

/** Makes `inviteeId` the invitee of `inviterId`; a user already invited by someone is refused. */
export function addInvitee(db: DB, inviterId: number, inviteeId: number, at: number): void {
  if (inviterId === inviteeId) fail(Codes.refused, '不能邀请自己');
  const taken = db.prepare('SELECT 1 FROM invitations WHERE invitee_id = ?').get(inviteeId);
  if (taken) fail(Codes.refused, '该用户已被邀请');
  db.prepare('INSERT INTO invitations (inviter_id, invitee_id, created_at) VALUES (?, ?, ?)').run(
    inviterId,
    inviteeId,
    at,
  );
}

/** Credits a reward of `fen` to the user; `source` says what earned it. */
export function addReward(db: DB, userId: number, fen: number, at: number, source: string): void {
  if (!Number.isInteger(fen) || fen <= 0) fail(Codes.badInput, '奖励金额必须大于0');
  db.prepare(
    'INSERT INTO rewards (user_id, commission_fen, created_at, source) VALUES (?, ?, ?, ?)',
  ).run(userId, fen, at, source);
}

/** The user's invitees, earliest first, each with whether they have ordered. */
export function inviteesOf(db: DB, inviterId: number): InviteeRow[] {
  return db
    .prepare(
      `SELECT u.id, u.nick_name, u.avatar_url, i.created_at AS invited_at,
              EXISTS (${ORDERED}) AS ordered
         FROM invitations i JOIN users u ON u.id = i.invitee_id
        WHERE i.inviter_id = ?
        ORDER BY i.created_at, u.id`,
    )
    .all(inviterId) as InviteeRow[];
}

/** How many team members (invitees who have ordered) the user has. */
export function teamSizeOf(db: DB, userId: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM invitations i JOIN users u ON u.id = i.invitee_id
          WHERE i.inviter_id = ? AND EXISTS (${ORDERED})`,
      )
      .get(userId) as { n: number }
  ).n;
}

/** One page of the user's rewards, newest first, with their count and total. */
export function rewardsOf(
  db: DB,
  userId: number,
  pageSize: number,
  offset: number,
): { rows: RewardRow[]; count: number; totalFen: number } {
  const rows = db
    .prepare(
      `SELECT id, commission_fen, created_at FROM rewards WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, offset) as RewardRow[];
  const sums = db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(commission_fen), 0) AS total FROM rewards WHERE user_id = ?',
    )
    .get(userId) as { count: number; total: number };
  return { rows, count: sums.count, totalFen: sums.total };
}
