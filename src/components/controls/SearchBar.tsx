/*
 * Draws a search field with a cancel button beside it. The typed text lives in the component's own
 * state: each edit updates it and is reported, and submitting sends its current value. Cancel goes
 * back through the given navigation or the surrounding one, unless the caller takes over that
 * step. The field starts at full width with the button transparent, and the button's first layout
 * starts the animation that narrows one and shows the other.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Theme, colors, px2dp } from '../../theme';
import { Icon } from '../../theme/icons';
import { FIELD_FOCUS_COLOR, FIELD_FOCUS_WIDTH, useFieldFocus } from './fieldFocus';
import {
  SEARCH_FIELD_HEIGHT as FIELD_HEIGHT,
  SEARCH_ICON_COLOR,
  SEARCH_ICON_SIZE,
  searchFieldStyles,
} from './searchField';

/**
 * Passed on so that other modules can take the shared field look from here as well.
 */
export { SEARCH_ICON_COLOR, SEARCH_ICON_SIZE, searchFieldStyles };

/** What the search bar needs of the navigation: going back. */
export interface GoBackNavigation {
  goBack: () => void;
}

export interface SearchBarProps {
  /**
   * The starting text. A later change of this prop replaces what was typed, and a change to
   * undefined empties the field.
   */
  text?: string;
  /**
   * Called for edits in the field, not when the text prop replaces the content.
   */
  onChangeQuery?: (text: string) => void;
  /**
   * Receives the text as typed, untrimmed, and an empty string when nothing was entered.
   */
  onSubmit?: (text: string) => void;
  /** Replaces the default pop; handed the go-back action. */
  onCancelPress?: (goBack: () => void) => void;
  cancelButtonText?: string;
  /** Colour of the cancel button. */
  tintColor?: string;
  textColor?: string;
  placeholderTextColor?: string;
  /** The screen's navigation; the nearest navigator's when absent. */
  navigation?: GoBackNavigation;
  /** The longest search the server takes. */
  maxLength?: number;
}

/**
 * Used for the margins, the top padding and the button's offset alike; fullWidth counts it twice,
 * so these have to change together.
 */
const SIDE = 10;
const FADE_MS = 200;
export function SearchBar({
  text: initialText,
  onChangeQuery,
  onSubmit,
  onCancelPress,
  cancelButtonText = '取消',
  tintColor = colors.systemBlue,
  textColor = colors.fdark,
  placeholderTextColor = colors.hdark,
  navigation,
  maxLength,
}: SearchBarProps) {
  // Read directly because useNavigation throws outside a navigator, while the bare context just
  // yields undefined there.
  const contextNavigation = useContext(NavigationContext);
  const nav = navigation ?? contextNavigation;
  const inputRef = useRef<TextInput>(null);
  // A ref and not state, since setting it should cause no further render.
  const cancelLaidOut = useRef(false);
  const focus = useFieldFocus();

  // On a screen 375 wide this gives 355.
  const fullWidth = Theme.screenWidth - 2 * SIDE;
  const [text, setText] = useState(initialText ?? '');
  const [prevInitial, setPrevInitial] = useState(initialText);
  // Compares with the previous prop and not with the typed text, so a parent that renders again
  // with the same value wipes nothing: with the prop still "手机", a typed "手机壳" stays. Storing the
  // new value first ends the repeat render that setting state here causes.
  if (prevInitial !== initialText) {
    setPrevInitial(initialText);
    setText(initialText ?? '');
  }
  // The initializer function runs once, so the same animated value lasts through all renders.
  const [fieldWidth] = useState(() => new Animated.Value(fullWidth));
  // Transparent but still laid out, which is what allows the width to be measured before the
  // button is seen.
  const [cancelOpacity] = useState(() => new Animated.Value(0));

  const changeText = (next: string) => {
    setText(next);
    onChangeQuery?.(next);
  };

  const submit = () => {
    onSubmit?.(text);
    // Drops the focus, and with it the on-screen keyboard, once the search is sent.
    inputRef.current?.blur();
  };

  // Without any navigation this does nothing.
  const goBack = () => nav?.goBack();
  const cancel = () => (onCancelPress ? onCancelPress(goBack) : goBack());

  // The button's width is only known once drawn: then the field makes room and the button fades in.
  const onCancelLayout = (event: LayoutChangeEvent) => {
    // Only the first layout starts the animation; later ones are ignored.
    if (cancelLaidOut.current) return;
    cancelLaidOut.current = true;
    // Includes the button's padding on both sides. A width of 54 takes a 355 field down to 301.
    const { width } = event.nativeEvent.layout;
    // Both run for the same time, so the button appears as its room opens. The native driver
    // cannot animate width, hence useNativeDriver is false.
    Animated.parallel([
      Animated.timing(fieldWidth, {
        toValue: fullWidth - width,
        duration: FADE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(cancelOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
    ]).start();
  };

  return (
    <View style={styles.bar}>
      <Animated.View
        style={[searchFieldStyles.field, styles.field, { width: fieldWidth }]}
        testID="search-field"
      >
        <View style={[searchFieldStyles.icon, styles.noTouch]}>
          <Icon name="search" size={SEARCH_ICON_SIZE} tintColor={SEARCH_ICON_COLOR} />
        </View>
        <TextInput
          ref={inputRef}
          autoFocus
          value={text}
          maxLength={maxLength}
          onChangeText={changeText}
          onSubmitEditing={submit}
          placeholder="请输入搜索内容"
          accessibilityLabel="搜索"
          placeholderTextColor={placeholderTextColor}
          clearButtonMode="while-editing"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          underlineColorAndroid="transparent"
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[searchFieldStyles.text, styles.input, { color: textColor }]}
        />
        {/* Laid over the field's edge, so nothing inside moves. */}
        {focus.focused ? <View style={styles.focusRing} testID="search-field-focus" /> : null}
      </Animated.View>
      <Animated.View
        style={[styles.cancel, { opacity: cancelOpacity }]}
        onLayout={onCancelLayout}
        testID="search-cancel"
      >
        <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancelPress}>
          <Text style={[styles.cancelText, { color: tintColor }]}>{cancelButtonText}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The cancel button is positioned absolutely and takes no space in the row, so the field keeps
 * clear of it only through its animated width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingTop: SIDE },
  field: { marginLeft: SIDE },
  input: { flex: 1, height: FIELD_HEIGHT, paddingVertical: 0 },
  cancel: { position: 'absolute', right: 0, top: SIDE, height: FIELD_HEIGHT },
  // The gap to the field on the left, the screen margin on the right.
  cancelPress: {
    flex: 1,
    justifyContent: 'center',
    paddingLeft: SIDE,
    paddingRight: SIDE,
    borderRadius: px2dp(4),
  },
  cancelText: { fontSize: 17 },
  noTouch: { pointerEvents: 'none' },
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: FIELD_HEIGHT / 2,
    borderWidth: FIELD_FOCUS_WIDTH / 2,
    borderColor: FIELD_FOCUS_COLOR,
    pointerEvents: 'none',
  },
});
