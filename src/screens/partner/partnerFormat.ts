import type { PartnerGoodsSummary } from '../../services/contract';

/* What the partner screens compute from the server's records, kept pure for their tests. */

/** Fen as a plain yuan number, no fixed decimals: 450 is "4.5", 300 is "3"; nothing is "0". */
export function plainYuan(fen: number | undefined): string {
  return Number.isFinite(fen) ? String((fen as number) / 100) : '0';
}

const fenOf = (value: number | undefined) => (Number.isFinite(value) ? (value as number) : 0);

/**
 * The most the buyer saves, in fen: the coupon (only when the goods carries one) and the reward.
 * A field the record lacks counts as nothing, so the button never reads "NaN".
 */
export function savedFen(goods: PartnerGoodsSummary | undefined): number {
  if (!goods) return 0;
  return (goods.hasCoupon === true ? fenOf(goods.couponDiscount) : 0) + fenOf(goods.userAward);
}

/** The gallery, or the main picture when the goods has none: never an empty frame. */
export function picturesOf(goods: PartnerGoodsSummary): string[] {
  const gallery = (goods.goodsGalleryUrls ?? []).filter(Boolean);
  if (gallery.length > 0) return gallery;
  return goods.goodsImageUrl ? [goods.goodsImageUrl] : [];
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/** A time written without a zone ("2025-01-05 00:10", "2025/1/5"): the server's own China time. */
const ZONELESS = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;
/** An instant that names its zone: "…Z", "+08:00", "+0800", "GMT". */
const ZONED = /(?:Z|[+-]\d{2}:?\d{2}|GMT|UTC)$/i;

/**
 * The China (UTC+8) date of an order time, "2025-01-05", whatever zone the phone is set to. An
 * instant with a zone ("…Z", "+08:00", milliseconds) is moved to China time; a time without a
 * zone is already China time and keeps its date. '' when it cannot be read, and for a time
 * without a zone in any other form: the device would read that in its own zone.
 */
export function chinaDate(time: string | number | undefined): string {
  if (time === undefined || time === '') return '';
  if (typeof time === 'string') {
    const text = time.trim();
    const plain = ZONELESS.exec(text);
    if (plain) return `${plain[1]}-${pad(Number(plain[3]))}-${pad(Number(plain[4]))}`;
    if (!ZONED.test(text)) return '';
  }
  const ms = typeof time === 'number' ? time : Date.parse(time);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/* The partner sort bar */

export type PartnerSortColumn = 'all' | 'sales' | 'price' | 'award';

/** Each column's codes: the first tap's, then the one the next tap alternates to. */
export const SORT_COLUMNS: readonly { column: PartnerSortColumn; name: string; codes: number[] }[] =
  [
    { column: 'all', name: '综合', codes: [0] },
    { column: 'sales', name: '销量', codes: [5, 6] },
    { column: 'price', name: '价格', codes: [9, 10] },
    { column: 'award', name: '奖励', codes: [13, 14] },
  ];

export function columnOf(code: number): PartnerSortColumn {
  return SORT_COLUMNS.find((entry) => entry.codes.includes(code))?.column ?? 'all';
}

/** The arrow a code lights: up for the first code of a column, down for its second, none for 0. */
export function arrowOf(code: number): 'up' | 'down' | undefined {
  const entry = SORT_COLUMNS.find((item) => item.codes.includes(code));
  if (!entry || entry.codes.length < 2) return undefined;
  return entry.codes[0] === code ? 'up' : 'down';
}

/**
 * The code after a tap on `column` while `current` is active: another column gives its first
 * code, the active one its other code; "综合" while active gives nothing (no change to report).
 */
export function nextSortCode(current: number, column: PartnerSortColumn): number | undefined {
  const entry = SORT_COLUMNS.find((item) => item.column === column);
  if (!entry) return undefined;
  if (columnOf(current) !== column) return entry.codes[0];
  if (entry.codes.length < 2) return undefined;
  return entry.codes[0] === current ? entry.codes[1] : entry.codes[0];
}
