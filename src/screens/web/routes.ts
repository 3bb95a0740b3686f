/*
 * Names the params of the two web routes and sets each one's title, login need and link params.
 */
import type { RouteGroup } from '../types';
import { linkText, required } from '../types';

export type WebParamList = {
  /**
   * Params may be absent altogether, so the screen reads `route.params?.title`.
   */
  CZBWebService: { title?: string } | undefined;
  QXWebService: { url: string; title?: string };
};

export const webRoutes: RouteGroup<WebParamList> = {
  // The fuel pages are opened with the user's mobile number.
  CZBWebService: {
    title: '加油',
    requiresLogin: true,
    titleFromPage: true,
    link: { title: linkText },
  },
  QXWebService: {
    title: '栎禾优选',
    titleFromPage: true,
    link: { url: required(linkText), title: linkText },
  },
};
