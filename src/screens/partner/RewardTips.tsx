/*
 * Shows a numbered, collapsible question-and-answer page on partner-order rewards. The wording
 * lives in the TIPS array and the component maps over it, so the text can change without touching
 * the layout. Each entry always renders its intro, and a numbered list of reasons follows only
 * when the entry has one. The screen makes no request and ignores its props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { Theme, colors, px2dp, type } from '../../theme';
import { CollapsibleItem } from './CollapsibleItem';

type Props = ScreenProps<'RewardTips'>;

/**
 * Shared by two answers, the one on differing rewards and the one on zero rewards, so an edit here
 * changes both.
 */
const EXPECTED_IS_A_GUIDE =
  '商品页显示的预计奖励仅供参考，实际奖励以您最终实付的金额计算，结算时以平台确认的订单为准。';

interface Tip {
  /**
   * Also serves as the React key, so no two tips may have the same question.
   */
  question: string;
  intro: string;
  reasons?: string[];
}

/**
 * Array order sets both the visible number and the testID: the second entry shows as "2." and gets
 * reward-tip-2. Inserting a tip higher up shifts the ids of those after it.
 */
const TIPS: Tip[] = [
  {
    question: '哪些订单可以获得奖励？',
    intro:
      '从本应用的京东、拼多多商品页点击购买，跳转到对应平台后下单并完成支付的订单，可以获得奖励。直接在平台内搜索下单、或通过其他渠道进入的订单不计奖励。',
  },
  {
    question: '为什么实际奖励与预计奖励不一致？？',
    intro: EXPECTED_IS_A_GUIDE,
    reasons: [
      '下单时选择了其他规格，不同规格的奖励可能不同；',
      '平台优惠、红包、购物券、积分、余额等非现金支付部分以及运费不计奖励；',
      '京东PLUS会员购买的部分商品奖励会减少或没有奖励；',
      '京东的部分订单没有奖励，如拼购、抽奖等虚拟商品订单，发生退货的订单，部分跨店凑单的订单，以及京东企业账户下的订单。',
    ],
  },
  {
    question: '为什么有些商品奖励为0？',
    intro: EXPECTED_IS_A_GUIDE,
    reasons: ['订单发生维权或退款后，奖励可能降为0；', '售后服务、赠品等特殊商品不计奖励。'],
  },
  {
    question: '奖励什么时候可以提现？',
    intro:
      '订单确认收货后，奖励在次月25日统一结算。结算后的现金VIP用户可随时提现，每次提现的金额有上限，以提现页面的提示为准。',
  },
];

/** Which partner orders earn rewards and when they can be withdrawn, question by question. */
export function RewardTips(_props: Props) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="reward-tips">
      {TIPS.map((tip, index) => (
        <CollapsibleItem
          key={tip.question}
          title={`${index + 1}. ${tip.question}`}
          testID={`reward-tip-${index + 1}`}
        >
          <Text style={styles.text}>{tip.intro}</Text>
          {tip.reasons ? (
            <View style={styles.reasons}>
              <Text style={styles.text}>可能的原因有：</Text>
              {tip.reasons.map((reason, at) => (
                <Text key={reason} style={styles.text}>{`(${at + 1}) ${reason}`}</Text>
              ))}
            </View>
          ) : null}
        </CollapsibleItem>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    marginTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  content: { paddingHorizontal: px2dp(15), paddingBottom: px2dp(30) },
  text: { ...type.t13, color: colors.gdark, lineHeight: px2dp(20) },
  reasons: { marginTop: px2dp(6) },
});
