/*
 * Lists the user's rewards page by page under a card with their total. `usePagedList` drives the
 * loader, which turns one server answer into rows plus a flag for further pages and reports the
 * total on the side through a callback. That callback is the state setter of the screen, so the
 * card and the rows are fed by the same answers. Amounts arrive in fen and are divided by 100 only
 * when drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListFooter, PAGE_BACKGROUND } from '../../components/controls';
import { usePagedList, type PageLoader } from '../../components/hooks/usePagedList';
import type { RewardRow } from '../../services/contract';
import { toDecimal2 } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { apiRequest } from '../../services/request';
import { isSuccess } from '../../services/types';
import { useAppSelector } from '../../store/hooks';
import { Theme, colors, px2dp, type } from '../../theme';
import { TeamBand } from './TeamBand';
import { TeamSummaryCard } from './TeamSummaryCard';

type Props = ScreenProps<'MyReward'>;

/**
 * A page of rewards; the total of each accepted answer goes to `onTotal`, so the card shows that
 * of the latest one.
 */
function rewardLoader(onTotal: (fen: number) => void): PageLoader<RewardRow, string> {
  return async (accessToken, page, pageSize) => {
    const answer = await apiRequest(ApiPaths.myReward, { body: { accessToken, page, pageSize } });
    // A refused answer leaves before `onTotal` runs, so the card keeps the last accepted total
    // instead of dropping to zero.
    if (!isSuccess(answer)) return undefined;
    const dataPage = answer.obj?.dataPage;
    // An accepted answer without a total sets the card to 0.
    onTotal(answer.obj?.totalCommission ?? 0);
    // `page` counts from 1 against `maxPage`: with 3 pages, page 2 gives 3 > 2 and more to load,
    // page 3 gives 3 > 3 and the end. A missing `maxPage` counts as 0, which also ends the list.
    return { items: dataPage?.record ?? [], hasMore: (dataPage?.maxPage ?? 0) > page };
  };
}

/**
 * A commission of 1250 fen is drawn from 12.5 yuan; a missing one is drawn as 0.
 */
function RewardItem({ row }: { row: RewardRow }) {
  return (
    <View style={styles.row}>
      <View>
        <Text style={styles.rowTitle}>奖励</Text>
        <Text style={styles.rowTime}>{row.createTime}</Text>
      </View>
      <Text style={styles.rowAmount}>{`￥${toDecimal2((row.commission ?? 0) / 100)}`}</Text>
    </View>
  );
}

/** The rewards credited to the user, newest first, under their running total. */
export function MyReward(_props: Props) {
  const token = useAppSelector((state) => state.user.token) ?? '';
  // Held in fen, as the server sends it; the header divides by 100.
  const [total, setTotal] = useState(0);
  // `setTotal` never changes, so neither does the loader.
  const load = useMemo(() => rewardLoader(setTotal), []);
  const list = usePagedList(load, { moreNeedsItems: true });
  const { reload } = list;
  // Runs on mount and again when the token changes. The arrow passes on what `reload` returns, and
  // React takes only nothing or a cleanup function there, so `reload` must not become async.
  useEffect(() => reload(token), [reload, token]);

  const header = (
    <View>
      <TeamBand
        card={
          <TeamSummaryCard title="累计奖励" amount={toDecimal2(total / 100)} testID="reward-card" />
        }
      />
      <Text style={styles.heading}>明细</Text>
    </View>
  );

  // The index in the key keeps rows apart when two rewards share a creation time or have none.
  return (
    <View style={styles.page}>
      <FlatList
        testID="reward-list"
        data={list.items}
        keyExtractor={(row, index) => `${index}-${row.createTime ?? ''}`}
        renderItem={({ item }) => <RewardItem row={item} />}
        ListHeaderComponent={header}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="reward-footer" />}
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
  heading: {
    ...type.t15,
    ...type.bold,
    color: colors.fdark,
    paddingHorizontal: px2dp(15),
    paddingTop: px2dp(16),
    paddingBottom: px2dp(8),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(12),
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sheetDivider,
  },
  rowTitle: { ...type.t14, color: colors.fdark },
  rowTime: { ...type.t12, color: colors.hdark, marginTop: px2dp(4) },
  rowAmount: { ...type.t16, ...type.bold, color: Theme.baseColor },
});
