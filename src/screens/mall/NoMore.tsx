/*
 * Shows a fixed placeholder: an icon on a round disc above one line of text, centred on the page.
 * It takes no props and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, px2dp, type, Glyph } from '../../theme';

/** Where links that lead nowhere yet arrive. */
export function NoMore() {
  return (
    <View style={styles.page}>
      <View style={styles.picture}>
        <Glyph name="hourglass-outline" size={px2dp(96)} color={colors.emptyGlyph} />
      </View>
      <Text style={styles.text}>暂无内容，敬请期待</Text>
    </View>
  );
}

/**
 * The picture's radius of 80 is half its side of 160, which makes the square a circle.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  picture: {
    width: px2dp(160),
    height: px2dp(160),
    borderRadius: px2dp(80),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.picturePlaceholder,
  },
  text: { ...type.t14, color: colors.hdark, marginTop: px2dp(16) },
});
