/*
 * Shows one partner platform at a time: its adverts, entries and guides above a two-column, paged
 * list of goods. The route's `platform` param is the only record of which one is chosen, and the
 * switch, the search, the cards and the detail page all take it from there. The first mount, a
 * switch and a pull all go through `load`, which asks for the platform's index and restarts the
 * goods list side by side. The index answer fills `home`, drawn by `ListHead` as the list's
 * header, so it scrolls away with the goods.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../types';
import {
  HeaderBar,
  ListFooter,
  PlaceholderSearchButton,
  RefreshContainer,
  headerBarHeight,
} from '../../components/controls';
import { Picture } from '../../components/Picture';
import { logLoadFailure, useRequestGate } from '../../components/hooks/useApi';
import { usePagedList } from '../../components/hooks/usePagedList';
import type { ActivityEntry, Advert, PartnerGoodsSummary } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { isSuccess } from '../../services/types';
import { Glyph, Theme, colors, gridRow, px2dp, type } from '../../theme';
import { Carousel } from '../mall/Home/Carousel';
import { PartnerGoodsCard, PlatformMark } from './PartnerGoodsCard';
import {
  EMPTY_HOME,
  homeListsOf,
  loadHotGoods,
  tapPartnerActivity,
  tapPartnerAdvert,
  type PartnerHomeLists,
} from './partnerData';
import { partnerGridStyles } from './partnerGridStyles';
import type { PartnerPlatform } from './routes';

type Props = ScreenProps<'ThirdPlatform'>;

/** The pull's spinner shows this long, whatever the answers. */
export const REFRESH_MS = 1500;

/**
 * The order here is the order on the screen, and the first entry is the one drawn without a
 * divider before it.
 */
const PLATFORMS: { platform: PartnerPlatform; label: string }[] = [
  { platform: 'JD', label: '京东精选' },
  { platform: 'PDD', label: '拼多多' },
];

/**
 * Keeps no state of its own: the highlight follows `current`, so it moves only once the route's
 * param has changed.
 */
