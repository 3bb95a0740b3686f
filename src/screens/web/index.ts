import type { ScreenComponents } from '../types';
import { QXWebService } from './QXWebService';
import type { WebParamList } from './routes';

export type { WebParamList } from './routes';

export const webScreens: ScreenComponents<WebParamList> = { QXWebService };
