import type { ScreenGroup } from '../types';
import { Gallery } from './Gallery';

export type DevParamList = {
  DevGallery: undefined;
};

/**
 * The gallery exists in development builds only: release bundles register no such route, and no
 * screen of the app links to it. Open it with the route link "DevGallery|0|".
 */
export const devScreens: ScreenGroup<DevParamList> = __DEV__
  ? { DevGallery: { title: '组件库', component: Gallery } }
  : ({} as ScreenGroup<DevParamList>);
