import { randomInt } from 'node:crypto';

import type { DB } from '../db';
import { pictureUrl } from '../images';

// Times are shown as the mall's customers read them: Beijing time, whatever the server's zone.
const BEIJING_OFFSET_MS = 8 * 3600 * 1000;

export const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function beijing(ms: number) {
  const d = new Date(ms + BEIJING_OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    mo: pad(d.getUTCMonth() + 1),
    d: pad(d.getUTCDate()),
    h: pad(d.getUTCHours()),
    mi: pad(d.getUTCMinutes()),
    s: pad(d.getUTCSeconds()),
  };
}

/** The ms at which the Beijing day holding `ms` began. */
export function beijingDayStart(ms: number): number {
  return Math.floor((ms + BEIJING_OFFSET_MS) / DAY_MS) * DAY_MS - BEIJING_OFFSET_MS;
}

/** "2025-03-08 14:05:09" */
export function formatDateTime(ms: number): string {
  const t = beijing(ms);
  return `${t.y}-${t.mo}-${t.d} ${t.h}:${t.mi}:${t.s}`;
}

/** "2025.03.08" */
export function formatDay(ms: number): string {
  const t = beijing(ms);
  return `${t.y}.${t.mo}.${t.d}`;
}

/** Fen as the plain yuan number the app shows in texts: 990 is "9.9", 10000 is "100". */
export function yuanText(fen: number): string {
  return String(fen / 100);
}

/**
 * A new order number, unique across mall and membership orders: the Beijing time to the second
 * and six random digits.
 */
export function newOrderNo(db: DB, now: number): string {
  const t = beijing(now);
  const stamp = `${t.y}${t.mo}${t.d}${t.h}${t.mi}${t.s}`;
  const taken = db.prepare(
    'SELECT 1 FROM orders WHERE order_no = ? UNION ALL SELECT 1 FROM membership_orders WHERE order_no = ?',
  );
  for (;;) {
    const orderNo = stamp + pad(randomInt(1_000_000), 6);
    if (!taken.get(orderNo, orderNo)) return orderNo;
  }
}

/** A goods picture's address: the same one the catalogue and the cart answer for it. */
export const pictureAddress = pictureUrl;
