import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { resolveUrl } from '../services/helpers';
import { currentToken } from '../services/storeBridge';
import {
  linkTarget,
  navigateTo,
  navigationRef,
  openRouteLink,
  type RouteTarget,
} from './navigation';
import {
  isRoute,
  placedRoutes,
  routeInfo,
  type RootParamList,
  type RouteInfo,
  type RouteName,
} from './routes';

/*
 * Every screen has an address, made from the route table: its `urlPath` (the route name in kebab
 * case by default) with the params a link needs as path segments (`/goods/5`) and the others as a
 * query (`/my-order?status=1`). Only what the route's link table reads goes into an address:
 * records, callbacks, card numbers and tokens stay in memory, and a screen that held such params
 * gets `?held=1`, so a reload knows it cannot draw it again and goes to the route's `reloadTo`.
 * The route-link form (`/?link=GoodsDetail|0|id=5`) is read too; on a phone the same addresses
 * arrive as `zovada://goods/5` and `zovada://?link=…`.
 */

/** Marks an address whose screen held more than the address carries. */
export const HELD = 'held';

/** The route each navigator starts with, kept below a route opened by address. */
const FIRST_ROUTE: Record<string, string> = {
  MainStack: 'Main',
  Main: 'Home',
  Home: 'HomeNavigator',
  Auth: 'Login',
  BindCardStack: 'AddBankCard',
};

export function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

type LinkSpec = Record<
  string,
  ((text: string) => unknown) | { required: (text: string) => unknown }
>;

function linkSpec(info: RouteInfo): LinkSpec {
  return (info.link || {}) as LinkSpec;
}

/** The address pattern of a route: its path, then a segment per param a link must carry. */
export function pathPattern(name: string, info: RouteInfo): string {
  const needed = Object.entries(linkSpec(info))
    .filter(([, field]) => typeof field !== 'function')
    .map(([key]) => `:${key}`);
  return [info.urlPath ?? kebab(name), ...needed].filter(Boolean).join('/');
}

interface ScreensNode {
  screens: Record<string, ScreensNode | string>;
}

/** The `linking.config.screens` tree: every screen of every navigator with its pattern. */
export function linkingScreens(): PathConfigMap<RootParamList> {
  const root: ScreensNode = { screens: {} };
  for (const [name, info] of placedRoutes()) {
    let node = root;
    for (const navigator of info.path) {
      const next = node.screens[navigator];
      // A navigator is also a route of its parent: its screens carry the addresses.
      if (typeof next !== 'object') node.screens[navigator] = { screens: {} };
      node = node.screens[navigator] as ScreensNode;
    }
    if (typeof node.screens[name] !== 'object') node.screens[name] = pathPattern(name, info);
  }
  return root.screens as PathConfigMap<RootParamList>;
}

const screens = linkingScreens();
const options = { screens };

function placementOf(chain: readonly string[]): RouteInfo | undefined {
  const name = chain[chain.length - 1];
  const above = chain.slice(0, -1).join('/');
  return placedRoutes().find(([n, info]) => n === name && info.path.join('/') === above)?.[1];
}

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: AnyState };

/** The focused routes from the top navigator down to the screen. */
function focusedChain(state: AnyState | undefined): Route[] {
  const chain: Route[] = [];
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1] as Route;
    chain.push(route);
    current = route.state;
  }
  return chain;
}

/** The navigation state that shows a route over the first route of each navigator above it. */
export function stateFor(
  info: RouteInfo,
  name: string,
  params?: object,
): PartialState<NavigationState> {
  let route: Route = { name, params };
  for (let i = info.path.length - 1; i >= 0; i--) {
    const first = FIRST_ROUTE[info.path[i]];
    const routes = first && first !== route.name ? [{ name: first }, route] : [route];
    route = { name: info.path[i], state: { routes, index: routes.length - 1 } as AnyState };
  }
  return { routes: [route], index: 0 } as PartialState<NavigationState>;
}

/** Where an address leads: a route with params read by its link table, or a route link. */
type RouteAddress = { kind: 'route'; info: RouteInfo; target: RouteTarget };
export type AddressTarget = RouteAddress | { kind: 'link'; link: string };

function homeTarget(): RouteAddress {
  return route('Home', {});
}

function route(name: RouteName, texts: Record<string, string | undefined>): RouteAddress {
  const target = linkTarget(name, texts) ?? { name: 'NoMore', params: undefined };
  // By name, as navigateTo opens it: `Cart` is the main stack's.
  const info = routeInfo(target.name)!;
  return { kind: 'route', info, target };
}

/**
 * What an address opens. A screen that cannot be drawn from its address (a result shown once,
 * params held in memory, a link that lacks what the route needs) gives its `reloadTo`; an address
 * of no screen gives the home tab.
 */
