/*
 * Two-column category browser: first-level categories in a menu on the left, the chosen one's
 * second- and last-level categories on the right, an advert carousel above. The chosen id links
 * the columns: the category answer sets it to the first entry, a tap changes it, and the
 * second-level query takes it as its request body. Adverts are asked for once the category query
 * has settled. A last-level entry leads to its goods list.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { navigateTo } from '../../../app/navigation';
import type { HomeStackParamList } from '../../../app/routes';
import { HeaderBar, PlaceholderSearchButton, headerBarHeight } from '../../../components/controls';
import { useApiQuery } from '../../../components/hooks/useApi';
import type { FirstCategory, LastCategory } from '../../../services/contract';
import { ApiPaths } from '../../../services/paths';
import { Theme, colors, px2dp, type } from '../../../theme';
import { AdvertCarousel } from './AdvertCarousel';
import { openAdvert } from './advertLink';

const MENU_WIDTH = px2dp(90);
/**
 * A third of the space that the menu and the card margins leave, less a little. With px2dp(n) = n
 * and a screen of 375, the card is 375 − 90 − 2 × 15 = 255 wide and three icons take 254, so they
 * fit in one row. Changing MENU_WIDTH or CARD_MARGIN means changing the 121 too.
 */
const ICON_WIDTH = (Theme.screenWidth - px2dp(121)) / 3;
const CARD_MARGIN = px2dp(15);
/**
 * Used twice, as the position asked for and as the key under which the answer holds its adverts;
 * the two must be the same.
 */
const POSITION = 'CATEGORY_SWITCH';

export function Classify() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // Undefined until a non-empty category list arrives. That state keeps the second-level query
  // disabled, so the 0 in its body only satisfies the type and is not a category to ask for.
  const [chosenId, setChosenId] = useState<number>();
  // onData makes the first choice, which in turn enables the second-level query. An empty or
  // missing list leaves nothing chosen.
  const categories = useApiQuery(ApiPaths.getCategorys, undefined, {
    onData: (list) => {
      if (list && list.length > 0) setChosenId(list[0].id);
    },
  });
  // The adverts come after the categories, which fill the screen first.
  const adverts = useApiQuery(
    ApiPaths.ad,
    { body: { positons: POSITION } },
    { enabled: categories.settled },
  );
  // Only the answer of the latest choice fills the right column: an earlier one arriving late
  // would show another category's children under the chosen one.
  const seconds = useApiQuery(
    ApiPaths.getCastCategorys,
    { body: { firstCateId: chosenId ?? 0 } },
    { enabled: chosenId !== undefined },
  );
  // Stays an empty array while there is no data, so the menu renders without entries instead of
  // failing.
  const firsts = categories.data ?? [];

  // Setting the id it already has would change no state and so start no request, which is why a
  // repeated tap calls refresh. For a different id the changed request body is enough; calling
  // refresh as well would ask for the old category.
  const choose = (first: FirstCategory) => {
    // The same category again asks again; another one is asked for by the new choice.
    if (first.id === chosenId) void seconds.refresh();
    else setChosenId(first.id);
  };

  // A tab screen: navigating hands the route to the main stack, which pushes it.
  const openCategory = (last: LastCategory) =>
    navigation.navigate('GoodsList', { lastCatId: last.id, searchTitle: last.categoryName });

  // Header and carousel keep their own height and the columns take the rest. Each column is a
  // ScrollView of its own, so a long menu and a long list of cards scroll independently.
  return (
    <View style={styles.page}>
      <HeaderBar>
        <View style={styles.searchRow}>
          <PlaceholderSearchButton onPress={() => navigateTo('Search')} testID="classify-search" />
        </View>
      </HeaderBar>
      <AdvertCarousel adverts={adverts.data?.[POSITION] ?? []} onPress={openAdvert} />
      <View style={styles.columns}>
        <ScrollView
          accessibilityRole="tablist"
          style={styles.menu}
          showsVerticalScrollIndicator={false}
        >
          {firsts.map((first) => {
            // Before a choice is made chosenId is undefined and matches no entry, so no tab is
            // marked as selected.
            const chosen = first.id === chosenId;
            return (
              <Pressable
                key={first.id}
                accessibilityRole="tab"
                aria-selected={chosen}
                onPress={() => choose(first)}
                style={[styles.menuItem, chosen && styles.menuItemOn]}
                testID={`first-category-${first.id}`}
              >
                <Text style={[styles.menuText, chosen && styles.menuTextOn]} numberOfLines={1}>
                  {first.categoryName}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <ScrollView style={styles.right} contentContainerStyle={styles.rightContent}>
          {(seconds.data ?? []).map((second) => (
            <View key={second.id} style={styles.card} testID={`second-category-${second.id}`}>
              <Text style={styles.cardTitle}>{second.categoryName}</Text>
              <View style={styles.icons}>
                {(second.lastCategory ?? []).map((last) => (
                  <Pressable
                    key={last.id}
                    accessibilityRole="button"
                    onPress={() => openCategory(last)}
                    style={styles.iconItem}
                    testID={`last-category-${last.id}`}
                  >
                    <Picture
                      aria-hidden
                      source={last.categoryLogoUrl}
                      style={styles.icon}
                      contentFit="contain"
                    />
                    <Text style={styles.iconText} numberOfLines={1}>
                      {last.categoryName}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The page's top padding makes room for HeaderBar, which lies over the top of the screen. The menu
 * sets flexGrow to 0 because a ScrollView grows by default and would take width from the right
 * column beyond MENU_WIDTH. Icon items wrap, so a fourth last-level category starts a second row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, paddingTop: headerBarHeight },
  searchRow: { flex: 1, flexDirection: 'row', paddingHorizontal: px2dp(12) },
  columns: { flex: 1, flexDirection: 'row' },
  menu: { width: MENU_WIDTH, flexGrow: 0, backgroundColor: colors.menuBackground },
  menuItem: { height: px2dp(50), alignItems: 'center', justifyContent: 'center' },
  menuItemOn: { backgroundColor: colors.surface },
  menuText: { ...type.t13, color: colors.gdark },
  menuTextOn: { ...type.t14, ...type.bold, color: colors.ddark },
  right: { flex: 1 },
  rightContent: { paddingBottom: CARD_MARGIN },
  card: {
    marginHorizontal: CARD_MARGIN,
    marginTop: CARD_MARGIN,
    // No side padding: three icons of (screen width − 121) ÷ 3 just fill the card.
    paddingVertical: px2dp(10),
    borderRadius: px2dp(6),
    backgroundColor: colors.surface,
    // A shadow, not a border: a border would take width from the three icons.
    boxShadow: `0px 1px 6px ${colors.cardShadow}`,
  },
  cardTitle: {
    ...type.t14,
    ...type.bold,
    color: colors.fdark,
    marginBottom: px2dp(10),
    paddingHorizontal: px2dp(10),
  },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconItem: { width: ICON_WIDTH, alignItems: 'center', marginBottom: px2dp(10) },
  icon: { width: px2dp(60), height: px2dp(60) },
  iconText: { ...type.t12, color: colors.fdark, marginTop: px2dp(4) },
});
