/*
 * Shows a store page with category tabs, a short row of hot goods types and an endless grid of
 * types. The category list loads first; the selected index picks a category code from it, and that
 * code drives both the hot query and the grid's reload, so neither starts before a category is
 * known. Scrolling near the bottom asks the grid for its next page. A tap on a type from either
 * place goes through one membership check, which leads to the detail screen or to the non-VIP
 * dialog.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PageContainer, ScrollPage } from '../../components/controls';
import { useApiQuery } from '../../components/hooks/useApi';
import { pagedEndpoint, usePagedList } from '../../components/hooks/usePagedList';
import { AutoHeightImage } from '../../components/AutoHeightImage';
import { Picture } from '../../components/Picture';
import { AppConfig } from '../../services/config';
import type { TqCategory, TqGoodsType } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Theme, colors, gradients, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';
import { NonVipModal } from './NonVipModal';
import { TqHotTypeItem } from './TqHotTypeItem';

type Props = ScreenProps<'TqHome'>;

const HOT_COUNT = 4;
/**
 * Fixed empty lists serve as fallbacks, so renders without data reuse the same array instead of
 * making a new one.
 */
const NO_CATEGORIES: TqCategory[] = [];
const NO_TYPES: TqGoodsType[] = [];
// How near the bottom (in layout units) the next grid page is asked for.
const END_DISTANCE = px2dp(120);

/**
 * The values that identify one grid list; a change in either means loading a new list.
 */
interface GridQuery {
  token: string;
  categoryCode: string;
}

/**
 * Turns a grid query and a page position into the request body. It uses the same path as the hot
 * query below and differs by sending no isHot field.
 */
const loadGridPage = pagedEndpoint(
  ApiPaths.tqGetGoodsTypeList,
  (query: GridQuery, page, pageSize) => ({
    accessToken: query.token,
    categoryCode: query.categoryCode,
    page,
    pageSize,
  }),
);

/** The title picture lives on the file host, beside the other pages' pictures. */
const TITLE_PICTURE = `${AppConfig.CDN_HOST.replace(/\/$/, '')}/qxsd/vip/tq-title.png`;

function StoreCard({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <LinearGradient colors={gradients.ticketStore} style={styles.card}>
      <View style={styles.headingRow}>
        <View style={styles.headingLine} />
        <Text role="heading" style={styles.heading}>
          {heading}
        </Text>
        <View style={styles.headingLine} />
      </View>
      {children}
    </LinearGradient>
  );
}

/**
 * An empty imgUrl is passed on as null, so Picture gets no source instead of an empty address. The
 * press hands back the whole item, which lets the screen use one handler for the grid and the hot
 * row.
 */
function GridTile({ item, onPress }: { item: TqGoodsType; onPress: (item: TqGoodsType) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.goodsTypeName}
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.gridTile, pressed && styles.pressed]}
      testID={`tq-type-${item.goodsTypeId}`}
    >
      <Picture source={item.imgUrl || null} contentFit="contain" style={styles.gridPicture} />
      <Text numberOfLines={1} style={styles.gridName}>
        {item.goodsTypeName}
      </Text>
      <Text numberOfLines={1} style={styles.gridDiscount}>
        {item.discountInfo}
      </Text>
    </Pressable>
  );
}

