/*
 * Draws the time-slot sale as a title picture, a sideways row of time points and a column of goods
 * cards. It holds no clock or data of its own: the sale, the ready-made statuses and the handlers
 * come from the parent, and presses go back through those handlers. Its root view also reports its
 * place to the page layout under the time-slot anchor.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { GoodsRowCard } from '../../../components/goods/GoodsRowCard';
import type { GoodsSummary } from '../../../components/goods';
import { Theme, colors, px2dp, type } from '../../../theme';
import type { TimePointStatus, TimeSlotSale } from './homeData';
import { useAnchoredView } from './AnchoredSections';
import { TIME_SLOT_ANCHOR } from './anchors';
import type { PageLayout } from './pageLayout';

export interface GoodsActions {
  onGoodsPress: (goods: GoodsSummary) => void;
  /**
   * Gets no goods, unlike the other two, so sharing cannot depend on the card pressed.
   */
  onShare: () => void;
  onCart: (goods: GoodsSummary) => void;
}

export interface TimeSlotSectionProps extends GoodsActions {
  sale: TimeSlotSale;
  /**
   * Each entry carries its point, text and colour, and the row is drawn from these rather than
   * from the sale's own points.
   */
  statuses: TimePointStatus[];
  /** Where the page records the section's place, its anchor. */
  layout: PageLayout;
}

/**
 * `memo` compares props by identity, so the parent must pass the same handlers and arrays to spare
 * the section a redraw.
 */
export const TimeSlotSection = memo(function TimeSlotSection({
  sale,
  statuses,
  layout,
  onGoodsPress,
  onShare,
  onCart,
}: TimeSlotSectionProps) {
  // The ref and the layout handler must sit on the same root view, since together they give the
  // section's place.
  const anchored = useAnchoredView(layout, TIME_SLOT_ANCHOR);
  // With no goods the title and points still show. A card has its buttons only when `isOnSale` is
  // exactly 1; 0 or a missing value hides them.
  return (
    <View
      ref={anchored.ref}
      style={styles.section}
      onLayout={anchored.onLayout}
      testID="home-time-slot"
    >
      <Picture
        source={sale.activity?.activityImgUrl}
        style={styles.title}
        contentFit="contain"
        accessibilityLabel="整点秒杀"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.points}
      >
        {statuses.map(({ point, text, color }) => (
          <View key={point.id} style={styles.point} testID={`time-point-${point.id}`}>
            <Text style={[styles.pointDesc, { color }]}>{point.timePointDesc}</Text>
            <Text style={[styles.pointStatus, { color }]}>{text}</Text>
          </View>
        ))}
      </ScrollView>
      {(sale.goods ?? []).map((goods) => (
        <GoodsRowCard
          key={goods.goodsId}
          goods={goods}
          // Goods of a running window are bought here only while on sale.
          hideButtons={goods.isOnSale !== 1}
          onPress={onGoodsPress}
          onShare={onShare}
          onCart={onCart}
          testID={`slot-goods-${goods.goodsId}`}
        />
      ))}
    </View>
  );
});

/**
 * Points have a fixed width: five take 5 × 72 + 2 × 6 = 372 units before scaling, and more than
 * fit can be scrolled.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.surface, marginTop: px2dp(10) },
  title: { width: Theme.screenWidth, height: px2dp(40) },
  points: { paddingHorizontal: px2dp(6) },
  point: { width: px2dp(72), alignItems: 'center', paddingVertical: px2dp(8) },
  pointDesc: { ...type.t16, fontWeight: 'bold' },
  pointStatus: { ...type.t12, marginTop: px2dp(2) },
});
