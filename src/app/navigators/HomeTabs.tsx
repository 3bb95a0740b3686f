import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartTabIcon } from '../../components/CartTabIcon';
import { currentToken } from '../../services/storeBridge';
import { Icon, Theme, colors, px2dp, type IconName } from '../../theme';
import { navigateTo } from '../navigation';
import { routeInfo, type TabParamList, type TabRoute } from '../routes';
import { componentOf, tabScreens } from '../screens';

const Tab = createBottomTabNavigator<TabParamList>();

const TAB_LABELS: Record<TabRoute, string> = {
  Home: '首页',
  Classify: '分类',
  VipService: '禾选会员',
  Cart: '购物车',
  UCenter: '我的',
};

/*
 * In the browser the tabs out of sight stay drawn under the current one, marked hidden for readers
 * but still in the keyboard's reach. Hidden this way they leave it too, and keep their layout and
 * scroll place (the style is the browser's own, hence the cast).
 */
const HIDDEN_SCENE: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : undefined;

/**
 * Whether the bar has this tab selected. Not `isFocused()`, which also asks whether the tab
 * navigator itself is on top: its options are worked out only when the tab navigator draws, and it
 * does not draw again when a screen over it closes. A home tab first drawn under a screen opened
 * by its address (login, the membership detail) would stay hidden after that screen had gone.
 */
function isSelected(tabs: { index: number; routes: readonly { key: string }[] }, key: string) {
  return tabs.routes[tabs.index]?.key === key;
}

/*
 * In a browser a tab other than home is an entry of its history over the home page, so its Back
 * returns home (and a press from one such tab to another replaces that entry); with no history of
 * their own the tabs would replace the home page's entry, and Back would leave the app. A phone's
 * back button is the home screen's (it answers for the whole app), so there the tabs keep none.
 */
const TAB_BACK = Platform.OS === 'web' ? 'firstRoute' : 'none';

const TAB_ICONS: Partial<Record<TabRoute, [IconName, IconName]>> = {
  Home: ['home', 'homeX'],
  Classify: ['type', 'typeX'],
  UCenter: ['user', 'userX'],
};

function TabIcon({ route, focused }: { route: TabRoute; focused: boolean }) {
  if (route === 'Cart') return <CartTabIcon focused={focused} />;
  if (route === 'VipService') {
    // The membership picture is larger and raised out of the bar until its tab is selected.
    return focused ? (
      <Icon name="vipTab" size={px2dp(28)} />
    ) : (
      <View style={styles.raised}>
        <Icon name="vipTab" size={px2dp(44)} />
      </View>
    );
  }
  const [plain, selected] = TAB_ICONS[route]!;
  return <Icon name={focused ? selected : plain} size={px2dp(28)} />;
}

export function HomeTabs() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      backBehavior={TAB_BACK}
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        // The page's title in a browser.
        title: routeInfo(route.name)?.title,
        lazy: true,
        animation: 'none',
        tabBarLabel: TAB_LABELS[route.name],
        tabBarAccessibilityLabel: TAB_LABELS[route.name],
        tabBarActiveTintColor: Theme.baseColor,
        tabBarInactiveTintColor: colors.gdark,
        // Room for the 28-unit icons and their labels above the home indicator.
        // (Each tab button keeps 5 of padding of its own on every side, which does not scale: on
        // a narrow window, a browser zoomed to 200 % for one, the labels would be cut.)
        tabBarStyle: {
          height: Math.max(px2dp(58), px2dp(48) + 10) + insets.bottom,
          paddingTop: 0,
          paddingBottom: insets.bottom,
        },
        tabBarIconStyle: { width: px2dp(28), height: px2dp(28) },
        tabBarLabelStyle: { fontSize: px2dp(11), lineHeight: px2dp(14), marginTop: px2dp(2) },
        tabBarIcon: ({ focused }) => <TabIcon route={route.name} focused={focused} />,
        tabBarButtonTestID: `tab-${route.name}`,
        sceneStyle: isSelected(navigation.getState(), route.key) ? undefined : HIDDEN_SCENE,
      })}
      screenListeners={({ route }) => ({
        tabPress: (event) => {
          // The token is read at the press, so a sign-in a moment ago counts. Signed out, the
          // tab stays as it was and login opens; after the sign-in the tab is shown.
          if (routeInfo(route.name)?.requiresLogin && !currentToken()) {
            event.preventDefault();
            navigateTo('HomeNavigator', { screen: route.name });
          }
        },
      })}
    >
      {(Object.keys(TAB_LABELS) as TabRoute[]).map((name) => (
        <Tab.Screen key={name} name={name} component={componentOf(tabScreens, name)} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  raised: { marginTop: -px2dp(11) - px2dp(16) },
});
