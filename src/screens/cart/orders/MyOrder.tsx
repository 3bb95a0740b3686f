/*
 * Shows the user's orders in tabs by status, loading them page by page. Tab state holds both the
 * filter and how long to wait before loading it, and one effect turns that state into a request.
 * Switching tabs clears the list at once but delays the load, while the first show and the refresh
 * after a cancellation load immediately. Cancelling and paying go through a shared actions hook,
 * which reports back through two callbacks: one reloads the current tab, the other moves on to the
 * payment result.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListCell, ListFooter, PageContainer } from '../../../components/controls';
import { usePagedList } from '../../../components/hooks/usePagedList';
import { yuan } from '../../../services/money';
import { useAppSelector } from '../../../store/hooks';
import { Theme, colors, px2dp, type } from '../../../theme';
import type { Id, ScreenProps } from '../../types';
import type { OrderRecord } from '../types';
import { OrderActionBar } from './OrderActionBar';
import { OrderItemRow } from './OrderItemRow';
import { useOrderActions } from './orderActions';
import { loadOrderPage } from './orderLoaders';

type Props = ScreenProps<'MyOrder'>;

/** The tabs in their order, each with the status filter it sends ("" sends none). */
export const ORDER_TABS = [
  { label: '全部', status: '' },
  { label: '待付款', status: '0' },
  { label: '待发货', status: '1' },
  { label: '待收货', status: '2' },
  { label: '已退款', status: '3' },
] as const;

/** Users flick through tabs; only the tab they settle on is loaded. */
export const TAB_LOAD_DELAY_MS = 500;

/**
 * The filter the list opens with. The user centre passes a number, route links pass text; a
 * value that is no status code shows every order.
 */
export function initialFilter(status: Id | undefined): string {
  // Numbers and text end up in one form: 2 and " 2 " both become "2" and match a tab, while 7
  // matches none and falls back to the unfiltered list.
  const text = status === undefined || status === null ? '' : String(status).trim();
  return ORDER_TABS.some((tab) => tab.status === text) ? text : '';
}

/**
 * The selection belongs to the screen; this bar only reports presses. Its row scrolls sideways for
 * screens too narrow to hold all the tabs.
 */
