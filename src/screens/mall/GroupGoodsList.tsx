/*
 * Shows the goods of one group in a two-column grid with a sort bar, loading further pages as it
 * is scrolled. The group id and the sort form a memoised query, and an effect reloads the list
 * whenever that query changes. Unlike a list tied to focus, it does not reload on coming back from
 * a goods detail.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListFooter, SortBar } from '../../components/controls';
import { GoodsGridCard, type GoodsSummary } from '../../components/goods';
import { usePagedList } from '../../components/hooks/usePagedList';
import { Theme } from '../../theme';
import { goodsGridStyles } from './goodsGridStyles';
import { loadGroupGoodsPage } from './goodsLoaders';
import { GOODS_SORT_ITEMS, nextSort, sortFields, type GoodsSort } from './goodsSort';

type Props = ScreenProps<'GroupGoodsList'>;

export function GroupGoodsList({ navigation, route }: Props) {
  const { id, title } = route.params;
  // Undefined until a sort is pressed; nextSort then works out the new value from the current one
  // and the item pressed.
  const [sort, setSort] = useState<GoodsSort>();
  const list = usePagedList(loadGroupGoodsPage);
  const { reload } = list;

  // Set before painting, so the header does not show another title first. An empty title also
  // falls back to 商品列表.
  useLayoutEffect(() => navigation.setOptions({ title: title || '商品列表' }), [navigation, title]);

  // Loaded once, and again for each new sort; the goods shown stay until the new page replaces them.
  const query = useMemo(() => ({ groupId: id, ...sortFields(sort) }), [id, sort]);
  // Depends on the identity of `query`, so the memo above is what keeps this from reloading after
  // every render.
  useEffect(() => reload(query), [reload, query]);

  const openGoods = (goods: GoodsSummary) => navigation.push('GoodsDetail', { id: goods.goodsId });

  return (
    <View style={styles.page}>
      <SortBar
        items={GOODS_SORT_ITEMS}
        selected={sort}
        pressItem={(item) => setSort(nextSort(sort, item.value))}
      />
      <FlatList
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
        ListFooterComponent={<ListFooter {...list.footer} testID="goods-list-footer" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Theme.headerHeight + Theme.statusBarHeight },
});
