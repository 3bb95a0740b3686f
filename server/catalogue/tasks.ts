import type { DB } from '../db';
import type { UserRow } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { pictureUrl } from '../images';
import { isMember, userById } from '../routes/users';

const DAY_MS = 24 * 3600 * 1000;

/** Gift card of the home screen's new-user pop-up ("免费体验3天VIP"). */
export const NEW_USER_GIFT_ID = 4;

export const TaskState = { inProgress: 1, ready: 2, done: 3, expired: 4 } as const;

interface TaskRow {
  task_no: number;
  kind: 'welcome' | 'invite' | 'spend';
  name: string;
  rule: string;
  icon: string;
  gift_id: number;
  target: number;
  open_days: number;
}

interface GiftRow {
  id: number;
  name: string;
  card_level: number;
  card_type_desc: string;
  days: number;
}

export interface TaskView {
  icon: string;
  taskName: string;
  taskRole: string;
  state: number;
  memberCardId: number;
  inviteUserCount?: number;
  totalOrderAmount?: number;
}

function invitedCount(db: DB, userId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM users WHERE recommend_user_id = ?').get(userId) as {
      n: number;
    }
  ).n;
}

/** Order statuses that count as money spent: paid, and shipped. Refunded and closed do not. */
const SPENT_STATUSES = [1, 2];

function paidTotal(db: DB, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(pay_amount), 0) AS total FROM orders
       WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))`,
    )
    .get(userId, JSON.stringify(SPENT_STATUSES)) as { total: number };
  return row.total;
}

function claimed(db: DB, userId: number, giftId: number): boolean {
  return Boolean(
    db
      .prepare('SELECT 1 FROM member_gift_claims WHERE user_id = ? AND gift_id = ?')
      .get(userId, giftId),
  );
}

function progressOf(db: DB, task: TaskRow, user: UserRow): number {
  if (task.kind === 'invite') return invitedCount(db, user.id);
  if (task.kind === 'spend') return paidTotal(db, user.id);
  return 0;
}

function stateOf(db: DB, task: TaskRow, user: UserRow, now: number): number {
  if (claimed(db, user.id, task.gift_id)) return TaskState.done;
  // The welcome gift lasts as long as the account counts as new: the home screen offers it
  // for exactly that long, so it must not lapse earlier.
  if (task.kind === 'welcome') return user.is_new_user === 1 ? TaskState.ready : TaskState.expired;
  if (now > user.created_at + task.open_days * DAY_MS) return TaskState.expired;
  return progressOf(db, task, user) >= task.target ? TaskState.ready : TaskState.inProgress;
}

function allTasks(db: DB): TaskRow[] {
  return db.prepare('SELECT * FROM new_user_tasks ORDER BY task_no').all() as TaskRow[];
}

/** The `userTask` answer: `task1`, `task2`, `task3`. */
export function tasksOf(
  db: DB,
  user: UserRow,
  now: number,
  publicUrl: string,
): Record<string, TaskView> {
  const answer: Record<string, TaskView> = {};
  for (const task of allTasks(db)) {
    const view: TaskView = {
      icon: pictureUrl(publicUrl, task.icon),
      taskName: task.name,
      taskRole: task.rule,
      state: stateOf(db, task, user, now),
      memberCardId: task.gift_id,
    };
    if (task.kind === 'invite') view.inviteUserCount = invitedCount(db, user.id);
    if (task.kind === 'spend') view.totalOrderAmount = paidTotal(db, user.id);
    answer[`task${task.task_no}`] = view;
  }
  return answer;
}

/**
 * Claims the free membership of a task (the new-user gift is task 1's). Each gift is claimed once:
 * the claim row's key refuses a second one. An active membership keeps its level and runs longer;
 * otherwise the gift's membership starts now.
 */
export function claimGift(db: DB, userId: number, giftId: number, now: number) {
  const gift = db.prepare('SELECT * FROM member_gifts WHERE id = ?').get(giftId) as
    GiftRow | undefined;
  if (!gift) fail(Codes.notFound, '会员卡不存在');
  const task = allTasks(db).find((row) => row.gift_id === giftId);
  if (!task) fail(Codes.refused, '该会员卡不能免费领取');
  const user = userById(db, userId);
  if (!user) fail(Codes.tokenEnded, '请先登录');

  const state = stateOf(db, task, user, now);
  if (state === TaskState.done) fail(Codes.refused, '您已领取过该奖励，不能重复领取');
  if (state === TaskState.expired) {
    fail(Codes.refused, task.kind === 'welcome' ? '新人礼仅限新用户领取' : '任务已过期');
  }
  if (state === TaskState.inProgress) fail(Codes.refused, '任务尚未完成，暂不能领取');

  db.prepare('INSERT INTO member_gift_claims (user_id, gift_id, claimed_at) VALUES (?, ?, ?)').run(
    user.id,
    gift.id,
    now,
  );
  const extra = gift.days * DAY_MS;
  const member = isMember(user, now);
  const level = member ? user.member_card_level : gift.card_level;
  const desc = member ? user.member_card_type_desc : gift.card_type_desc;
  // A membership without an end stays without one.
  const expireAt = member
    ? user.member_expire_at === null
      ? null
      : user.member_expire_at + extra
    : now + extra;
  db.prepare(
    `UPDATE users SET member_card_level = ?, member_card_type_desc = ?, member_expire_at = ?,
       is_new_user = CASE WHEN ? THEN 0 ELSE is_new_user END
     WHERE id = ?`,
  ).run(level, desc, expireAt, task.kind === 'welcome' ? 1 : 0, user.id);
  return { memberCardLevel: level, memberCardTypeDesc: desc, memberExpireTime: expireAt };
}
