/*
 * Shows the goods of one type as a row of cards and buys a chosen number of the selected one. The
 * list, the selected index and the count determine everything on display: stock, total, notice and
 * the state of the buy button. Buying first creates an order on the server, then pays it by its
 * number, and only a completed payment leads to another screen. A refused order or a failed
 * payment leaves the page as it was.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  ListCell,
  PageContainer,
  QButton,
  QuantityStepper,
  ScrollPage,
} from '../../components/controls';
import { useApiAction, useApiQuery } from '../../components/hooks/useApi';
import type { TqGoods } from '../../services/contract';
import { ApiPaths } from '../../services/paths';
import { payFailureText, tqPay } from '../../services/pay';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp, type } from '../../theme';
import { ActionBarItem } from '../mall/GoodsDetail/ActionBarItem';
import type { ScreenProps } from '../types';
import { TqGoodsCard } from './TqGoodsCard';
import { clampBuyCount, yuan } from './ticketTexts';

type Props = ScreenProps<'TqGoodsDetail'>;

/**
 * One shared array, so the fallback is the same object on every render until the list arrives.
 */
const NO_GOODS: TqGoods[] = [];
const CANCELLED_TEXT = '用户取消支付';
export const VALIDITY_TEXT = '当天购买次日10:00前有效';

/** The tickets of one goods type: pick one, a quantity, and buy through WeChat. */
export function TqGoodsDetail({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // Fixed at the first render, so a later change of the token leaves the list query's body as it
  // is; ordering and paying use the current token.
  const [openedWith] = useState(token);
  const [index, setIndex] = useState(0);
  const [count, setCount] = useState(1);
  // A second press while an order is being paid would order again.
  const buying = useRef(false);
  const order = useApiAction();

  // Once, when first shown; going back from the payment finds the page as it was.
  const list = useApiQuery(ApiPaths.tqGetGoodsList, {
    body: { accessToken: openedWith, goodsTypeId: route.params.id, page: 1, pageSize: 20 },
  });
  const goodsList = list.data?.record ?? NO_GOODS;
  // Undefined while the list is empty, which buy and the page below both have to allow for.
  const goods: TqGoods | undefined = goodsList[index];
  const stock = goods?.stockNum;
  // A goods without a numeric stockNum counts as out of stock, the same as one with 0.
  const inStock = typeof stock === 'number' && stock > 0;

  // The count goes back to 1 with the card, since a count allowed for the old goods could exceed
  // the stock of the new one.
  const select = (next: number) => {
    setIndex(next);
    setCount(1);
  };

  async function buy() {
    // The lock is a ref because it takes effect at once; a state value would still read false in a
    // second press before the next render.
    if (buying.current || !goods || !inStock) return;
    buying.current = true;
    try {
      const sent = await order.send(
        ApiPaths.tqCreateOrder,
        { body: { accessToken: token, buyCount: count, goodsId: goods.id } },
        { spinner: true },
      );
      if (!sent.ok) return;
      // Both the payment and the order's detail screen need this number, so the order has to exist
      // before tqPay is called.
      const orderNo = sent.obj?.order.userOrderNo ?? '';
      // tqPay reports failure by throwing, and a cancelled payment arrives here too. The return
      // keeps the page from opening a success screen for it.
      try {
        await tqPay(orderNo, token);
      } catch (failure) {
        dispatch(utils.show({ text: payFailureText(failure, CANCELLED_TEXT) }));
        return;
      }
      // The count is the one from the moment of the press, even if the stepper is used while
      // paying. One ticket opens the success page, several open the order's detail.
      if (count === 1) navigation.push('TqPaySuccess');
      else navigation.push('TqOrderDetail', { id: orderNo, isPay: true });
    } finally {
      // Reached by every way out after the lock was set, including a refused order and a cancelled
      // payment, so the button works again.
      buying.current = false;
    }
  }

  // The stepper's upper limit never falls below its minimum of 1, even with no stock or before the
  // list has loaded. The total multiplies first and formats afterwards: 1500 × 3 is 4500, shown as
  // ￥45. The label says "库存不足" only once the list request has settled, so a slow load does not
  // look like a sold-out goods.
  return (
    <PageContainer>
      <ScrollPage>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.cards}
          contentContainerStyle={styles.cardsContent}
          role="radiogroup"
        >
          {goodsList.map((item, i) => (
            <TqGoodsCard
              key={item.id}
              goods={item}
              selected={i === index}
              onPress={() => select(i)}
            />
          ))}
        </ScrollView>
        <View style={styles.block}>
          <View style={styles.countRow}>
            <Text style={styles.countLabel}>购买数量</Text>
            <QuantityStepper
              value={count}
              min={1}
              max={Math.max(1, stock ?? 1)}
              size={24}
              fontSize={13}
              onValueChange={(value) => setCount(clampBuyCount(value, stock))}
              testID="tq-count"
            />
          </View>
          <ListCell
            title="有效期"
            value={VALIDITY_TEXT}
            valueColor={Theme.baseColor}
            testID="tq-validity"
          />
          <ListCell
            title="商品总金额"
            value={inStock ? yuan(goods.price * count) : '￥0'}
            valueColor={Theme.baseColor}
            border={false}
            testID="tq-total"
          />
        </View>
        <View style={[styles.block, styles.notice]}>
          <Text role="heading" style={styles.noticeTitle}>
            使用须知
          </Text>
          <Text style={styles.noticeText} testID="tq-use-notice">
            {goods?.useNotice ?? ''}
          </Text>
        </View>
      </ScrollPage>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barRow}>
          <ActionBarItem
            iconName="actionHome"
            label="返回首页"
            onPress={() => navigation.popTo('HomeNavigator', { screen: 'Home' })}
            testID="tq-bar-home"
          />
          <ActionBarItem
            iconName="actionWallet"
            label="我的卡包"
            onPress={() => navigation.push('TqMyOrders')}
            testID="tq-bar-wallet"
          />
          <View style={styles.barSpace} />
          <QButton
            // Until the goods have arrived the button waits, disabled, under its usual label.
            label={inStock || !list.settled ? '立即购买' : '库存不足'}
            disabled={!inStock}
            backgroundColor={Theme.baseColor}
            size="medium"
            onPress={() => void buy()}
            style={styles.buy}
            testID="tq-buy"
          />
        </View>
      </View>
    </PageContainer>
  );
}

/**
 * The row's right padding is 2 because each card brings a right margin of 10; together they match
 * the 12 on the left. The flexGrow of 0 keeps the horizontal list at the height of its cards, and
 * barSpace pushes the buy button to the right edge.
 */
const styles = StyleSheet.create({
  cards: { flexGrow: 0, backgroundColor: colors.surface },
  cardsContent: { padding: px2dp(12), paddingRight: px2dp(2) },
  block: { backgroundColor: colors.surface, marginTop: px2dp(10) },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(15),
    height: px2dp(50),
    borderBottomWidth: Theme.hairlineWidth,
    borderBottomColor: Theme.borderColor,
  },
  countLabel: { ...type.t14, color: colors.fdark },
  notice: { padding: px2dp(15) },
  noticeTitle: { ...type.t15, ...type.bold, color: colors.fdark, marginBottom: px2dp(8) },
  noticeText: { ...type.t13, color: colors.gdark, lineHeight: px2dp(20) },
  bar: { backgroundColor: colors.surface, ...Theme.shadowStyle },
  barRow: {
    height: px2dp(54),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px2dp(6),
    paddingRight: px2dp(12),
  },
  barSpace: { flex: 1 },
  buy: { width: px2dp(200) },
});
