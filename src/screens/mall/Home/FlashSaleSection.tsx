/*
 * Draws the flash sale strip: a title with a countdown above a sideways scrolling row of goods.
 * The goods, the deadline and the running flag all come from the page; the section keeps no state,
 * passing the countdown's end to onEnd and a pressed item to onGoodsPress.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import type { GoodsSummary } from '../../../components/goods';
import { plainYuan } from '../../../services/money';
import { Icon, Theme, colors, px2dp, type } from '../../../theme';
import { CountDown } from './CountDown';

/**
 * Memoised so that a new deadline or running flag redraws the section but not its items, as long
 * as the goods objects and onPress keep their identity. That is why the section passes
 * onGoodsPress through unwrapped and the item binds its own goods.
 */
const FlashSaleItem = memo(function FlashSaleItem({
  goods,
  onPress,
}: {
  goods: GoodsSummary;
  onPress: (goods: GoodsSummary) => void;
}) {
  // The upper price is marketPrice; the lower one, beside the vipTip icon, is costPrice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={goods.goodsName}
      onPress={() => onPress(goods)}
      style={styles.item}
      testID={`flash-goods-${goods.goodsId}`}
    >
      <Picture aria-hidden source={goods.originalImg} style={styles.picture} contentFit="cover" />
      <Text style={styles.market} numberOfLines={1}>
        ￥{plainYuan(goods.marketPrice)}
      </Text>
      <View style={styles.memberRow}>
        <Text style={styles.member} numberOfLines={1}>
          ￥{plainYuan(goods.costPrice)}
        </Text>
        <Icon name="vipTip" width={px2dp(26)} height={px2dp(12)} />
      </View>
    </Pressable>
  );
});

export interface FlashSaleSectionProps {
  goods: GoodsSummary[];
  deadline: number;
  running: boolean;
  onEnd: () => void;
  onGoodsPress: (goods: GoodsSummary) => void;
}

export const FlashSaleSection = memo(function FlashSaleSection({
  goods,
  deadline,
  running,
  onEnd,
  onGoodsPress,
}: FlashSaleSectionProps) {
  // An empty goods list still draws the title and countdown, so hiding the whole section is left
  // to the caller.
  return (
    <View style={styles.section} testID="home-flash-sale">
      <View style={styles.titleRow}>
        <Icon name="xsIcon" size={px2dp(20)} />
        <Text style={styles.title}>限时购</Text>
        <CountDown testID="xs_count_down" deadline={deadline} running={running} onFinish={onEnd} />
      </View>
      {/* A row of a few goods: drawn whole, with no list virtualisation to download first. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
      >
        {goods.map((item) => (
          <FlashSaleItem key={item.goodsId} goods={item} onPress={onGoodsPress} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Items have a fixed size: the 80 unit picture leaves 50 of the 130 for both prices. In the lower
 * row the icon and margin take 28 of the 80 units of width, and flexShrink makes a longer price
 * give way within the remaining 52 instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.surface, marginTop: px2dp(10), paddingBottom: px2dp(10) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    height: px2dp(44),
  },
  title: {
    ...type.t16,
    ...type.bold,
    color: colors.fdark,
    marginLeft: px2dp(6),
    marginRight: px2dp(10),
  },
  list: { paddingHorizontal: px2dp(12), columnGap: px2dp(10) },
  item: { width: px2dp(80), height: px2dp(130) },
  picture: {
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(4),
    backgroundColor: colors.picturePlaceholder,
  },
  market: { ...type.t14, color: Theme.baseColor, marginTop: px2dp(6) },
  memberRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(2) },
  member: { ...type.t12, color: colors.fdark, marginRight: px2dp(2), flexShrink: 1 },
});
