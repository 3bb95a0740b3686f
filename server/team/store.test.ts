/*
 * Checks the invitation and reward functions of the store directly on an in-memory database, with
 * no server in between. `db` is opened anew before each test, and `user` inserts the bare rows
 * that the invitations and rewards refer to.
 */
import { openDatabase, type DB } from '../db';
import {
  addInvitee,
  addReward,
  inviteeCount,
  inviteesOf,
  inviterOf,
  rewardCount,
  rewardPage,
  rewardTotal,
} from './store';

let db: DB;
let at = 1_000;

/**
 * The invite code is derived from the mobile, so users with different mobiles get different codes.
 */
function user(mobile: string): number {
  return Number(
    db
      .prepare('INSERT INTO users (mobile, invite_code, created_at) VALUES (?, ?, ?)')
      .run(mobile, `code-${mobile}`, at++).lastInsertRowid,
  );
}

beforeEach(() => {
  db = openDatabase(':memory:', () => 0);
});

describe('invitations', () => {
  it('binds an invitee to one inviter, newest first, and keeps recommend_user_id in step', () => {
    const [a, b, c] = [user('1'), user('2'), user('3')];
    expect(addInvitee(db, a, b, 10)).toEqual({ ok: true });
    expect(addInvitee(db, a, c, 20)).toEqual({ ok: true });
    expect(inviteesOf(db, a)).toEqual([
      { inviteeId: c, createdAt: 20 },
      { inviteeId: b, createdAt: 10 },
    ]);
    expect(inviteeCount(db, a)).toBe(2);
    expect(inviterOf(db, b)).toBe(a);
    expect(db.prepare('SELECT recommend_user_id AS r FROM users WHERE id = ?').get(c)).toEqual({
      r: a,
    });
  });

  // Each function picks the pair to try once `a` has invited `b`, so every case starts from the
  // same single invitation.
  it.each([
    ['self', (a: number) => [a, a] as const],
    ['alreadyInvited', (_a: number, b: number, c: number) => [c, b] as const],
    ['circular', (a: number, b: number) => [b, a] as const],
  ])('refuses %s and changes nothing', (reason, pick) => {
    const [a, b, c] = [user('1'), user('2'), user('3')];
    addInvitee(db, a, b, 10);
    const [inviter, invitee] = pick(a, b, c);
    expect(addInvitee(db, inviter, invitee, 30)).toEqual({ ok: false, reason });
    expect(inviterOf(db, b)).toBe(a);
    // One invitation across the three users is the one made before the refused attempt.
    expect(inviteeCount(db, a) + inviteeCount(db, b) + inviteeCount(db, c)).toBe(1);
  });
});

describe('rewards', () => {
  it('totals and pages a user’s rewards, newest first, apart from other users', () => {
    const [a, b] = [user('1'), user('2')];
    for (let i = 1; i <= 5; i++) addReward(db, a, i * 100, i, `order-${i}`);
    addReward(db, b, 999, 3, 'other');
    expect(rewardTotal(db, a)).toBe(1500);
    expect(rewardCount(db, a)).toBe(5);
    expect(rewardPage(db, a, 0, 2).map((r) => r.commission)).toEqual([500, 400]);
    // Offset 4 of five rows leaves one, the oldest, although two were asked for.
    expect(rewardPage(db, a, 4, 2)).toEqual([
      expect.objectContaining({ commission: 100, source: 'order-1', createdAt: 1 }),
    ]);
    // With no rows SQL's SUM gives NULL; the query turns it into 0.
    expect(rewardTotal(db, user('3'))).toBe(0);
  });

  it.each([[0], [-5], [1.5]])('refuses a reward of %p fen', (fen) => {
    expect(() => addReward(db, user('1'), fen, 1, 'x')).toThrow(RangeError);
  });
});
