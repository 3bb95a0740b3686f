import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme, colors } from '../../theme';
import { Icon } from '../../theme/icons';

export interface HeaderBarProps {
  /** Show the back button (one screen back) before the content. */
  backButton?: boolean;
  tintColor?: string;
  backButtonTitle?: string;
  /** Shown instead of a back title too long for the button. */
  backButtonTruncatedTitle?: string;
  backButtonTitleStyle?: StyleProp<TextStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  /** Replaces going back one screen. */
  onBackPress?: () => void;
  children?: ReactNode;
}

// Android draws its bar below the translucent status bar; iOS (and the web build) leave the
// status bar's room themselves.
const STATUS_ROOM = Theme.isANDROID ? Theme.statusBarHeight : Theme.isIPhoneX ? 40 : 25;
const BAR_HEIGHT = Theme.isANDROID ? 56 : 50;
// iOS shows a title beside the back arrow only while it fits.
const MAX_BACK_TITLE_LENGTH = 6;

/** Total height of the header bar, for the content below it. */
export const headerBarHeight = STATUS_ROOM + BAR_HEIGHT;

function BackButton({
  tintColor,
  title,
  truncatedTitle,
  titleStyle,
  onPress,
}: {
  tintColor: string;
  title?: string;
  truncatedTitle?: string;
  titleStyle?: StyleProp<TextStyle>;
  onPress: () => void;
}) {
  const shownTitle = Theme.isANDROID
    ? undefined
    : title != null && title.length > MAX_BACK_TITLE_LENGTH
      ? truncatedTitle
      : title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={onPress}
      style={styles.back}
      testID="header-back"
    >
      <Icon name="back" size={24} tintColor={tintColor} />
      {!!shownTitle && (
        <Text numberOfLines={1} style={[styles.backTitle, { color: tintColor }, titleStyle]}>
          {shownTitle}
        </Text>
      )}
    </Pressable>
  );
}

/** A white top bar laid over the screen, for screens without the stack header. */
export function HeaderBar({
  backButton = false,
  tintColor = Theme.black70,
  backButtonTitle,
  backButtonTruncatedTitle,
  backButtonTitleStyle,
  headerStyle,
  onBackPress,
  children,
}: HeaderBarProps) {
  const navigation = useContext(NavigationContext);
  const goBack = onBackPress ?? (() => navigation?.goBack());
  return (
    <View style={[styles.header, headerStyle]}>
      <View style={styles.bar}>
        {backButton && (
          <BackButton
            tintColor={tintColor}
            title={backButtonTitle}
            truncatedTitle={backButtonTruncatedTitle}
            titleStyle={backButtonTitleStyle}
            onPress={goBack}
          />
        )}
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    height: headerBarHeight,
    paddingTop: STATUS_ROOM,
    backgroundColor: colors.surface,
    ...(Theme.isANDROID
      ? { elevation: 2 }
      : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.headerBorder }),
  },
  bar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: Theme.isANDROID ? 0 : 12,
    marginRight: 6,
    paddingHorizontal: Theme.isANDROID ? 12 : 0,
  },
  backTitle: { fontSize: 17, marginLeft: 4 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
