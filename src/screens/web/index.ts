import type { ScreenComponents } from '../types';
import type { WebParamList } from './routes';

export type { WebParamList } from './routes';

export const webScreens: ScreenComponents<WebParamList> = {};
