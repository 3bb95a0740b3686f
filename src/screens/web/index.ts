/*
 * Gathers the two web screens under their route names and passes on their params type.
 */
import type { ScreenComponents } from '../types';
import { CZBWebService } from './CZBWebService';
import { QXWebService } from './QXWebService';
import type { WebParamList } from './routes';

export type { WebParamList } from './routes';

export const webScreens: ScreenComponents<WebParamList> = { CZBWebService, QXWebService };
