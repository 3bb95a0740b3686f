import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../../app/routes';
import { ListFooter, PAGE_BACKGROUND } from '../../../components/controls';
import { GRID_CARD_HEIGHT, GRID_CARD_WIDTH } from '../../../components/goods';
import { MarketPrice, MemberPrice } from '../../../components/goods/Price';
import { usePagedList } from '../../../components/hooks/usePagedList';
import { useAppSelector } from '../../../store/hooks';
import { Theme, colors, px2dp, type } from '../../../theme';
import type { CouponGoods } from '../types';
import { loadCouponGoodsPage } from './couponLoaders';
import { EmptyState } from './EmptyState';

type Props = StackScreenProps<HomeStackParamList, 'CouponGoodList'>;

export interface CouponGoodsTileProps {
  goods: CouponGoods;
  onPress?: (goods: CouponGoods) => void;
  testID?: string;
}

/** A goods a coupon applies to: square picture, name, ordinary price over member price. */
export function CouponGoodsTile({ goods, onPress, testID }: CouponGoodsTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress?.(goods)}
      style={styles.tile}
      testID={testID}
    >
      <Image source={goods.originalImg} style={styles.picture} contentFit="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {goods.goodsName}
        </Text>
        <View>
          <MarketPrice fen={goods.marketPrice ?? 0} testID={testID && `${testID}-market`} />
          <MemberPrice fen={goods.costPrice ?? 0} testID={testID && `${testID}-member`} />
        </View>
      </View>
    </Pressable>
  );
}

/** The goods that "立即使用" of a coupon leads to. */
export function CouponGoodList({ navigation, route }: Props) {
  const couponId = route.params?.couponId;
  const token = useAppSelector((state) => state.user.token) ?? '';
  const list = usePagedList(loadCouponGoodsPage, { moreNeedsItems: true });
  const { reload } = list;

  useEffect(() => reload({ accessToken: token, couponId }), [reload, token, couponId]);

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
  tile: {
    width: GRID_CARD_WIDTH,
    height: GRID_CARD_HEIGHT,
    backgroundColor: '#ffffff',
    borderRadius: px2dp(6),
    overflow: 'hidden',
  },
  picture: { width: GRID_CARD_WIDTH, height: GRID_CARD_WIDTH, backgroundColor: '#f6f6f6' },
  body: { flex: 1, justifyContent: 'space-between', padding: px2dp(8) },
  name: { ...type.t14, color: colors.fdark, lineHeight: px2dp(20) },
});
