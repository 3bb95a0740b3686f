/*
 * Shows the goods of one activity as an endless list under a title taken from the route. The route
 * params drive everything: the activity's id and type start the first page, and usePagedList then
 * supplies the items, the loadMore call for the list's end and the footer's state. Pressing a row
 * opens that goods' detail page.
 */
import { useEffect, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListFooter } from '../../components/controls';
import { GoodsRowCard, type GoodsSummary } from '../../components/goods';
import { usePagedList } from '../../components/hooks/usePagedList';
import { Theme } from '../../theme';
import { loadActivityGoodsPage } from './goodsLoaders';

type Props = ScreenProps<'ActivityGoodsList'>;

export const ACTIVITY_PAGE_SIZE = 15;

export function ActivityGoodsList({ navigation, route }: Props) {
  const { id, type, title } = route.params;
  const list = usePagedList(loadActivityGoodsPage, { pageSize: ACTIVITY_PAGE_SIZE });
  // Taken out of the list object so that the effect below can depend on this function alone.
  const { reload } = list;

  // A layout effect sets the title before the screen is painted. An empty title falls back just as
  // a missing one does.
  useLayoutEffect(() => navigation.setOptions({ title: title || '商品列表' }), [navigation, title]);

  useEffect(() => reload({ activityId: id, activityType: type }), [reload, id, type]);

  // push adds a new detail page even if one is already on the stack.
  const openGoods = (goods: GoodsSummary) => navigation.push('GoodsDetail', { id: goods.goodsId });

  return (
    <View style={styles.page}>
      <FlatList
        testID="activity-goods-list"
        data={list.items}
        keyExtractor={(goods) => String(goods.goodsId)}
        renderItem={({ item }) => (
          <GoodsRowCard
            goods={item}
            hideButtons
            onPress={openGoods}
            testID={`goods-${item.goodsId}`}
          />
        )}
        ItemSeparatorComponent={RowGap}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="goods-list-footer" />}
      />
    </View>
  );
}

/**
 * Defined outside the screen so its identity stays the same between renders; an inline component
 * would remount every separator.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  gap: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.borderColor },
});
