/*
 * Shows the cart held in the store and turns taps into store actions or pushes on the main stack.
 * Buyable and invalid lines come from separate lists; cartSummary derives the count, total and
 * select-all state from the buyable ones, and these feed the group header and footer alike. Line
 * rows are built by one helper for both lists. A quantity change hands its dispatch result back to
 * the line item, which restarts its stepper once that settles. With both lists empty, a separate
 * view with hot goods replaces the whole layout, footer included.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { navigateTo, type ParamsArg } from '../../app/navigation';
import { CheckMark, KitButton, PageContainer, ScrollPage } from '../../components/controls';
import { GoodsMiniRow, type GoodsSummary } from '../../components/goods';
import { useActivityGoods } from '../../components/hooks/useActivityGoods';
import { toDecimal2 } from '../../services/helpers';
import { cart } from '../../store/cart';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { CartLine } from '../../store/types';
import { utils } from '../../store/utils';
import { Theme, colors, px2dp, type, Glyph } from '../../theme';
import { CartGroupHeader } from './CartGroupHeader';
import { CartLineItem } from './CartLineItem';
import { cartSummary } from './cartSummary';
import { SwipeRemoveRow } from './SwipeRemoveRow';

/**
 * The activity type whose goods fill the row under the empty cart; it goes out as activityType in
 * the query.
 */
const HOT_ACTIVITY = 6;
export const OVER_STOCK_TEXT = '数量超出范围~';

/**
 * Holds no state and does no navigation itself: Cart passes in the goods and the callbacks, so
 * where the buttons lead is decided there.
 */
function EmptyCart({
  hotGoods,
  onHome,
  onBrand,
  onOpen,
}: {
  hotGoods: GoodsSummary[];
  onHome: () => void;
  onBrand: () => void;
  /**
   * Takes the id alone, so Cart can use one handler for these goods and for cart lines; the row's
   * callback unwraps the goods it receives.
   */
  onOpen: (goodsId: GoodsSummary['goodsId']) => void;
}) {
  return (
    <ScrollPage testID="cart-empty">
      <View style={styles.emptyTop}>
        <View style={styles.emptyPicture}>
          <Glyph name="cart-outline" size={px2dp(56)} color={colors.emptyCartGlyph} />
        </View>
        <Text style={styles.emptyText}>购物车竟然空空如也，赶紧去逛逛吧！</Text>
        <View style={styles.emptyButtons}>
          <KitButton
            label="返回首页"
            size="small"
            outline
            backgroundColor={colors.hdark}
            style={styles.emptyButton}
            onPress={onHome}
          />
          <KitButton
            label="品牌爆品"
            size="small"
            outline
            backgroundColor={colors.hdark}
            style={styles.emptyButton}
            onPress={onBrand}
          />
        </View>
      </View>
      <GoodsMiniRow
        title="每天热卖"
        goods={hotGoods}
        onOpen={(goods) => onOpen(goods.goodsId)}
        testIDPrefix="hot-"
      />
    </ScrollPage>
  );
}

