/*
 * Builds a new order from either one goods bought at once or the cart's selected lines, has the
 * server price it, then creates and pays it. On opening, the usable coupons are loaded first and
 * the server's recommended one goes into the price request; a zero-price order skips straight to
 * pricing. Changing the quantity repeats the whole chain, while changing the coupon or the
 * membership card only prices again. Choices are kept both in state, for drawing, and in the
 * `latest` ref, for requests, so handlers must write both before asking for a price. Submitting
 * creates the order first and pays second, so a failed payment still leaves an order behind.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../types';
import { CheckMark, ListCell, PageContainer, QButton, ScrollPage } from '../../components/controls';
import {
  logLoadFailure,
  useApiAction,
  useApiQuery,
  useRequestGate,
} from '../../components/hooks/useApi';
import { plainYuan, yuan, yuanDigits, yuanOff } from '../../services/money';
import { ApiPaths } from '../../services/paths';
import { payFailureText, wxPay } from '../../services/pay';
import { isSuccess } from '../../services/types';
import { cart } from '../../store/cart';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import type { Address } from '../../store/types';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Theme, colors, gradients, px2dp, type } from '../../theme';
import { selectedLines } from './cartSummary';
import { OrderAddressCell } from './OrderAddressCell';
import { BuyNowGoodsRow, OrderGoodsRow } from './OrderGoodsRows';
import { orderLinesOf, pricingFields } from './orderLines';
import type { BuyNowGoods, Coupon, OrderAmounts, OrderRecord, VipCard } from './types';

type Props = ScreenProps<'CreateOrder'>;

/**
 * Shown before the first answer and spread under each later one, so a listed field the answer
 * lacks becomes 0. The optional fields are left out on purpose: they must stay undefined for the
 * `??` fallbacks in the render to work.
 */
const NO_AMOUNTS: OrderAmounts = {
  couponDiscountsAmount: 0,
  orderAmount: 0,
  payAmount: 0,
  vipOrderAmount: 0,
};

/** Created with nothing left to pay: the order is paid already. */
const PAID_WITHOUT_PAYMENT = '1111';

