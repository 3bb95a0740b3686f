import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, px2dp, type, Glyph, type GlyphName } from '../theme';

export interface EmptyStateProps {
  picture: GlyphName;
  text: string;
  /** A second, smaller line saying why or what to do. */
  detail?: string;
  /** What the user can do about it (a button), under the lines. */
  action?: ReactNode;
  testID?: string;
}

/**
 * A whole screen with nothing to show, or nothing it may show: a grey picture on a disc, one
 * line under it, and perhaps a hint and an action.
 */
export function EmptyState({ picture, text, detail, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.disc}>
        <Glyph aria-hidden name={picture} size={px2dp(80)} color={colors.emptyGlyph} />
      </View>
      <Text style={styles.text}>{text}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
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
  detail: {
    ...type.t12,
    color: colors.hdark,
    marginTop: px2dp(8),
    marginHorizontal: px2dp(40),
    textAlign: 'center',
  },
  action: { marginTop: px2dp(24), alignSelf: 'stretch', alignItems: 'center' },
});
