/*
 * Draws the two price parts of the goods page from the chosen specification: the price for
 * everyone with the sales, and the member price. Both send amounts in fen through one helper that
 * turns them into yuan and sets them in three sizes. The parent decides who is a member and what
 * joining does; nothing is kept here. A missing specification or price reads as zero, so both
 * parts can be drawn without one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { getPriceFmt } from '../../../services/helpers';
import { Icon, Theme, colors, gradients, px2dp, type } from '../../../theme';
import type { Specification } from './types';

// The member card's own dark gradient, used on this screen only.
const MEMBER_DARK: readonly [string, string] = gradients.memberDark;

/** "￥" and the integer and decimal parts of a fen amount, in one colour at three sizes. */
function Yuan({
  fen = 0,
  color,
  sizes,
  testID,
}: {
  /**
   * The default covers undefined, which is what an absent specification or price gives, so the
   * amount then reads as zero.
   */
  fen?: number;
  color: string;
  /**
   * Text styles in the order sign, integer, decimals. Only the integer is also made bold.
   */
  sizes: [TextStyle, TextStyle, TextStyle];
  testID?: string;
}) {
  // The formatter works in yuan, hence the division: 1990 fen goes in as 19.9 and the pieces read
  // ￥19.90 together.
  const { integer, decimal } = getPriceFmt(fen / 100);
  return (
    <Text style={{ color }} testID={testID}>
      <Text style={sizes[0]}>￥</Text>
      <Text style={[sizes[1], type.bold]}>{integer}</Text>
      <Text style={sizes[2]}>{decimal}</Text>
    </Text>
  );
}

/** The chosen specification's price for everyone, and the goods' sales. */
export function PriceRow({ spec, sales }: { spec?: Specification; sales?: number }) {
  // The price follows the specification passed in, while the sales belong to the goods as a whole
  // and do not change with the choice.
  return (
    <View style={styles.priceRow}>
      <Yuan
        fen={spec?.marketPrice}
        color={Theme.baseColor}
        sizes={[type.t16, type.t28, type.t18]}
        testID="goods-price"
      />
      <Text style={styles.sales}>销量{sales ?? 0}</Text>
    </View>
  );
}

export interface MemberPriceProps {
  /**
   * Supplies both prices: marketPrice is what everyone pays, costPrice what a member pays.
   */
  spec?: Specification;
  isMember: boolean;
  /** "立即开卡": the invitation to become a member. */
  onBecomeMember: () => void;
}

/** What a member pays and saves, or for others the member price with the invitation. */
export function MemberPrice({ spec, isMember, onBecomeMember }: MemberPriceProps) {
  // Zero stands in for a missing price, which keeps the subtraction below from giving NaN. With
  // 1990 and 1590 the member card reads ￥15.90 and a saving of 4.
  const market = spec?.marketPrice ?? 0;
  const member = spec?.costPrice ?? 0;
  if (isMember) {
    return (
      <LinearGradient
        colors={MEMBER_DARK}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.memberCard}
        testID="member-price"
      >
        <View style={styles.row}>
          <Yuan fen={member} color={Theme.vipColor} sizes={[type.t14, type.t22, type.t14]} />
          <View style={styles.frame}>
            <Text style={styles.frameText}>会员价</Text>
          </View>
        </View>
        {/* A plain quotient: a saving of 400 fen reads 4, not 4.00. */}
        <Text style={styles.saving}>立省￥{(market - member) / 100}</Text>
      </LinearGradient>
    );
  }
  // Others see the same member price in a plain colour, with the invitation strip under it. Only
  // the caption and arrow at the strip's right end react to a press, with the touch area widened
  // by hitSlop.
  return (
    <View testID="member-invite">
      <View style={styles.plainMember}>
        <Yuan fen={member} color={colors.fdark} sizes={[type.t12, type.t18, type.t12]} />
        <Icon name="vipTip" width={px2dp(30)} height={px2dp(14)} style={styles.tip} />
      </View>
      <LinearGradient
        colors={MEMBER_DARK}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.strip}
      >
        <View style={styles.row}>
          <Text style={styles.vip}>VIP</Text>
          <Text style={styles.stripText}>开通会员，即可享受超值会员价</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onBecomeMember}
          hitSlop={px2dp(8)}
          style={styles.row}
          testID="become-member"
        >
          <Text style={styles.stripText}>立即开卡</Text>
          <Icon name="arrowRight" width={px2dp(10)} height={px2dp(12)} tintColor={Theme.vipColor} />
        </Pressable>
      </LinearGradient>
    </View>
  );
}

/**
 * The member card and the invitation strip share side margins and padding, so their edges line up
 * with each other and with the price row's text inset. The frame's border is built on
 * hairlineWidth, so it follows the screen's pixel density instead of px2dp.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(12),
    paddingTop: px2dp(10),
  },
  sales: { ...type.t12, color: colors.hdark, marginBottom: px2dp(4) },
  memberCard: {
    height: px2dp(50),
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    paddingHorizontal: px2dp(12),
    borderRadius: px2dp(6),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  frame: {
    marginLeft: px2dp(6),
    paddingHorizontal: px2dp(4),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Theme.vipColor,
    borderRadius: px2dp(2),
  },
  frameText: { ...type.t10, color: Theme.vipColor },
  saving: { ...type.t14, color: Theme.vipColor },
  plainMember: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    paddingTop: px2dp(4),
  },
  tip: { marginLeft: px2dp(4) },
  strip: {
    height: px2dp(36),
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    paddingHorizontal: px2dp(12),
    borderRadius: px2dp(4),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  vip: { ...type.t14, ...type.bold, color: Theme.vipColor, marginRight: px2dp(8) },
  stripText: { ...type.t12, color: Theme.vipColor },
});
