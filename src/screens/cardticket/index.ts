import type { ScreenComponents } from '../types';
import type { CardTicketParamList } from './routes';
import { TqWebService } from './TqWebService';

export type { CardTicketParamList } from './routes';

export const cardTicketScreens: ScreenComponents<CardTicketParamList> = { TqWebService };
