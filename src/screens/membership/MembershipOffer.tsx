import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LinearGradientButton,
  ListCell,
  PageContainer,
  ScrollPage,
} from '../../components/controls';
import { Icon, Theme, colors, gradients, px2dp, type, type IconName } from '../../theme';

/** A benefit of the membership as a tile: its two label lines, and whether it wears the badge. */
export interface VipBenefit {
  icon: IconName;
  lines: readonly [string, string];
  badge?: boolean;
}

export const VIP_BENEFITS: readonly VipBenefit[] = [
  { icon: 'vipCash', lines: ['300元', '现金券'], badge: true },
  { icon: 'vipFreeBuy', lines: ['每月数场', '0元购'] },
  { icon: 'vipSeckill', lines: ['每日5场', '1元秒杀'] },
  { icon: 'vipSelfSave', lines: ['自购省', '40%'] },
  { icon: 'vipShareEarn', lines: ['分享赚', '40%'] },
  { icon: 'vipFuel', lines: ['钜惠加油', '7折起'] },
  { icon: 'vipFun', lines: ['吃喝玩乐', '1折起'] },
  { icon: 'vipMedia', lines: ['视频音乐', '1折起'] },
];

export const RENEWAL_OFFER = '自购实付满1990元再送一年VIP';

const MEMBER_DARK = gradients.memberDark;
const TILE_WIDTH = Theme.screenWidth / 4;
const ICON_SIZE = px2dp(44);
const BAND_OVERLAP = px2dp(44);

export function VipBenefitItem({ benefit }: { benefit: VipBenefit }) {
  return (
    <View style={styles.tile} testID="vip-benefit">
      <View>
        <Icon name={benefit.icon} size={ICON_SIZE} />
        {benefit.badge ? (
          <View style={styles.badge} testID="vip-benefit-badge">
            <Icon name="vipHot" size={px2dp(16)} />
          </View>
        ) : null}
      </View>
      <Text style={styles.tileLabel} testID="vip-benefit-label">
        {benefit.lines.join('\n')}
      </Text>
    </View>
  );
}

/** The eight benefits, four to a row. */
export function VipBenefitTiles() {
  return (
    <View style={styles.tiles}>
      {VIP_BENEFITS.map((benefit) => (
        <VipBenefitItem key={benefit.lines.join('')} benefit={benefit} />
      ))}
    </View>
  );
}

/** The membership's title picture: the gold card that sits over the band's lower edge. */
export function VipTitlePicture({ style }: { style?: object }) {
  return (
    <LinearGradient
      colors={gradients.gold}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.titlePicture, style]}
    >
      <Icon
        name="vipX"
        size={px2dp(88)}
        tintColor={colors.memberInk}
        style={styles.titleWatermark}
      />
      <View style={styles.titleRow}>
        <Icon name="iconVip" size={px2dp(30)} tintColor={colors.memberInk} />
        <Text style={styles.titleMark}>禾选VIP</Text>
      </View>
      <Text style={styles.titleLine}>会员尊享 · 八大专属权益</Text>
    </LinearGradient>
  );
}

/** The centred gold line of the renewal offer, after the small membership mark. */
export function RenewalLine() {
  return (
    <View style={styles.renewal}>
      <Icon name="iconVip" size={px2dp(16)} tintColor={colors.memberLabel} />
      <Text style={styles.renewalText}>{RENEWAL_OFFER}</Text>
    </View>
  );
}

export interface MembershipOfferProps {
  /** What the dark band at the top holds; an empty band when absent. */
  band?: ReactNode;
  /** Pressing "VIP权益" opens the detail; without it the cell is only a heading. */
  onDetail?: () => void;
  action: { label: string; onPress: () => void; testID: string };
  /** The screen's dialogs and sheets. */
  children?: ReactNode;
}

/**
 * The layout the membership tab and the share page have in common: the band with the title
 * picture over its edge, the benefits, the renewal offer and one gold-on-dark button.
 */
export function MembershipOffer({ band, onDetail, action, children }: MembershipOfferProps) {
  return (
    <PageContainer>
      <ScrollPage>
        <LinearGradient
          colors={MEMBER_DARK}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.band}
        >
          {band}
        </LinearGradient>
        <VipTitlePicture style={styles.overBand} />
        <View style={styles.block}>
          <ListCell
            title="VIP权益"
            titleStyle={styles.cellTitle}
            value={onDetail ? '查看详情' : undefined}
            onPress={onDetail}
            border={false}
            testID="vip-benefits-cell"
          />
          <VipBenefitTiles />
        </View>
        <RenewalLine />
        <LinearGradientButton
          label={action.label}
          colors={MEMBER_DARK}
          onPress={action.onPress}
          style={styles.action}
          textStyle={styles.actionLabel}
          testID={action.testID}
        />
      </ScrollPage>
      {children}
    </PageContainer>
  );
}

/** The band's invitation line and its link button. */
export function InviteBand({ onInvite }: { onInvite: () => void }) {
  return (
    <View style={styles.inviteRow}>
      <Text style={styles.inviteText} numberOfLines={1}>
        邀请好友成为会员，赢取更多福利！
      </Text>
      <Pressable
        accessibilityRole="link"
        onPress={onInvite}
        hitSlop={px2dp(8)}
        style={styles.inviteLink}
        testID="vip-invite"
      >
        <Text style={styles.inviteLabel}>立即邀请</Text>
        <Icon name="arrowRight" width={px2dp(12)} height={px2dp(14)} tintColor={Theme.vipColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: px2dp(56) + BAND_OVERLAP,
    paddingHorizontal: px2dp(15),
    paddingBottom: BAND_OVERLAP,
    justifyContent: 'center',
  },
  inviteRow: { flexDirection: 'row', alignItems: 'center' },
  inviteText: { flex: 1, ...type.t13, color: colors.vipOfferText },
  inviteLink: { flexDirection: 'row', alignItems: 'center', marginLeft: px2dp(10) },
  inviteLabel: { ...type.t13, color: Theme.vipColor },
  titlePicture: {
    marginHorizontal: px2dp(15),
    height: px2dp(96),
    borderRadius: px2dp(10),
    paddingHorizontal: px2dp(20),
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // A large faint diamond on the right, as the picture's ornament.
  titleWatermark: { position: 'absolute', right: px2dp(18), top: px2dp(4), opacity: 0.1 },
  overBand: { marginTop: -BAND_OVERLAP },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleMark: { ...type.t24, ...type.bold, color: colors.memberInk, marginLeft: px2dp(8) },
  titleLine: { ...type.t13, color: colors.memberInk, marginTop: px2dp(8), opacity: 0.8 },
  block: {
    marginTop: px2dp(12),
    backgroundColor: colors.surface,
    paddingBottom: px2dp(10),
  },
  cellTitle: { ...type.t16, ...type.bold },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_WIDTH, alignItems: 'center', paddingVertical: px2dp(10) },
  badge: { position: 'absolute', top: -px2dp(4), right: -px2dp(8) },
  tileLabel: {
    ...type.t12,
    lineHeight: px2dp(17),
    color: colors.fdark,
    textAlign: 'center',
    marginTop: px2dp(6),
  },
  renewal: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px2dp(24),
  },
  renewalText: { ...type.t13, color: colors.memberLabel, marginLeft: px2dp(5) },
  action: {
    marginHorizontal: px2dp(15),
    marginTop: px2dp(16),
    height: px2dp(46),
    borderRadius: px2dp(23),
  },
  actionLabel: { ...type.t16, color: Theme.vipColor },
});
