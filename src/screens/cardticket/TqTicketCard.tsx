/*
 * Draws one ticket as a price pane on the left, goods details on the right and an optional footer
 * underneath. `ticketLook` turns the numeric status into a grey flag, a stamp and a footer kind,
 * and the rendering below reads those instead of the status itself. The card keeps no state: each
 * button hands the same ticket object back to the parent, which decides where to go.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { KitButton } from '../../components/controls';
import { Picture } from '../../components/Picture';
import type { TqTicket } from '../../services/contract';
import { Theme, colors, gradients, px2dp, type } from '../../theme';
import { ticketLook } from './ticketTexts';

export interface TqTicketCardProps {
  ticket: TqTicket;
  /** "立即使用" and "查看卡券". */
  onOpen: (ticket: TqTicket) => void;
  /** "一键售后". */
  onAfterSale: (ticket: TqTicket) => void;
}

/**
 * The keys match the `stamp` values of `TicketLook`, so a new kind of stamp needs its text here as
 * well.
 */
const STAMP_TEXT = { used: '已使用', expired: '已过期' } as const;

/** The round stamp of a used or expired ticket. */
function Stamp({ kind }: { kind: 'used' | 'expired' }) {
  // The stamp is positioned absolutely, so it lies over the right pane without pushing the name or
  // order lines aside. Its test ID carries no ticket id, so in a list two used tickets both answer
  // to `stamp-used`.
  return (
    <View style={styles.stamp} testID={`stamp-${kind}`}>
      <View style={styles.stampRing}>
        <Text style={styles.stampText}>{STAMP_TEXT[kind]}</Text>
      </View>
    </View>
  );
}

/** A scalloped edge, as on a paper ticket. */
function Edge({ grey }: { grey: boolean }) {
  // Seven circles in the page's background colour are shifted left by half their width, and the
  // card's `overflow: 'hidden'` cuts that half off, leaving half-round bites. They take 7 × 6 = 42
  // of the 100 units of height, and `space-around` spreads the other 58 between them. The strip
  // must turn grey together with the left pane, or a seam would show.
  return (
    <View style={[styles.edge, grey && styles.edgeGrey]} aria-hidden>
      {Array.from({ length: 7 }, (_, i) => (
        <View key={i} style={styles.scallop} />
      ))}
    </View>
  );
}

