import type { DB } from '../db';

/** Why an invitation was not recorded. */
export type InviteRefusal = 'self' | 'alreadyInvited' | 'circular';

export interface InviteeRow {
  inviteeId: number;
  createdAt: number;
}

export interface RewardRow {
  id: number;
  commission: number;
  source: string;
  createdAt: number;
}

/**
 * Records that `inviteeId` was invited by `inviterId`. An invitee keeps their first inviter, nobody
 * invites themselves, and two people do not invite each other. The users table's
 * `recommend_user_id` follows, so the readers of the inviter there see the same binding.
 */
export function addInvitee(
  db: DB,
  inviterId: number,
  inviteeId: number,
  at: number,
): { ok: true } | { ok: false; reason: InviteRefusal } {
  if (inviterId === inviteeId) return { ok: false, reason: 'self' };
  return db.transaction(() => {
    if (inviterOf(db, inviteeId) !== undefined)
      return { ok: false as const, reason: 'alreadyInvited' as const };
    if (inviterOf(db, inviterId) === inviteeId)
      return { ok: false as const, reason: 'circular' as const };
    db.prepare('INSERT INTO invitations (invitee_id, inviter_id, created_at) VALUES (?, ?, ?)').run(
      inviteeId,
      inviterId,
      at,
    );
    db.prepare('UPDATE users SET recommend_user_id = ? WHERE id = ?').run(inviterId, inviteeId);
    return { ok: true as const };
  })();
}

/** Who invited this user, if anyone. */
export function inviterOf(db: DB, inviteeId: number): number | undefined {
  const row = db
    .prepare('SELECT inviter_id FROM invitations WHERE invitee_id = ?')
    .get(inviteeId) as { inviter_id: number } | undefined;
  return row?.inviter_id;
}

/** The people this user invited, newest first. */
export function inviteesOf(db: DB, inviterId: number): InviteeRow[] {
  return (
    db
      .prepare(
        `SELECT invitee_id, created_at FROM invitations WHERE inviter_id = ?
          ORDER BY created_at DESC, invitee_id DESC`,
      )
      .all(inviterId) as { invitee_id: number; created_at: number }[]
  ).map((row) => ({ inviteeId: row.invitee_id, createdAt: row.created_at }));
}

export function inviteeCount(db: DB, inviterId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM invitations WHERE inviter_id = ?').get(inviterId) as {
      n: number;
    }
  ).n;
}

/** Credits a reward of `fen` (a whole, positive number of fen) to the user. */
export function addReward(db: DB, userId: number, fen: number, at: number, source: string): number {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new RangeError(`reward of ${fen} fen`);
  const result = db
    .prepare('INSERT INTO rewards (user_id, commission, source, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, fen, source, at);
  return Number(result.lastInsertRowid);
}

/** All rewards of the user so far, in fen. */
export function rewardTotal(db: DB, userId: number): number {
  return (
    db
      .prepare('SELECT COALESCE(SUM(commission), 0) AS fen FROM rewards WHERE user_id = ?')
      .get(userId) as { fen: number }
  ).fen;
}

export function rewardCount(db: DB, userId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM rewards WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}

/** One page of the user's rewards, newest first. */
export function rewardPage(db: DB, userId: number, offset: number, limit: number): RewardRow[] {
  return (
    db
      .prepare(
        `SELECT id, commission, source, created_at FROM rewards WHERE user_id = ?
          ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as {
      id: number;
      commission: number;
      source: string;
      created_at: number;
    }[]
  ).map((row) => ({
    id: row.id,
    commission: row.commission,
    source: row.source,
    createdAt: row.created_at,
  }));
}

/** An invitee as the team page needs them, with whether they have ordered yet. */
export interface TeamPersonRow {
  id: number;
  nick_name: string;
  avatar_url: string;
  invited_at: number;
  /** 1 once the invitee has a paid or shipped mall order. */
  ordered: number;
}

/** Order statuses that make an invitee a team member: paid, shipped. */
const ORDERED = 'SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.status IN (1, 2)';

/** The user's invitees, earliest first, each with whether they have ordered. */
export function teamPeopleOf(db: DB, inviterId: number): TeamPersonRow[] {
  return db
    .prepare(
      `SELECT u.id, u.nick_name, u.avatar_url, i.created_at AS invited_at,
              EXISTS (${ORDERED}) AS ordered
         FROM invitations i JOIN users u ON u.id = i.invitee_id
        WHERE i.inviter_id = ?
        ORDER BY i.created_at, u.id`,
    )
    .all(inviterId) as TeamPersonRow[];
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
