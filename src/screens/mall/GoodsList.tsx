/*
 * Shows goods found by search text or category in a two-column grid that loads further pages as it
 * is scrolled. The route parameters and the sort are combined into one memoised query, and a
 * change of that query is what triggers a reload, as does each return to the screen. The paging
 * hook holds the items and the footer state. When a search finds nothing, weekly recommendations
 * take the place of the grid.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../types';
import {
  HeaderBar,
  ListFooter,
  PlaceholderSearchButton,
  SortBar,
  headerBarHeight,
} from '../../components/controls';
import { GoodsGridCard, GoodsMiniRow, type GoodsSummary } from '../../components/goods';
import { useActivityGoods } from '../../components/hooks/useActivityGoods';
import { usePagedList } from '../../components/hooks/usePagedList';
import { colors, px2dp, type, Glyph } from '../../theme';
import { loadGoodsPage } from './goodsLoaders';
import { GOODS_SORT_ITEMS, nextSort, sortFields, type GoodsSort } from './goodsSort';
import { goodsGridStyles } from './goodsGridStyles';

type Props = ScreenProps<'GoodsList'>;

/**
 * Selects the activity whose goods fill the 每周推荐 row of the empty view.
 */
const WEEKLY_ACTIVITY = 6;

/**
 * Shown in place of the grid when the list is empty. Its recommendations open through the same
 * handler as the grid cards.
 */
function EmptyView({
  searchText,
  weekly,
  onOpen,
}: {
  searchText?: string;
  weekly: GoodsSummary[];
  onOpen: (goods: GoodsSummary) => void;
}) {
  return (
    <View style={styles.empty} testID="goods-empty">
      <Glyph name="search-circle-outline" size={px2dp(96)} color={colors.emptyGlyph} />
      <Text style={styles.emptyText}>{`没找到 “${searchText ?? ''}”的搜索结果`}</Text>
      <GoodsMiniRow title="每周推荐" goods={weekly} onOpen={onOpen} testIDPrefix="weekly-" />
    </View>
  );
}

export function GoodsList({ navigation, route }: Props) {
  // The route may come without parameters, hence the empty object. Only searchText and lastCatId
  // filter the goods; searchTitle merely fills the search button and seeds the search screen when
  // there is no search text.
  const { searchText, searchTitle, lastCatId } = route.params ?? {};
  const [sort, setSort] = useState<GoodsSort>();
  const weekly = useActivityGoods(WEEKLY_ACTIVITY);
  const list = usePagedList(loadGoodsPage, { moreNeedsItems: true });
  // Taken out of `list` so that the effect below depends on the function itself and not on the
  // whole list object.
  const { reload, clear } = list;

  // Memoised because the focus effect depends on its identity: an object built anew on each render
  // would start a reload after every render.
  const query = useMemo(
    () => ({ goodsName: searchText, lastCateIds: lastCatId, ...sortFields(sort) }),
    [searchText, lastCatId, sort],
  );
  // Every focus starts again at page 1, so coming back from a goods detail shows fresh goods;
  // a new query (sort, search text from the search screen) reloads too.
  useFocusEffect(useCallback(() => reload(query), [reload, query]));

  // Clears the old goods at once, so they are not shown under the new sort. The loading itself
  // comes from the changed sort, which makes a new query and runs the focus effect again.
  const pressSort = (item: (typeof GOODS_SORT_ITEMS)[number]) => {
    clear();
    setSort(nextSort(sort, item.value));
  };

  // The detail is pushed on top and this list stays mounted, so coming back is a focus event and
  // reloads from page 1.
  const openGoods = (goods: GoodsSummary) => navigation.push('GoodsDetail', { id: goods.goodsId });

  // The sort bar stays away when there are no goods and no more pages to fetch. The empty view and
  // the footer both hang on list.isEmpty, so they never appear together.
  return (
    <View style={styles.page}>
      <HeaderBar backButton>
        <View style={styles.searchRow}>
          <PlaceholderSearchButton
            placeholder={searchText || searchTitle || '输入商品名称'}
            onPress={() => navigateTo('Search', { searchText: searchText || searchTitle })}
            testID="goods-list-search"
          />
        </View>
      </HeaderBar>
      {(list.hasMore || list.items.length > 0) && (
        <SortBar items={GOODS_SORT_ITEMS} selected={sort} pressItem={pressSort} />
      )}
      <FlatList
        testID="goods-list"
        data={list.items}
        numColumns={2}
        keyExtractor={(goods) => String(goods.goodsId)}
        columnWrapperStyle={goodsGridStyles.row}
        contentContainerStyle={goodsGridStyles.content}
        renderItem={({ item }) => (
          <GoodsGridCard goods={item} onPress={openGoods} testID={`goods-${item.goodsId}`} />
        )}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={
          list.isEmpty ? (
            <EmptyView searchText={searchText} weekly={weekly} onOpen={openGoods} />
          ) : null
        }
        ListFooterComponent={
          list.isEmpty ? null : <ListFooter {...list.footer} testID="goods-list-footer" />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, paddingTop: headerBarHeight },
  searchRow: { flex: 1, flexDirection: 'row', paddingRight: px2dp(12) },
  empty: { alignItems: 'center', paddingTop: px2dp(40) },
  emptyText: { ...type.t14, color: colors.gdark, marginTop: px2dp(12) },
});
