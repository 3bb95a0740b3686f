import type { ScreenComponents } from '../types';
import type { CardTicketParamList } from './routes';

export type { CardTicketParamList } from './routes';

export const cardTicketScreens: ScreenComponents<CardTicketParamList> = {};
