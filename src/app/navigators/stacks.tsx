import { HeaderBackButton } from '@react-navigation/elements';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { authScreens } from '../../screens/account';
import { searchScreens } from '../../screens/mall';
import type { ScreenEntry } from '../../screens/types';
import { bindCardScreens } from '../../screens/wallet';
import { PlaceholderScreen } from '../PlaceholderScreen';
import type {
  AuthParamList,
  BindCardParamList,
  HomeStackParamList,
  MainParamList,
  MainStackParamList,
} from '../routes';
import { homeStackScreens } from '../screens';
import { BackImage, fillCard, headerDefaults, modalSlideUp } from '../screenOptions';
import { HomeTabs } from './HomeTabs';

function optionsOf(entry: ScreenEntry): StackNavigationOptions {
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

/** One stack screen per entry of an area's group; entries not built yet get the titled page. */
function screensOf(stack: { Screen: unknown }, group: Record<string, ScreenEntry>) {
  // The groups are typed per area; the screens take their names as plain texts here.
  const { Screen } = stack as AnyStack;
  return Object.entries(group).map(([name, entry]) => (
    <Screen
      key={name}
      name={name}
      component={entry.component ?? PlaceholderScreen}
      options={optionsOf(entry)}
    />
  ));
}

const BindCard = createStackNavigator<BindCardParamList>();

function BindCardStack() {
  return (
    <BindCard.Navigator screenOptions={headerDefaults}>
      {screensOf(BindCard, bindCardScreens)}
    </BindCard.Navigator>
  );
}

const HomeStack = createStackNavigator<HomeStackParamList>();

/** The main stack: the tabs first, every other main screen pushed over them. */
function HomeStackNavigator() {
  return (
    <HomeStack.Navigator screenOptions={headerDefaults}>
      <HomeStack.Screen name="HomeNavigator" component={HomeTabs} options={tabHeader} />
      <HomeStack.Screen
        name="BindCardStack"
        component={BindCardStack}
        options={{ headerShown: false, title: '添加银行卡' }}
      />
      {screensOf(HomeStack, homeStackScreens())}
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
        component={searchScreens.Search.component ?? PlaceholderScreen}
        options={{ title: searchScreens.Search.title }}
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
            onPress={() => navigation.goBack()}
            testID="header-back"
          />
        ),
      })}
    >
      {screensOf(Auth, authScreens)}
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
