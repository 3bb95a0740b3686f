import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { resolveUrl } from '../services/helpers';
import { authScreens } from '../screens/account';
import { mallTabScreens, searchScreens } from '../screens/mall';
import { cartTabScreens } from '../screens/cart';
import { membershipTabScreens } from '../screens/membership';
import { bindCardScreens } from '../screens/wallet';
import { homeStackScreens } from './screens';
import type { RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost active route of a navigation state, following the selected child at each level. */
export function getCurrentScreen(state: AnyState | undefined): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  const child = route.state as AnyState | undefined;
  return child ? (getCurrentScreen(child) ?? route.name) : route.name;
}

type Params = Record<string, unknown> | undefined;

interface Nested {
  screen: string;
  params?: Nested | Params;
  /** Go back to the route when it is already in that navigator's history, as navigate did in 6. */
  pop: true;
}

/** Wraps a route in the navigators above it, from the top level down. */
function nest(path: string[], name: string, params: Params): [string, Nested | Params] {
  let inner: Nested | Params = params;
  let current = name;
  for (let i = path.length - 1; i >= 0; i--) {
    inner = { screen: current, params: inner, pop: true };
    current = path[i];
  }
  return [current, inner];
}

const TO_MAIN_STACK = ['MainStack', 'Main', 'Home'];

/** Where each route lives, as the navigators above it. */
function pathOf(name: string): string[] | undefined {
  if (name === 'MainStack' || name === 'Start' || name === 'AppInto') return [];
  if (name === 'Main' || name === 'Auth') return ['MainStack'];
  if (name in searchScreens) return ['MainStack', 'Main'];
  // Main-stack routes first: `Cart` and `BindMobile` live there too.
  if (name === 'HomeNavigator' || name === 'BindCardStack' || name in homeStackScreens()) {
    return TO_MAIN_STACK;
  }
  if (name in mallTabScreens || name in membershipTabScreens || name in cartTabScreens) {
    return [...TO_MAIN_STACK, 'HomeNavigator'];
  }
  if (name in authScreens) return ['MainStack', 'Auth'];
  if (name in bindCardScreens) return [...TO_MAIN_STACK, 'BindCardStack'];
  return undefined;
}

export function isKnownRoute(name: string): boolean {
  return pathOf(name) !== undefined;
}

/**
 * Opens any route of the app by name from anywhere, going back to it when it is already in the
 * history. Unknown names open the "not yet available" page.
 */
export function navigateTo(name: string, params?: Params): void {
  if (!navigationRef.isReady()) return;
  const path = pathOf(name);
  const [top, nested] = path ? nest(path, name, params) : nest(TO_MAIN_STACK, 'NoMore', undefined);
  navigationRef.dispatch(
    CommonActions.navigate({ name: top, params: nested as object, pop: true }),
  );
}

/**
 * Opens a route link from server data. Its params are passed on as data only: texts as route
 * params, never evaluated and never put into an address here.
 */
export function openRouteLink(link: string | undefined, signedIn: boolean): void {
  const { routerName, needLogin, params } = resolveUrl(link ?? '');
  if (!routerName) return;
  if (needLogin && !signedIn) {
    navigateTo('Auth');
    return;
  }
  navigateTo(routerName, params);
}
