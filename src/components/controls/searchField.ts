import { StyleSheet } from 'react-native';

import { colors, px2dp } from '../../theme';

// Apart from the search bar, so the placeholder button (on the first page) does not bring it.
export const SEARCH_FIELD_HEIGHT = px2dp(30);
const FIELD_HEIGHT = SEARCH_FIELD_HEIGHT;
export const SEARCH_ICON_SIZE = px2dp(18);
export const SEARCH_ICON_COLOR = colors.hdark;

/** The look shared by the search field and its placeholder button. */
export const searchFieldStyles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: colors.searchField,
    justifyContent: 'center',
  },
  icon: { position: 'absolute', left: px2dp(12), top: (FIELD_HEIGHT - SEARCH_ICON_SIZE) / 2 },
  text: { fontSize: px2dp(14), paddingLeft: px2dp(32), paddingRight: px2dp(8) },
});
