import type { ScreenComponents } from '../types';
import type { DevParamList } from './routes';

export type { DevParamList } from './routes';

/**
 * Registered in development builds only (see the route's entry). Required inside the branch, so
 * a release build, where the branch folds away, leaves the gallery's file out of the bundle.
 */
export const devScreens: ScreenComponents<DevParamList> = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    { DevGallery: (require('./Gallery') as typeof import('./Gallery')).Gallery }
  : {};
