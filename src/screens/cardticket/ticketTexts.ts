import type { TqTicketStatus } from '../../services/contract';

/** The wallet's tabs in their order, each with the filter it sends (0 sends none). */
export const WALLET_TABS = [
  { label: '全部', filter: 0 },
  { label: '未使用', filter: 1 },
  { label: '已使用', filter: 2 },
  { label: '已过期', filter: 3 },
] as const;

export type WalletFilter = (typeof WALLET_TABS)[number]['filter'];

export type TicketFooter =
  | { kind: 'actions' }
  | { kind: 'view' }
  | { kind: 'text'; text: string; accent: boolean }
  | { kind: 'none' };

export interface TicketLook {
  grey: boolean;
  stamp?: 'used' | 'expired';
  footer: TicketFooter;
}

/** How the wallet's card shows each ticket status. */
export const TICKET_LOOKS: Record<TqTicketStatus, TicketLook> = {
  1: { grey: false, footer: { kind: 'actions' } },
  2: { grey: false, stamp: 'used', footer: { kind: 'none' } },
  3: { grey: true, footer: { kind: 'text', text: '已退款', accent: false } },
  4: { grey: true, footer: { kind: 'text', text: '售后中', accent: true } },
  5: { grey: true, stamp: 'expired', footer: { kind: 'view' } },
  6: { grey: true, footer: { kind: 'text', text: '申请中', accent: true } },
  7: { grey: false, footer: { kind: 'text', text: '售后关闭', accent: false } },
};

/** A status the server sends that the app does not know reads like a used-up ticket: no actions. */
const UNKNOWN_LOOK: TicketLook = { grey: true, footer: { kind: 'none' } };

export function ticketLook(status: number | undefined): TicketLook {
  return TICKET_LOOKS[status as TqTicketStatus] ?? UNKNOWN_LOOK;
}

/**
 * The first picture of a goods' `imgUrl`, a JSON array as text. Anything that is not such an array
 * with a text first entry gives no picture.
 */
export function firstPicture(imgUrl: unknown): string | undefined {
  if (typeof imgUrl !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(imgUrl);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    return typeof first === 'string' && first !== '' ? first : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The `isPay` param: route params carry the boolean, links and restored routes may carry text.
 * Only `true` and "true" mean the order was just paid.
 */
export function isPaidParam(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The buy count kept inside 1..stock; with nothing in stock it stays at 1. */
export function clampBuyCount(count: number, stock: number | undefined): number {
  const max = Math.max(1, Math.floor(stock ?? 0));
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(Math.floor(count), max);
}

/** "￥" and the fen as the plain yuan number: 1500 is "￥15", 990 is "￥9.9". */
export const yuan = (fen: number | undefined): string => `￥${(fen ?? 0) / 100}`;

export const MOBILE_PATTERN = /^1\d{10}$/;
