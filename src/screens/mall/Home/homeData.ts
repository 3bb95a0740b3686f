import { logLoadFailure } from '../../../components/hooks/useApi';
import { getTmStatus } from '../../../services/helpers';
import { ApiPaths } from '../../../services/paths';
import type { apiRequest } from '../../../services/request';
import { isSuccess } from '../../../services/types';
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

export interface HomeSections {
  tabs: NavigationBar[];
  adverts: Advert[];
  navIcons: ActivityEntry[];
  imageTiles: ActivityEntry[];
  hotBanners: ActivityEntry[];
  cardTiles: ActivityEntry[];
  flashSale: FlashSale;
  timeSlot: TimeSlotSale;
  featured: FeaturedSection[];
}

export const EMPTY_SECTIONS: HomeSections = {
  tabs: [],
  adverts: [],
  navIcons: [],
  imageTiles: [],
  hotBanners: [],
  cardTiles: [],
  flashSale: {},
  timeSlot: {},
  featured: [],
};

export const ADVERT_POSITION = 'HOME_SWITCH';

/** The activity sections in load order: type sent, and the field its answer fills. */
const ACTIVITY_STEPS: [number, keyof HomeSections][] = [
  [1, 'navIcons'],
  [2, 'imageTiles'],
  [16, 'hotBanners'],
  [17, 'cardTiles'],
  [3, 'flashSale'],
  [4, 'timeSlot'],
  [5, 'featured'],
];

type Request = typeof apiRequest;

/**
 * Loads every home section, one request after the other. Each "0000" answer is handed to
 * `apply` at once, so sections appear as they arrive; another code leaves its section as it was.
 * A request that fails outright, or whose answer no longer counts (a run of the screen's request
 * gate that a refresh replaced), ends the load silently: what arrived before stays.
 */
export async function loadHomeSections(
  request: Request,
  apply: (patch: Partial<HomeSections>) => void,
): Promise<void> {
  try {
    const cate = await request(ApiPaths.cate);
    if (isSuccess(cate)) apply({ tabs: cate.obj ?? [] });

    const ad = await request(ApiPaths.ad, {
      // The server's own spelling; a list of one position goes as that text.
      body: { positons: ADVERT_POSITION },
    });
    if (isSuccess(ad)) apply({ adverts: ad.obj?.[ADVERT_POSITION] ?? [] });

    for (const [activityType, field] of ACTIVITY_STEPS) {
      const res = await request(ApiPaths.activity, { body: { activityType } });
      if (isSuccess(res)) apply({ [field]: res.obj ?? EMPTY_SECTIONS[field] });
    }
  } catch (error) {
    logLoadFailure('home sections', error);
  }
}

/** Whole seconds from `now` to the flash sale's end: 0 without an end, negative once it passed. */
export function secondsUntilEnd(flashSale: FlashSale, now: number): number {
  const end = flashSale.activity?.activityEndTime;
  if (!end) return 0;
  // "YYYY-MM-DD HH:mm:ss" is read as the device's local time.
  const at = new Date(end.replace(' ', 'T')).getTime();
  return Number.isNaN(at) ? 0 : Math.floor((at - now) / 1000);
}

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
