import type { RouteGroup } from '../types';

export type DevParamList = {
  DevGallery: undefined;
};

/**
 * The gallery exists in development builds only: release bundles register no such route, and no
 * screen of the app links to it. Open it with the route link "DevGallery|0|".
 */
export const devRoutes: RouteGroup<DevParamList> | Record<string, never> = __DEV__
  ? { DevGallery: { title: '组件库' } }
  : {};
