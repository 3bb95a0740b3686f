/*
 * Shows the signed-in user's reward totals above a paged list of the orders behind them, filtered
 * by settlement state. Totals and orders come from separate requests: the totals are asked for
 * with the token the screen opened with, while the orders are loaded again for each filter chosen.
 * The card and the filter tabs form the list's header, so they scroll away with the rows. The
 * footer is held back until the first load has finished.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListFooter } from '../../components/controls';
import { useApiQuery } from '../../components/hooks/useApi';
import { FOOTER_EMPTY, pagedEndpoint, usePagedList } from '../../components/hooks/usePagedList';
import type { RewardTotals } from '../../services/contract';
import { toDecimal2 } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { useAppSelector } from '../../store/hooks';
import { Glyph, Theme, colors, gradients, px2dp, type } from '../../theme';
import { RewardOrderItem } from './RewardOrderItem';

type Props = ScreenProps<'ThirdPlatformOrders'>;

/**
 * The codes are sent to the server as orderStatusType, so they can't be renumbered freely. They
 * also form the testIDs, and 0 has to stay the "all" filter, since the screen starts with it.
 */
export const REWARD_FILTERS = [
  { code: 0, name: '全部订单' },
  { code: 1, name: '已结算' },
  { code: 2, name: '未结算' },
  { code: 3, name: '已失效' },
] as const;

/**
 * What changes between loads of the list; the page number and size are added by the paged
 * endpoint.
 */
interface OrdersQuery {
  accessToken: string;
  status: number;
}

// "0" is every platform; the filter 0 (all) is an empty value the request client leaves out.
const loadOrders = pagedEndpoint(ApiPaths.thirdOrders, (query: OrdersQuery, page, pageSize) => ({
  accessToken: query.accessToken,
  page,
  pageSize,
  orderSource: '0',
  orderStatusType: query.status,
}));

/**
 * Turns fen into yuan, so 12345 fen is formatted from 123.45. A missing amount counts as 0, which
 * lets the card render before the totals have arrived.
 */
const yuan2 = (fen: number | undefined) => toDecimal2((fen ?? 0) / 100);

/**
 * A fixed height is needed because the card is positioned absolutely and takes no room in the
 * layout. Its holder reserves the space instead: 30 + 170 = 200 before scaling. The coloured band
 * behind is 110 high, so the card overlaps it by 80 and hangs 90 below. A taller card without a
 * taller holder would cover the filters.
 */
const CARD_HEIGHT = px2dp(170);
const CARD_TOP = px2dp(30);

