/*
 * Shows one ticket as a voucher, with its usage notes and, outside the just-paid case, its order
 * data. The route params decide between two queries: a paid order, from which the first ticket is
 * taken, or a single ticket by id. Both end in one partial ticket object that the rest of the
 * screen reads, so it draws the same way while loading, after a failure and with data. Copying
 * goes from the voucher's button back to the screen, which writes the clipboard and shows a toast.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KitButton, ScrollPage } from '../../components/controls';
import { useApiQuery } from '../../components/hooks/useApi';
import { Picture } from '../../components/Picture';
import { copyText } from '../../services/clipboard';
import type { TqTicketDetail } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Icon, Theme, colors, gradients, px2dp, type } from '../../theme';
import type { ScreenProps } from '../types';
import { isPaidParam } from './ticketTexts';

type Props = ScreenProps<'TqOrderDetail'>;

/**
 * Shared by the voucher, the notes and the order data so that their edges line up; being centred,
 * they leave 20 on either side.
 */
const VOUCHER_WIDTH = Theme.screenWidth - px2dp(40);
/**
 * The diameter of the logo ring. The voucher's top margin and the ring's negative margin are both
 * derived from it.
 */
const LOGO = px2dp(70);

/**
 * Takes a partial ticket because it is drawn before the data arrives. Absent texts become empty
 * strings, and an empty logo address becomes null.
 */
function Voucher({ ticket, onCopy }: { ticket: Partial<TqTicketDetail>; onCopy: () => void }) {
  // Type 1 shows its goods as text, with a copy button only at status 1. Any other type treats
  // goods as a picture source. A ticket still loading has no type and lands there too, with an
  // empty box of the QR code's size holding the space.
  const isPassword = ticket.goodsType === 1;
  return (
    <LinearGradient colors={gradients.voucher} style={styles.voucher} testID="tq-voucher">
      <View style={styles.logoRing}>
        <Picture source={ticket.logoUrl || null} style={styles.logo} aria-hidden />
      </View>
      <Text numberOfLines={1} style={styles.voucherName} testID="tq-voucher-name">
        {ticket.goodsName ?? ''}
      </Text>
      <View style={styles.panel}>
        <View style={styles.secret}>
          {isPassword ? (
            <>
              <Text style={styles.secretLabel}>密码</Text>
              <Text selectable style={styles.password} testID="tq-password">
                {ticket.goods ?? ''}
              </Text>
              {ticket.status === 1 ? (
                <KitButton
                  label="复制"
                  outline
                  size="xSmall"
                  backgroundColor={Theme.baseColor}
                  onPress={onCopy}
                  style={styles.copy}
                  testID="tq-copy"
                />
              ) : null}
            </>
          ) : ticket.goods ? (
            <Picture
              source={ticket.goods}
              contentFit="contain"
              style={styles.qr}
              accessibilityLabel="卡券二维码"
              testID="tq-qr"
            />
          ) : (
            <View style={styles.qr} />
          )}
        </View>
        <View style={styles.tear}>
          <View style={[styles.notch, styles.notchLeft]} />
          <View style={styles.dash} />
          <View style={[styles.notch, styles.notchRight]} />
        </View>
        <Text
          style={styles.expiry}
          testID="tq-expiry"
        >{`有效期至：${ticket.expireTime ?? ''}`}</Text>
      </View>
    </LinearGradient>
  );
}

/**
 * One title and value line of the order data. A missing value leaves the right side blank but
 * keeps the line, so the block has its three rows before the ticket loads; accent colours the
 * value.
 */
