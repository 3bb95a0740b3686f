import { StyleSheet } from 'react-native';

import { px2dp } from '../../theme';

/** Two PartnerGoodsCards a row: 12 at each side and between them, as the card's width assumes. */
export const partnerGridStyles = StyleSheet.create({
  row: { justifyContent: 'space-between', paddingHorizontal: px2dp(12), marginBottom: px2dp(12) },
});
