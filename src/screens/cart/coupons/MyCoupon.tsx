/*
 * Lists the signed-in user's coupons under four status tabs. The selected status is the state that
 * drives the screen: changing it empties the paged list and an effect then loads the first page
 * for the new status. The counts on the tabs come from a separate query that depends on the token
 * alone, so list and counts arrive independently. Pressing the button on a usable coupon leads to
 * the goods it applies to.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../types';
import { ListFooter, PAGE_BACKGROUND } from '../../../components/controls';
import { useApiQuery } from '../../../components/hooks/useApi';
import { usePagedList } from '../../../components/hooks/usePagedList';
import { ApiPaths } from '../../../services/paths';
import { useAppSelector } from '../../../store/hooks';
import { Theme, colors, px2dp, type } from '../../../theme';
import type { Coupon, CouponStatis } from '../types';
import { CouponCard } from './CouponCard';
import { loadCouponPage } from './couponLoaders';
import { EmptyState } from '../../../components/EmptyState';

type Props = ScreenProps<'MyCoupon'>;

/** The status filters in tab order, each with the statistics field that counts it. */
const TABS: { title: string; status: number; count: keyof CouponStatis }[] = [
  { title: '全部', status: 0, count: 'all' },
  { title: '未使用', status: 1, count: 'receive' },
  { title: '已使用', status: 2, count: 'use' },
  { title: '已过期', status: 3, count: 'expire' },
];

/**
 * Stands for "no filter" inside this screen only; the effect turns it into an undefined status
 * before the query is made.
 */
const ALL = 0;

const NO_STATIS: CouponStatis = {};

/**
 * Until data arrives, or when there is none, this gives an empty object and each tab label falls
 * back to (0).
 */
function useCouponStatis(token: string): CouponStatis {
  const { data } = useApiQuery(ApiPaths.couponStatis, { body: { accessToken: token } });
  return data ?? NO_STATIS;
}

/**
 * Holds no selection of its own: it reports the pressed status and draws whatever the screen
 * passes back as selected.
 */
function TabBar({
  statis,
  selected,
  onSelect,
}: {
  statis: CouponStatis;
  selected: number;
  onSelect: (status: number) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const on = tab.status === selected;
        return (
          <Pressable
            key={tab.status}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(tab.status)}
            style={styles.tab}
            testID={`coupon-tab-${tab.status}`}
          >
            <Text style={[styles.tabText, on && styles.tabTextOn]}>
              {`${tab.title}(${statis[tab.count] ?? 0})`}
            </Text>
            <View style={[styles.tabLine, on && styles.tabLineOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The user's coupons by status, with the count of each status on its tab. */
export function MyCoupon({ navigation }: Props) {
  const token = useAppSelector((state) => state.user.token) ?? '';
  const [status, setStatus] = useState(ALL);
  const statis = useCouponStatis(token);
  const list = usePagedList(loadCouponPage, { moreNeedsItems: true });
  const { reload, clear } = list;

  // "全部" is asked for without a status at all.
  useEffect(
    () => reload({ accessToken: token, status: status === ALL ? undefined : status }),
    [reload, token, status],
  );

  const selectTab = (next: number) => {
    // Pressing the current tab must stop here. Otherwise the list would be cleared while the
    // status stayed the same, the effect would not run again, and the tab would be left without
    // its coupons.
    if (next === status) return;
    // The old tab's coupons go at once, so they are never shown under the new tab's label.
    clear();
    setStatus(next);
  };

  const use = (coupon: Coupon) => {
    // The loose comparison catches both null and undefined, while an id of 0 would still pass.
    if (coupon.couponId == null) return;
    navigation.push('CouponGoodList', { couponId: coupon.couponId });
  };

  // Limited to the unfiltered tab, where empty means no coupons at all. For an empty filtered tab
  // the tab bar has to stay, or the user could not get back to the others.
  if (status === ALL && list.isEmpty) {
    return (
      <View style={styles.page}>
        <EmptyState picture="ticket-outline" text="您暂时还没有优惠券" testID="coupon-empty" />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TabBar statis={statis} selected={status} onSelect={selectTab} />
      <FlatList
        testID="coupon-list"
        data={list.items}
        keyExtractor={(coupon, index) => String(coupon.couponId ?? index)}
        renderItem={({ item }) => (
          <CouponCard coupon={item} onUse={use} testID={`coupon-${item.couponId}`} />
        )}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="coupon-footer" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  tabBar: {
    height: px2dp(44),
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...type.t14, color: colors.gdark },
  tabTextOn: { color: Theme.baseColor },
  tabLine: {
    position: 'absolute',
    bottom: 0,
    width: px2dp(24),
    height: px2dp(2),
    borderRadius: px2dp(1),
  },
  tabLineOn: { backgroundColor: Theme.baseColor },
});
