/*
 * Takes a search text from the bar or from a chip of a recent search, closes the search screen and
 * opens a goods list for that text. Both ways in go through `submit`, which also records the text
 * in the store's `searchList`. The chips are drawn from that same list, so each search reorders
 * them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { afterNavigationChange, navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../types';
import { SearchBar } from '../../components/controls';
import { TextLimits } from '../../services/contract';
import { user } from '../../store';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Theme, colors, px2dp, type } from '../../theme';

type Props = ScreenProps<'Search'>;

export function Search({ navigation, route }: Props) {
  // Opened without params, both values are undefined: the bar gets no starting text and results go
  // to the mall's own list.
  const { searchText, platform } = route.params ?? {};
  const history = useAppSelector((state) => state.user.searchList);
  const dispatch = useAppDispatch();

  // Submitted as typed, empty text included.
  const submit = (text: string) => {
    // The results open over the screen search was opened from, once search has closed: Back
    // from them returns there, in the browser too.
    afterNavigationChange(() => {
      // The platform the screen was opened with picks the list: 'JD' leads to
      // ThirdPlatformGoodsList with the platform passed on, none leads to GoodsList.
      if (platform) {
        navigateTo('ThirdPlatformGoodsList', { searchText: text, platform });
      } else {
        navigateTo('GoodsList', { searchText: text });
      }
    });
    // Must come after the callback is registered, since this is the navigation change the callback
    // waits for.
    navigation.goBack();
    // Runs for chips too, so a pressed chip moves to the front. The chips use their text as React
    // key, which needs the list free of duplicates: a, b, a is kept as a, b.
    dispatch(user.setSearchText(text));
  };

  return (
    <View style={styles.page}>
      <SearchBar
        text={searchText}
        onSubmit={submit}
        navigation={navigation}
        maxLength={TextLimits.goodsName.maxLength}
        tintColor={colors.kitLabel}
      />
      <View style={styles.head}>
        <Text style={styles.headTitle}>最近搜索</Text>
        <Pressable
          accessibilityRole="button"
          hitSlop={px2dp(8)}
          onPress={() => dispatch(user.clearSearchText())}
        >
          <Text style={styles.clear}>清空</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        {history.map((text) => (
          <Pressable
            key={text}
            accessibilityRole="button"
            onPress={() => submit(text)}
            style={styles.chip}
            testID="search-history-chip"
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // No header here: the bar itself keeps clear of the status bar.
  page: { flex: 1, backgroundColor: colors.surface, paddingTop: Theme.statusBarHeight },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: px2dp(15),
    paddingTop: px2dp(20),
    paddingBottom: px2dp(10),
  },
  headTitle: { ...type.t14, ...type.bold, color: colors.fdark },
  clear: { ...type.t13, color: colors.hdark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: px2dp(15) },
  chip: {
    maxWidth: '100%',
    height: px2dp(28),
    justifyContent: 'center',
    paddingHorizontal: px2dp(12),
    marginRight: px2dp(10),
    marginBottom: px2dp(10),
    borderRadius: px2dp(14),
    backgroundColor: colors.searchField,
  },
  chipText: { ...type.t13, color: colors.gdark },
});
