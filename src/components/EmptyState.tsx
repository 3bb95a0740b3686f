import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, px2dp, type, Glyph, type GlyphName } from '../theme';

export interface EmptyStateProps {
  picture: GlyphName;
  text: string;
  /** What the user can do about it (a button), under the text. */
  action?: ReactNode;
  testID?: string;
}

/** A whole screen with nothing to show: a grey picture on a disc, one line under it, an action. */
export function EmptyState({ picture, text, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.disc}>
        <Glyph aria-hidden name={picture} size={px2dp(80)} color={colors.emptyGlyph} />
      </View>
      <Text style={styles.text}>{text}</Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: px2dp(100) },
  disc: {
    width: px2dp(140),
    height: px2dp(140),
    borderRadius: px2dp(70),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { ...type.t14, color: colors.hdark, marginTop: px2dp(16) },
  action: { marginTop: px2dp(24), alignSelf: 'stretch', alignItems: 'center' },
});
