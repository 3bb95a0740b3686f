/*
 * Runs `firstUnmetGate` over a table of features and facts and compares the single gate it
 * returns, so changing `GATE_ORDER` or a gate's threshold fails the rows that depend on it.
 */
import { firstUnmetGate, type GateFacts, type GatedFeature } from './gates';

// The order the user centre's dialogs follow: the first unmet condition wins.
describe('firstUnmetGate', () => {
  // Rows sit on the thresholds: level 2 passes `member` (above 0) but fails `annualMember`
  // (exactly 1), and `idCardAuth` 2 fails `realName`, which needs exactly 1. Missing facts count
  // as unmet.
  const cases: [GatedFeature, GateFacts, ReturnType<typeof firstUnmetGate>][] = [
    ['withdraw', {}, 'member'],
    ['withdraw', { memberCardLevel: 0, idCardAuth: 0, bankCardCount: 0 }, 'member'],
    ['withdraw', { memberCardLevel: -1, idCardAuth: 1, bankCardCount: 3 }, 'member'],
    ['withdraw', { memberCardLevel: 3, idCardAuth: 0, bankCardCount: 1 }, 'realName'],
    ['withdraw', { memberCardLevel: 3, idCardAuth: 2, bankCardCount: 1 }, 'realName'],
    ['withdraw', { memberCardLevel: 2, idCardAuth: 1, bankCardCount: 0 }, 'bankCard'],
    ['withdraw', { memberCardLevel: 1, idCardAuth: 1, bankCardCount: 1 }, undefined],
    ['bankCards', { memberCardLevel: 0, idCardAuth: 0 }, 'realName'],
    ['bankCards', { memberCardLevel: 0, idCardAuth: 1 }, undefined],
    ['team', { memberCardLevel: 0, idCardAuth: 1 }, 'member'],
    ['team', { memberCardLevel: 3 }, undefined],
    ['annual', { memberCardLevel: 2 }, 'annualMember'],
    ['annual', { memberCardLevel: 1 }, undefined],
  ];
  it.each(cases)('%s with %j: %p', (feature, facts, expected) => {
    expect(firstUnmetGate(feature, facts)).toBe(expected);
  });
});