/** A ticket of the card wallet; only its buttons act. */
export function TqTicketCard({ ticket, onOpen, onAfterSale }: TqTicketCardProps) {
  // Status 5, for example, gives a grey card with the expired stamp and a view button. A missing
  // or unlisted status gives a grey card without stamp or footer, so there is nothing to press.
  const look = ticketLook(ticket.status);
  // Stem of the card's test IDs: ticket 7 gives `tq-ticket-7`, then `-price`, `-footer`,
  // `-after-sale`, `-use` or `-view` is appended. The tests look the parts up by these names.
  const testID = `tq-ticket-${ticket.id}`;
  // Built once because two different containers hold it: a flat grey view or the coloured
  // gradient. The price is in fen and is divided by 100 without padding, so 1500 shows 15 and 990
  // shows 9.9; a missing price shows 0. `greyText` comes last in each style array so that its
  // colour wins over the normal one.
  const priceBlock = (
    <>
      <Text style={[styles.price, look.grey && styles.greyText]} testID={`${testID}-price`}>
        ￥<Text style={styles.priceNumber}>{(ticket.orderPrice ?? 0) / 100}</Text>
      </Text>
      <Text style={[styles.expiry, look.grey && styles.greyText]}>有效期至</Text>
      <Text numberOfLines={1} style={[styles.expiry, look.grey && styles.greyText]}>
        {ticket.expireTime}
      </Text>
    </>
  );
  // Checking `footer.kind` narrows the union: once 'none', 'actions' and 'view' are ruled out,
  // only the text kind remains, the one that has `text` and `accent`.
  const { footer } = look;
  // The outer view has no press handler, so a tap beside the buttons does nothing. An empty
  // `logoUrl` reaches `Picture` as null instead of as an empty address.
  return (
    <View style={styles.card} testID={testID} aria-label={ticket.goodsName}>
      <View style={styles.body}>
        <Edge grey={look.grey} />
        {look.grey ? (
          <View style={[styles.left, styles.leftGrey]}>{priceBlock}</View>
        ) : (
          <LinearGradient
            colors={gradients.ticketFace}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.left}
          >
            {priceBlock}
          </LinearGradient>
        )}
        <View style={styles.right}>
          <View style={styles.nameRow}>
            <Picture source={ticket.logoUrl || null} style={styles.logo} aria-hidden />
            <Text numberOfLines={1} style={[styles.name, look.grey && styles.greyName]}>
              {ticket.goodsName}
            </Text>
          </View>
          <Text numberOfLines={1} style={styles.meta}>{`购买时间：${ticket.buyTime}`}</Text>
          <Text numberOfLines={1} style={styles.meta}>{`流水号:${ticket.orderNo}`}</Text>
          {look.stamp ? <Stamp kind={look.stamp} /> : null}
        </View>
      </View>
      {footer.kind === 'none' ? null : (
        <View style={styles.footer} testID={`${testID}-footer`}>
          {footer.kind === 'actions' ? (
            <>
              <KitButton
                label="一键售后"
                outline
                size="xSmall"
                backgroundColor={Theme.baseColor}
                onPress={() => onAfterSale(ticket)}
                style={styles.button}
                testID={`${testID}-after-sale`}
              />
              <KitButton
                label="立即使用"
                size="xSmall"
                backgroundColor={Theme.baseColor}
                onPress={() => onOpen(ticket)}
                style={styles.button}
                testID={`${testID}-use`}
              />
            </>
          ) : footer.kind === 'view' ? (
            <KitButton
              label="查看卡券"
              outline
              size="xSmall"
              backgroundColor={colors.hdark}
              onPress={() => onOpen(ticket)}
              style={styles.button}
              testID={`${testID}-view`}
            />
          ) : (
            <Text style={[styles.footerText, footer.accent && styles.footerAccent]}>
              {footer.text}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The body is 100 units high and the footer adds 30 when there is one, so cards in a list differ
 * in height by status. The edge and left pane have fixed widths, 6 and 110, and the right pane
 * takes the rest.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px2dp(12),
    marginTop: px2dp(10),
    borderRadius: px2dp(6),
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  body: { height: px2dp(100), flexDirection: 'row' },
  edge: {
    width: px2dp(6),
    backgroundColor: colors.ticketEdge,
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  edgeGrey: { backgroundColor: colors.ticketGrey },
  scallop: {
    width: px2dp(6),
    height: px2dp(6),
    borderRadius: px2dp(3),
    marginLeft: -px2dp(3),
    backgroundColor: colors.pageBackground,
  },
  left: {
    width: px2dp(110),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(4),
  },
  leftGrey: { backgroundColor: colors.ticketGrey },
  price: { ...type.t14, color: colors.onColor },
  priceNumber: { ...type.t28, ...type.bold },
  expiry: { ...type.t10, color: colors.onColor, marginTop: px2dp(2) },
  greyText: { color: colors.ticketGreyText },
  right: {
    flex: 1,
    backgroundColor: colors.ticketGround,
    paddingHorizontal: px2dp(10),
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(8) },
  logo: { width: px2dp(25), height: px2dp(25), borderRadius: px2dp(12.5), marginRight: px2dp(6) },
  name: { ...type.t15, ...type.bold, color: colors.fdark, flexShrink: 1 },
  greyName: { color: colors.hdark },
  meta: { ...type.t11, color: colors.hdark, marginTop: px2dp(3) },
  stamp: { position: 'absolute', right: px2dp(8), top: px2dp(18) },
  stampRing: {
    width: px2dp(58),
    height: px2dp(58),
    borderRadius: px2dp(29),
    borderWidth: px2dp(2),
    borderColor: colors.ticketGrey,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-20deg' }],
  },
  stampText: { ...type.t13, ...type.bold, color: colors.ticketGreyText },
  footer: {
    height: px2dp(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: px2dp(10),
    borderTopWidth: Theme.hairlineWidth,
    borderTopColor: Theme.borderColor,
  },
  button: { marginLeft: px2dp(8), height: px2dp(22) },
  footerText: { ...type.t12, color: colors.gdark },
  footerAccent: { color: Theme.baseColor },
});
