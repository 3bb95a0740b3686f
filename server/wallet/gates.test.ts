/*
 * Checks which refusal message, if any, requireGate gives for a user in a given state. Each case
 * inserts a user and their bank cards into a new in-memory database, reads the row back through
 * userById and passes it to the gate with the same fixed clock. The outcome is reduced to a
 * message or undefined, so that one table can cover both refusals and passes.
 */
import { openDatabase, type DB } from '../db';
import type { UserRow } from '../http/context';
import { ApiFailure } from '../http/envelope';
import { userById } from '../routes/users';
import { requireGate } from './gates';

const NOW = 1_800_000_000_000;
let db: DB;

beforeEach(() => {
  db = openDatabase(':memory:', () => NOW);
});

/**
 * Defaults describe a non-member whose end lies one second ahead, with no authentication and no
 * cards. An explicit null expireAt must reach the column as a membership without an end, so only
 * undefined is replaced; `??` would turn null into a date.
 */
function user(facts: { level?: number; expireAt?: number | null; auth?: number; cards?: number }) {
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, invite_code, member_card_level, member_expire_at, id_card_auth, created_at)
         VALUES ('13900000000', 'X1', ?, ?, ?, 0)`,
      )
      .run(
        facts.level ?? 0,
        facts.expireAt === undefined ? NOW + 1000 : facts.expireAt,
        facts.auth ?? 0,
      ).lastInsertRowid,
  );
  for (let i = 0; i < (facts.cards ?? 0); i++) {
    db.prepare(
      "INSERT INTO bank_cards (user_id, bank_name, card_no, color, created_at) VALUES (?, '银行', '6222', '', 0)",
    ).run(id);
  }
  return userById(db, id) as UserRow;
}

function refusal(row: UserRow, feature: Parameters<typeof requireGate>[3]): string | undefined {
  try {
    requireGate(db, row, NOW, feature);
    return undefined;
  } catch (error) {
    // Only an ApiFailure counts as a refusal. Anything else, such as an SQL error, is rethrown and
    // fails the test under its own message.
    if (error instanceof ApiFailure) return error.message;
    throw error;
  }
}

describe('requireGate', () => {
  // Cases lacking several conditions pin the order: the first unmet one supplies the message. An
  // expireAt equal to NOW already counts as ended, and level 3 does not satisfy the annual gate
  // while level 1 does.
  it.each([
    ['a non-member, even without authentication', { auth: 0 }, 'withdraw', '开通会员才能提现余额'],
    [
      'an ended membership',
      { level: 1, expireAt: NOW - 1, auth: 1, cards: 1 },
      'withdraw',
      '开通会员才能提现余额',
    ],
    [
      'a member without authentication',
      { level: 3 },
      'withdraw',
      '根据相关规定，需进行实名认证才能进行提现',
    ],
    [
      'a member with authentication and no card',
      { level: 3, auth: 1 },
      'withdraw',
      '请先绑定银行卡',
    ],
    ['a member with everything', { level: 3, auth: 1, cards: 1 }, 'withdraw', undefined],
    [
      'a membership without an end',
      { level: 2, expireAt: null, auth: 1, cards: 2 },
      'withdraw',
      undefined,
    ],
    [
      'bank cards without authentication',
      { level: 1 },
      'bankCards',
      '根据相关规定，需进行实名认证才能进行提现',
    ],
    ['bank cards for a non-member with authentication', { auth: 1 }, 'bankCards', undefined],
    [
      'the annual feature for a monthly member',
      { level: 3, auth: 1 },
      'annual',
      '开通年卡会员即可使用',
    ],
    [
      'the annual feature for an ended annual member',
      { level: 1, expireAt: NOW },
      'annual',
      '开通年卡会员即可使用',
    ],
    ['the annual feature for an annual member', { level: 1 }, 'annual', undefined],
    ['the team for a non-member', {}, 'team', '开通会员即可查看团队成员和详情'],
  ] as const)('%s: %s answers %p', (_case, facts, feature, expected) => {
    expect(refusal(user(facts), feature)).toBe(expected);
  });
});
