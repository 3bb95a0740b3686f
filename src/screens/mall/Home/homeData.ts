import { getTmStatus } from '../../../services/helpers';
import { colors } from '../../../theme';

import type {
  ActivityEntry,
  Advert,
  FeaturedSection,
  FlashSale,
  NavigationBar,
  TimePoint,
  TimeSlotSale,
} from '../../../services/contract';

/** The records of the home sections, as the server sends them. */
export type {
  ActivityEntry,
  Advert,
  FeaturedSection,
  FlashSale,
  NavigationBar,
  TimePoint,
  TimeSlotSale,
};

export {
  ACTIVITY_STEPS,
  EMPTY_SECTIONS,
  secondsUntilEnd,
  type HomeSections,
} from '../../../services/homeFeed';
export { HOME_ADVERT_POSITION as ADVERT_POSITION } from '../../../services/contract';

export interface TimePointStatus {
  point: TimePoint;
  text: string;
  color: string;
}

const STATUS_COLORS: Record<string, string> = {
  进行中: 'base',
  已开抢: colors.fdark,
  未开始: colors.hdark,
};

/** Each time point with its status at the hour of `now`; the base colour is passed in. */
export function timePointStatuses(
  points: TimePoint[],
  now: Date,
  baseColor: string,
): TimePointStatus[] {
  const hour = now.getHours();
  return points.map((point) => {
    const text = getTmStatus(hour, parseInt(point.timePointCode, 10));
    const color = STATUS_COLORS[text];
    return { point, text, color: color === 'base' ? baseColor : color };
  });
}
