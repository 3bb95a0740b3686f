/*
 * Shows one goods and turns the shopper's pick into a cart line or an order. The detail call fills
 * the page and preselects the first specification; from then on spec and quantity live here and
 * are shared by the price rows, the chosen row and the picker. The bottom bar and the chosen row
 * only open the picker in a given mode, and the picker's buttons call back to addToCart or buyNow,
 * which ask for a sign-in before acting. Scrolling feeds one animated value that fades the header
 * in.
 */
import { HeaderTitle } from '@react-navigation/elements';
import { useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useRequireLogin } from '../../../app/navigation';
import type { ScreenProps } from '../../types';
import { ListCell } from '../../../components/controls';
import { RichText } from '../../../components/RichText';
import { usePosterShare } from '../../../components/share';
import { htmlDecodeByRegExp } from '../../../services/helpers';
import { useApiQuery } from '../../../components/hooks/useApi';
import { ApiPaths } from '../../../services/paths';
import { cart, utils } from '../../../store';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { Icon, Theme, colors, px2dp, type } from '../../../theme';
import { BottomBar } from './BottomBar';
import { PictureCarousel } from './PictureCarousel';
import { MemberPrice, PriceRow } from './PriceBlock';
import { SpecPicker } from './SpecPicker';
import { exceedsCartStock } from './stock';
import type { PickerMode, Specification } from './types';

export type GoodsDetailProps = ScreenProps<'GoodsDetail'>;

/**
 * Serves as both the carousel's height and the base of the fade distance, so changing it keeps the
 * two in step.
 */
const CAROUSEL_HEIGHT = px2dp(375);
// The header turns white over this much scrolling, as the carousel leaves the screen under it.
const HEADER_FADE = CAROUSEL_HEIGHT - Theme.headerHeight - Theme.statusBarHeight;

/** The back arrow on a light disc, so it reads over any picture. */
function BackOnDisc() {
  return (
    <View style={styles.backDisc}>
      <Icon name="back" size={px2dp(22)} tintColor={Theme.black70} />
    </View>
  );
}

/**
 * Goods detail: pictures, prices, the description and the bar to buy or add to the cart, both
 * through the specification picker.
 */
