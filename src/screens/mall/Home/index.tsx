import { useFocusEffect, useNavigation } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { appFlags } from '../../../app/appFlags';
import { navigateTo, openRouteLink, useRequireLogin } from '../../../app/navigation';
// The controls come from their own files, not the group's index: the first page's code then
// carries no control it does not draw.
import { PAGE_BACKGROUND, PageContainer } from '../../../components/controls/PageContainer';
import { RefreshContainer } from '../../../components/controls/RefreshContainer';
import type { GoodsSummary } from '../../../components/goods';
import { useStableHandler } from '../../../components/hooks/useStableHandler';
import { AskedConfirm, UpdatingModal, type ConfirmAsk } from '../../../components/overlays';
import { usePosterShare } from '../../../components/share';
import servedPage from '../../../services/servedPage';
import { address, cart, user } from '../../../store';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { Theme, px2dp } from '../../../theme';
import { AdvertCarousel, CardTiles, HotBanners, ImageTiles, NavIcons } from './ActivitySections';
import { createActiveTab } from './activeTab';
import { AnchoredSections } from './AnchoredSections';
import { activeTabAt, tabScrollOffset } from './anchors';
import { FeaturedBlock } from './FeaturedBlock';
import { FlashSaleSection } from './FlashSaleSection';
import { FADE_DISTANCE, HEADER_GRADIENT, HomeHeader } from './HomeHeader';
import { ensureHomeFeed, homeFeed, loadHome } from '../../../services/homeFeed';
import type { ActivityEntry, Advert } from './homeData';
import { tapActivity, tapAdvert, type TapContext } from './linkTaps';
import { LOGIN_BAR_HEIGHT, LoginBar, offersWeChatLogin } from './LoginBar';
import { NewUserGiftModal } from './NewUserGiftModal';
import { createPageLayout } from './pageLayout';
import { TimeSlotSection } from './TimeSlotSection';
import { useBackButton } from './useBackButton';
import { useLoginBarPress, useNewUserGift } from './useHomeDuties';
import { useStaggeredCount } from './useStaggeredCount';
import { useTimeSlotStatuses } from './useTimeSlotStatuses';
import { useUpdateSync } from './useUpdateSync';

/** Mini-program page that cards shared from here open. */
export const HOME_SHARE_PATH = '/pages/home/index';
/** The refresh indicator closes this long after the pull, whatever the requests do. */
export const REFRESH_HOLD_MS = 1500;
/** Where the content starts: below the header, with room for the header's own rows. */
const CONTENT_INSET = Theme.headerHeight + Theme.statusBarHeight + FADE_DISTANCE;
/** Below the last goods: clear of the membership tab's picture, which rises out of the tab bar. */
const END_GAP = px2dp(20);
const NO_GOODS: GoodsSummary[] = [];
/** Longer than the scroll a tab starts takes: meanwhile the sections it passes take no highlight. */
const TAPPED_TAB_HOLD_MS = 1000;

