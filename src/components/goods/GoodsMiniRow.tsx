/*
 * Shows a centred heading over a horizontal list of small goods cards. The list draws whatever
 * `goods` it is given, and a tap travels from the card straight to `onOpen` with that goods
 * record. With an empty array the heading still shows over an empty row of full height, so a
 * caller that wants nothing there must leave the whole component out.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, px2dp, type } from '../../theme';
import { GoodsMiniCard } from './GoodsMiniCard';
import type { GoodsSummary } from './types';

export interface GoodsMiniRowProps {
  /** Between two lines above the row ("每周推荐", "每天热卖"). */
  title: string;
  /**
   * Goods ids must be unique here, as they are the list keys and end the test ids.
   */
  goods: GoodsSummary[];
  onOpen: (goods: GoodsSummary) => void;
  /** Each card's test id is this and its goods id. */
  testIDPrefix: string;
}

/** A titled, horizontally scrolling row of small goods cards, as the empty lists recommend. */
export function GoodsMiniRow({ title, goods, onOpen, testIDPrefix }: GoodsMiniRowProps) {
  return (
    <>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <Text style={styles.dividerTitle}>{title}</Text>
        <View style={styles.dividerLine} />
      </View>
      <FlatList
        horizontal
        data={goods}
        keyExtractor={(item) => String(item.goodsId)}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <GoodsMiniCard goods={item} onPress={onOpen} testID={`${testIDPrefix}${item.goodsId}`} />
        )}
      />
    </>
  );
}

/**
 * FlatList puts it between cards only; the outer margins come from `content`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px2dp(40),
    marginBottom: px2dp(15),
  },
  dividerLine: {
    width: px2dp(60),
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hdark,
  },
  dividerTitle: { ...type.t14, color: colors.fdark, marginHorizontal: px2dp(12) },
  row: { height: px2dp(200), alignSelf: 'stretch' },
  content: { paddingHorizontal: px2dp(12) },
  gap: { width: px2dp(10) },
});
