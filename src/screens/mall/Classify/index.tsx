import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../../components/Picture';
import { navigateTo } from '../../../app/navigation';
import type { HomeStackParamList } from '../../../app/routes';
import { HeaderBar, PlaceholderSearchButton, headerBarHeight } from '../../../components/controls';
import { logInfo } from '../../../services/log';
import { ApiPaths } from '../../../services/paths';
import { apiRequest } from '../../../services/request';
import { isSuccess } from '../../../services/types';
import { Theme, colors, px2dp, type } from '../../../theme';
import { AdvertCarousel } from './AdvertCarousel';
import { openAdvert, type Advert } from './advertLink';

interface FirstCategory {
  id: number;
  categoryName: string;
}

interface LastCategory {
  id: number;
  categoryName: string;
  categoryLogoUrl: string;
}

interface SecondCategory {
  id: number;
  categoryName: string;
  lastCategory?: LastCategory[];
}

const MENU_WIDTH = px2dp(90);
const ICON_WIDTH = (Theme.screenWidth - px2dp(121)) / 3;
const CARD_MARGIN = px2dp(15);
const POSITION = 'CATEGORY_SWITCH';

function logFailure(what: string) {
  return (error: unknown) =>
    logInfo(`[Classify] ${what} not loaded`, {
      message: error instanceof Error ? error.message : String(error),
    });
}

export function Classify() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const [adverts, setAdverts] = useState<Advert[]>([]);
  const [firsts, setFirsts] = useState<FirstCategory[]>([]);
  const [seconds, setSeconds] = useState<SecondCategory[]>([]);
  const [chosenId, setChosenId] = useState<number>();
  // Only the answer of the latest choice may fill the right column: an earlier one arriving late
  // would show another category's children under the chosen one.
  const choiceRef = useRef(0);

  const choose = useCallback((first: FirstCategory) => {
    setChosenId(first.id);
    const choice = ++choiceRef.current;
    apiRequest<SecondCategory[]>(ApiPaths.getCastCategorys, { body: { firstCateId: first.id } })
      .then((answer) => {
        if (choice === choiceRef.current && isSuccess(answer)) setSeconds(answer.obj ?? []);
      })
      .catch(logFailure('second-level categories'));
  }, []);

  useEffect(() => {
    apiRequest<FirstCategory[]>(ApiPaths.getCategorys)
      .then((answer) => {
        if (isSuccess(answer)) {
          const list = answer.obj ?? [];
          setFirsts(list);
          if (list.length > 0) choose(list[0]);
        }
        return apiRequest<Record<string, Advert[]>>(ApiPaths.ad, { body: { positons: POSITION } });
      })
      .then((answer) => {
        if (isSuccess(answer)) setAdverts(answer.obj?.[POSITION] ?? []);
      })
      .catch(logFailure('categories'));
  }, [choose]);

  // A tab screen: navigating hands the route to the main stack, which pushes it.
  const openCategory = (last: LastCategory) =>
    navigation.navigate('GoodsList', { lastCatId: last.id, searchTitle: last.categoryName });

  return (
    <View style={styles.page}>
      <HeaderBar>
        <View style={styles.searchRow}>
          <PlaceholderSearchButton onPress={() => navigateTo('Search')} testID="classify-search" />
        </View>
      </HeaderBar>
      <AdvertCarousel adverts={adverts} onPress={openAdvert} />
      <View style={styles.columns}>
        <ScrollView style={styles.menu} showsVerticalScrollIndicator={false}>
          {firsts.map((first) => {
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
          {seconds.map((second) => (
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
