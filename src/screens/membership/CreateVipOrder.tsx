/*
 * Loads the membership cards on sale, lets the user choose one, then creates an order for it and
 * hands that order to the WeChat payment. The chosen card drives the highlighted option, the
 * amount shown and the id sent with the order. `buy` runs in strict sequence: phone number check,
 * order, payment, reload of the user record, leaving the screen. A failure at any step ends it
 * there, with the screen still open for another try.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../types';
import {
  CheckMark,
  LinearGradientButton,
  ListCell,
  PageContainer,
  ScrollPage,
} from '../../components/controls';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../components/overlays/ConfirmDialog';
import { useApiAction, useApiQuery } from '../../components/hooks/useApi';
import { ApiPaths } from '../../services/paths';
import { payFailureText, vipPay } from '../../services/pay';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { user } from '../../store/user';
import { utils } from '../../store/utils';
import { Theme, colors, gradients, px2dp, type } from '../../theme';
import { plainYuan } from '../../services/money';
import type { VipCard } from '../cart/types';

type Props = ScreenProps<'CreateVipOrder'>;

// The membership's own dark gradient, for the chosen card and the buy button.
const MEMBER_DARK: readonly [string, string] = gradients.memberDark;
const CARD_GREY = colors.lightGrey;
/**
 * Three cards fill one row: 15 before them, a 5 gap after each and 10 left over take 40 in all. If
 * px2dp left its numbers unchanged, a 375 wide screen would give (375 - 40) / 3, about 111.7 a
 * card.
 */
const CARD_WIDTH = (Theme.screenWidth - px2dp(40)) / 3;
const CANCELLED_TEXT = '用户取消支付';

/**
 * One constant array, so the fallback keeps its identity from render to render.
 */
const NO_CARDS: VipCard[] = [];

/**
 * Draws one card as a radio option and holds no state: the parent decides which card is selected.
 * Only the face behind the texts changes with the choice, a gradient when selected and plain grey
 * otherwise.
 */
function CardOption({
  card,
  selected,
  onPress,
}: {
  card: VipCard;
  selected: boolean;
  onPress: () => void;
}) {
  const textColor = { color: selected ? Theme.vipColor : colors.fdark };
  // Built once and placed inside whichever face is drawn, so the two looks cannot drift apart in
  // content.
  const texts = (
    <>
      <Text numberOfLines={1} style={[styles.cardName, textColor]}>
        {card.memberCardName}
      </Text>
      <Text style={[styles.cardPrice, textColor]}>
        ￥<Text style={styles.cardPriceNumber}>{plainYuan(card.memberCardPrice)}</Text>
      </Text>
      <Text style={[styles.cardOldPrice, textColor]}>
        原价￥{plainYuan(card.memberCardOldPrice)}
      </Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.card}
      testID={`vip-card-${card.id}`}
    >
      {selected ? (
        <LinearGradient
          colors={MEMBER_DARK}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.cardFace}
        >
          {texts}
        </LinearGradient>
      ) : (
        <View style={[styles.cardFace, styles.cardPlain]}>{texts}</View>
      )}
    </Pressable>
  );
}