export function resolveAddress(address: string): AddressTarget {
  const url = new URL(address, 'http://app.invalid');
  const link = url.searchParams.get('link');
  if (link) return { kind: 'link', link };
  const chain = focusedChain(stateOfPath(url.pathname + url.search, options));
  const info = placementOf(chain.map((r) => r.name));
  if (!info) return homeTarget();
  const name = chain[chain.length - 1].name as RouteName;
  const texts = (chain[chain.length - 1].params ?? {}) as Record<string, string | undefined>;
  const target = linkTarget(name, texts);
  if (!target || info.once || texts[HELD] !== undefined) {
    return info.reloadTo ? route(info.reloadTo, {}) : homeTarget();
  }
  return { kind: 'route', info, target };
}

const storable = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** The params of a screen an address may carry, and whether the screen held more. */
export function addressParams(
  info: RouteInfo,
  params: object | undefined,
): { kept: Record<string, string | number | boolean>; held: boolean } {
  const spec = linkSpec(info);
  const kept: Record<string, string | number | boolean> = {};
  let held = false;
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined) continue;
    if (info.link !== false && key in spec && storable(value)) kept[key] = value;
    else held = true;
  }
  return { kept, held };
}

/** The address of a navigation state: the focused screen with the params its address may carry. */
export function addressOf(state: AnyState): string | undefined {
  const chain = focusedChain(state);
  const info = placementOf(chain.map((r) => r.name));
  if (!info) return undefined;
  const leaf = chain[chain.length - 1];
  const { kept, held } = addressParams(info, leaf.params);
  const focused = stateFor(info, leaf.name, held ? { ...kept, [HELD]: 1 } : kept);
  return pathOfState(focused, options);
}

/** The state an address shows in the running app; signed out, a guarded screen shows login. */
export function stateOfAddress(address: string): PartialState<NavigationState> {
  const found = resolveAddress(address);
  let needLogin = false;
  let shown: RouteAddress;
  if (found.kind === 'link') {
    const { routerName, needLogin: linkNeedsLogin, params } = resolveUrl(found.link);
    needLogin = linkNeedsLogin;
    shown = isRoute(routerName) ? route(routerName, params) : homeTarget();
  } else {
    shown = found;
  }
  const { info, target } = shown;
  if ((needLogin || info.requiresLogin) && !currentToken()) {
    return stateFor(routeInfo('Login')!, 'Login');
  }
  return stateFor(info, target.name, target.params ?? undefined);
}

function started(): boolean {
  return (
    navigationRef.isReady() &&
    (navigationRef.getRootState()?.routes ?? []).some((r) => r.name === 'MainStack')
  );
}

/**
 * React Navigation's linking on the web: each screen's address in the bar, the browser's back and
 * forward over the app's own history. Until the first route has decided (intro slides, restored
 * user) the address is left alone; the first route then opens it (`startState`, `openAddress`).
 */
export const webLinking: LinkingOptions<RootParamList> = {
  prefixes: ['zovada://'],
  config: { screens },
  getStateFromPath: (path) => (started() ? stateOfAddress(path) : undefined),
  getPathFromState: (state) => {
    const address = started() ? addressOf(state) : undefined;
    if (address !== undefined) return address;
    return typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
  },
};

/** A phone's `zovada://goods/5` or `zovada://?link=…` (or Expo's `exp://host/--/goods/5`) as an address. */
export function addressOfUrl(url: string): string {
  const expo = url.indexOf('/--/');
  const rest = expo >= 0 ? url.slice(expo + 4) : url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return `/${rest.replace(/^\/+/, '')}`;
}

/** Opens an address in the running app by name, behind the login guard. */
export function openAddress(address: string): void {
  const found = resolveAddress(address);
  if (found.kind === 'link') {
    openRouteLink(found.link);
    return;
  }
  const { info, target } = found;
  const go = navigateTo as (name: string, params?: object) => void;
  const params = target.params ?? undefined;
  // The tab `Cart` and the login's `BindMobile` share their names with main-stack routes: the
  // address names the navigator's own.
  const navigator = info.path[info.path.length - 1];
  if (info.path.join('/') !== routeInfo(target.name)?.path.join('/')) {
    go(navigator, { screen: target.name, params });
  } else {
    // The target's params were read by its own route's link table.
    go(target.name, params);
  }
}

/**
 * The state the app starts on for an address, when it can be shown at once (no login needed):
 * the screen over the home tab, as if opened from there. Nothing for the home page itself.
 */
export function startState(address: string): PartialState<NavigationState> | undefined {
  const found = resolveAddress(address);
  if (found.kind === 'link') return undefined;
  if (found.info.requiresLogin && !currentToken()) return undefined;
  if (found.target.name === 'Home') return undefined;
  return stateFor(found.info, found.target.name, found.target.params ?? undefined);
}
