import type { ScreenComponents } from '../types';
import { Gallery } from './Gallery';
import type { DevParamList } from './routes';

export type { DevParamList } from './routes';

/** Registered in development builds only (see the route's entry). */
export const devScreens: ScreenComponents<DevParamList> = __DEV__ ? { DevGallery: Gallery } : {};
