/*
 * Draws a partner goods as a card for a two-column list, and exports the pieces it is made of: the
 * platform mark, the bordered tags and the marked name. The card hands its `goods` down to the
 * name and the tags, which decide for themselves what to show. No state is kept here; a tap passes
 * the whole goods object to `onPress`. Optional fields have fallbacks, so a goods with gaps still
 * draws.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import type { PartnerGoodsSummary } from '../../services/contract';
import { getPriceFmt } from '../../services/helpers';
import { Theme, colors, px2dp, type } from '../../theme';
import { plainYuan } from './partnerFormat';
import type { PartnerPlatform } from './routes';

/**
 * Half the font size wide. Three of them indent the name by 1.5 em, the room kept for the mark
 * that is laid over the text.
 */
const EN_SPACE = '\u2002';

/** The platform's small mark before a goods name: a red square with its initial. */
export function PlatformMark({
  platform,
  size = 14,
}: {
  platform: PartnerPlatform;
  size?: number;
}) {
  // Radius and letter size follow the scaled side: a side of 14 gives a radius of 2.8 and a font
  // size of 8.4. A line height equal to the side centres the initial vertically.
  const side = px2dp(size);
  return (
    <View
      style={[
        styles.mark,
        { width: side, height: side, borderRadius: side / 5 },
        { backgroundColor: platform === 'JD' ? colors.jdMark : colors.pddMark },
      ]}
      accessibilityLabel={platform === 'JD' ? '京东' : '拼多多'}
    >
      <Text style={[styles.markText, { fontSize: side * 0.6, lineHeight: side }]}>
        {platform === 'JD' ? 'JD' : '拼'}
      </Text>
    </View>
  );
}

/** A bordered label in the base colour, with the "券" block at its left for a coupon. */
export function PartnerTag({ label, coupon = false }: { label: string; coupon?: boolean }) {
  // The tag's hidden overflow clips the filled 券 block to the rounded border.
  return (
    <View style={styles.tag}>
      {coupon ? <Text style={styles.tagBlock}>券</Text> : null}
      <Text style={styles.tagLabel}>{label}</Text>
    </View>
  );
}

/** The coupon and reward tags of a goods; none when it has neither. */
export function PartnerTags({ goods }: { goods: PartnerGoodsSummary }) {
  // Strict comparison, so a missing `hasCoupon` counts as no coupon.
  const coupon = goods.hasCoupon === true;
  // A missing, zero or negative award gives no tag, so "预计奖励0元" is not shown for goods without a
  // reward.
  const award = (goods.userAward ?? 0) > 0;
  if (!coupon && !award) return null;
  return (
    <View style={styles.tags}>
      {coupon ? <PartnerTag coupon label={`${plainYuan(goods.couponDiscount)}元`} /> : null}
      {award ? <PartnerTag label={`预计奖励${plainYuan(goods.userAward)}元`} /> : null}
    </View>
  );
}

/** The name with the platform's mark in front of its first line. */
export function PartnerGoodsName({
  goods,
  platform,
  bold = false,
}: {
  goods: PartnerGoodsSummary;
  platform: PartnerPlatform;
  bold?: boolean;
}) {
  // The mark is positioned absolutely and takes no space in the layout. Changing its size or the
  // name's font means checking the leading spaces too.
  return (
    <View>
      <View style={styles.nameMark}>
        <PlatformMark platform={platform} />
      </View>
      <Text numberOfLines={2} style={[styles.name, bold && type.bold]}>
        {/* The mark sits over the leading spaces, so long names still wrap under it. */}
        {`${EN_SPACE}${EN_SPACE}${EN_SPACE}${goods.goodsName ?? ''}`}
      </Text>
    </View>
  );
}

/**
 * Two cards share the screen width less 36 scaled units, which are left for margins and the gap.
 * With a width of 375 and a scale of 1 that is (375 - 36) / 2 = 169.5. The picture uses the same
 * number for its height, so it is square.
 */
export const PARTNER_CARD_WIDTH = (Theme.screenWidth - px2dp(36)) / 2;

export interface PartnerGoodsCardProps {
  goods: PartnerGoodsSummary;
  platform: PartnerPlatform;
  onPress: (goods: PartnerGoodsSummary) => void;
}

export function PartnerGoodsCard({ goods, platform, onPress }: PartnerGoodsCardProps) {
  // The price is divided by 100 before formatting: 1990 goes in as 19.9, and a missing price as 0.
  // The two parts come back separately so that the integer can be drawn larger than the decimals.
  const price = getPriceFmt((goods.goodsPrice ?? 0) / 100);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(goods)}
      accessibilityRole="button"
      testID={`partner-goods-${goods.goodsId}`}
    >
      <Picture
        source={goods.goodsImageUrl}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={goods.goodsName}
      />
      <View style={styles.body}>
        <PartnerGoodsName goods={goods} platform={platform} />
        <View style={styles.bottom}>
          <View style={styles.priceRow}>
            <Text style={styles.price}>
              <Text style={type.t12}>￥</Text>
              <Text style={type.t18}>{price.integer}</Text>
              <Text style={type.t12}>{price.decimal}</Text>
            </Text>
            <Text style={styles.sales} numberOfLines={1}>{`销量${goods.salesTip ?? ''}`}</Text>
          </View>
          <PartnerTags goods={goods} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card height is fixed, and the body fills what the square picture leaves. `space-between`
 * keeps the name at the top and the price at the bottom, so prices line up across a row whether a
 * name takes one line or two.
 */
const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
  markText: { color: colors.onColor, fontWeight: 'bold', textAlign: 'center' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Theme.baseColor,
    borderRadius: px2dp(2),
    marginRight: px2dp(5),
    marginTop: px2dp(4),
    overflow: 'hidden',
  },
  tagBlock: {
    ...type.t10,
    color: colors.onColor,
    backgroundColor: Theme.baseColor,
    paddingHorizontal: px2dp(3),
    paddingVertical: px2dp(1),
  },
  tagLabel: { ...type.t10, color: Theme.baseColor, paddingHorizontal: px2dp(3) },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  nameMark: { position: 'absolute', left: 0, top: px2dp(2) },
  name: { ...type.t13, color: colors.fdark, lineHeight: px2dp(18) },
  card: {
    width: PARTNER_CARD_WIDTH,
    height: px2dp(290),
    backgroundColor: colors.surface,
    borderRadius: px2dp(6),
    overflow: 'hidden',
  },
  picture: {
    width: PARTNER_CARD_WIDTH,
    height: PARTNER_CARD_WIDTH,
    backgroundColor: colors.picturePlaceholder,
  },
  body: { flex: 1, padding: px2dp(8), justifyContent: 'space-between' },
  bottom: {},
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  price: { color: Theme.baseColor, ...type.bold },
  sales: { ...type.t11, color: colors.hdark, marginLeft: px2dp(4), flexShrink: 1 },
});
