import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../../theme/icons';
import { colors } from '../../theme/tokens';
import {
  SEARCH_FIELD_HEIGHT,
  SEARCH_ICON_COLOR,
  SEARCH_ICON_SIZE,
  searchFieldStyles,
} from './searchField';

export interface PlaceholderSearchButtonProps {
  onPress?: () => void;
  placeholder?: string;
  placeholderTextColor?: string;
  /** Taken as a field takes it; the placeholder, drawn as text, has nothing to select. */
  selectionColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HIT_SLOP = { top: 10, left: 10, right: 10, bottom: 5 };

/** Looks like the search field but only opens the search screen. */
export function PlaceholderSearchButton({
  onPress,
  placeholder = '搜索商品名称或品牌',
  placeholderTextColor = colors.hdark,
  style,
  testID,
}: PlaceholderSearchButtonProps) {
  return (
    <View style={[searchFieldStyles.field, styles.button, style]} testID={testID}>
      <View style={searchFieldStyles.icon}>
        <Icon name="search" size={SEARCH_ICON_SIZE} tintColor={SEARCH_ICON_COLOR} />
      </View>
      {/* Only the look of the field, its placeholder drawn as text: out of the keyboard's and
          readers' reach, never touched. (No text field: the home page, which shows this, then
          carries none.) */}
      <View style={styles.fieldWrap}>
        <Text
          aria-hidden
          numberOfLines={1}
          selectable={false}
          style={[searchFieldStyles.text, { color: placeholderTextColor }]}
        >
          {placeholder}
        </Text>
      </View>
      {/* Laid over the field rather than around it: a text field inside a button is no button to
          a screen reader. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        hitSlop={HIT_SLOP}
        onPress={onPress}
        style={styles.press}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
  fieldWrap: { flex: 1, justifyContent: 'center', pointerEvents: 'none' },
  // Rounded like the field, so the keyboard's focus ring follows its edge.
  press: { ...StyleSheet.absoluteFill, borderRadius: SEARCH_FIELD_HEIGHT / 2 },
});
