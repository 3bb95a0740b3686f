/*
 * Lists the signed-in user's withdrawals page by page under a card with the balance. The access
 * token from the store drives both halves: it starts the paged list, and it fetches the balance if
 * the store holds none. `loadRecords` turns each server answer into the items and more-pages flag
 * that `usePagedList` works with, and `RecordRow` draws one item. The card is the list's header,
 * so it scrolls away with the rows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { ListFooter, PAGE_BACKGROUND } from '../../components/controls';
import { usePagedList, type PageLoader } from '../../components/hooks/usePagedList';
import type { WithdrawalRecord } from '../../services/contract';
import { toDecimal2 } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { apiRequest } from '../../services/request';
import { isSuccess } from '../../services/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { user } from '../../store/user';
import { Theme, colors, gradients, px2dp, type, type ColorName } from '../../theme';
import { BALANCE_CARD_HEIGHT, BalanceCard } from './BalanceCard';

type Props = ScreenProps<'TixianRecord'>;

/**
 * Keyed by the status number in the server's record. A number without an entry here gets no label,
 * so a new status needs a line of its own.
 */
export const WITHDRAW_STATUS: Record<number, { label: string; color: ColorName }> = {
  1: { label: '申请中', color: 'withdrawApplied' },
  2: { label: '审核不通过', color: 'withdrawRefused' },
  3: { label: '已打款', color: 'withdrawPaid' },
  4: { label: '打款失败', color: 'withdrawFailed' },
};

/**
 * Kept outside the component so its identity stays the same across renders.
 */
const loadRecords: PageLoader<WithdrawalRecord, string> = async (accessToken, page, pageSize) => {
  const answer = await apiRequest(ApiPaths.tixianRecord, { body: { accessToken, page, pageSize } });
  // `undefined` marks a refused page, which differs from a successful answer with no records: that
  // one gives an empty list.
  if (!isSuccess(answer)) return undefined;
  // With `maxPage` 2, page 1 gives `hasMore` true and page 2 gives false. A missing `maxPage`
  // counts as 0, so paging ends there.
  return { items: answer.obj?.record ?? [], hasMore: (answer.obj?.maxPage ?? 0) > page };
};

/** "2024-03-01 08:00:00" (or any text starting with the date) as "2024-03-01". */
function dayOf(createdTime = ''): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(createdTime)?.[0] ?? createdTime;
}

/**
 * `amount` is in hundredths and is shown as money going out: 1050 becomes "-10.50". A missing
 * amount counts as 0.
 */
function RecordRow({ row }: { row: WithdrawalRecord }) {
  // Stays undefined for a missing status as well as an unlisted one; the row then keeps its date
  // and amount without a label.
  const status = row.status === undefined ? undefined : WITHDRAW_STATUS[row.status];
  return (
    <View style={styles.row} testID="tixian-record-row">
      <View>
        {status ? (
          <Text style={[styles.status, { color: colors[status.color] }]}>{status.label}</Text>
        ) : null}
        <Text style={styles.time}>{`申请时间：${dayOf(row.createdTime)}`}</Text>
      </View>
      <Text style={styles.amount}>{`-${toDecimal2((row.amount ?? 0) / 100)}`}</Text>
    </View>
  );
}

/** Past withdrawals under the balance card, newest first, 20 a page. */
export function TixianRecord(_props: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const balance = useAppSelector((state) => state.user.balance);
  const list = usePagedList(loadRecords, { moreNeedsItems: true });
  const { reload } = list;
  // Runs on mounting and again when the token changes, so the list follows the account.
  useEffect(() => reload(token), [reload, token]);
  // The card shows the balance the user centre last read; opened by a link there is none yet.
  const neverRead = balance?.availableAmount === undefined;
  // Once a balance with `availableAmount` is in the store, `neverRead` turns false and the effect
  // asks no more. Without a token there is nobody to ask for.
  useEffect(() => {
    if (neverRead && token) void dispatch(user.getBalance(token));
  }, [dispatch, neverRead, token]);

  const header = (
    <View style={styles.holder}>
      <LinearGradient
        colors={gradients.teamBand}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.band}
      />
      <View style={styles.card}>
        <BalanceCard balance={balance ?? {}} />
      </View>
    </View>
  );

  return (
    <View style={styles.page}>
      <FlatList
        testID="tixian-record-list"
        data={list.items}
        keyExtractor={(row, index) => `${index}-${row.createdTime ?? ''}`}
        renderItem={({ item }) => <RecordRow row={item} />}
        ListHeaderComponent={header}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="tixian-record-footer" />}
      />
    </View>
  );
}

/**
 * The card is positioned absolutely and adds no height of its own. `holder` therefore has to add
 * up this offset, the card's height and a 12-unit gap, or the first row would slide under the
 * card.
 */
const CARD_TOP = px2dp(30);

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: PAGE_BACKGROUND,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  holder: { height: CARD_TOP + BALANCE_CARD_HEIGHT + px2dp(12) },
  band: { height: px2dp(110) },
  card: { position: 'absolute', top: CARD_TOP, left: px2dp(15), right: px2dp(15) },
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
  status: { ...type.t14 },
  time: { ...type.t12, color: colors.hdark, marginTop: px2dp(4) },
  amount: { ...type.t16, ...type.bold, color: colors.fdark },
});