function Row({
  title,
  value,
  accent = false,
}: {
  title: string;
  value?: string;
  accent?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={[styles.rowValue, accent && styles.rowAccent]}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * One ticket as a voucher: its password or QR code, expiry and notes. Right after paying for
 * several it shows the order's first ticket under a success header.
 */
export function TqOrderDetail({ route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // Keeps the token from the first render, so a later change in the store does not alter the
  // request bodies.
  const [openedWith] = useState(token);
  const { id } = route.params;
  // Both parts are needed: the flag must read as paid and there must be an id to look up. { id:
  // 'TQ1', isPay: 'true' } gives true and loads the order; { id: 5, isPay: 'false' } gives false
  // and loads the ticket. A paid flag without an id also falls to the single-ticket side.
  const justPaid = isPaidParam(route.params.isPay) && id !== undefined && id !== '';

  // Loaded once, when first shown; a refused load shows the voucher with empty fields.
  const main = useApiQuery(
    ApiPaths.tqQueryMainOrderDetail,
    { body: { accessToken: openedWith, userOrderNo: String(id) } },
    { enabled: justPaid },
  );
  // Enabled exactly when the order query is not, so a given set of params activates one of the
  // two. The id means a ticket here, but an order number in the query above.
  const single = useApiQuery(
    ApiPaths.tqquerySubOrderDetail,
    { body: { accessToken: openedWith, orderId: id } },
    { enabled: !justPaid },
  );
  // Either source ends as one ticket. With two tickets in the order, the first is shown. No data
  // yet, a failed load or an order without tickets gives an empty object, so the reads below need
  // no check on the ticket itself.
  const ticket: Partial<TqTicketDetail> =
    (justPaid ? main.data?.subOrders?.[0] : single.data) ?? {};

  // Runs from the voucher's copy button, which is drawn only for a password ticket with status 1.
  // That button can appear even if goods is missing, hence the early return.
  const copy = async () => {
    // Only on the user's tap, and only the password itself.
    if (!ticket.goods) return;
    // The toast waits for copyText to resolve and appears only on a truthy result, so a copy that
    // reports false is not announced as done.
    if (await copyText(ticket.goods)) dispatch(utils.show({ text: '已复制到剪贴板' }));
  };

  return (
    <View style={styles.page}>
      <ScrollPage contentContainerStyle={styles.content}>
        {justPaid ? (
          <View style={styles.paid} testID="tq-paid-header">
            <Icon name="iconSuccess" size={px2dp(40)} tintColor={Theme.baseColor} />
            <Text role="heading" style={styles.paidTitle}>
              支付成功
            </Text>
            <Text style={styles.paidText}>感谢您的购买</Text>
          </View>
        ) : null}
        <Voucher ticket={ticket} onCopy={() => void copy()} />
        <View style={styles.band}>
          <Text role="heading" style={styles.bandTitle}>
            一 使用需知 一
          </Text>
          <Text style={styles.bandText}>{ticket.useNotice ?? ''}</Text>
        </View>
        {justPaid ? null : (
          <View style={styles.details} testID="tq-order-info">
            <Text role="heading" style={styles.detailsTitle}>
              订单详情
            </Text>
            <Row title="购买时间" value={ticket.buyTime} />
            <Row title="订单流水号" value={ticket.orderNo} />
            <Row title="卡券状态" value={ticket.statusText} accent={ticket.status === 1} />
          </View>
        )}
      </ScrollPage>
    </View>
  );
}

/**
 * Sizes with px2dp leaving values unchanged: the ring is 70 wide and pulled up by 35, so half of
 * it stands above the voucher. The voucher's top margin of 35 + 16 makes room for that and leaves
 * 16 above the ring. The logo is 70 - 12 = 58, which shows a rim of 6 around it. Each notch is a
 * circle of 16 pushed out by 8; the panel's hidden overflow cuts it to a half circle, giving the
 * torn-ticket edge. Without that overflow rule the full circles would show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { alignItems: 'center' },
  paid: { alignItems: 'center', paddingTop: px2dp(16) },
  paidTitle: { ...type.t24, ...type.bold, color: colors.fdark, marginTop: px2dp(8) },
  paidText: { ...type.t14, color: colors.hdark, marginTop: px2dp(6) },
  voucher: {
    width: VOUCHER_WIDTH,
    height: px2dp(400),
    marginTop: LOGO / 2 + px2dp(16),
    borderRadius: px2dp(14),
    alignItems: 'center',
    paddingHorizontal: px2dp(14),
    paddingBottom: px2dp(14),
  },
  logoRing: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    marginTop: -LOGO / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 8px ${colors.cardShadow}`,
  },
  logo: { width: LOGO - px2dp(12), height: LOGO - px2dp(12), borderRadius: (LOGO - px2dp(12)) / 2 },
  voucherName: { ...type.t18, ...type.bold, color: colors.onColor, marginTop: px2dp(10) },
  panel: {
    flex: 1,
    alignSelf: 'stretch',
    marginTop: px2dp(14),
    borderRadius: px2dp(10),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  secret: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  secretLabel: { ...type.t14, color: colors.hdark },
  password: {
    ...type.t22,
    ...type.bold,
    color: colors.fdark,
    marginTop: px2dp(10),
    letterSpacing: px2dp(1),
  },
  copy: { marginTop: px2dp(16), width: px2dp(72) },
  qr: { width: px2dp(200), height: px2dp(200) },
  tear: { flexDirection: 'row', alignItems: 'center', height: px2dp(16) },
  notch: {
    width: px2dp(16),
    height: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: colors.ticketEdge,
  },
  notchLeft: { marginLeft: -px2dp(8) },
  notchRight: { marginRight: -px2dp(8) },
  dash: {
    flex: 1,
    borderTopWidth: px2dp(1),
    borderStyle: 'dashed',
    borderColor: colors.ticketDash,
    marginHorizontal: px2dp(6),
  },
  expiry: {
    ...type.t14,
    color: Theme.baseColor,
    textAlign: 'center',
    paddingVertical: px2dp(14),
  },
  band: {
    width: VOUCHER_WIDTH,
    marginTop: px2dp(14),
    borderRadius: px2dp(14),
    backgroundColor: colors.ticketGround,
    borderWidth: Theme.hairlineWidth,
    borderColor: colors.ticketDash,
    padding: px2dp(16),
  },
  bandTitle: { ...type.t15, ...type.bold, color: Theme.baseColor, textAlign: 'center' },
  bandText: { ...type.t13, color: colors.gdark, lineHeight: px2dp(20), marginTop: px2dp(10) },
  details: {
    width: VOUCHER_WIDTH,
    marginTop: px2dp(14),
    borderRadius: px2dp(10),
    backgroundColor: colors.surface,
    borderWidth: Theme.hairlineWidth,
    borderColor: Theme.borderColor,
    paddingHorizontal: px2dp(15),
    paddingVertical: px2dp(8),
  },
  detailsTitle: { ...type.t15, ...type.bold, color: colors.fdark, paddingVertical: px2dp(8) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px2dp(7) },
  rowTitle: { ...type.t13, color: colors.hdark },
  rowValue: { ...type.t13, color: colors.fdark },
  rowAccent: { color: Theme.baseColor },
});
