/*
 * Loads one order by its number and shows it as a scrolling list, with its address cell above the
 * goods and its amounts and facts below. The route's order number and the store's token go into
 * the query, and the answer feeds the list, the footer and the record handed to payment.
 * useOrderActions does the cancelling and paying and reports back through two callbacks: a cancel
 * refreshes the same query, while a payment replaces the screen with the result. The footer with
 * both buttons depends on the loaded status, so it appears only once an answer says the order is
 * unpaid.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../types';
import { KitButton, PageContainer } from '../../../components/controls';
import { useApiQuery } from '../../../components/hooks/useApi';
import { yuan, yuanOff } from '../../../services/money';
import { ApiPaths } from '../../../services/paths';
import { useAppSelector } from '../../../store/hooks';
import { Theme, colors, px2dp, type } from '../../../theme';
import { OrderAddressCell } from '../OrderAddressCell';
import type { OrderDetailAnswer, OrderRecord } from '../types';
import { OrderItemRow } from './OrderItemRow';
import { isUnpaid, useOrderActions } from './orderActions';

type Props = ScreenProps<'OrderDetail'>;

/**
 * A missing value still draws the row, with empty text beside the label. The testID sits on the
 * value's text, not on the row, so a lookup by it finds the value alone.
 */
function InfoRow({ label, value, testID }: { label: string; value?: string; testID?: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** A saving the order got, as a row only when it took something off. */
function OffRow({ label, fen, testID }: { label: string; fen?: number; testID: string }) {
  // Missing, zero and negative amounts all yield null, so no label is left standing without a
  // saving.
  return (fen ?? 0) > 0 ? <InfoRow label={label} value={yuanOff(fen)} testID={testID} /> : null;
}

/**
 * The order's amounts, each as the server answers it, so the rows add up to what is paid; an
 * answer without them shows the goods at the order amount and no coupon or freight.
 */
function OrderAmountRows({ info }: { info: OrderRecord }) {
  // The default gives the comparison below a number. That test is written as card > 0 because a
  // bare 0 in JSX would be rendered as text outside a Text, which React Native rejects.
  const card = info.memberCardAmount ?? 0;
  // The fallbacks use ??, so only a missing amount is replaced and a real 0 is kept: with
  // orderAmount 1234 and payAmount 0 the paid row formats 0, while without payAmount it formats
  // 1234.
  return (
    <View style={styles.block} testID="order-detail-amounts">
      <InfoRow
        label="商品总金额"
        value={yuan(info.goodsAmount ?? info.orderAmount)}
        testID="order-detail-amount"
      />
      <OffRow label="会员优惠" fen={info.vipDiscountsAmount} testID="order-detail-member" />
      <InfoRow
        label="优惠券"
        value={yuanOff(info.couponDiscountsAmount)}
        testID="order-detail-coupon"
      />
      <OffRow
        label="新人首单0元购"
        fen={info.firstOrderDiscountAmount}
        testID="order-detail-first-order"
      />
      {card > 0 && <InfoRow label="会员卡" value={yuan(card)} testID="order-detail-card" />}
      <InfoRow label="运费" value={yuan(info.freightAmount)} testID="order-detail-freight" />
      <View style={styles.paidRow}>
        <Text style={styles.paidLabel}>实付款</Text>
        <Text style={styles.paidValue} testID="order-detail-paid">
          {yuan(info.payAmount ?? info.orderAmount)}
        </Text>
      </View>
    </View>
  );
}

/** The order's amounts and facts, under its goods. */
function OrderFacts({ info }: { info: OrderRecord }) {
  // The payment method is a fixed text and not read from the record, so it shows even when the
  // other facts are empty.
  return (
    <>
      <OrderAmountRows info={info} />
      <View style={styles.block}>
        <InfoRow label="订单编号" value={info.orderNo} testID="order-detail-no" />
        <InfoRow label="创建时间" value={info.orderTime} testID="order-detail-time" />
        <InfoRow label="支付方式" value="微信" />
      </View>
    </>
  );
}

/** One order: where it goes, its goods, amounts and facts; cancel and pay while it is unpaid. */
export function OrderDetail({ navigation, route }: Props) {
  const orderNo = route.params?.orderNo ?? '';
  const token = useAppSelector((state) => state.user.token) ?? '';
  const insets = useSafeAreaInsets();
  const query = useApiQuery(ApiPaths.getOrderDetail, { body: { accessToken: token, orderNo } });
  // The spinner depends on the query having settled, not on data being there. A query that settles
  // without data goes on to the page, where the defaults below stand in.
  const loading = !query.settled;
  const detail: OrderDetailAnswer = query.data ?? {};
  // Taken out of the query so that onCancelled depends on this function alone and not on the whole
  // query object.
  const { refresh } = query;

  // With an empty record the status is undefined, which isUnpaid answers with false, so neither
  // button is offered for an order that did not load.
  const info = detail.orderInfo ?? {};
  // After a cancel the detail is asked for again.
  const onCancelled = useCallback(() => void refresh(), [refresh]);
  // The record passed on is the one given to pay, so its status is still the one loaded before the
  // payment. Replacing the screen keeps the back action from returning to this detail with its
  // outdated pay button.
  const onPaid = useCallback(
    (paid: OrderRecord) => navigation.replace('PayResult', { orderInfo: paid }),
    [navigation],
  );
  // Cancel calls onCancelled only after the user confirmed and the server accepted; pay calls
  // onPaid only after wxPay resolved. The fallback text goes to payFailureText when a payment
  // fails.
  const actions = useOrderActions({ onCancelled, onPaid, payFallback: '用户取消支付' });

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <PageContainer style={[styles.page, styles.loading]}>
        <ActivityIndicator size="large" color={Theme.baseColor} testID="order-detail-loading" />
      </PageContainer>
    );
  }

  // The index in the key keeps two lines of the same goods apart: goods 7 at positions 0 and 1
  // gives "7-0" and "7-1". The button bar sits outside the list, so it stays in place while the
  // goods scroll. Pay gets the route's number when the record has none, because it does nothing
  // without one.
  return (
    <PageContainer style={styles.page} testID="order-detail">
      <FlatList
        data={detail.orderDetail ?? []}
        keyExtractor={(line, index) => `${line.goodsId}-${index}`}
        renderItem={({ item }) => <OrderItemRow line={item} />}
        ListHeaderComponent={<OrderAddressCell address={detail.orderShipping} />}
        ListFooterComponent={<OrderFacts info={info} />}
        contentContainerStyle={styles.content}
      />
      {isUnpaid(info.status) && (
        <View
          style={[styles.footer, { paddingBottom: px2dp(10) + insets.bottom }]}
          testID="order-detail-footer"
        >
          <KitButton
            outline
            size="small"
            label="取消订单"
            backgroundColor={colors.gdark}
            outlineColor={Theme.grayColor}
            style={styles.footerButton}
            onPress={() => actions.cancel(orderNo)}
            testID="order-detail-cancel"
          />
          <KitButton
            size="small"
            label="立即支付"
            backgroundColor={Theme.baseColor}
            style={[styles.footerButton, styles.gap]}
            onPress={() => void actions.pay({ ...info, orderNo: info.orderNo ?? orderNo })}
            testID="order-detail-pay"
          />
        </View>
      )}
    </PageContainer>
  );
}

/**
 * The page's top padding leaves room for the header and status bar. The footer style sets no
 * bottom padding, as the component adds it together with the device's inset. The value text may
 * shrink, so a long one stays within its row.
 */
const styles = StyleSheet.create({
  page: { paddingTop: Theme.headerHeight + Theme.statusBarHeight },
  loading: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: px2dp(20) },
  block: {
    backgroundColor: colors.surface,
    marginTop: px2dp(10),
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(6),
  },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px2dp(8),
  },
  infoLabel: { ...type.t14, color: colors.gdark },
  infoValue: { ...type.t14, color: colors.fdark, flexShrink: 1, marginLeft: px2dp(12) },
  paidRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: px2dp(8),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  paidLabel: { ...type.t14, color: colors.fdark },
  paidValue: { ...type.t16, ...type.bold, color: Theme.baseColor, marginLeft: px2dp(6) },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: px2dp(12),
    paddingTop: px2dp(10),
    backgroundColor: colors.surface,
    ...Theme.shadowStyle,
  },
  footerButton: { minWidth: px2dp(96) },
  gap: { marginLeft: px2dp(12) },
});
