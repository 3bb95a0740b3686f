import { ApiPaths } from '../paths';

/*
 * The calls the home page makes, in the order its sections are drawn. The app sends them together
 * when it starts; the local server makes the same calls itself when it draws the home page into
 * the page it serves, and puts their answers beside the drawing in the same order.
 */

/** The position of the home page's advert carousel (a list of one, sent as that text). */
export const HOME_ADVERT_POSITION = 'HOME_SWITCH';

/** The activity types of the home page's sections, in drawing order. */
export const HOME_ACTIVITY_TYPES = [1, 2, 16, 17, 3, 4, 5] as const;

export type HomeCallPath = typeof ApiPaths.cate | typeof ApiPaths.ad | typeof ApiPaths.activity;

export interface HomeCallSpec {
  path: HomeCallPath;
  body?: { positons: string } | { activityType: number };
}

export const HOME_CALL_SPECS: readonly HomeCallSpec[] = [
  { path: ApiPaths.cate },
  // The server's own spelling of the field.
  { path: ApiPaths.ad, body: { positons: HOME_ADVERT_POSITION } },
  ...HOME_ACTIVITY_TYPES.map((activityType) => ({
    path: ApiPaths.activity,
    body: { activityType },
  })),
];
