import { StyleSheet } from 'react-native';

import { px2dp } from '../../theme';

/** Two GoodsGridCards a row: 12 at each side and between them, as the card's width assumes. */
export const goodsGridStyles = StyleSheet.create({
  content: { paddingHorizontal: px2dp(12), paddingTop: px2dp(12) },
  row: { justifyContent: 'space-between', marginBottom: px2dp(12) },
});
