import type { ActivityAnswer } from '../../src/services/contract';
import type { DB } from '../db';
import { pictureUrl } from '../images';
import { currentTimePoint, flashRound, formatDateTime, localHour } from './clock';
import { summariesOf, type GoodsSummary } from './goods';

/**
 * These numbers are compared with the activity_type column. A value added here also enters
 * ACTIVITY_TYPES, and activityAnswer treats it as a link entry until it gets its own case.
 */
export const ActivityType = {
  navIcon: 1,
  imageTile: 2,
  flashSale: 3,
  timeSlot: 4,
  featured: 5,
  weekly: 6,
  hotBanner: 16,
  cardTile: 17,
} as const;

export interface ActivityRow {
  id: number;
  activity_type: number;
  name: string;
  image: string;
  to_type: number;
  app_url: string;
  status: number;
  /**
   * Null makes flashSale use a round of 24 * 60 = 1440 minutes.
   */
  round_minutes: number | null;
  sort: number;
}

interface TimePointRow {
  id: number;
  activity_id: number;
  start_hour: number;
  label: string;
}

export const ACTIVITY_TYPES = new Set<number>(Object.values(ActivityType));

/**
 * Ties on sort fall back to id, so the order is stable and callers that take just the first row
 * get a predictable one.
 */
function shown(db: DB, type: number): ActivityRow[] {
  return db
    .prepare('SELECT * FROM activities WHERE activity_type = ? AND status = 1 ORDER BY sort, id')
    .all(type) as ActivityRow[];
}

/**
 * Unlike shown, this does not filter on status, so a row can come back whatever its status is.
 */
export function activityById(db: DB, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ?').get(id) as ActivityRow | undefined;
}

/**
 * Placement and time point are matched exactly, and the defaults are not wildcards: a row with
 * time_point_id 5 is left out when the caller omits timePointId.
 */
function goodsOf(
  db: DB,
  publicUrl: string,
  activityId: number,
  placement = '',
  timePointId = 0,
): GoodsSummary[] {
  const ids = db
    .prepare(
      `SELECT goods_id FROM activity_goods
       WHERE activity_id = ? AND placement = ? AND time_point_id = ? ORDER BY sort, id`,
    )
    .all(activityId, placement, timePointId) as { goods_id: number }[];
  return summariesOf(
    db,
    ids.map((row) => row.goods_id),
    publicUrl,
  );
}

/** Every goods of an activity, once each, whatever row or time point holds it. */
export function activityGoodsPage(
  db: DB,
  activityId: number,
  limit: number,
  offset: number,
  publicUrl: string,
): GoodsSummary[] {
  // Grouping happens before LIMIT and OFFSET, so goods held by several rows count once in paging.
  // Goods with rows (sort 3, id 10) and (sort 1, id 12) are ordered by sort 1 and id 10, as each
  // minimum is taken separately.
  const ids = db
    .prepare(
      `SELECT goods_id, MIN(sort) AS first_sort, MIN(id) AS first_id FROM activity_goods
       WHERE activity_id = ? GROUP BY goods_id ORDER BY first_sort, first_id LIMIT ? OFFSET ?`,
    )
    .all(activityId, limit, offset) as { goods_id: number }[];
  return summariesOf(
    db,
    ids.map((row) => row.goods_id),
    publicUrl,
  );
}

/** The head of a goods section. */
function headOf(row: ActivityRow, publicUrl: string) {
  return {
    id: row.id,
    activityName: row.name,
    activityImgUrl: pictureUrl(publicUrl, row.image),
    activityType: row.activity_type,
  };
}

/** An icon, tile or banner the user taps: a link to a screen or a web page. */
function entryOf(row: ActivityRow, publicUrl: string) {
  return {
    id: row.id,
    activityName: row.name,
    activityImgUrl: pictureUrl(publicUrl, row.image),
    activityToType: row.to_type,
    activityAppUrl: row.app_url,
  };
}

function flashSale(db: DB, now: number, publicUrl: string) {
  // Status orders the rows here instead of filtering them, so a sale with status 0 is still
  // returned when none ranks higher, and the answer carries its status.
  const row = db
    .prepare('SELECT * FROM activities WHERE activity_type = ? ORDER BY status DESC, sort, id')
    .get(ActivityType.flashSale) as ActivityRow | undefined;
  if (!row) return { activity: null, goods: [] };
  const round = flashRound(now, row.round_minutes ?? 24 * 60);
  return {
    activity: {
      ...headOf(row, publicUrl),
      status: row.status,
      activityStartTime: formatDateTime(round.start),
      activityEndTime: formatDateTime(round.end),
    },
    goods: goodsOf(db, publicUrl, row.id),
  };
}

function timeSlotSale(db: DB, now: number, publicUrl: string) {
  const [row] = shown(db, ActivityType.timeSlot);
  if (!row) return { activity: null, timeParams: [], goods: [] };
  const points = db
    .prepare('SELECT * FROM time_points WHERE activity_id = ? ORDER BY start_hour')
    .all(row.id) as TimePointRow[];
  // Without a current point the goods list is empty, but timeParams still lists every point.
  const current = currentTimePoint(points, localHour(now));
  return {
    activity: headOf(row, publicUrl),
    timeParams: points.map((p) => ({
      id: p.id,
      timePointCode: String(p.start_hour),
      timePointDesc: p.label,
    })),
    goods: current ? goodsOf(db, publicUrl, row.id, '', current.id) : [],
  };
}

/**
 * The moment an `activity` answer of this type is drawn for, the same for every moment that
 * draws the same answer: the flash sale reads the clock to the minute (its rounds are whole
 * minutes from local midnight), the time-slot sale to the hour (it picks its time point by the
 * hour); the other types do not read it (0).
 */
export function activityDrawnAt(type: number, now: number): number {
  const at = new Date(now);
  switch (type) {
    case ActivityType.flashSale:
      return at.setSeconds(0, 0);
    case ActivityType.timeSlot:
      return at.setMinutes(0, 0, 0);
    default:
      return 0;
  }
}

/** The `obj` of `activity` for one activity type (a known one: the caller checks). */
export function activityAnswer(
  db: DB,
  type: number,
  now: number,
  publicUrl: string,
): ActivityAnswer {
  // An unknown type would reach the default branch and be answered as a list, which is why the
  // caller must check it first.
  switch (type) {
    case ActivityType.flashSale:
      return flashSale(db, now, publicUrl);
    case ActivityType.timeSlot:
      return timeSlotSale(db, now, publicUrl);
    case ActivityType.featured:
      return shown(db, type).map((row) => ({
        activity: headOf(row, publicUrl),
        crosswise: goodsOf(db, publicUrl, row.id, 'crosswise'),
        vertical: goodsOf(db, publicUrl, row.id, 'vertical'),
      }));
    // Just the first shown row is used, whereas featured returns one element per row.
    case ActivityType.weekly: {
      const [row] = shown(db, type);
      return row
        ? { activity: headOf(row, publicUrl), goods: goodsOf(db, publicUrl, row.id) }
        : { activity: null, goods: [] };
    }
    default:
      return shown(db, type).map((row) => entryOf(row, publicUrl));
  }
}
