/*
 * Draws one reward order as a card from top to bottom: number and status, the goods with picture
 * and quantity, the totals, and the order time. It only displays: there is no state and nothing to
 * press. Amounts pass through `yuan2` and the time through `chinaDate`, and the platform tag is
 * picked from the order's source. The same `commissionFee` appears twice, beside the order amount
 * and as the total.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '../../components/Picture';
import type { RewardOrder } from '../../services/contract';
import { toDecimal2 } from '../../services/helpers';
import { Theme, colors, px2dp, type } from '../../theme';
import { chinaDate } from './partnerFormat';

/**
 * The one source value told apart; it selects the 京东 tag.
 */
const JD_SOURCE = 2;
// Room at the start of the name for the platform tag laid over it, as wide as the tag's label.
const EM = '\u2003';
const EN = '\u2002';
/**
 * `room` is measured in the name's font: two em and two en spaces make 3 em for the two-character
 * label, three em and two en make 4 em for the three-character one. A longer label needs a wider
 * room, or the tag would cover the start of the name.
 */
const TAGS = {
  jd: { label: '京东', room: `${EM}${EM}${EN}${EN}` },
  pdd: { label: '拼多多', room: `${EM}${EM}${EM}${EN}${EN}` },
};

/**
 * Divides by 100 before formatting, so 1990 is formatted as 19.9. A missing amount counts as 0 and
 * does not turn into NaN.
 */
const yuan2 = (fen: number | undefined) => toDecimal2((fen ?? 0) / 100);

/** One partner order: its number and status, the goods, the amounts and the day it was placed. */
export function RewardOrderItem({ order }: { order: RewardOrder }) {
  // Any source other than `JD_SOURCE`, a missing one included, gets the 拼多多 tag.
  const tag = order.orderSource === JD_SOURCE ? TAGS.jd : TAGS.pdd;
  return (
    <View style={styles.item} testID={`reward-order-${order.orderNo}`}>
      <View style={styles.top}>
        <Text style={styles.orderNo} numberOfLines={1}>{`订单编号：${order.orderNo}`}</Text>
        <Text style={styles.status}>{order.orderStatusDesc ?? ''}</Text>
      </View>
      <View style={styles.goods}>
        <Picture
          source={order.goodsImageUrl}
          style={styles.picture}
          contentFit="cover"
          aria-hidden
        />
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <View style={styles.nameBox}>
              <View style={styles.tag}>
                <Text style={styles.tagText}>{tag.label}</Text>
              </View>
              <Text
                style={styles.name}
                numberOfLines={2}
              >{`${tag.room}${order.goodsName ?? ''}`}</Text>
            </View>
            <Text style={styles.quantity}>{`x ${order.goodsQuantity ?? 0}`}</Text>
          </View>
          <Text style={styles.amounts}>
            {`订单金额：￥${yuan2(order.orderAmount)}   奖励：￥${yuan2(order.commissionFee)}`}
          </Text>
        </View>
      </View>
      <Text style={styles.total}>
        {`共${order.goodsQuantity ?? 0}件商品，合计奖励：`}
        <Text style={styles.totalAmount}>{`￥${yuan2(order.commissionFee)}`}</Text>
      </Text>
      <Text style={styles.foot}>{`下单时间：${chinaDate(order.addTime)}`}</Text>
    </View>
  );
}

/**
 * `tag` is absolute at the left of `nameBox`, over the spaces that open the name, so it takes no
 * part in the text flow and the second line starts at the edge beneath it. `nameBox` takes the
 * free width and leaves the quantity its own at the right.
 */
const styles = StyleSheet.create({
  item: {
    backgroundColor: colors.surface,
    marginHorizontal: px2dp(12),
    marginBottom: px2dp(10),
    borderRadius: px2dp(8),
    paddingHorizontal: px2dp(12),
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: px2dp(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.sheetDivider,
  },
  orderNo: { ...type.t12, color: colors.gdark, flexShrink: 1 },
  status: { ...type.t12, color: Theme.baseColor, marginLeft: px2dp(8) },
  goods: { flexDirection: 'row', paddingTop: px2dp(12) },
  picture: {
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(4),
    backgroundColor: colors.picturePlaceholder,
  },
  info: { flex: 1, marginLeft: px2dp(10), justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row' },
  nameBox: { flex: 1 },
  tag: {
    position: 'absolute',
    top: px2dp(1),
    left: 0,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Theme.baseColor,
    borderRadius: px2dp(2),
    paddingHorizontal: px2dp(2),
  },
  tagText: { ...type.t10, color: Theme.baseColor },
  name: { ...type.t13, color: colors.fdark, lineHeight: px2dp(18) },
  quantity: { ...type.t12, color: colors.hdark, marginLeft: px2dp(8) },
  amounts: { ...type.t12, color: colors.gdark },
  total: { ...type.t12, color: colors.fdark, textAlign: 'right', paddingVertical: px2dp(10) },
  totalAmount: { ...type.t14, ...type.bold, color: Theme.baseColor },
  foot: {
    ...type.t12,
    color: colors.hdark,
    paddingVertical: px2dp(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.sheetDivider,
  },
});
