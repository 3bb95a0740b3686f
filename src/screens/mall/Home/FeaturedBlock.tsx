/*
 * Draws one featured section of the mall home page: a banner, a sideways row of small cards and a
 * column of full-width cards. It keeps no state; the goods come from the section and every press
 * goes back to the caller. The small cards only open their goods, while the full-width ones can
 * also share and add to the cart. Either goods list may be absent and then draws nothing.
 */
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Picture } from '../../../components/Picture';
import { GoodsMiniCard } from '../../../components/goods/GoodsMiniCard';
import { GoodsRowCard } from '../../../components/goods/GoodsRowCard';
import { Theme, colors, px2dp } from '../../../theme';
import type { FeaturedSection } from './homeData';
import type { GoodsActions } from './TimeSlotSection';

/**
 * The three goods callbacks come from GoodsActions, the same set the time-slot section takes.
 */
export interface FeaturedBlockProps extends GoodsActions {
  section: FeaturedSection;
  /**
   * Used only in the testID; it affects neither order nor content.
   */
  index: number;
  /**
   * Fires with the block's position inside its parent, again whenever that layout changes.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

export function FeaturedBlock({
  section,
  index,
  onLayout,
  onGoodsPress,
  onShare,
  onCart,
}: FeaturedBlockProps) {
  // A name of blanks trims to an empty string, which counts as no name below: the label is dropped
  // and the banner hidden from screen readers.
  const name = section.activity?.activityName?.trim();
  return (
    <View style={styles.section} onLayout={onLayout} testID={`home-featured-${index}`}>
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
      {(section.vertical ?? []).map((goods) => (
        <GoodsRowCard
          key={goods.goodsId}
          goods={goods}
          // Here only goods taken off sale lose their buttons.
          hideButtons={goods.isOnSale === 0}
          onPress={onGoodsPress}
          onShare={onShare}
          onCart={onCart}
          testID={`featured-goods-${goods.goodsId}`}
        />
      ))}
    </View>
  );
}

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
