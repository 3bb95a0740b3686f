import {
  firstUnmetGate,
  GATE_REFUSALS,
  type GatedFeature,
} from '../../src/services/contract/gates';
import type { DB } from '../db';
import type { UserRow } from '../http/context';
import { Codes, fail } from '../http/envelope';
import { isMember } from '../routes/users';
import { bankCardsOf } from './store';

/**
 * Refuses a feature the user has not met the conditions of, in the app's order: membership (an
 * ended one counts as none), annual membership, real-name authentication, a bound bank card.
 * Every endpoint of a gated feature calls this first; the app's dialogs only save a round trip.
 */
export function requireGate(db: DB, user: UserRow, now: number, feature: GatedFeature): void {
  const member = isMember(user, now);
  const gate = firstUnmetGate(feature, {
    memberCardLevel: member ? user.member_card_level : 0,
    idCardAuth: user.id_card_auth,
    // Only read when the feature needs a card.
    get bankCardCount() {
      return bankCardsOf(db, user.id).length;
    },
  });
  if (gate) fail(Codes.refused, GATE_REFUSALS[feature][gate] ?? '暂不能使用该功能');
}
