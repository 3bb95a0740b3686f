/*
 * Lists one platform's goods for a search text or a goods group in a two-column grid. The route's
 * params become a fixed base query, and each load is that base plus a sort code, first from the
 * opening effect and then from the sort bar. Paging, the footer's state and the restart on a new
 * query are left to usePagedList. Pressing a card opens the goods detail with the summary already
 * in hand.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListFooter } from '../../components/controls';
import { usePagedList } from '../../components/hooks/usePagedList';
import type { PartnerGoodsSummary } from '../../services/contract';
import { Theme, colors, px2dp } from '../../theme';
import { PartnerGoodsCard } from './PartnerGoodsCard';
import { PartnerSortBar } from './PartnerSortBar';
import { loadPartnerList, type PartnerListQuery } from './partnerData';
import { partnerGridStyles } from './partnerGridStyles';

type Props = ScreenProps<'ThirdPlatformGoodsList'>;

/** Search results or a goods group of one partner platform, with the partner sort bar. */
export function ThirdPlatformGoodsList({ navigation, route }: Props) {
  // The params may be absent altogether, so an empty object stands in and the platform becomes
  // PDD.
  const { platform = 'PDD', searchText, groupId, isCoupon, title } = route.params ?? {};
  const list = usePagedList(loadPartnerList, { moreNeedsItems: true });
  const { reload } = list;

  // A layout effect runs before the screen is painted, so the header doesn't flash another title
  // first. An empty title gets the default text too, because of the || operator.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title || '商品列表' });
  }, [navigation, title]);

  // Keeps the params of the first render, so changing the sort keeps the same search. New params
  // given to a mounted screen don't reach the query. An empty search text becomes undefined, so no
  // blank keyword is set.
  const base = useRef<Omit<PartnerListQuery, 'sortType'>>({
    platform,
    keyword: searchText || undefined,
    groupId,
    isCoupon,
  });
  // The first load names the platform's own order as "0"; later ones send the bar's code.
  useEffect(() => reload({ ...base.current, sortType: '0' }), [reload]);
  // Memoised so the sort bar gets the same callback between renders as long as reload stays the
  // same.
  const sort = useCallback((code: number) => reload({ ...base.current, sortType: code }), [reload]);

  const openGoods = (goods: PartnerGoodsSummary) =>
    navigation.push('ThirdPlatformGoodsDetail', {
      goodsId: goods.goodsId,
      goodsInfo: goods,
      platform,
    });

  return (
    <View style={styles.page}>
      <PartnerSortBar onChange={sort} />
      <FlatList
        testID="partner-results"
        data={list.items}
        numColumns={2}
        keyExtractor={(goods) => String(goods.goodsId)}
        columnWrapperStyle={partnerGridStyles.row}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <PartnerGoodsCard goods={item} platform={platform} onPress={openGoods} />
        )}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="partner-list-footer" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.pageBackground,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  content: { paddingTop: px2dp(12) },
});