function PlatformSwitch({
  current,
  onChoose,
}: {
  current: PartnerPlatform;
  onChoose: (platform: PartnerPlatform) => void;
}) {
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {PLATFORMS.map(({ platform, label }, index) => {
        const chosen = platform === current;
        // The coloured bar comes before the label and is positioned absolutely, so it takes no
        // room and lies behind the text.
        return (
          <View key={platform} style={styles.switchHalf}>
            {index > 0 ? <View style={styles.switchDivider} /> : null}
            <Pressable
              style={styles.switchButton}
              onPress={() => onChoose(platform)}
              accessibilityRole="tab"
              aria-selected={chosen}
              testID={`platform-${platform}`}
            >
              <PlatformMark platform={platform} size={26} />
              <View style={styles.switchLabelBox}>
                {chosen ? <View style={styles.switchBar} /> : null}
                <Text style={[styles.switchLabel, chosen && type.bold]}>{label}</Text>
              </View>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

// Cells and padding worked out together: a row holds its four icons (two tiles) at any window
// width and pixel ratio, where a padding rounded on its own could push the last one down.
const NAV_ROW = gridRow({ columns: 4, padding: 12 });
/**
 * Two tiles with one gap between them. The `guides` and `guide` styles must take their padding,
 * gap and cell from this same result; changing one of them alone could make a row too wide and
 * wrap its second tile.
 */
const TILE_ROW = gridRow({ columns: 2, padding: 12, gap: 12 });

/**
 * Each section is left out while its list is empty, so before the first answer only the title row
 * stands above the goods. `active` carries the screen's focus to the carousel.
 */
function ListHead({ home, active }: { home: PartnerHomeLists; active: boolean }) {
  return (
    <View>
      {home.adverts.length > 0 ? (
        <View style={styles.adverts}>
          <Carousel<Advert>
            items={home.adverts}
            width={Theme.screenWidth}
            height={px2dp(170)}
            autoplay
            active={active}
            testID="partner-adverts"
            renderPage={(advert) => (
              <Pressable
                style={styles.advertPage}
                onPress={() => tapPartnerAdvert(advert)}
                accessibilityRole="button"
                accessibilityLabel={advert.title}
              >
                <Picture source={advert.imageUrl} style={styles.advert} contentFit="cover" />
              </Pressable>
            )}
          />
        </View>
      ) : null}
      {home.navs.length > 0 ? (
        <View style={styles.navs}>
          {home.navs.map((entry) => (
            <PartnerNavItem key={entry.id} entry={entry} />
          ))}
        </View>
      ) : null}
      {home.guides.length > 0 ? (
        <View style={styles.guides}>
          {home.guides.map((entry) => (
            <PartnerGuideTile key={entry.id} entry={entry} />
          ))}
        </View>
      ) : null}
      <View style={styles.titleRow}>
        <Glyph name="flame" size={px2dp(16)} color={colors.pddColor} />
        <Text style={styles.title}>品牌爆品</Text>
        <Glyph name="flame" size={px2dp(16)} color={colors.pddColor} />
      </View>
    </View>
  );
}

/**
 * The name is visible text and serves as the button's spoken label, so the picture is hidden from
 * screen readers.
 */
export function PartnerNavItem({ entry }: { entry: ActivityEntry }) {
  return (
    <Pressable
      style={styles.nav}
      onPress={() => tapPartnerActivity(entry)}
      accessibilityRole="button"
      testID={`partner-nav-${entry.id}`}
    >
      <Picture source={entry.activityImgUrl} style={styles.navPicture} aria-hidden />
      <Text style={styles.navName} numberOfLines={1}>
        {entry.activityName}
      </Text>
    </Pressable>
  );
}

/**
 * A tile has no text, only its picture, so the activity's name has to be given as the
 * accessibility label.
 */
export function PartnerGuideTile({ entry }: { entry: ActivityEntry }) {
  return (
    <Pressable
      onPress={() => tapPartnerActivity(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.activityName}
      testID={`partner-guide-${entry.id}`}
    >
      <Picture source={entry.activityImgUrl} style={styles.guide} contentFit="cover" />
    </Pressable>
  );
}

/** The partner home: JD or PDD, switched at the top, with that platform's goods below. */
export function ThirdPlatform({ navigation, route }: Props) {
  // The platform is the route's: the address follows a switch, and a reload opens that platform.
  const platform: PartnerPlatform = route.params?.platform ?? 'JD';
  // Replaced only by a successful answer; after a failed pull the lists already shown stay in
  // place.
  const [home, setHome] = useState<PartnerHomeLists>(EMPTY_HOME);
  const [refreshing, setRefreshing] = useState(false);
  const focused = useIsFocused();
  const homeGate = useRequestGate();
  const goods = usePagedList(loadHotGoods, { moreNeedsItems: true });
  const { reload } = goods;

  // Each load starts a new run: the index and goods of a platform switched away from, answering
  // late, are dropped rather than shown under the other platform's switch.
  const load = useCallback(
    (chosen: PartnerPlatform) => {
      // Taken before the request, which must go through this `run` and not through an older one
      // for late answers to be told apart.
      const run = homeGate.begin();
      const request = chosen === 'JD' ? ApiPaths.getJdIndex : ApiPaths.getPddIndex;
      run
        .request(request, {})
        .then((answer) => {
          // Uses `chosen`, the platform this request was made for, so the answer is read in the
          // form of the right index. An answer that reports no success changes nothing.
          if (isSuccess(answer)) setHome(homeListsOf(chosen, answer.obj));
        })
        .catch((error: unknown) => logLoadFailure(request, error));
      // Outside the promise chain on purpose of order: the goods start loading at once, and a
      // failed index does not keep them from appearing.
      reload(chosen);
    },
    [homeGate, reload],
  );

  // Holds the platform of the first render, so the effect below need not depend on `platform`. If
  // it did, a switch from JD to PDD would load PDD twice: once in `choose` and once more when the
  // param changed.
  const first = useRef(platform);
  // Meant to run once on mount. That holds as long as `homeGate` and `reload` keep their identity
  // between renders, since a new `load` would run the effect again with the first platform.
  useEffect(() => load(first.current), [load]);

  // Passes `chosen` on to `load`, because `platform` in this render is still the old one after
  // `setParams`. Pressing the platform already chosen is not filtered out and loads it afresh.
  const choose = (chosen: PartnerPlatform) => {
    navigation.setParams({ platform: chosen });
    load(chosen);
  };

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a timer still running when the screen goes away; the ref is read at that moment, so it
  // is the latest one.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Loads the current platform again and restarts the spinner's time. With pulls at 0 and 600 ms,
  // clearing the first timer lets the spinner close at 2100 instead of 1500.
  const refresh = () => {
    setRefreshing(true);
    load(platform);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_MS);
  };

  // `push` adds a new detail page to the stack on each press. The summary already in the list goes
  // along with the id, together with the platform the goods were listed under.
  const openGoods = (item: PartnerGoodsSummary) =>
    navigation.push('ThirdPlatformGoodsDetail', {
      goodsId: item.goodsId,
      goodsInfo: item,
      platform,
    });

  // `renderScrollComponent` puts the pull-to-refresh container in place of the list's own scroll
  // view and must pass on `props`, which carry the list's scroll handling. The threshold counts in
  // visible list heights: with 800 in view, `loadMore` is called within 240 of the end.
  return (
    <View style={styles.page}>
      <HeaderBar backButton>
        <View style={styles.searchRow}>
          <PlaceholderSearchButton
            placeholder="搜索商品名称或品牌"
            onPress={() => navigateTo('Search', { platform })}
            testID="partner-search"
          />
        </View>
      </HeaderBar>
      <PlatformSwitch current={platform} onChoose={choose} />
      <FlatList
        testID="partner-hot-list"
        data={goods.items}
        numColumns={2}
        keyExtractor={(item) => String(item.goodsId)}
        columnWrapperStyle={partnerGridStyles.row}
        renderItem={({ item }) => (
          <PartnerGoodsCard goods={item} platform={platform} onPress={openGoods} />
        )}
        ListHeaderComponent={<ListHead home={home} active={focused} />}
        onEndReached={goods.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...goods.footer} testID="partner-hot-footer" />}
        renderScrollComponent={(props) => (
          <RefreshContainer {...props} refreshing={refreshing} onRefresh={refresh} />
        )}
      />
    </View>
  );
}

/**
 * The page's top padding equals the header's height, which keeps the switch below the `HeaderBar`.
 * An advert page is as wide as the carousel and has its side margin inside, so the pictures are
 * inset while each page still fills the full width. The `nav` and `guide` widths come from the row
 * results above and not from `px2dp`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: headerBarHeight },
  searchRow: { flex: 1, flexDirection: 'row', paddingRight: px2dp(12) },
  switch: {
    height: px2dp(66),
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sheetDivider,
  },
  switchHalf: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  switchDivider: {
    width: StyleSheet.hairlineWidth * 2,
    height: px2dp(30),
    backgroundColor: colors.sheetDivider,
  },
  switchButton: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  switchLabelBox: { marginTop: px2dp(4), alignItems: 'center', justifyContent: 'flex-end' },
  switchBar: {
    position: 'absolute',
    bottom: 0,
    width: px2dp(60),
    height: px2dp(6),
    backgroundColor: colors.partnerTabBar,
  },
  switchLabel: { ...type.t14, color: colors.fdark },
  adverts: { marginTop: px2dp(10) },
  advertPage: { width: Theme.screenWidth, paddingHorizontal: px2dp(12) },
  advert: {
    height: px2dp(170),
    borderRadius: px2dp(8),
    backgroundColor: colors.picturePlaceholder,
  },
  navs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: NAV_ROW.padding,
    paddingTop: px2dp(10),
    backgroundColor: colors.surface,
    marginTop: px2dp(10),
  },
  nav: { width: NAV_ROW.cell, alignItems: 'center', marginBottom: px2dp(10) },
  navPicture: { width: px2dp(45), height: px2dp(45) },
  navName: { ...type.t12, color: colors.fdark, marginTop: px2dp(5) },
  guides: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: TILE_ROW.gap,
    paddingHorizontal: TILE_ROW.padding,
    marginTop: px2dp(12),
  },
  guide: {
    width: TILE_ROW.cell,
    height: px2dp(110),
    borderRadius: px2dp(6),
    marginBottom: px2dp(12),
    backgroundColor: colors.picturePlaceholder,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px2dp(12),
  },
  title: { ...type.t16, ...type.bold, color: colors.pddColor, marginHorizontal: px2dp(6) },
});
