/*
 * Shows one partner goods with its pictures, price and tags, and turns a press on the buy button
 * into a promotion link opened on the goods' platform. The record on display is picked on each
 * render from the fetched detail, the summary in the route params or a bare id, and everything
 * below it, the saving on the button included, is computed from that one record. Buying runs in
 * sequence: login if needed, a link request to the platform's own endpoint with the resulting
 * token, then the hand-over to openPromotionLink.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRequireLogin } from '../../app/navigation';
import type { ScreenProps } from '../types';
import { AutoHeightImage } from '../../components/AutoHeightImage';
import { useApiAction, useApiQuery } from '../../components/hooks/useApi';
import type { PartnerGoodsSummary } from '../../services/contract';
import { getPriceFmt } from '../../services/helpers';
import { ApiPaths } from '../../services/paths';
import { openPromotionLink } from '../../services/promotionLink';
import { useAppStore } from '../../store/hooks';
import { Theme, colors, px2dp, type } from '../../theme';
import { ActionBarItem } from '../mall/GoodsDetail/ActionBarItem';
import { PictureCarousel } from '../mall/GoodsDetail/PictureCarousel';
import { PartnerGoodsName, PartnerTags } from './PartnerGoodsCard';
import { picturesOf, plainYuan, savedFen } from './partnerFormat';

type Props = ScreenProps<'ThirdPlatformGoodsDetail'>;

export const LINK_FAILED_TEXT = '生成推广链接失败，请稍候再试~';

/** One JD or PDD goods, bought on its platform through the user's promotion link. */
export function ThirdPlatformGoodsDetail({ navigation, route }: Props) {
  const { goodsId, goodsInfo, platform } = route.params;
  const insets = useSafeAreaInsets();
  // JD goods are shown as their list gave them; a PDD goods is asked for again, and the summary
  // stays when that fails.
  const detail = useApiQuery(
    ApiPaths.getPddDetail,
    { body: { goodsId } },
    { enabled: platform === 'PDD' },
  );
  // With neither an answer nor a summary, the bare id keeps the screen drawable: the price and the
  // saving are then 0 and there are no pictures or gallery images.
  const goods: PartnerGoodsSummary = detail.data ?? goodsInfo ?? { goodsId };
  const pictures = picturesOf(goods);
  // goodsPrice is in fen, so 129900 is formatted as 1299 yuan; integer and decimal parts come back
  // separately because they are drawn in different sizes.
  const price = getPriceFmt((goods.goodsPrice ?? 0) / 100);
  const requireLogin = useRequireLogin();
  const store = useAppStore();
  const action = useApiAction();

  // Used for both platforms' link requests. The failure text is for a request that gets no answer;
  // a refusal shows the server's own message.
  const settings = { spinner: true, failedText: LINK_FAILED_TEXT };
  // Takes the token as an argument, since after a sign-in it comes from the login callback and not
  // from the values of this render. The platforms differ in endpoint and in the field that holds
  // the link, clickURL for JD and schemaUrl for PDD. The opener is called only when the answer is
  // ok and that field is not empty.
  const buyWith = async (accessToken: string, afterSignIn: boolean) => {
    // Uses the displayed record's id, which can differ from the route's goodsId when a summary was
    // passed.
    const body = { body: { goodsId: goods.goodsId, accessToken } };
    if (platform === 'JD') {
      const answer = await action.send(ApiPaths.getJdUrl, body, settings);
      if (answer.ok && answer.obj?.clickURL) {
        await openPromotionLink('JD', answer.obj.clickURL, { afterSignIn });
      }
    } else {
      const answer = await action.send(ApiPaths.getPddUrl, body, settings);
      if (answer.ok && answer.obj?.schemaUrl) await openPromotionLink('PDD', answer.obj.schemaUrl);
    }
  };
  // Signed out, login opens first and the purchase goes on once the user is signed in.
  const buy = () => {
    // Must be read before requireLogin: once its callback runs there is a token either way, and
    // whether the user had to sign in first could no longer be told. Reading the store at press
    // time also avoids rendering again when the token changes.
    const signedIn = Boolean(store.getState().user.token);
    requireLogin((token) => void buyWith(token, !signedIn));
  };

  // The bar sits outside the ScrollView, so the buy button stays in view while the pictures
  // scroll. Gallery keys include the index because the same url may occur twice.
  return (
    <View style={styles.page}>
      <ScrollView testID="partner-detail">
        <PictureCarousel pictures={pictures} height={px2dp(375)} />
        <View style={styles.block}>
          <View style={styles.priceRow}>
            <Text style={styles.price}>
              <Text style={type.t16}>￥</Text>
              <Text style={type.t28}>{price.integer}</Text>
              <Text style={type.t16}>{price.decimal}</Text>
            </Text>
            <Text style={styles.sales}>{`销量${goods.salesTip ?? ''}`}</Text>
          </View>
          <PartnerGoodsName goods={goods} platform={platform} bold />
          <PartnerTags goods={goods} />
        </View>
        <Text style={styles.heading}>图文详情</Text>
        {(goods.goodsGalleryUrls ?? []).map((url, index) => (
          <AutoHeightImage key={`${index}-${url}`} url={url} width={Theme.screenWidth} />
        ))}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <View style={styles.barRow}>
          <ActionBarItem
            iconName="actionHome"
            label="返回首页"
            onPress={() => navigation.popTo('HomeNavigator', { screen: 'Home' })}
            testID="partner-home"
          />
          <Pressable
            style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
            onPress={buy}
            accessibilityRole="button"
            testID="partner-buy"
          >
            <Text style={styles.buyText}>{`最高省${plainYuan(savedFen(goods))}元`}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom inset is padding on bar, while the fixed height belongs to barRow inside it, so the
 * inset adds to the bar instead of squeezing the buttons.
 */
const styles = StyleSheet.create({
  // Below the stack's header, which is laid over the screen.
  page: {
    flex: 1,
    backgroundColor: colors.pageBackground,
    paddingTop: Theme.headerHeight + Theme.statusBarHeight,
  },
  block: { backgroundColor: colors.surface, padding: px2dp(12) },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginBottom: px2dp(8),
  },
  price: { color: Theme.baseColor, ...type.bold },
  sales: { ...type.t12, color: colors.hdark },
  heading: {
    ...type.t14,
    color: colors.fdark,
    textAlign: 'center',
    paddingVertical: px2dp(12),
  },
  bar: { backgroundColor: colors.surface, ...Theme.shadowStyle },
  barRow: { height: px2dp(50), flexDirection: 'row', alignItems: 'stretch' },
  buy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.baseColor,
  },
  pressed: { opacity: 0.7 },
  buyText: { ...type.t16, ...type.bold, color: colors.onColor },
});
