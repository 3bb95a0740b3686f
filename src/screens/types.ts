import type { ComponentType } from 'react';

/** Params that arrive from route links are texts; screens opened in code may pass numbers. */
export type Id = string | number;

/** A screen of an area: its title and, once built, its component (else a plain titled page). */
export interface ScreenEntry {
  title: string;
  // Screens type their own props against the combined param list; the group only carries them.
  component?: ComponentType<any>;
  /** No navigation header: the screen draws its own top bar. */
  headerShown?: boolean;
}

export type ScreenGroup<ParamList> = { [Route in keyof ParamList]: ScreenEntry };
