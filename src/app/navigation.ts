import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { resolveUrl } from '../services/helpers';
import { currentToken } from '../services/storeBridge';
import type { RootState } from '../store';
import type { LinkField, RequiredLinkField } from '../screens/types';
import {
  TO_MAIN_STACK,
  isRoute,
  routeInfo,
  type AppParamList,
  type RootParamList,
  type RouteName,
} from './routes';

/*
 * Opening routes from anywhere, and the one login guard. This module imports no screen: screens
 * import it, and the navigators attach the screens to the route names (./screens).
 */

export const navigationRef = createNavigationContainerRef<RootParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost active route of a navigation state, following the selected child at each level. */
export function getCurrentScreen(state: AnyState | undefined): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  const child = route.state as AnyState | undefined;
  return child ? (getCurrentScreen(child) ?? route.name) : route.name;
}

export type RouteParams<R extends RouteName> = AppParamList[R];

/** The params argument of a route: optional when the route can do without params. */
export type ParamsArg<R extends RouteName> =
  undefined extends RouteParams<R> ? [params?: RouteParams<R>] : [params: RouteParams<R>];

/** A route with its params, as a link resolves to. */
export type RouteTarget = { [R in RouteName]: { name: R; params: RouteParams<R> } }[RouteName];

type Params = object | undefined;

interface Nested {
  screen: string;
  params?: Params;
  /** Go back to the route when it is already in that navigator's history, as navigate did in 6. */
  pop: true;
}

/** Wraps a route in the navigators above it, from the top level down. */
function nest(path: readonly string[], name: string, params: Params): [string, Params] {
  let inner: Nested | Params = params;
  let current = name;
  for (let i = path.length - 1; i >= 0; i--) {
    inner = { screen: current, params: inner, pop: true };
    current = path[i];
  }
  return [current, inner];
}

/** A route, or one it opens inside (`{ screen }` of a navigator's params), needs a user. */
function needsLogin(name: string, params: Params): boolean {
  if (routeInfo(name)?.requiresLogin) return true;
  const inner = params as { screen?: unknown; params?: Params } | undefined;
  return typeof inner?.screen === 'string' ? needsLogin(inner.screen, inner.params) : false;
}

function dispatchNavigate(name: string, params: Params): void {
  if (!navigationRef.isReady()) return;
  const path = routeInfo(name)?.path;
  const [top, nested] = path ? nest(path, name, params) : nest(TO_MAIN_STACK, 'NoMore', undefined);
  navigationRef.dispatch(CommonActions.navigate(top, nested, { pop: true }));
}

/**
 * Opens any route of the app by name from anywhere, going back to it when it is already in the
 * history. Signed out, a route that needs a user opens login first and follows after sign-in.
 */
export function navigateTo<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
  if (needsLogin(name, params) && !currentToken()) {
    requireLogin(() => dispatchNavigate(name, params));
    return;
  }
  dispatchNavigate(name, params);
}

/**
 * Runs `next` once the navigation change just dispatched has reached the container's listeners,
 * the browser's history among them. Two changes made together are one step of that history (a
 * screen closed and another opened become one replaced entry, whose Back leaves the app); made
 * this way they are two. Does nothing more when the state is not changing.
 */
export function afterNavigationChange(next: () => void): void {
  if (!navigationRef.isReady()) {
    next();
    return;
  }
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    // After the history has read the change: it does so as soon as the listeners return.
    setTimeout(next, 0);
  });
}

/** Replaces the screen on top with a route of the same stack, behind the same guard. */
export function replace<R extends RouteName>(name: R, ...[params]: ParamsArg<R>): void {
  const go = () => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
  };
  if (needsLogin(name, params) && !currentToken()) requireLogin(go);
  else go();
}

// ---- The login guard ----

type LoginAction = (token: string) => void;

/** What the user was doing when login opened; runs once the sign-in has finished. */
let pending: { action: LoginAction } | undefined;

function guard(token: string | undefined, action: LoginAction): void {
  if (token) {
    action(token);
    return;
  }
  pending = { action };
  dispatchNavigate('Auth', undefined);
}

/**
 * Runs `action` with the access token, at once when signed in; otherwise opens login and runs it
 * after the user has signed in there. Closing login without signing in drops it.
 */
export function requireLogin(action: LoginAction): void {
  guard(currentToken(), action);
}

/** `requireLogin` for a screen, reading the token of the store the screen is drawn with. */
export function useRequireLogin(): (action: LoginAction) => void {
  const store = useStore<RootState>();
  return useCallback((action) => guard(store.getState().user.token, action), [store]);
}

/**
 * Called by the login flow once the user is signed in and the login stack is closing: goes on
 * with what the user was doing.
 */
export function continueAfterLogin(token: string | undefined): void {
  const next = pending;
  pending = undefined;
  if (next && token) next.action(token);
}

function hasRoute(state: AnyState | undefined, name: string): boolean {
  return (state?.routes ?? []).some(
    (route) => route.name === name || hasRoute(route.state as AnyState | undefined, name),
  );
}

/**
 * Follows the navigation state (the container's state changes): once the login stack has
 * closed without a sign-in, what it was opened for is dropped.
 */
export function trackLoginStack(state: AnyState | undefined): void {
  if (pending && !hasRoute(state, 'Auth')) pending = undefined;
}

// ---- Route links ----

type FieldSpec = LinkField<unknown> | RequiredLinkField<unknown>;

/**
 * A route link's target with its params read from text, by the route's link table. Params the
 * route does not read, or whose text does not fit, are left out. Nothing when the link names no
 * route of this build, or lacks a param the route cannot do without.
 */
export function linkTarget(
  routerName: string,
  texts: Record<string, string | undefined>,
): RouteTarget | undefined {
  if (!isRoute(routerName)) return undefined;
  const spec = routeInfo(routerName)?.link;
  if (spec === false) return undefined;
  const params: Record<string, unknown> = {};
  for (const [key, field] of Object.entries((spec ?? {}) as Record<string, FieldSpec>)) {
    const read = typeof field === 'function' ? field : field.required;
    const text = texts[key];
    const value = text === undefined ? undefined : read(text);
    if (value !== undefined) params[key] = value;
    else if (typeof field !== 'function') return undefined;
  }
  // The link table of the route has given every param the route's type asks for.
  return { name: routerName, params } as RouteTarget;
}

/** Opens a link's target, behind login when the link or the route asks for it. */
function openTarget(target: RouteTarget, needLogin: boolean): void {
  const { name, params } = target;
  if ((needLogin || needsLogin(name, params)) && !currentToken()) {
    requireLogin(() => dispatchNavigate(name, params));
  } else {
    dispatchNavigate(name, params);
  }
}

/**
 * Opens a route link from server data or an address. Its params are passed on as data only,
 * read by the route's link table: never evaluated and never put into an address here. `texts`
 * are params the caller adds (a title), which the link's own params replace. A link that names
 * no route does nothing; one whose route this build lacks, or that misses the route's params,
 * opens the "not yet available" page.
 */
export function openRouteLink(
  link: string | undefined,
  texts: Record<string, string | undefined> = {},
): void {
  const { routerName, needLogin, params } = resolveUrl(link ?? '');
  if (!routerName) return;
  const target = linkTarget(routerName, { ...texts, ...params });
  openTarget(target ?? { name: 'NoMore', params: undefined }, needLogin);
}
