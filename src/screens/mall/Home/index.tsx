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
import {
  ConfirmDialog,
  UpdatingModal,
  type ConfirmDialogHandle,
} from '../../../components/overlays';
import { usePosterShare } from '../../../components/share';
import servedPage from '../../../services/servedPage';
import { address, cart, user } from '../../../store';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { Theme, px2dp } from '../../../theme';
import { AdvertCarousel, CardTiles, HotBanners, ImageTiles, NavIcons } from './ActivitySections';
import {
  TIME_SLOT_ANCHOR,
  activeTabAt,
  featuredAnchor,
  tabRowOffset,
  tabScrollOffset,
} from './anchors';
import { FeaturedBlock } from './FeaturedBlock';
import { FlashSaleSection } from './FlashSaleSection';
import { FADE_DISTANCE, HEADER_GRADIENT, HomeHeader } from './HomeHeader';
import { ensureHomeFeed, homeFeed, loadHome } from '../../../services/homeFeed';
import type { ActivityEntry, Advert } from './homeData';
import { tapActivity, tapAdvert, type TapContext } from './linkTaps';
import { LOGIN_BAR_HEIGHT, LoginBar, offersWeChatLogin } from './LoginBar';
import { NewUserGiftModal } from './NewUserGiftModal';
import { TimeSlotSection } from './TimeSlotSection';
import { useBackButton } from './useBackButton';
import { useLoginBarPress, useNewUserGift } from './useHomeDuties';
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
  const [activeTab, setActiveTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [focused, setFocused] = useState(false);

  const anchors = useRef(new Map<number, number>());
  const activeTabRef = useRef(0);
  const scroller = useRef<ScrollView>(null);
  const tabRow = useRef<ScrollView>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [pullOffset] = useState(() => new Animated.Value(0));
  const dialog = useRef<ConfirmDialogHandle>(null);

  const share = usePosterShare({ type: 1, path: HOME_SHARE_PATH, requireLogin: true });
  const update = useUpdateSync();
  const gift = useNewUserGift(token);
  const onLoginBar = useLoginBarPress();
  useBackButton();

  // Anchors of sections that are gone would catch the active tab.
  useEffect(() => {
    for (const number of [...anchors.current.keys()]) {
      if (number > sections.featured.length + 1) anchors.current.delete(number);
    }
    if (!sections.timeSlot.activity) anchors.current.delete(TIME_SLOT_ANCHOR);
  }, [sections.featured, sections.timeSlot]);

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

  const featuredCount = sections.featured.length;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    scrollY.setValue(offset);
    const tab = activeTabAt(offset, anchors.current, featuredCount);
    if (tab === undefined || tab === activeTabRef.current) return;
    activeTabRef.current = tab;
    setActiveTab(tab);
    tabRow.current?.scrollTo({ x: tabRowOffset(tab), animated: true });
  };

  const onTabPress = (index: number) => {
    scroller.current?.scrollTo({ y: tabScrollOffset(index, anchors.current), animated: true });
  };

  const recordAnchor = (number: number, event: LayoutChangeEvent) => {
    anchors.current.set(number, event.nativeEvent.layout.y);
  };

  const tapContext = (): TapContext => ({
    userInfo: () => store.getState().user.userInfo,
    confirm: (options) => dialog.current?.show(options),
    open: navigateTo,
    openLink: openRouteLink,
    requireLogin,
  });
  const onActivity = (entry: ActivityEntry) => tapActivity(entry, tapContext());
  const onAdvert = (advert: Advert) => tapAdvert(advert, tapContext());

  const openGoods = (goods: GoodsSummary) =>
    navigation.navigate('GoodsDetail', { id: goods.goodsId });

  const addToCart = (goods: GoodsSummary) => {
    const skuId = goods.itemList?.[0]?.item;
    requireLogin((accessToken) => {
      if (skuId !== undefined) void dispatch(cart.addToCart({ token: accessToken, skuId, num: 1 }));
    });
  };

  const goodsActions = { onGoodsPress: openGoods, onShare: share.open, onCart: addToCart };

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
          onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
          contentContainerStyle={[
            styles.contentInset,
            !token && styles.loginBarRoom,
            // Always long enough for the header to slide away: until it has, the bottom of the
            // list area lies below the screen.
            { minHeight: viewportHeight + FADE_DISTANCE },
          ]}
          testID="home-scroll"
        >
          <AdvertCarousel adverts={sections.adverts} active={focused} onPress={onAdvert} />
          <NavIcons entries={sections.navIcons} onPress={onActivity} />
          <HotBanners entries={sections.hotBanners} active={focused} onPress={onActivity} />
          <CardTiles entries={sections.cardTiles} onPress={onActivity} />
          <ImageTiles entries={sections.imageTiles} onPress={onActivity} />
          {showFlashSale ? (
            <FlashSaleSection
              goods={flashSale.goods ?? []}
              deadline={flashDeadline}
              running={focused}
              onEnd={() => setFlashEnded(true)}
              onGoodsPress={openGoods}
            />
          ) : null}
          {timeSlot.activity ? (
            <TimeSlotSection
              sale={timeSlot}
              statuses={statuses}
              onLayout={(event) => recordAnchor(TIME_SLOT_ANCHOR, event)}
              {...goodsActions}
            />
          ) : null}
          {sections.featured.map((section, k) => (
            <FeaturedBlock
              key={k}
              section={section}
              index={k}
              onLayout={(event) => recordAnchor(featuredAnchor(k), event)}
              {...goodsActions}
            />
          ))}
        </RefreshContainer>
      </Animated.View>
      <HomeHeader
        scrollY={scrollY}
        tabs={sections.tabs}
        activeTab={activeTab}
        onTabPress={onTabPress}
        onInvite={share.open}
        onSearch={() => navigateTo('Search')}
        tabRowRef={tabRow}
      />
      {token ? null : (
        <LoginBar
          weChat={offersWeChatLogin(appFlags.isWeChatInstalled, new Date())}
          onPress={onLoginBar}
        />
      )}
      {share.sheet}
      <ConfirmDialog ref={dialog} />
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
