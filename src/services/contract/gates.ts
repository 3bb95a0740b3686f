/*
 * Which condition stands between a user and a wallet or team feature, checked in this order. The
 * user centre shows the dialog of the first unmet one; the server refuses with the same rule, so
 * the dialog is a courtesy and never the check.
 */

export interface GateFacts {
  /** Greater than 0: a member (the server also counts an ended membership as none). */
  memberCardLevel?: number;
  /** 1: real-name authentication done. */
  idCardAuth?: number;
  /** Bank cards bound now. */
  bankCardCount?: number;
}

export type Gate = 'member' | 'annualMember' | 'realName' | 'bankCard';

/** What each feature needs, first condition first. */
export const GATE_ORDER = {
  withdraw: ['member', 'realName', 'bankCard'],
  bankCards: ['realName'],
  team: ['member'],
  annual: ['annualMember'],
} as const satisfies Record<string, readonly Gate[]>;

export type GatedFeature = keyof typeof GATE_ORDER;

function met(gate: Gate, facts: GateFacts): boolean {
  const level = facts.memberCardLevel ?? 0;
  switch (gate) {
    case 'member':
      return level > 0;
    case 'annualMember':
      return level === 1;
    case 'realName':
      return facts.idCardAuth === 1;
    case 'bankCard':
      return (facts.bankCardCount ?? 0) > 0;
  }
}

/** The first unmet condition of the feature, or undefined when it is open. */
export function firstUnmetGate(feature: GatedFeature, facts: GateFacts): Gate | undefined {
  return GATE_ORDER[feature].find((gate) => !met(gate, facts));
}

/** What the server answers when a gate refuses; the dialogs say the same. */
export const GATE_REFUSALS: Record<GatedFeature, Partial<Record<Gate, string>>> = {
  withdraw: {
    member: '开通会员才能提现余额',
    realName: '根据相关规定，需进行实名认证才能进行提现',
    bankCard: '请先绑定银行卡',
  },
  bankCards: { realName: '根据相关规定，需进行实名认证才能进行提现' },
  team: { member: '开通会员即可查看团队成员和详情' },
  annual: { annualMember: '开通年卡会员即可使用' },
};