export function Home() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.user.token);
  const [viewportHeight, setViewportHeight] = useState(0);
  const store = useAppStore();
  const requireLogin = useRequireLogin();

  // The sections live in the home feed, which starts with the script (or with the page).
  const { sections, flashDeadline, source } = useSyncExternalStore(
    homeFeed.subscribe,
    homeFeed.state,
    homeFeed.state,
  );
  // Once the flash sale has counted down it stays hidden for the life of the screen.
  const [flashEnded, setFlashEnded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [focused, setFocused] = useState(false);

  // Set while scrolling and by layout changes, without drawing the page again: the tab row and
  // the parts that follow the screen read them.
  const [activeTab] = useState(() => createActiveTab());
  const [layout] = useState(() => createPageLayout(Theme.screenHeight));
  const scroller = useRef<ScrollView>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerShift = useRef(0);
  const [pullOffset] = useState(() => new Animated.Value(0));
  const [confirmAsk, setConfirmAsk] = useState<ConfirmAsk | null>(null);

  const share = usePosterShare({ type: 1, path: HOME_SHARE_PATH, requireLogin: true });
  const update = useUpdateSync();
  const gift = useNewUserGift(token);
  const onLoginBar = useLoginBarPress();
  useBackButton();

  // The page as served lies over this one until this one has drawn the same sections: then it
  // goes, before the browser paints, at the place the visitor had scrolled it to.
  const drawn = source !== 'none';
  useLayoutEffect(() => {
    if (!drawn || !servedPage.isShown()) return;
    const offset = servedPage.scrollOffset('home-scroll');
    if (offset > 0) scroller.current?.scrollTo({ y: offset, animated: false });
    servedPage.takeOver();
  }, [drawn]);

  // First shown: the start-up picture goes, the user's own data is refreshed, the sections load.
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    if (token) {
      void dispatch(address.getMyAddress(token));
      void dispatch(cart.syncCartData(token));
      void dispatch(user.getUserInfo(token));
    }
    // Started with the script already, unless this screen is the first to need it.
    ensureHomeFeed();
    return () => clearTimeout(refreshTimer.current);
    // Only the token of the first showing counts; later sign-ins load their own data.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      // On the next tick, after the screen being left has set its own style.
      const timer = setTimeout(() => setStatusBarStyle('light'), 0);
      return () => {
        clearTimeout(timer);
        setFocused(false);
        setStatusBarStyle('dark');
      };
    }, []),
  );

  const statuses = useTimeSlotStatuses(sections.timeSlot.timeParams, focused);

  const onRefresh = () => {
    setRefreshing(true);
    void loadHome();
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_HOLD_MS);
  };

  // A tapped tab stays highlighted while the content scrolls to it, past the sections between.
  const tappedTab = useRef<{ until: number } | undefined>(undefined);

  const featuredCount = sections.featured.length;
  // The featured blocks are drawn after what lies above them is on screen, one a frame, while
  // the page is in view.
  const featuredDrawn = useStaggeredCount(featuredCount, focused);

  // Reads the offset alone: no layout is measured while scrolling, and the page is not drawn again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // The header and the content move over the first 44 only: past it, nothing to update.
    const shift = Math.min(Math.max(offset, 0), FADE_DISTANCE);
    if (shift !== headerShift.current) {
      headerShift.current = shift;
      scrollY.setValue(shift);
    }
    layout.scrollTo(offset);
    if (tappedTab.current && Date.now() < tappedTab.current.until) return;
    tappedTab.current = undefined;
    const tab = activeTabAt(offset, layout.anchors, featuredCount);
    if (tab !== undefined) activeTab.set(tab);
  };

  const onViewportLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setViewportHeight(height);
    layout.resize(height);
  };

  // The sections are memoised: what they are handed keeps its identity from render to render.
  const onTabPress = useStableHandler((index: number) => {
    // A tab without a section behind it is the top of the page, and so is its highlight.
    const tab = layout.anchors.has(index) ? index : 0;
    activeTab.set(tab);
    tappedTab.current = { until: Date.now() + TAPPED_TAB_HOLD_MS };
    scroller.current?.scrollTo({ y: tabScrollOffset(tab, layout.anchors), animated: true });
  });

  const tapContext = (): TapContext => ({
    userInfo: () => store.getState().user.userInfo,
    confirm: (options) => setConfirmAsk({ options }),
    open: navigateTo,
    openLink: openRouteLink,
    requireLogin,
  });
  const onActivity = useStableHandler((entry: ActivityEntry) => tapActivity(entry, tapContext()));
  const onAdvert = useStableHandler((advert: Advert) => tapAdvert(advert, tapContext()));

  const openGoods = useStableHandler((goods: GoodsSummary) =>
    navigation.navigate('GoodsDetail', { id: goods.goodsId }),
  );

  const addToCart = useStableHandler((goods: GoodsSummary) => {
    const skuId = goods.itemList?.[0]?.item;
    requireLogin((accessToken) => {
      if (skuId !== undefined) void dispatch(cart.addToCart({ token: accessToken, skuId, num: 1 }));
    });
  });

  const onShare = useStableHandler(() => share.open());
  const onSearch = useStableHandler(() => navigateTo('Search'));
  const onFlashEnd = useStableHandler(() => setFlashEnded(true));

  const goodsActions = { onGoodsPress: openGoods, onShare, onCart: addToCart };

  const { flashSale, timeSlot } = sections;
  const showFlashSale = flashSale.activity?.status === 1 && !flashEnded;
  // The header fades its first row out and slides up; the content follows it by as much.
  const slide = scrollY.interpolate({
    inputRange: [0, FADE_DISTANCE],
    outputRange: [0, -FADE_DISTANCE],
    extrapolate: 'clamp',
  });
  const pullBackdrop = pullOffset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <PageContainer style={styles.page}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: pullBackdrop }]}>
        <LinearGradient colors={HEADER_GRADIENT} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.content, { transform: [{ translateY: slide }] }]}>
        <RefreshContainer
          ref={scroller}
          header="spring"
          pullOffset={pullOffset}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onScroll={onScroll}
          onLayout={onViewportLayout}
          contentContainerStyle={[
            styles.contentInset,
            !token && styles.loginBarRoom,
            // Always long enough for the header to slide away: until it has, the bottom of the
            // list area lies below the screen.
            { minHeight: viewportHeight + FADE_DISTANCE },
          ]}
          testID="home-scroll"
        >
          <AnchoredSections layout={layout}>
            <AdvertCarousel adverts={sections.adverts} active={focused} onPress={onAdvert} />
            <NavIcons entries={sections.navIcons} onPress={onActivity} />
            <HotBanners entries={sections.hotBanners} active={focused} onPress={onActivity} />
            <CardTiles entries={sections.cardTiles} onPress={onActivity} />
            <ImageTiles entries={sections.imageTiles} onPress={onActivity} />
            {showFlashSale ? (
              <FlashSaleSection
                goods={flashSale.goods ?? NO_GOODS}
                deadline={flashDeadline}
                running={focused}
                onEnd={onFlashEnd}
                onGoodsPress={openGoods}
              />
            ) : null}
            {timeSlot.activity ? (
              <TimeSlotSection
                sale={timeSlot}
                statuses={statuses}
                layout={layout}
                {...goodsActions}
              />
            ) : null}
            {sections.featured.slice(0, featuredDrawn).map((section, k) => (
              <FeaturedBlock
                key={k}
                section={section}
                index={k}
                layout={layout}
                {...goodsActions}
              />
            ))}
          </AnchoredSections>
        </RefreshContainer>
      </Animated.View>
      <HomeHeader
        scrollY={scrollY}
        tabs={sections.tabs}
        activeTab={activeTab}
        onTabPress={onTabPress}
        onInvite={onShare}
        onSearch={onSearch}
      />
      {token ? null : (
        <LoginBar
          weChat={offersWeChatLogin(appFlags.isWeChatInstalled, new Date())}
          onPress={onLoginBar}
        />
      )}
      {share.sheet}
      <AskedConfirm ask={confirmAsk} />
      <NewUserGiftModal visible={gift.shown} onClose={gift.close} onConfirm={gift.claim} />
      {/* A browser always runs the current build: no update ever downloads there. */}
      {Platform.OS === 'web' ? null : (
        <UpdatingModal visible={update.shown} progress={update.progress} message={update.message} />
      )}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  // Below the header at rest; as tall again as the header's slide, so no gap opens at the bottom.
  content: {
    position: 'absolute',
    top: CONTENT_INSET,
    left: 0,
    right: 0,
    bottom: -FADE_DISTANCE,
  },
  // Opaque, so the red behind the content shows only above it while pulled.
  // Scrolled to its end, the list's bottom is the screen's: the header has slid away by then.
  contentInset: { paddingBottom: END_GAP, backgroundColor: PAGE_BACKGROUND },
  // The login bar lies over the bottom of the list; the last goods stop above it.
  loginBarRoom: { paddingBottom: END_GAP + LOGIN_BAR_HEIGHT },
});
