import type {
  ActivityEntry,
  Advert,
  FeaturedSection,
  FlashSale,
  NavigationBar,
  TimeSlotSale,
} from '../contract';

/** The home page's sections, each from its own call's answer. */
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

/** The activity sections in load order: type sent, and the field its answer fills. */
export const ACTIVITY_STEPS: [number, keyof HomeSections][] = [
  [1, 'navIcons'],
  [2, 'imageTiles'],
  [16, 'hotBanners'],
  [17, 'cardTiles'],
  [3, 'flashSale'],
  [4, 'timeSlot'],
  [5, 'featured'],
];

/** Whole seconds from `now` to the flash sale's end: 0 without an end, negative once it passed. */
export function secondsUntilEnd(flashSale: FlashSale, now: number): number {
  const end = flashSale.activity?.activityEndTime;
  if (!end) return 0;
  // "YYYY-MM-DD HH:mm:ss" is read as the device's local time.
  const at = new Date(end.replace(' ', 'T')).getTime();
  return Number.isNaN(at) ? 0 : Math.floor((at - now) / 1000);
}
