import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlaceholderSearchButton } from '../../../components/controls/PlaceholderSearchButton';
import { Theme, colors, gradients, px2dp, Glyph } from '../../../theme';
import { useActiveTab, type ActiveTab } from './activeTab';
import { afterNextPaint } from './afterNextPaint';
import { tabRowOffset } from './anchors';
import type { NavigationBar } from './homeData';

/**
 * Runs left to right behind the whole header, status bar area included.
 */
export const HEADER_GRADIENT = gradients.homeHeader;
/** The first row's height: scrolling this far fades it out and slides the header up by it. */
export const FADE_DISTANCE = 44;
/**
 * Used both for the row's style and for HOME_HEADER_HEIGHT, so the two cannot disagree.
 */
const TAB_ROW_HEIGHT = 40;

/**
 * One tab with an underline. The underline is always laid out and merely made transparent when
 * inactive, so selecting a tab does not shift its label up or down.
 */
function CategoryTab({
  name,
  active,
  minWidth,
  onPress,
}: {
  name: string;
  active: boolean;
  /**
   * A lower bound only: a long name widens its tab, and the row then scrolls sideways.
   */
  minWidth: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, { minWidth }]}
    >
      <Text style={[styles.tabText, active && styles.tabTextActive]}>{name}</Text>
      <View style={[styles.tabBar, !active && styles.hidden]} />
    </Pressable>
  );
}

/**
 * The category tabs, scrolling sideways. The one part of the page that follows the active tab: a
 * change draws these tabs again and brings the new one into view.
 */
function CategoryTabs({
  tabs,
  activeTab,
  onTabPress,
}: {
  tabs: NavigationBar[];
  activeTab: ActiveTab;
  onTabPress: (index: number) => void;
}) {
  const active = useActiveTab(activeTab);
  const row = useRef<ScrollView>(null);
  const shown = useRef(active);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    // Not in the scroll event that changed the tab: starting a scroll lays the page out.
    return afterNextPaint(() => row.current?.scrollTo({ x: tabRowOffset(active), animated: true }));
  }, [active]);

  const tabWidth = tabs.length > 0 ? (Theme.screenWidth - px2dp(24)) / tabs.length : px2dp(50);
  return (
    <ScrollView
      ref={row}
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabRow}
      testID="home-tabs"
    >
      {tabs.map((tab, index) => (
        <CategoryTab
          key={tab.id}
          name={tab.navigationBarName}
          active={index === active}
          minWidth={tabWidth}
          onPress={() => onTabPress(index)}
        />
      ))}
    </ScrollView>
  );
}

export interface HomeHeaderProps {
  scrollY: Animated.Value;
  tabs: NavigationBar[];
  activeTab: ActiveTab;
  onTabPress: (index: number) => void;
  onInvite: () => void;
  onSearch: () => void;
}

/** Red header over the content: invite and search, then the category tabs. */
export const HomeHeader = memo(function HomeHeader({
  scrollY,
  tabs,
  activeTab,
  onTabPress,
  onInvite,
  onSearch,
}: HomeHeaderProps) {
  const fade = scrollY.interpolate({
    inputRange: [0, FADE_DISTANCE],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const slide = scrollY.interpolate({
    inputRange: [0, FADE_DISTANCE],
    outputRange: [0, -FADE_DISTANCE],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View style={[styles.header, { transform: [{ translateY: slide }] }]}>
      <LinearGradient
        colors={HEADER_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[styles.firstRow, { opacity: fade }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="邀请好友"
          hitSlop={px2dp(8)}
          onPress={onInvite}
          testID="home-invite"
        >
          {/* The invite mark has no picture of the app's icon group yet; the font's gift serves. */}
          <Glyph aria-hidden name="gift-outline" size={px2dp(22)} color={colors.onColor} />
        </Pressable>
        <PlaceholderSearchButton onPress={onSearch} style={styles.search} testID="home-search" />
      </Animated.View>
      <CategoryTabs tabs={tabs} activeTab={activeTab} onTabPress={onTabPress} />
    </Animated.View>
  );
});

/** Height of the header at rest, status bar included. */
export const HOME_HEADER_HEIGHT = Theme.statusBarHeight + FADE_DISTANCE + TAB_ROW_HEIGHT;

/**
 * The top padding keeps both rows clear of the status bar. After a full slide of 44 the faded
 * first row lies above that edge and the tab row starts exactly at it.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: Theme.statusBarHeight,
    zIndex: 2,
    overflow: 'hidden',
  },
  firstRow: {
    height: FADE_DISTANCE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px2dp(12),
  },
  search: { marginLeft: px2dp(12), marginTop: 0 },
  tabRow: { height: TAB_ROW_HEIGHT, flexGrow: 0 },
  tab: {
    height: TAB_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px2dp(8),
  },
  tabText: { fontSize: px2dp(14), color: colors.onColor },
  tabTextActive: { fontSize: px2dp(15), fontWeight: 'bold' },
  tabBar: {
    width: 20,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.onColor,
    marginTop: px2dp(3),
  },
  hidden: { opacity: 0 },
});
