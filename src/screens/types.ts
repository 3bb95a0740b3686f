import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { AppParamList } from '../app/routes';

/** Params that arrive from route links are texts; screens opened in code may pass numbers. */
export type Id = string | number;

/**
 * Reads one link param from its text; `undefined` when the text does not fit, and the param is
 * then left out.
 */
export type LinkField<T> = (text: string) => T | undefined;

/** A param a link must carry for its route to open. */
export interface RequiredLinkField<T> {
  required: LinkField<T>;
}

type RequiredKeys<P> = { [K in keyof P]-?: undefined extends P[K] ? never : K }[keyof P];
type OptionalKeys<P> = Exclude<keyof P, RequiredKeys<P>>;

/**
 * How a route's params are read from a link: one reader per param a link may carry. Params the
 * route cannot do without are marked required; a link that lacks one does not open the route.
 */
export type LinkParams<Params> = [Params] extends [undefined]
  ? Record<string, never>
  : { [K in RequiredKeys<NonNullable<Params>>]: RequiredLinkField<NonNullable<Params>[K]> } & {
      [K in OptionalKeys<NonNullable<Params>>]?: LinkField<
        Exclude<NonNullable<Params>[K], undefined>
      >;
    };

interface RouteBase {
  title: string;
  /** No navigation header: the screen draws its own top bar. */
  headerShown?: boolean;
  /** The header shows the title of the web page the screen holds, not this one. */
  titleFromPage?: boolean;
  /** Signed out, opening the route opens login first and goes on to the route after sign-in. */
  requiresLogin?: boolean;
  /** Its address on the web, before the params a link gives; the name in kebab case by default. */
  urlPath?: string;
  /**
   * Where a reload goes when the screen cannot be drawn again from its address: it held what no
   * address carries (a callback, a record, a secret), or it is a result shown once. The home tab
   * when absent.
   */
  reloadTo?: keyof AppParamList;
  /** A result shown once (a payment's outcome): a reload always goes to `reloadTo`. */
  once?: boolean;
}

type NeedsParams<Params> = [Params] extends [undefined]
  ? false
  : [RequiredKeys<NonNullable<Params>>] extends [never]
    ? false
    : true;

/**
 * What the app knows about a route without loading its screen. `link`: the params a route link
 * may give (none when absent); `false` when no link can open the route. A route that cannot do
 * without some params must say how a link gives them.
 */
export type RouteEntry<Params = unknown> = RouteBase &
  (NeedsParams<Params> extends true
    ? { link: LinkParams<Params> | false }
    : { link?: LinkParams<Params> | false });

/** An area's routes: an entry for every route of its param list. */
export type RouteGroup<ParamList> = { [Route in keyof ParamList]: RouteEntry<ParamList[Route]> };

/** The props of a screen, typed against every route of the app. */
export type ScreenProps<Route extends keyof AppParamList> = StackScreenProps<AppParamList, Route>;

/** An area's built screens by route; a route without one shows the titled placeholder page. */
export type ScreenComponents<ParamList> = {
  [Route in keyof ParamList & keyof AppParamList]?: ComponentType<ScreenProps<Route>>;
};

// Link readers. Link values are never percent-decoded (route links carry them as they are).

export const linkText: LinkField<string> = (text) => text;

/** Whole numbers, as ids, counts and codes are; one too long to be held exactly does not fit. */
export const linkNumber: LinkField<number> = (text) =>
  /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;

/**
 * An id stays text when it is not a whole number, or one too long for a number (a 20-digit order
 * number would be rounded): the server reads either.
 */
export const linkId: LinkField<Id> = (text) => linkNumber(text) ?? text;

export const linkFlag: LinkField<boolean> = (text) =>
  text === '1' || text === 'true' ? true : text === '0' || text === 'false' ? false : undefined;

export function linkOneOf<T extends string>(...values: readonly T[]): LinkField<T> {
  return (text) => values.find((value) => value === text);
}

export const required = <T>(field: LinkField<T>): RequiredLinkField<T> => ({ required: field });