export function GoodsDetail({ navigation, route }: GoodsDetailProps) {
  const { id } = route.params;
  const dispatch = useAppDispatch();
  // The store itself is needed beside the selectors because addToCart reads the cart at a later
  // moment than the render that created it.
  const store = useAppStore();
  const requireLogin = useRequireLogin();
  // A missing card level counts as 0, which means not a member.
  const isMember = useAppSelector((state) => (state.user.userInfo.memberCardLevel ?? 0) > 0);
  const cartLines = useAppSelector((state) => state.cart.enabled);
  // A guest's share asks for a sign-in first: the poster carries the sharer's invitation.
  const share = usePosterShare({ type: 1, path: '/pages/home/index', requireLogin: true });

  // Holds the whole specification, not its id, so prices, stock and name can be read without a
  // lookup. It stays undefined until the goods arrive, and also when the goods has no
  // specifications.
  const [spec, setSpec] = useState<Specification>();
  const [quantity, setQuantity] = useState(1);
  const [pickerShown, setPickerShown] = useState(false);
  // Kept apart from pickerShown, so the buttons do not change while the picker is closing.
  const [pickerMode, setPickerMode] = useState<PickerMode>(1);
  // One value for the screen's whole life: the scroll view writes it and the header's opacity is
  // derived from it.
  const [scrollY] = useState(() => new Animated.Value(0));

  const { data: goods } = useApiQuery(
    ApiPaths.goodsDetail,
    { body: { goodsId: id } },
    {
      // Each answer with data puts the pick back to the first specification and one piece, so a
      // quantity chosen against older stock is not carried over. An empty answer leaves the pick
      // as it was.
      onData: (obj) => {
        if (!obj) return;
        setSpec(obj.itemList?.[0]);
        setQuantity(1);
      },
    },
  );

  // Reduced to a boolean so that the header effect runs again when the goods first arrive, not
  // whenever the goods object is replaced.
  const loaded = goods !== undefined;
  // A layout effect sets the header before the screen is painted, avoiding a flash of the default
  // one. At scroll 0 the background and title are invisible, halfway through HEADER_FADE they
  // stand at 0.5, and the clamp holds them at 0 or 1 beyond either end, including when iOS
  // overscrolls.
  useLayoutEffect(() => {
    // Until the goods arrive there is no picture under the header, so it stays white.
    const opacity = loaded
      ? scrollY.interpolate({
          inputRange: [0, HEADER_FADE],
          outputRange: [0, 1],
          extrapolate: 'clamp',
        })
      : 1;
    // The options hold the animated opacity itself, not a number, so scrolling updates the header
    // without calling setOptions again.
    navigation.setOptions({
      headerBackground: () => (
        <Animated.View style={[StyleSheet.absoluteFill, styles.headerBackground, { opacity }]} />
      ),
      headerTitle: (props) => (
        <Animated.View style={{ opacity }}>
          <HeaderTitle {...props} />
        </Animated.View>
      ),
      headerBackImage: BackOnDisc,
    });
  }, [navigation, scrollY, loaded]);

  const openPicker = (mode: PickerMode) => {
    setPickerMode(mode);
    setPickerShown(true);
  };

  // The picker closes first because a modal lies above the whole screen and would cover a sign-in
  // or the toast.
  const addToCart = () => {
    setPickerShown(false);
    if (!spec) return;
    // Signed out, the goods is added once the user has signed in.
    requireLogin((accessToken) => {
      // The cart is read here, not from cartLines, because signing in may take a while and the
      // cart may have changed since the render. With 4 in the cart, a stock of 5 and a quantity of
      // 2, 6 exceeds 5 and the toast shows instead. A specification not yet in the cart passes
      // this check whatever its stock.
      if (exceedsCartStock(store.getState().cart.enabled, spec, quantity)) {
        dispatch(utils.show({ text: '商品超出数量范围~' }));
        return;
      }
      dispatch(cart.addToCart({ token: accessToken, skuId: spec.item, num: quantity }));
    });
  };

  // The order is built straight from the current pick, so lines already in the cart play no part
  // in it.
  const buyNow = () => {
    setPickerShown(false);
    if (!goods || !spec) return;
    // The goods record is copied with the chosen specification as sku and the quantity as num, so
    // the order screen gets everything in its params and the query's own object stays unchanged.
    requireLogin(() =>
      navigation.push('CreateOrder', { goods: { ...goods, sku: spec, num: quantity } }),
    );
  };

  const becomeMember = () => requireLogin(() => navigation.push('CreateVipOrder'));

  // Back to the tabs already under this screen, on the tab asked for (a plain navigate would
  // stack a second set of tabs over this screen).
  const showTab = (tab: 'Home' | 'Cart') => navigation.popTo('HomeNavigator', { screen: tab });
  // The cart is a tab that needs a signed-in user, as when its tab is tapped.
  const openCart = () => requireLogin(() => showTab('Cart'));

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // on every render, with or without goods.
  if (!goods) return <View style={styles.page} testID="goods-detail-empty" />;

  // The scroll event drives scrollY from JavaScript, at most about once per 16 ms frame. The
  // chosen row appears only for a specification with a name and opens the picker in mode 1; the
  // bar opens it in mode 2 or 3. The bar, the picker and the share sheet sit outside the scroll
  // view, so they do not move with the content.
  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.scroll}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="goods-detail"
      >
        <PictureCarousel pictures={goods.goodsImgList ?? []} height={CAROUSEL_HEIGHT} />
        <View style={styles.section}>
          <PriceRow spec={spec} sales={goods.sales} />
          <MemberPrice spec={spec} isMember={isMember} onBecomeMember={becomeMember} />
          <Text style={styles.name} numberOfLines={2} testID="goods-name">
            {goods.goodsName}
          </Text>
        </View>
        {spec?.keyName ? (
          <ListCell
            title="已选"
            value={`${spec.keyName}，${quantity}件`}
            onPress={() => openPicker(1)}
            border={false}
            customStyle={styles.chosenRow}
            testID="chosen-spec"
          />
        ) : null}
        <View style={styles.details}>
          <Text style={styles.detailsTitle}>图文详情</Text>
          <RichText
            html={htmlDecodeByRegExp(goods.goodsContent)}
            width={Theme.screenWidth}
            inset={px2dp(12)}
            testID="goods-content"
          />
        </View>
      </Animated.ScrollView>
      <BottomBar
        onSale={goods.isOnSale === 1}
        cartCount={cartLines.length}
        onHome={() => showTab('Home')}
        onShare={share.open}
        onCart={openCart}
        onAddToCart={() => openPicker(2)}
        onBuyNow={() => openPicker(3)}
      />
      <SpecPicker
        visible={pickerShown}
        mode={pickerMode}
        picture={goods.originalImg}
        specs={goods.itemList ?? []}
        chosen={spec}
        quantity={quantity}
        isMember={isMember}
        onChoose={setSpec}
        onQuantityChange={setQuantity}
        onAboveStock={() => dispatch(utils.show({ text: '数量超出范围' }))}
        onAddToCart={addToCart}
        onBuyNow={buyNow}
        onClose={() => setPickerShown(false)}
      />
      {share.sheet}
    </View>
  );
}

/**
 * The disc's radius is half its 32 unit side, which makes it a circle. The left margin is added on
 * iOS only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flex: 1 },
  headerBackground: { backgroundColor: colors.surface },
  backDisc: {
    width: px2dp(32),
    height: px2dp(32),
    borderRadius: px2dp(16),
    marginLeft: Theme.isIOS ? px2dp(8) : 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.floatingDisc,
  },
  section: { backgroundColor: colors.surface, paddingBottom: px2dp(12) },
  name: {
    ...type.t16,
    ...type.bold,
    color: colors.fdark,
    lineHeight: px2dp(22),
    paddingHorizontal: px2dp(12),
    marginTop: px2dp(12),
  },
  chosenRow: { marginTop: px2dp(10) },
  details: { backgroundColor: colors.surface, marginTop: px2dp(10), paddingBottom: px2dp(20) },
  detailsTitle: {
    ...type.t14,
    color: colors.fdark,
    textAlign: 'center',
    paddingVertical: px2dp(12),
  },
});
