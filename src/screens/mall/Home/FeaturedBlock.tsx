import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import type { GoodsSummary } from '../../../components/goods';
import { GoodsMiniCard } from '../../../components/goods/GoodsMiniCard';
import { GoodsRowCard, ROW_CARD_HEIGHT } from '../../../components/goods/GoodsRowCard';
import { Theme, colors, px2dp } from '../../../theme';
import { featuredAnchor } from './anchors';
import type { FeaturedSection } from './homeData';
import { useAnchoredView } from './AnchoredSections';
import type { PageLayout } from './pageLayout';
import type { GoodsActions } from './TimeSlotSection';
import { WindowedColumn } from './WindowedColumn';

// One empty list for every block without a column, so the column's props stay the same.
const EMPTY: GoodsSummary[] = [];
const goodsKey = (goods: GoodsSummary) => goods.goodsId;

export interface FeaturedBlockProps extends GoodsActions {
  section: FeaturedSection;
  index: number;
  /** Where the page records the block's place, its anchor. */
  layout: PageLayout;
}

export const FeaturedBlock = memo(function FeaturedBlock({
  section,
  index,
  layout,
  onGoodsPress,
  onShare,
  onCart,
}: FeaturedBlockProps) {
  const name = section.activity?.activityName?.trim();
  const anchored = useAnchoredView(layout, featuredAnchor(index));
  return (
    <View
      ref={anchored.ref}
      style={styles.section}
      onLayout={anchored.onLayout}
      testID={`home-featured-${index}`}
    >
      <Picture
        // The banner's words are the section's name; without one it is decoration to a reader.
        accessibilityLabel={name || undefined}
        aria-hidden={!name}
        source={section.activity?.activityImgUrl}
        style={styles.banner}
        contentFit="contain"
      />
      {/* A row of a few goods: drawn whole, with no list virtualisation to download first. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {(section.crosswise ?? []).map((goods) => (
          <GoodsMiniCard key={goods.goodsId} goods={goods} onPress={onGoodsPress} />
        ))}
      </ScrollView>
      <WindowedColumn
        items={section.vertical ?? EMPTY}
        keyOf={goodsKey}
        renderItem={(goods) => (
          <GoodsRowCard
            goods={goods}
            // Here only goods taken off sale lose their buttons.
            hideButtons={goods.isOnSale === 0}
            onPress={onGoodsPress}
            onShare={onShare}
            onCart={onCart}
            testID={`featured-goods-${goods.goodsId}`}
          />
        )}
        layout={layout}
        anchor={featuredAnchor(index)}
        rowHeight={ROW_CARD_HEIGHT}
        testID={`home-featured-${index}-column`}
      />
    </View>
  );
});

/**
 * The banner is narrower than the screen by px2dp(24), which is exactly its two side margins of
 * px2dp(12).
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.surface, marginTop: px2dp(10), paddingTop: px2dp(10) },
  banner: {
    width: Theme.screenWidth - px2dp(24),
    height: px2dp(125),
    marginHorizontal: px2dp(12),
    borderRadius: px2dp(6),
  },
  row: { paddingHorizontal: px2dp(12), paddingVertical: px2dp(10), columnGap: px2dp(10) },
});