function OrderTabBar({ selected, onSelect }: { selected: string; onSelect: (s: string) => void }) {
  return (
    <View style={styles.tabBar} role="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {ORDER_TABS.map((tab) => {
          const on = tab.status === selected;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={on}
              onPress={() => onSelect(tab.status)}
              style={styles.tab}
              testID={`order-tab-${tab.status || 'all'}`}
            >
              <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{tab.label}</Text>
              <View style={[styles.underline, on && styles.underlineOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

interface OrderBlockProps {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
  onCancel: (order: OrderRecord) => void;
  onPay: (order: OrderRecord) => void;
}

/**
 * The whole block opens the order, with the action bar nested inside it. An order without details
 * is drawn with no lines and a count of 0. Line keys include the index because the same goods can
 * stand on more than one line.
 */
function OrderBlock({ order, onOpen, onCancel, onPay }: OrderBlockProps) {
  const lines = order.details ?? [];
  const testID = `order-${order.orderNo}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      style={styles.block}
      testID={testID}
    >
      <ListCell title={order.orderNo} value={order.statusDesc} testID={`${testID}-head`} />
      {lines.map((line, index) => (
        <OrderItemRow key={`${line.goodsId}-${index}`} line={line} />
      ))}
      <View style={styles.amountRow}>
        {/* Goods lines, not pieces: two lines of three each are 2 goods. */}
        <Text style={styles.count}>{`共${lines.length}件商品`}</Text>
        <Text style={styles.total} testID={`${testID}-total`}>
          合计
          <Text style={styles.totalAmount}>{yuan(order.orderAmount)}</Text>
        </Text>
      </View>
      <OrderActionBar
        status={order.status}
        onCancel={() => onCancel(order)}
        onPay={() => onPay(order)}
        testID={`${testID}-actions`}
      />
    </Pressable>
  );
}

/** The user's mall orders by status tab, with cancel and pay for the unpaid ones. */
export function MyOrder({ navigation, route }: Props) {
  const token = useAppSelector((state) => state.user.token) ?? '';
  // `delay` 0: load at once (first show); a tab change waits for the user to settle.
  const [tab, setTab] = useState(() => ({
    status: initialFilter(route.params?.status),
    delay: 0,
  }));
  const list = usePagedList(loadOrderPage, { moreNeedsItems: true });
  const { reload, clear } = list;

  // Each tab change cancels the timer of the one before. Pressing three tabs at 0, 200 and 400 ms
  // therefore loads only the third, at 900 ms. A new token also runs this again, with the delay of
  // the latest tab state.
  useEffect(() => {
    const query = { token, status: tab.status };
    if (tab.delay === 0) {
      reload(query);
      return;
    }
    // Cleared by the next tab change and when the screen closes.
    const timer = setTimeout(() => reload(query), tab.delay);
    return () => clearTimeout(timer);
  }, [tab, token, reload]);

  const selectTab = (status: string) => {
    // Without this, pressing the current tab would empty the list and, because the state is a new
    // object each time, load the same orders again after the delay.
    if (status === tab.status) return;
    // Drops the old tab's orders and any answer of it still on its way.
    clear();
    setTab({ status, delay: TAB_LOAD_DELAY_MS });
  };

  // Reloads with the filter of the tab on show and without the tab delay, so the cancelled order's
  // new state comes from the server.
  const onCancelled = useCallback(
    () => reload({ token, status: tab.status }),
    [reload, token, tab.status],
  );
  // Replacing takes this screen off the stack, so going back from the payment result does not
  // return to this list.
  const onPaid = useCallback(
    (order: OrderRecord) => navigation.replace('PayResult', { orderInfo: order }),
    [navigation],
  );
  const actions = useOrderActions({ onCancelled, onPaid, payFallback: '支付失败' });

  const openOrder = (order: OrderRecord) => {
    // An order without a number cannot be looked up, so pressing it does nothing.
    if (order.orderNo) navigation.push('OrderDetail', { orderNo: order.orderNo });
  };

  return (
    <PageContainer style={styles.page}>
      <OrderTabBar selected={tab.status} onSelect={selectTab} />
      <FlatList
        testID="order-list"
        data={list.items}
        keyExtractor={(order, index) => order.orderNo ?? String(index)}
        renderItem={({ item }) => (
          <OrderBlock
            order={item}
            onOpen={openOrder}
            onCancel={(order) => {
              // Cancelling needs only the order number and is skipped when there is none, whereas
              // paying is handed the whole order.
              if (order.orderNo) actions.cancel(order.orderNo);
            }}
            onPay={(order) => void actions.pay(order)}
          />
        )}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="order-list-footer" />}
      />
    </PageContainer>
  );
}

/**
 * Five tabs share the screen width equally, but none gets narrower than the minimum; once the
 * minimum applies, the row is wider than the screen and scrolls. The underline keeps its height on
 * unselected tabs and only gains a colour when selected, so labels do not shift.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  tabBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  tab: {
    width: Theme.screenWidth / ORDER_TABS.length,
    minWidth: px2dp(70),
    height: px2dp(44),
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  tabLabel: { ...type.t14, color: colors.gdark },
  tabLabelOn: { ...type.bold, color: colors.fdark },
  underline: { width: px2dp(30), height: px2dp(2), marginTop: px2dp(8), marginBottom: px2dp(4) },
  underlineOn: { backgroundColor: Theme.baseColor },
  block: { backgroundColor: colors.surface, marginTop: px2dp(10) },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(10),
  },
  count: { ...type.t13, color: colors.gdark, marginRight: px2dp(12) },
  total: { ...type.t13, color: colors.fdark },
  totalAmount: { ...type.t15, ...type.bold, color: Theme.baseColor },
});
