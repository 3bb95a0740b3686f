import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import type { ScreenComponents, RouteEntry } from '../../screens/types';
import {
  authRoutes,
  bindCardRoutes,
  homeStackRoutes,
  searchRoutes,
  type AuthParamList,
  type BindCardParamList,
  type HomeStackParamList,
  type MainParamList,
  type MainStackParamList,
} from '../routes';
import {
  authScreens,
  bindCardScreens,
  componentOf,
  homeStackScreens,
  searchScreens,
} from '../screens';
import { BackImage, fillCard, headerDefaults, modalSlideUp } from '../screenOptions';
import { HeaderBackButton } from './HeaderBackButton';
import { HomeTabs } from './HomeTabs';

function optionsOf(entry: RouteEntry): StackNavigationOptions {
  return { title: entry.title, headerShown: entry.headerShown ?? true };
}

/** The main stack's header while the tab navigator is on top depends on the tab. */
const TAB_HEADERS: Record<string, StackNavigationOptions> = {
  Home: { headerShown: false, title: '栎禾优选' },
  Classify: { headerShown: false, title: '分类' },
  VipService: { headerShown: true, title: '会员', headerLeft: () => null },
  Cart: { headerShown: true, title: '购物车', headerLeft: () => null },
  UCenter: { headerShown: true, title: '我的', headerLeft: () => null },
};

function tabHeader({
  route,
}: {
  route: RouteProp<HomeStackParamList, 'HomeNavigator'>;
}): StackNavigationOptions {
  return TAB_HEADERS[getFocusedRouteNameFromRoute(route) ?? 'Home'];
}

type AnyStack = ReturnType<typeof createStackNavigator<Record<string, object | undefined>>>;

/** One stack screen per route of a group; routes not built yet get the titled page. */
function screensOf<ParamList>(
  stack: { Screen: unknown },
  routes: Record<string, RouteEntry>,
  screens: ScreenComponents<ParamList>,
) {
  // The groups are typed per area; the screens take their names as plain texts here.
  const { Screen } = stack as AnyStack;
  return Object.entries(routes).map(([name, entry]) => (
    <Screen
      key={name}
      name={name}
      component={componentOf(screens, name as keyof ScreenComponents<ParamList>)}
      options={optionsOf(entry)}
    />
  ));
}

const BindCard = createStackNavigator<BindCardParamList>();

function BindCardStack() {
  return (
    <BindCard.Navigator screenOptions={headerDefaults}>
      {screensOf(BindCard, bindCardRoutes, bindCardScreens)}
    </BindCard.Navigator>
  );
}

const HomeStack = createStackNavigator<HomeStackParamList>();

// The bank-card stack is registered with its navigator, above.
const { BindCardStack: _bindCardStack, ...withoutBindCardStack } = homeStackRoutes;

/** The main stack: the tabs first, every other main screen pushed over them. */
function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={headerDefaults}>
      <HomeStack.Screen name="HomeNavigator" component={HomeTabs} options={tabHeader} />
      <HomeStack.Screen
        name="BindCardStack"
        component={BindCardStack}
        options={optionsOf(homeStackRoutes.BindCardStack)}
      />
      {screensOf(HomeStack, withoutBindCardStack, homeStackScreens)}
    </HomeStack.Navigator>
  );
}

const Main = createStackNavigator<MainParamList>();

function MainNavigator() {
  return (
    <Main.Navigator
      screenOptions={{
        headerShown: false,
        animation: 'none',
        gestureEnabled: false,
        cardStyle: fillCard,
      }}
    >
      <Main.Screen name="Home" component={HomeStackNavigator} />
      <Main.Screen
        name="Search"
        component={componentOf(searchScreens, 'Search')}
        options={{ title: searchRoutes.Search.title }}
      />
    </Main.Navigator>
  );
}

const Auth = createStackNavigator<AuthParamList>();

function AuthNavigator() {
  return (
    <Auth.Navigator
      initialRouteName="Login"
      screenOptions={({ navigation }) => ({
        ...headerDefaults,
        // The first screen of the modal has nothing to pop: its back arrow closes the modal.
        headerLeft: (props) => (
          <HeaderBackButton
            {...props}
            displayMode="minimal"
            backImage={BackImage}
            accessibilityLabel="返回"
            onPress={() => navigation.goBack()}
            testID="header-back"
          />
        ),
      })}
    >
      {screensOf(Auth, authRoutes, authScreens)}
    </Auth.Navigator>
  );
}

const MainStack = createStackNavigator<MainStackParamList>();

/** The main screens with the login stack as a modal over them. */
export function MainStackNavigator() {
  return (
    <MainStack.Navigator screenOptions={modalSlideUp}>
      <MainStack.Screen name="Main" component={MainNavigator} />
      <MainStack.Screen name="Auth" component={AuthNavigator} />
    </MainStack.Navigator>
  );
}
