import { Image, StyleSheet, Text, View } from 'react-native';

import { Glyph, Icon, colors, px2dp, type } from '../../theme';

export interface UserBlockProps {
  avatarUrl?: string;
  nickName?: string;
  /** The membership's name, shown on the small label under the nickname. */
  membership?: string;
  testID?: string;
}

const LABEL_BROWN = colors.memberLabel;

/** A person at the top of the settings and inviter pages: avatar, nickname, membership label. */
export function UserBlock({ avatarUrl, nickName, membership, testID }: UserBlockProps) {
  return (
    <View style={styles.block} testID={testID}>
      <Avatar uri={avatarUrl} size={px2dp(50)} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.nickName}>
          {nickName ?? ''}
        </Text>
        {!!membership && (
          <View style={styles.label}>
            <View style={styles.labelFill} />
            <Icon name="iconVip" size={px2dp(12)} />
            <Text style={styles.labelText}>{membership}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/** A round picture; a grey disc while there is none or it is still loading. */
export function Avatar({ uri, size }: { uri?: string; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, round]}>
      {uri ? (
        <Image accessibilityLabel="头像" source={{ uri }} style={round} testID="avatar-image" />
      ) : (
        // No picture of their own yet: a figure on the disc, not an empty grey circle.
        <Glyph aria-hidden name="person" size={size * 0.56} color={colors.avatarGlyph} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    padding: px2dp(15),
  },
  avatar: {
    backgroundColor: colors.avatarPlaceholder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: px2dp(10), alignItems: 'flex-start' },
  nickName: { ...type.t18, color: colors.fdark },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(17),
    marginTop: px2dp(6),
    paddingHorizontal: px2dp(6),
    borderRadius: px2dp(17 / 2),
    overflow: 'hidden',
  },
  // Only the fill is translucent; the crown and the name stay opaque.
  labelFill: { ...StyleSheet.absoluteFill, backgroundColor: LABEL_BROWN, opacity: 0.5 },
  labelText: { ...type.t12, color: colors.onColor, marginLeft: px2dp(3) },
});