/** The user's reward totals, as the server adds them up. */
export function RewardSummaryCard({
  totals,
  onHelp,
}: {
  /**
   * Undefined until the request has answered, and also if it fails; all three amounts then show as
   * zero.
   */
  totals: RewardTotals | undefined;
  onHelp: () => void;
}) {
  return (
    <View style={styles.card} testID="reward-summary">
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>我的奖励</Text>
        <Pressable
          style={styles.help}
          onPress={onHelp}
          accessibilityRole="button"
          testID="reward-help"
        >
          <Text style={styles.helpText}>奖励说明</Text>
          <Glyph name="help-circle-outline" size={px2dp(14)} color={colors.hdark} />
        </Pressable>
      </View>
      <Text style={styles.total} testID="reward-total">{`￥${yuan2(totals?.totalAward)}`}</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.columnLabel}>已结算</Text>
          <Text style={styles.columnAmount} testID="reward-settled">
            {`￥${yuan2(totals?.settledAward)}`}
          </Text>
        </View>
        <View style={styles.column}>
          {/* The label as the product has always written it. */}
          <Text style={styles.columnLabel}>未接算</Text>
          <Text style={styles.columnAmount} testID="reward-estimate">
            {`￥${yuan2(totals?.estimateIncomeAward)}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The partner orders the user's links earned rewards on, by settlement state, under the totals. */
export function ThirdPlatformOrders({ navigation }: Props) {
  // The request bodies need a string, so a missing token becomes an empty one.
  const accessToken = useAppSelector((state) => state.user.token) ?? '';
  // Only marks the chosen tab. The list learns its filter from the argument given to reload, so
  // the two have to be set together, as choose does.
  const [status, setStatus] = useState(0);
  // Loaded once when the screen opens.
  const [totalsBody] = useState({ accessToken });
  // The body sits in state, so the same object is passed on each render and keeps the token of the
  // first one.
  const totals = useApiQuery(ApiPaths.thirdOrderHome, { body: totalsBody });
  const list = usePagedList(loadOrders, { moreNeedsItems: true });
  const { reload } = list;
  // Opens with all orders, matching the initial status of 0, and loads again if the token changes.
  useEffect(() => reload({ accessToken, status: 0 }), [reload, accessToken]);

  // Until the first page has been answered there is nothing more to show: the footer reads
  // "暂无相关记录" rather than spinning.
  const sawLoading = useRef(false);
  const [answered, setAnswered] = useState(false);
  // Traced from opening: loading is false and the ref is false, so nothing happens; reload turns
  // loading true and the ref is set; loading falls to false again and answered becomes true. It
  // never goes back, so later filter changes use the list's own footer, spinner included. A failed
  // first load counts as finished as well.
  useEffect(() => {
    if (list.loading) sawLoading.current = true;
    else if (sawLoading.current) setAnswered(true);
  }, [list.loading]);

  // The code goes straight to reload, because status still holds the previous filter until the
  // next render.
  const choose = (code: number) => {
    setStatus(code);
    reload({ accessToken, status: code });
  };

  const footer = answered ? list.footer : { isLoading: false, tips: FOOTER_EMPTY };

  // Built as an element and not as a component defined in here. A component created anew on each
  // render would be remounted each time.
  const head = (
    <View>
      <View style={styles.bandHolder}>
        <LinearGradient
          colors={gradients.rewardBand}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.band}
        />
        <View style={styles.cardPlace}>
          <RewardSummaryCard totals={totals.data} onHelp={() => navigation.push('RewardTips')} />
        </View>
      </View>
      <View style={styles.filters} accessibilityRole="tablist">
        {REWARD_FILTERS.map(({ code, name }) => (
          <Pressable
            key={code}
            style={styles.filter}
            onPress={() => choose(code)}
            accessibilityRole="tab"
            accessibilityState={{ selected: code === status }}
            testID={`reward-filter-${code}`}
          >
            <Text style={[styles.filterText, code === status && styles.filterChosen]}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        testID="reward-orders"
        data={list.items}
        keyExtractor={(order) => order.orderNo}
        renderItem={({ item }) => <RewardOrderItem order={item} />}
        ListHeaderComponent={head}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...footer} testID="reward-orders-footer" />}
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
  bandHolder: { height: CARD_TOP + CARD_HEIGHT },
  band: { height: px2dp(110) },
  cardPlace: { position: 'absolute', top: CARD_TOP, left: px2dp(15), right: px2dp(15) },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: colors.surface,
    borderRadius: px2dp(10),
    padding: px2dp(15),
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: px2dp(6),
    shadowOffset: { width: 0, height: px2dp(2) },
    elevation: 2,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { ...type.t14, color: colors.fdark },
  help: { flexDirection: 'row', alignItems: 'center' },
  helpText: { ...type.t12, color: colors.hdark, marginRight: px2dp(3) },
  total: { ...type.t28, ...type.bold, color: colors.ddark, marginTop: px2dp(10) },
  columns: { flexDirection: 'row', marginTop: px2dp(14) },
  column: { flex: 1 },
  columnLabel: { ...type.t12, color: colors.hdark },
  columnAmount: { ...type.t16, color: colors.fdark, marginTop: px2dp(4) },
  filters: {
    flexDirection: 'row',
    height: px2dp(44),
    marginTop: px2dp(10),
    marginBottom: px2dp(10),
    backgroundColor: colors.surface,
  },
  filter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filterText: { ...type.t14, color: colors.hdark },
  filterChosen: { ...type.bold, color: colors.ddark },
});
