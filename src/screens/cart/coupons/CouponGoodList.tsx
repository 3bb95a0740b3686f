/*
 * Shows the goods one coupon applies to as a two-column grid that loads page by page. The coupon
 * id comes from the route and the token from the store; together they form the query that starts
 * the paged list. The list's own state then picks between the empty picture and the grid. Reaching
 * the end of the grid asks for more, and tapping a tile opens that goods' detail.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../types';
import { ListFooter, PAGE_BACKGROUND } from '../../../components/controls';
import { GoodsGridCard } from '../../../components/goods';
import { usePagedList } from '../../../components/hooks/usePagedList';
import { useAppSelector } from '../../../store/hooks';
import { Theme, px2dp } from '../../../theme';
import type { CouponGoods } from '../types';
import { loadCouponGoodsPage } from './couponLoaders';
import { EmptyState } from '../../../components/EmptyState';

type Props = ScreenProps<'CouponGoodList'>;

/** A goods a coupon applies to: the two-column goods card, ordinary price over member price. */
export const CouponGoodsTile = GoodsGridCard<CouponGoods>;

/** The goods that "立即使用" of a coupon leads to. */
export function CouponGoodList({ navigation, route }: Props) {
  const couponId = route.params?.couponId;
  const token = useAppSelector((state) => state.user.token) ?? '';
  const list = usePagedList(loadCouponGoodsPage, { moreNeedsItems: true });
  // Taken out of the list object so that the effect below depends on this function alone, not on
  // the whole object.
  const { reload } = list;

  // A changed token or coupon id makes a different query, so either one starts the list again.
  useEffect(
    () => reload({ accessToken: token, couponId: couponId ?? '' }),
    [reload, token, couponId],
  );

  // Pushing stacks the detail on top of this screen, so going back returns to the grid.
  const openGoods = (goods: CouponGoods) => navigation.push('GoodsDetail', { id: goods.goodsId });

  return (
    <View style={styles.page}>
      {list.isEmpty ? (
        <EmptyState picture="cart-outline" text="暂无相关内容" testID="coupon-goods-empty" />
      ) : (
        <FlatList
          testID="coupon-goods-list"
          data={list.items}
          numColumns={2}
          keyExtractor={(goods) => String(goods.goodsId)}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <CouponGoodsTile
              goods={item}
              onPress={openGoods}
              testID={`coupon-goods-${item.goodsId}`}
            />
          )}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.3}
          ListFooterComponent={<ListFooter {...list.footer} testID="coupon-goods-footer" />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  // Two tiles a row: 12 at each side and between them, as the tile's width assumes.
  content: { paddingHorizontal: px2dp(12), paddingTop: px2dp(12) },
  row: { justifyContent: 'space-between', marginBottom: px2dp(12) },
});
