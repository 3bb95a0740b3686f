/*
 * Lists the user's tickets under status tabs and leads on to a ticket's detail or after-sale form.
 * The filter state is the centre: the focus callback is built from it, so choosing a tab changes
 * the callback and thereby starts the load, with no direct reload call in the tab handler. The
 * paged list then feeds the cards and the footer. An after-sale request first passes through a
 * confirm dialog, which is open while a ticket id is remembered.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListFooter, PageContainer } from '../../components/controls';
import { pagedEndpoint, usePagedList } from '../../components/hooks/usePagedList';
import type { TqTicket } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useAppSelector } from '../../store/hooks';
import { Icon, Theme, colors, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';
import { AfterSaleConfirmModal } from './AfterSaleConfirmModal';
import { TqTicketCard } from './TqTicketCard';
import { WALLET_TABS, type WalletFilter } from './ticketTexts';

type Props = ScreenProps<'TqMyOrders'>;

interface WalletQuery {
  token: string;
  filter: WalletFilter;
}

/** A page of the wallet; "全部" sends no status at all. */
export const loadWalletPage = pagedEndpoint(
  ApiPaths.tqQueryUserOrderList,
  (query: WalletQuery, page, pageSize) => ({
    accessToken: query.token,
    page,
    pageSize,
    status: query.filter === 0 ? undefined : query.filter,
  }),
);

/**
 * Holds no selection of its own: the parent passes the current filter in. Pressing the selected
 * tab still calls onSelect, and the parent ignores that case.
 */
function WalletTabs({
  selected,
  onSelect,
}: {
  selected: WalletFilter;
  onSelect: (filter: WalletFilter) => void;
}) {
  return (
    <View style={styles.tabBar} role="tablist">
      {WALLET_TABS.map((tab) => {
        const on = tab.filter === selected;
        return (
          <Pressable
            key={tab.filter}
            role="tab"
            aria-selected={on}
            onPress={() => onSelect(tab.filter)}
            style={styles.tab}
            testID={`wallet-tab-${tab.filter}`}
          >
            <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{tab.label}</Text>
            <View style={[styles.underline, on && styles.underlineOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The card wallet: the user's tickets by status tab, reloaded whenever it comes into view. */
export function TqMyOrders({ navigation }: Props) {
  const token = useAppSelector((state) => state.user.token) ?? '';
  const [filter, setFilter] = useState<WalletFilter>(0);
  // The id of the ticket awaiting confirmation; undefined means the dialog is closed.
  const [afterSaleFor, setAfterSaleFor] = useState<TqTicket['id']>();
  const list = usePagedList(loadWalletPage, { moreNeedsItems: true });
  // Taken out of the list object so that the focus callback can depend on reload alone, not on a
  // result that also carries the items.
  const { reload, clear } = list;

  // Every focus starts from page 1, so a ticket sent to after-sale shows its new status.
  useFocusEffect(useCallback(() => reload({ token, filter }), [reload, token, filter]));

  const selectTab = (next: WalletFilter) => {
    // This return is needed: without it the list would be cleared while the filter stayed the
    // same, so the focus callback would not change and nothing would load again.
    if (next === filter) return;
    // Removes the old tab's tickets at once, so they are not shown under the new tab while its
    // first page loads.
    clear();
    setFilter(next);
  };

  const openTicket = (ticket: TqTicket) => navigation.push('TqOrderDetail', { id: ticket.id });

  // Only the unfiltered tab may replace the whole screen, as its emptiness means there are no
  // tickets at all. An empty status tab falls through to the list below, which keeps the tab bar
  // and lets the footer report the result.
  if (filter === 0 && list.isEmpty) {
    return (
      <PageContainer style={[styles.page, styles.empty]} testID="wallet-empty">
        <Icon name="iconMyCardTicker" size={px2dp(80)} tintColor={colors.emptyGlyph} />
        <Text style={styles.emptyText}>您暂时还没有卡券</Text>
      </PageContainer>
    );
  }

  return (
    <PageContainer style={styles.page}>
      <WalletTabs selected={filter} onSelect={selectTab} />
      <FlatList
        testID="wallet-list"
        data={list.items}
        keyExtractor={(ticket, index) => String(ticket.id ?? index)}
        renderItem={({ item }) => (
          <TqTicketCard
            ticket={item}
            onOpen={openTicket}
            onAfterSale={(ticket) => setAfterSaleFor(ticket.id)}
          />
        )}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.3}
        ListFooterComponent={<ListFooter {...list.footer} testID="wallet-footer" />}
      />
      <AfterSaleConfirmModal
        visible={afterSaleFor !== undefined}
        onClose={() => setAfterSaleFor(undefined)}
        onConfirm={() => {
          const id = afterSaleFor;
          // Closes the dialog before navigating, so it is not waiting when the user returns. The
          // id read above still holds the ticket: confirming for ticket 4 pushes TqAfterSale with
          // id 4.
          setAfterSaleFor(undefined);
          if (id !== undefined) navigation.push('TqAfterSale', { id });
        }}
      />
    </PageContainer>
  );
}

/**
 * page pads the top by the header plus the status bar, so the content begins below both. The tab
 * underline takes up its space whether selected or not, so switching tabs changes colours and
 * weight but not the height of the bar.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingBottom: px2dp(80),
  },
  emptyText: { ...type.t14, color: colors.hdark, marginTop: px2dp(14) },
  tabBar: {
    height: px2dp(44),
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { ...type.t14, color: colors.gdark },
  tabLabelOn: { ...type.bold, color: Theme.baseColor },
  underline: { width: px2dp(24), height: px2dp(2), marginTop: px2dp(8), marginBottom: px2dp(4) },
  underlineOn: { backgroundColor: Theme.baseColor },
});