/** The card-ticket store: brand categories as tabs, their hot types and a grid of all types. */
export function TqHome({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const level = useAppSelector((state) => state.user.userInfo.memberCardLevel);
  // State without a setter keeps the token from the first render. A token that changes later in
  // the store leaves the request bodies alone and does not rerun the grid effect.
  const [openedWith] = useState(token);
  // An index into tabs, not a category code; 0 selects the first category as soon as the list
  // arrives.
  const [selected, setSelected] = useState(0);
  const [dialog, setDialog] = useState(false);

  // Once, when first shown: the tabs do not change while the user looks at them.
  const categories = useApiQuery(ApiPaths.tqQueryCategoryList, {
    body: { accessToken: openedWith },
  });
  const tabs = categories.data?.record ?? NO_CATEGORIES;
  // Undefined while the categories are loading, after they fail without data, or when the list is
  // empty. The hot query, the loading overlay and the grid reload all wait on this value.
  const categoryCode = tabs[selected]?.code;

  // The empty categoryCode only fills the body while the query is disabled. Once a code exists, it
  // becomes part of the body, so choosing another tab asks for that category's hot types.
  const hot = useApiQuery(
    ApiPaths.tqGetGoodsTypeList,
    {
      body: {
        accessToken: openedWith,
        isHot: 1,
        categoryCode: categoryCode ?? '',
        page: 1,
        pageSize: HOT_COUNT,
      },
    },
    { enabled: categoryCode !== undefined },
  );
  // Refusals keep the previous hot types.
  const hotTypes = (hot.data?.record ?? NO_TYPES).slice(0, HOT_COUNT);
  // The second condition keeps the overlay down while no category is known, whatever the disabled
  // query reports as loading.
  const hotLoading = hot.loading && categoryCode !== undefined;
  // Showing and hiding are paired through the effect's cleanup. React runs it when hotLoading
  // turns false and also when the screen unmounts mid-load, so the overlay does not stay up after
  // the user leaves.
  useEffect(() => {
    if (!hotLoading) return;
    dispatch(utils.showLoading());
    return () => {
      dispatch(utils.hideLoading());
    };
  }, [hotLoading, dispatch]);

  const grid = usePagedList(loadGridPage, { moreNeedsItems: true });
  // Taken out of the hook's result so that the effect below can depend on this function alone and
  // not on the whole grid object, which also carries the items.
  const { reload } = grid;
  // Starts the grid when the first category becomes known and restarts it on a tab change. For
  // example, going from video page 3 to food sends a request for food page 1.
  useEffect(() => {
    if (categoryCode !== undefined) reload({ token: openedWith, categoryCode });
  }, [categoryCode, openedWith, reload]);

  const selectTab = (index: number) => {
    if (index === selected) return;
    setSelected(index);
  };

  // Shared by the hot tiles and the grid tiles, so the membership check is the same in both
  // places.
  const openType = (item: TqGoodsType) => {
    // Number() lets a level of 1 or '1' pass. Levels 0 and 2 open the dialog, and so does a
    // missing level, since Number(undefined) is NaN and equals nothing.
    if (Number(level) === 1) navigation.push('TqGoodsDetail', { id: item.goodsTypeId });
    else setDialog(true);
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = nativeEvent;
    // True once the lower edge of the viewport comes within END_DISTANCE of the content's end. If
    // that distance is 120, a viewport of 800 over 2000 of content asks from an offset of 1080.
    // Content shorter than the viewport passes too. The check can hold for several scroll events
    // in a row, so loadMore may be called repeatedly.
    if (layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE) {
      grid.loadMore();
    }
  };

  return (
    <PageContainer>
      <ScrollPage onScroll={onScroll} scrollEventThrottle={200} testID="tq-home">
        <AutoHeightImage url={TITLE_PICTURE} width={Theme.screenWidth} testID="tq-title" />
        <StoreCard heading="爆款省钱">
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.tabs}
            role="tablist"
          >
            {tabs.map((tab, index) => {
              const on = index === selected;
              return (
                <Pressable
                  key={tab.code}
                  role="tab"
                  aria-selected={on}
                  onPress={() => selectTab(index)}
                  style={styles.tab}
                  testID={`tq-tab-${tab.code}`}
                >
                  <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{tab.name}</Text>
                  <View style={[styles.underline, on && styles.underlineOn]} />
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.hotRow} testID="tq-hot-row">
            {hotTypes.map((item, index) => (
              <TqHotTypeItem
                key={item.goodsTypeId}
                item={item}
                last={index === hotTypes.length - 1}
                onPress={openType}
              />
            ))}
          </View>
        </StoreCard>
        <StoreCard heading="更多大牌省钱">
          <View style={styles.grid} testID="tq-grid">
            {grid.items.map((item) => (
              <GridTile key={item.goodsTypeId} item={item} onPress={openType} />
            ))}
          </View>
        </StoreCard>
      </ScrollPage>
      <NonVipModal
        visible={dialog}
        onClose={() => setDialog(false)}
        onJoin={() => {
          // The dialog is closed before the push, so it is not still open when the user comes back
          // from the order screen.
          setDialog(false);
          navigation.push('CreateVipOrder');
        }}
      />
    </PageContainer>
  );
}

/**
 * The gap between grid rows, and between the two columns through the tile width below.
 */
const GRID_GAP = px2dp(8);

/**
 * gridTile's width depends on the card: 44 is the card's side margins (2 × 12) plus its padding (2
 * × 10). On a 375-wide screen with px2dp leaving values as they are, a tile is (375 - 44 - 8) / 2
 * = 161.5, and space-between leaves the 8 in the middle. Change the card's margin or padding and
 * the 44 has to follow, or two tiles may no longer fit in a row. The underline has its size on
 * unselected tabs too, so selecting one only colours it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px2dp(12),
    marginTop: px2dp(12),
    borderRadius: px2dp(12),
    padding: px2dp(10),
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: px2dp(6),
  },
  headingLine: {
    width: px2dp(40),
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.storeCardLine,
  },
  heading: {
    ...type.t18,
    ...type.bold,
    color: colors.onColor,
    marginHorizontal: px2dp(10),
  },
  tabs: { flexGrow: 0, marginTop: px2dp(4) },
  tab: { paddingHorizontal: px2dp(12), alignItems: 'center', paddingTop: px2dp(6) },
  tabLabel: { ...type.t14, color: colors.onColor },
  tabLabelOn: { ...type.bold },
  underline: { width: px2dp(25), height: px2dp(2), marginTop: px2dp(5), borderRadius: px2dp(1) },
  underlineOn: { backgroundColor: colors.onColor },
  hotRow: { flexDirection: 'row', marginTop: px2dp(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  gridTile: {
    width: (Theme.screenWidth - px2dp(44) - GRID_GAP) / 2,
    marginTop: GRID_GAP,
    borderRadius: px2dp(8),
    backgroundColor: colors.surface,
    padding: px2dp(8),
  },
  pressed: { opacity: 0.85 },
  gridPicture: { width: '100%', height: px2dp(64) },
  gridName: { ...type.t14, ...type.bold, color: colors.fdark, marginTop: px2dp(6) },
  gridDiscount: { ...type.t12, color: colors.base, marginTop: px2dp(2) },
});