/** Sells the paid membership: pick a card, accept the agreement, order and pay through WeChat. */
export function CreateVipOrder({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token) ?? '';
  const mobile = useAppSelector((state) => state.user.userInfo.mobile);
  const insets = useSafeAreaInsets();
  // `buy` opens the dialog through this ref, so the ConfirmDialog at the end of the tree has to
  // stay mounted.
  const dialog = useRef<ConfirmDialogHandle>(null);
  // A second press while an order is being paid would create a second order.
  const buying = useRef(false);
  const order = useApiAction();

  // Consent is enforced through the button's `disabled` prop; `buy` itself tests only the card and
  // the phone number.
  const [agreed, setAgreed] = useState(false);
  const [activeItem, setActiveItem] = useState<VipCard>();
  // Once per opening: the cards on sale do not change while the user looks at them.
  const [openedWith] = useState(token);
  // The first card is preselected when the list arrives. An empty list leaves no card chosen,
  // which keeps the amount blank and the buy button disabled.
  const cards = useApiQuery(
    ApiPaths.getVipServices,
    { body: { accessToken: openedWith } },
    { onData: (list) => Array.isArray(list) && setActiveItem(list[0]) },
  );
  const servlist = Array.isArray(cards.data) ? cards.data : NO_CARDS;

  // Holds `buying` from just before the order request until the payment has ended, whichever way
  // it ends.
  async function buy() {
    if (buying.current || !activeItem) return;
    // Comes before the lock is taken, so this early return has nothing to release. Confirming only
    // opens the binding screen; the purchase does not resume by itself, and the user has to press
    // buy again.
    if (!mobile) {
      dialog.current?.show({
        content: '您尚未绑定手机号码，是否立即绑定',
        confirmText: '好',
        onConfirm: () => navigation.navigate('BindMobile', { fromSetting: true }),
      });
      return;
    }
    // Set before the first await: a ref changes at once, while state would let a second press in
    // before the next render.
    buying.current = true;
    try {
      // A refusal shows its message; no answer at all is logged and the button stays usable.
      const sent = await order.send(ApiPaths.createVipOrder, {
        body: { accessToken: token, memberCardId: activeItem.id },
      });
      // Returning from inside the try still passes through the finally below, so the button works
      // again after a refused order.
      if (!sent.ok) return;
      try {
        // The order already exists when payment starts. A cancelled or failed payment arrives as
        // an exception and stops here, before the success text; pressing buy again sends a new
        // createVipOrder request.
        await vipPay(sent.obj?.orderNo ?? '', token);
      } catch (failure) {
        dispatch(utils.show({ text: payFailureText(failure, CANCELLED_TEXT) }));
        return;
      }
      dispatch(utils.show({ text: '开通成功' }));
      // The new membership and its expiry show everywhere once the record is reloaded.
      void dispatch(user.getUserInfo(token));
      // Does not wait for the reload started above, so the screen being returned to may show the
      // old record for a moment.
      navigation.goBack();
    } finally {
      buying.current = false;
    }
  }

  // The cards and amounts scroll, while the agreement and the buy button stay in a bar below them.
  // The safe area inset is added as padding on the outer bar, so the inner row keeps its full
  // height of 50 above it.
  return (
    <PageContainer>
      <ScrollPage>
        <ListCell
          title="服务类型"
          titleStyle={styles.sectionTitle}
          border={false}
          testID="vip-service-type"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.cardRow}
          contentContainerStyle={styles.cardRowContent}
        >
          {servlist.map((card, index) => (
            <CardOption
              key={String(card.id ?? index)}
              card={card}
              selected={activeItem !== undefined && card.id === activeItem.id}
              onPress={() => setActiveItem(card)}
            />
          ))}
        </ScrollView>
        <View style={styles.amounts}>
          <ListCell
            title="商品金额"
            // Nothing to price until a card is chosen; a "￥0" would read as a free card.
            value={activeItem ? `￥${plainYuan(activeItem.memberCardPrice)}` : undefined}
            testID="vip-amount"
          />
          <ListCell title="运费" value="￥0.00" border={false} testID="vip-freight" />
        </View>
      </ScrollPage>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barContent}>
          <View style={styles.agreement}>
            <CheckMark
              checked={agreed}
              accessibilityLabel="已阅读并同意《会员服务协议》"
              onChange={setAgreed}
              shape="square"
              size={24}
              testID="vip-agree"
            />
            <View style={styles.agreementTexts}>
              <Text style={styles.agreementText}>已阅读并同意</Text>
              <Text style={[styles.agreementText, styles.agreementName]}>《会员服务协议》</Text>
            </View>
          </View>
          <LinearGradientButton
            label="立即开通会员"
            colors={MEMBER_DARK}
            disabled={!agreed || !activeItem}
            onPress={() => void buy()}
            style={styles.buyButton}
            textStyle={styles.buyLabel}
            testID="vip-buy"
          />
        </View>
      </View>
      <ConfirmDialog ref={dialog} />
    </PageContainer>
  );
}

/**
 * `card` fixes the size and `cardFace` fills it with flex 1, so choosing a card swaps its
 * background without moving its neighbours. The buy button's radius of 20 is half its height of
 * 40, which gives it round ends; change the two together.
 */
const styles = StyleSheet.create({
  sectionTitle: { ...type.t16, ...type.bold },
  cardRow: { flexGrow: 0, backgroundColor: colors.surface },
  // 15 on the left; the last card's 5-unit gap and what is left over make 15 on the right.
  cardRowContent: { paddingLeft: px2dp(15), paddingBottom: px2dp(15) },
  card: { width: CARD_WIDTH, height: px2dp(108), marginRight: px2dp(5) },
  cardFace: {
    flex: 1,
    borderRadius: px2dp(6),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(4),
  },
  cardPlain: { backgroundColor: CARD_GREY },
  cardName: { ...type.t14 },
  cardPrice: { ...type.t14, marginVertical: px2dp(6) },
  cardPriceNumber: { ...type.t24, ...type.bold },
  cardOldPrice: { ...type.t12 },
  amounts: { marginTop: px2dp(10) },
  bar: { backgroundColor: colors.surface, ...Theme.shadowStyle },
  barContent: {
    height: px2dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px2dp(12),
  },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreementTexts: { marginLeft: px2dp(8) },
  agreementText: { ...type.t12, color: colors.fdark },
  agreementName: { color: Theme.vipColor },
  buyButton: { width: px2dp(190), height: px2dp(40), borderRadius: px2dp(20) },
  buyLabel: { ...type.t14, color: Theme.vipColor },
});