/** The signed-in user's cart as the store holds it; the screen itself never loads it. */
export function Cart() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  // Missing user info counts as level 0, hence market prices; a level of 1 or more switches the
  // rows and the total to member prices together.
  const isMember = useAppSelector((state) => (state.user.userInfo?.memberCardLevel ?? 0) > 0);
  // The fallback sits outside the selector on purpose: a selector that returned a fresh [] would
  // look changed on each run and cause needless renders. A list that is not there yet counts as
  // empty.
  const enabled = useAppSelector((state) => state.cart.enabled) ?? [];
  const disabled = useAppSelector((state) => state.cart.disabled) ?? [];
  // Must stay above the early return below, since hooks have to run in the same order on each
  // render. It therefore also runs while the cart has goods.
  const hotGoods = useActivityGoods(HOT_ACTIVITY);
  // Only the buyable lines go in, so invalid ones can neither add to the total nor block
  // select-all.
  const { count, total, allSelected } = cartSummary(enabled, isMember);

  // Pushed on the main stack from the tab too, so a detail opened here comes back here.
  const push = <R extends 'GoodsDetail' | 'GoodsList' | 'CreateOrder'>(
    name: R,
    ...[params]: ParamsArg<R>
  ) => navigation.dispatch(StackActions.push(name, params));
  const openGoods = (goodsId: CartLine['goodsId']) => {
    // A line may lack a goods id; tapping it then does nothing rather than opening a detail page
    // without one.
    if (goodsId !== undefined) push('GoodsDetail', { id: goodsId });
  };
  // Shared by the group header and the footer mark, which also share allSelected, so the two
  // cannot drift apart.
  const checkAll = (value: boolean) => dispatch(cart.checkAllGoods(value));
  // The request takes its ids as a string, so a single line is sent as "11" for SKU 11. The
  // promise is dropped because the row has nothing to wait for.
  const removeLine = (line: CartLine) =>
    void dispatch(cart.remove({ token, skuIds: String(line.skuId) }));

  // An invalid line keeps its picture, texts and swipe, but has no stepper and a fixed mark.
  const lineRow = (line: CartLine, invalid: boolean) => (
    <SwipeRemoveRow
      key={String(line.skuId)}
      onRemove={() => removeLine(line)}
      testID={`cart-line-${line.skuId}`}
    >
      <CartLineItem
        line={line}
        isMember={isMember}
        disabled={invalid}
        onOpen={() => openGoods(line.goodsId)}
        onToggle={() => dispatch(cart.checkedGoods(line.skuId))}
        onNumChange={(_, num) => dispatch(cart.changeGoodsNum({ token, skuId: line.skuId, num }))}
        onOverMax={() => dispatch(utils.show({ text: OVER_STOCK_TEXT }))}
        testID={`cart-item-${line.skuId}`}
      />
    </SwipeRemoveRow>
  );

  // Both lists must be empty. A cart with invalid lines alone keeps the normal layout, where those
  // lines can still be swiped away, with a disabled settle button showing 0.
  if (enabled.length === 0 && disabled.length === 0) {
    return (
      <PageContainer>
        <EmptyCart
          hotGoods={hotGoods}
          onHome={() => navigateTo('Home')}
          onBrand={() => push('GoodsList')}
          onOpen={openGoods}
        />
      </PageContainer>
    );
  }

  // The footer stands outside the scrolling part, so the total and settle button stay in view
  // however long the cart is. The total is in hundredths: 5970 shows as ￥59.70.
  return (
    <PageContainer>
      <ScrollPage>
        {enabled.length > 0 && (
          <View style={styles.card}>
            <CartGroupHeader
              title="品牌爆品"
              checked={allSelected}
              onCheckedChange={checkAll}
              testID="cart-group"
            />
            {enabled.map((line) => lineRow(line, false))}
          </View>
        )}
        {disabled.length > 0 && (
          <View style={styles.card}>
            <CartGroupHeader title="失效的商品" hideCheckbox />
            {disabled.map((line) => lineRow(line, true))}
          </View>
        )}
      </ScrollPage>
      <View style={styles.footer} testID="cart-footer">
        <CheckMark checked={allSelected} onChange={checkAll} testID="cart-all" />
        <Text style={styles.allLabel}>全选</Text>
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>
            合计：
            <Text style={styles.total} testID="cart-total">{`￥${toDecimal2(total / 100)}`}</Text>
          </Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          aria-disabled={count === 0}
          disabled={count === 0}
          onPress={() => push('CreateOrder')}
          style={[styles.settle, count === 0 && styles.settleOff]}
          testID="cart-settle"
        >
          <Text style={styles.settleText}>{`结算(${count})`}</Text>
        </TouchableOpacity>
      </View>
    </PageContainer>
  );
}

/**
 * The card clips its content so that the swipe rows keep to its rounded corners. In the footer,
 * totalBox takes the spare width and pushes the settle button to the right edge, and alignSelf
 * stretches that button to full height despite the row's centring.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: px2dp(10),
    marginTop: px2dp(10),
    borderRadius: px2dp(8),
    overflow: 'hidden',
  },
  footer: {
    height: px2dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: px2dp(12),
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 0.06,
    shadowRadius: 3,
    elevation: 4,
  },
  allLabel: { ...type.t14, color: colors.fdark, marginLeft: px2dp(8) },
  totalBox: { flex: 1, alignItems: 'flex-end', marginRight: px2dp(10) },
  totalLabel: { ...type.t14, color: colors.fdark },
  total: { ...type.t16, ...type.bold, color: Theme.baseColor },
  settle: {
    width: px2dp(110),
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.baseColor,
  },
  settleOff: { opacity: 0.5 },
  settleText: { ...type.t16, color: colors.onColor },
  emptyTop: { alignItems: 'center', paddingTop: px2dp(40), backgroundColor: colors.surface },
  emptyPicture: {
    width: px2dp(110),
    height: px2dp(110),
    borderRadius: px2dp(55),
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { ...type.t14, color: colors.gdark, marginTop: px2dp(16) },
  emptyButtons: { flexDirection: 'row', marginVertical: px2dp(20) },
  emptyButton: { width: px2dp(100), marginHorizontal: px2dp(10) },
});
