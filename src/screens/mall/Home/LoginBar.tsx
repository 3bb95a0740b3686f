/*
 * Decides whether WeChat sign-in can be offered and draws the login bar at the bottom of the
 * screen. The two parts are separate: the caller works out the answer and passes it in as weChat.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, Theme, colors, px2dp, type } from '../../../theme';

export const LOGIN_BAR_HEIGHT = 40;

/** WeChat sign-in is offered only with WeChat present and a clock past 2019. */
export function offersWeChatLogin(weChatInstalled: boolean | undefined, now: Date): boolean {
  // The strict comparison turns undefined, meaning not known yet, into no. The year is read in
  // local time, so 1 January 2020 is the first day that passes.
  return weChatInstalled === true && now.getFullYear() > 2019;
}

/**
 * The flag changes only the label; onPress is the same for both, so the caller must start the
 * matching sign-in.
 */
export function LoginBar({ weChat, onPress }: { weChat: boolean; onPress: () => void }) {
  return (
    <View style={styles.bar} testID="login-bar">
      <View style={styles.left}>
        <Icon name="iconVip" size={px2dp(18)} />
        <Text style={styles.text}>登录就送3天VIP</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={styles.button}
        testID="login-bar-button"
      >
        <Text style={styles.buttonLabel}>{weChat ? '微信一键登录' : '立即登录'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Positioned absolutely, the bar takes no room in the layout and covers the bottom
 * LOGIN_BAR_HEIGHT of its parent.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: LOGIN_BAR_HEIGHT,
    paddingHorizontal: px2dp(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.black70,
    zIndex: 3,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  text: { ...type.t14, color: colors.onColor, marginLeft: px2dp(6) },
  button: {
    height: px2dp(26),
    paddingHorizontal: px2dp(12),
    borderRadius: px2dp(13),
    backgroundColor: Theme.baseColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { ...type.t12, color: colors.onColor },
});