/** The goods, address, membership offer and coupon of a new order; submits and pays it. */
export function CreateOrder({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // Read directly inside handlers, where the cart of the last render could be out of date.
  const store = useAppStore();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const level = useAppSelector((state) => state.user.userInfo?.memberCardLevel);
  // The subscription keeps the drawn cart lines current; requests read the store instead.
  const enabled = useAppSelector((state) => state.cart.enabled);
  // An unknown level counts as no member here, yet `offerCard` needs a real number. Undefined
  // gives neither member prices nor the offer, 0 gives the offer, and 1 gives member prices.
  const isMember = (level ?? 0) > 0;
  // The zero-price first order is the goods alone: no card, no coupon, one piece.
  const zeroPrice = route.params?.goods !== undefined && route.params.zeroPrice === true;
  // Only a loaded profile of a non-member is offered the card.
  const offerCard = !zeroPrice && typeof level === 'number' && level <= 0;

  // Set only when a goods is bought at once. Undefined means that the order is made of the cart's
  // selected lines.
  const [goods, setGoods] = useState<BuyNowGoods | undefined>(route.params?.goods);
  // The first address held when the screen is created. Later changes to the list do not replace
  // it; a choice made in the address screen does.
  const [address, setAddress] = useState<Address | undefined>(
    () => store.getState().address.list[0],
  );
  const [withCard, setWithCard] = useState(false);
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [coupon, setCoupon] = useState<Coupon | undefined>();
  const [amounts, setAmounts] = useState<OrderAmounts>(NO_AMOUNTS);
  const order = useApiAction();

  // The latest of everything, for requests whose answers arrive after a later render; each
  // handler below writes it together with its state.
  const latest = useRef<{
    goods?: BuyNowGoods;
    card?: VipCard;
    withCard: boolean;
    coupon?: Coupon;
  }>({ goods, withCard, coupon });
  // Only the newest amount calculation may set the amounts, and only the newest coupon list the
  // coupons: an older answer arriving late is dropped.
  const pricing = useRequestGate();
  // Kept apart from `pricing`, so starting a new coupon list does not cancel a price calculation
  // that is still wanted.
  const usable = useRequestGate();

  // Gathers what is being ordered at the moment of the call, from the ref and the store, so a
  // handler may call it before React has rendered its change.
  const lines = () => ({
    ...orderLinesOf(latest.current.goods, selectedLines(store.getState().cart.enabled)),
    zeroPrice: zeroPrice ? 1 : undefined,
  });

  // Asks the server for the amounts. A caller passes what it has just changed, and anything left
  // out comes from `latest`.
  function recalculate(next: { coupon?: Coupon; withCard?: boolean } = {}) {
    // `in` separates "no coupon" from "not mentioned": { coupon: undefined } prices without one,
    // while {} keeps the current choice. A plain `??` would bring the old coupon back.
    const chosen = 'coupon' in next ? next.coupon : latest.current.coupon;
    // `??` is enough here, because false is a real value: unticking the card is not mistaken for a
    // missing field.
    const ticked = next.withCard ?? latest.current.withCard;
    const run = pricing.begin();
    dispatch(utils.showLoading());
    run
      .request(ApiPaths.getOrderAmount, {
        body: {
          accessToken: token,
          ...pricingFields(lines(), chosen, ticked, latest.current.card),
        },
      })
      .then((answer) => {
        // A refused answer keeps the amounts on show. An accepted one replaces them as a whole, so
        // no optional field survives from an earlier quote.
        if (isSuccess(answer) && answer.obj) setAmounts({ ...NO_AMOUNTS, ...answer.obj });
      })
      .catch((error: unknown) => logLoadFailure('order amounts', error))
      .finally(() => dispatch(utils.hideLoading()));
  }

  /** The usable coupons for the goods as they are now; the server's pick becomes the choice. */
  function loadCoupons() {
    usable
      .begin()
      .request(ApiPaths.getUsableCoupons, { body: { accessToken: token, ...lines() } })
      .then((answer) => {
        if (!isSuccess(answer)) return;
        // Turns a null recommendation into undefined, the one form of "no coupon" used in this
        // screen.
        const recommend = answer.obj?.recommend ?? undefined;
        setCoupons(answer.obj?.coupons ?? []);
        setCoupon(recommend);
        // Written next to the state because a submission reads the coupon from here.
        latest.current.coupon = recommend;
        // Pricing waits for the coupon list, so the first amounts already include the recommended
        // coupon. The key is passed even when its value is undefined, which clears an earlier
        // choice.
        recalculate({ coupon: recommend });
      })
      .catch((error: unknown) => logLoadFailure('usable coupons', error));
  }

  // Side by side: the offer's card and the coupons (with the amounts after them).
  const [openedWith] = useState(token);
  // The card goes into the ref as soon as it arrives, since the price and create requests take it
  // from there. Its arrival starts no pricing by itself.
  const { data: card } = useApiQuery(
    ApiPaths.getOrderVipService,
    { body: { accessToken: openedWith } },
    {
      onData: (obj) => {
        if (obj) latest.current.card = obj;
      },
    },
  );
  // Both branches end in pricing: directly for a zero-price order, which has no coupon to look up,
  // and otherwise through the coupon list.
  useEffect(() => {
    if (zeroPrice) recalculate();
    else loadCoupons();
    // Once, when the screen is created; returning from a chooser only applies its choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function changeNum(num: number) {
    if (!latest.current.goods) return;
    // A copy, so the object received in the route params is not changed.
    const next = { ...latest.current.goods, num };
    // Must come before `loadCoupons`, because `lines()` reads the ref; the state set next is
    // visible only in a later render. The new list may also replace a coupon the user had picked.
    latest.current.goods = next;
    setGoods(next);
    loadCoupons();
  }

  function toggleCard(value: boolean) {
    latest.current.withCard = value;
    setWithCard(value);
    recalculate({ withCard: value });
  }

  function chooseCoupon() {
    // With no usable coupon there is nothing to choose, so the press does nothing.
    if (coupons.length === 0) return;
    navigation.navigate('SelectCoupon', {
      selected: coupon,
      couponList: coupons,
      onChangeCoupon: (chosen) => {
        // Runs when the chooser reports back, possibly renders later, so it stores the choice in
        // the ref as well as in the state.
        latest.current.coupon = chosen;
        setCoupon(chosen);
        recalculate({ coupon: chosen });
      },
    });
  }

  // No new price is requested: the address is not among the fields sent for pricing.
  function chooseAddress() {
    navigation.navigate('MyAddress', { onChangeAddress: (chosen) => setAddress(chosen) });
  }

  /** The ordered SKUs leave the cart: the new order holds them now, paid or not. */
  function removeOrdered(skuIds: string) {
    const state = store.getState().cart;
    // Compares one line's ID with the whole text, which fits a goods bought at once with its
    // single SKU. For a cart order the result is not used. Disabled lines count as held too.
    const held = [...state.enabled, ...state.disabled].some(
      (line) => String(line.skuId) === skuIds,
    );
    // A goods bought at once leaves the cart only when the cart holds it.
    if (latest.current.goods && !held) return;
    void dispatch(cart.remove({ token, skuIds }));
  }

  async function submit() {
    if (order.busy) return;
    // Covers both a missing address and one without a mobile, before any request is sent.
    if (!address?.mobile) {
      dispatch(utils.show({ text: '请选择收货地址' }));
      return;
    }
    // Taken once, so the SKUs removed from the cart at the end are the ones that were ordered,
    // even if the cart changes while the requests run.
    const orderLines = lines();
    const sent = await order.send(
      ApiPaths.createOrder,
      {
        body: {
          accessToken: token,
          ...pricingFields(
            orderLines,
            latest.current.coupon,
            latest.current.withCard,
            latest.current.card,
          ),
          name: address.name,
          mobile: address.mobile,
          provinceName: address.province,
          cityName: address.city,
          countyName: address.county,
          address: address.address,
        },
      },
      // Nothing left to pay comes with its own code: the order is paid already.
      { spinner: true, accept: [PAID_WITHOUT_PAYMENT] },
    );
    // No order was created, so the screen and the cart stay as they are.
    if (!sent.ok) return;
    // An answer without an order gives an empty record, and the number then falls back to empty
    // text below.
    const placed: OrderRecord = sent.obj?.order ?? {};
    if (sent.code === PAID_WITHOUT_PAYMENT) {
      // There is nothing to pay, so `wxPay` is skipped. `replace` takes the submitted form off the
      // stack, so going back does not return to it.
      navigation.replace('PayResult', { orderInfo: placed });
      return;
    }
    // The order exists from here on. Both outcomes therefore leave this screen, since staying
    // would invite a second order for the same goods.
    try {
      await wxPay(placed.orderNo ?? '', token);
      navigation.replace('PayResult', { orderInfo: placed });
      // A card bought with the order makes the user a member: member prices show from now on.
      if (latest.current.withCard) void dispatch(user.getUserInfo(token));
    } catch (failure) {
      // The kind of failure picks the next screen: one with a non-empty `msg` leads to the order
      // list, while one without it, such as a plain `Error`, leads to the detail of the order just
      // placed.
      const hasMsg = hasText(failure, 'msg');
      dispatch(utils.show({ text: payFailureText(failure, '支付失败') }));
      if (hasMsg) navigation.replace('MyOrder');
      else navigation.replace('OrderDetail', { orderNo: placed.orderNo ?? '' });
    }
    // Reached after a successful and after a failed payment alike, as the order holds the goods in
    // both cases.
    removeOrdered(orderLines.skuIds);
  }

  // A goods bought at once hides the cart's selection, which is not part of that order.
  const cartLines = goods ? [] : selectedLines(enabled);
  // What member prices would take off, whether or not they apply: an order of 10000 with a member
  // price of 9000 gives 1000. The offer advertises this figure, so it is needed for non-members
  // too.
  const possibleSaving = amounts.orderAmount - amounts.vipOrderAmount;
  const saved = yuanDigits(possibleSaving);
  // The rows add up to the total: what member prices took off is a row of its own when they
  // apply, as the quote says (older answers: a member, or the card ticked).
  const memberSaving = zeroPrice
    ? 0
    : (amounts.vipDiscountsAmount ?? (isMember || withCard ? possibleSaving : 0));
  // The quoted amount wins, even when it is 0, which hides the row. Only without a quoted amount
  // does the card's own price stand in: with none quoted and a price of 9900, the row shows 9900.
  const cardAmount = withCard ? (amounts.memberCardAmount ?? card?.memberCardPrice ?? 0) : 0;

  // Rows for member savings and the card appear only above 0. The coupon row goes by
  // `couponPoolId`, not by the discount, so a chosen coupon that takes nothing off still shows as
  // chosen.
  return (
    <PageContainer>
      <ScrollPage>
        <OrderAddressCell address={address} onPress={chooseAddress} />
        <View style={styles.block}>
          <ListCell title="品牌爆品" titleStyle={styles.blockTitle} />
          {goods ? (
            <BuyNowGoodsRow
              goods={goods}
              isMember={isMember}
              onNumChange={changeNum}
              fixedNum={zeroPrice}
            />
          ) : (
            cartLines.map((line) => (
              <OrderGoodsRow key={String(line.skuId)} line={line} isMember={isMember} />
            ))
          )}
        </View>
        {offerCard && (
          <LinearGradient
            colors={gradients.vipOffer}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.offer}
          >
            <View style={styles.offerTexts}>
              <Text style={styles.offerTitle} testID="vip-offer-title">
                {`立即开通${card?.memberCardName ?? '会员'}`}
                {card?.memberCardPrice != null ? `(￥${plainYuan(card.memberCardPrice)})` : ''}
              </Text>
              <Text style={styles.offerDesc} testID="vip-offer-desc">
                {`本单可省${saved}元，相当于本单只花${yuanDigits(amounts.vipOrderAmount)}元`}
              </Text>
            </View>
            <CheckMark
              checked={withCard}
              accessibilityLabel={`开通${card?.memberCardName ?? '会员'}`}
              onChange={toggleCard}
              color={Theme.vipColor}
              testID="vip-offer-check"
            />
          </LinearGradient>
        )}
        <View style={styles.block}>
          <ListCell
            title="优惠券"
            value={
              coupon?.couponPoolId != null ? yuanDigits(-amounts.couponDiscountsAmount) : '无可用'
            }
            valueColor={colors.fdark}
            onPress={chooseCoupon}
            testID="order-coupon"
          />
          <ListCell
            title="商品金额"
            value={yuan(amounts.orderAmount)}
            testID="order-goods-amount"
          />
          {memberSaving > 0 && (
            <ListCell title="会员优惠" value={yuanOff(memberSaving)} testID="order-member-amount" />
          )}
          {zeroPrice && (
            <ListCell
              title="新人首单0元购"
              value={yuanOff(amounts.orderAmount - amounts.payAmount)}
              testID="order-first-order-amount"
            />
          )}
          {cardAmount > 0 && (
            <ListCell title="会员卡" value={yuan(cardAmount)} testID="order-card-amount" />
          )}
          <ListCell
            title="运费"
            value={yuan(amounts.freightAmount)}
            border={false}
            testID="order-freight"
          />
        </View>
      </ScrollPage>
      <View style={styles.footer}>
        <View style={styles.sums}>
          <Text style={styles.sumLine}>
            合计：
            <Text
              style={styles.pay}
              testID="order-pay-amount"
            >{`￥${plainYuan(amounts.payAmount)}`}</Text>
          </Text>
          {withCard && (
            <Text style={styles.note} testID="order-card-note">
              {`包含${card?.memberCardName ?? ''}￥${plainYuan(card?.memberCardPrice)}`}
            </Text>
          )}
          {zeroPrice && (
            <Text style={styles.note} testID="order-zero-price-note">
              新人首单0元购
            </Text>
          )}
          {!zeroPrice && (isMember || withCard) && (
            <Text style={styles.note} testID="order-member-saved">{`会员已优惠￥${saved}`}</Text>
          )}
        </View>
        <QButton
          label="提交订单"
          size="medium"
          loading={order.busy}
          onPress={() => void submit()}
          backgroundColor={Theme.baseColor}
          style={styles.submit}
          testID="order-submit"
        />
      </View>
    </PageContainer>
  );
}

/**
 * Tells whether a caught value carries a non-empty text under `field`. A thrown value can be
 * anything, so primitives and null are ruled out first: `in` would throw on them, and `typeof
 * null` is "object".
 */
function hasText(value: unknown, field: 'msg' | 'errStr'): boolean {
  if (typeof value !== 'object' || value === null || !(field in value)) return false;
  const text: unknown = (value as Record<string, unknown>)[field];
  return typeof text === 'string' && text !== '';
}

/**
 * The footer has a minimum height instead of a fixed one, so it can grow when notes appear under
 * the total. Its shadow is offset by -1 to fall upwards onto the page; `elevation` is the Android
 * counterpart of the iOS shadow fields.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.surface, marginBottom: px2dp(10) },
  blockTitle: { ...type.bold },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px2dp(10),
    marginBottom: px2dp(10),
    paddingHorizontal: px2dp(14),
    paddingVertical: px2dp(12),
    borderRadius: px2dp(8),
  },
  offerTexts: { flex: 1, marginRight: px2dp(10) },
  offerTitle: { ...type.t15, ...type.bold, color: Theme.vipColor },
  offerDesc: { ...type.t12, color: colors.vipOfferText, marginTop: px2dp(6) },
  footer: {
    minHeight: px2dp(56),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
    paddingVertical: px2dp(6),
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 0.06,
    shadowRadius: 3,
    elevation: 4,
  },
  sums: { flex: 1, alignItems: 'flex-end', marginRight: px2dp(12) },
  sumLine: { ...type.t14, color: colors.fdark },
  pay: { ...type.t18, ...type.bold, color: Theme.baseColor },
  note: { ...type.t12, color: colors.gdark, marginTop: px2dp(2) },
  submit: { width: px2dp(110) },
});
