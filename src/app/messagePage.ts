import { StyleSheet } from 'react-native';

import { Theme, colors, px2dp, type } from '../theme';

/** A centred message in place of a screen: not built yet, not loaded, or failed to draw. */
export const messagePage = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackground,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  title: { ...type.t18, color: colors.fdark },
  note: { ...type.t14, color: colors.hdark, marginTop: px2dp(10) },
});
