import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long an entry link to the card-ticket shop opens it. */
export const TQ_LINK_MINUTES = 10;

/** What an entry link carries, the sign aside. */
export interface TqEntry {
  account: string;
  platform: string;
  type: string;
  agentId: string;
  productNo: string;
  /** Seconds, by the server's clock. */
  ts: string;
}

const FIELDS: (keyof TqEntry)[] = ['account', 'agentId', 'platform', 'productNo', 'ts', 'type'];

export function tqSign(entry: TqEntry, key: string): string {
  const text = FIELDS.map((name) => `${name}=${entry[name]}`).join('&');
  return createHmac('sha256', key).update(text).digest('hex');
}

/** The entry's fields from a link's query, when every one is there as one text. */
export function tqEntryOf(query: Record<string, unknown>): TqEntry | undefined {
  const entry: Partial<TqEntry> = {};
  for (const name of FIELDS) {
    const value = query[name] ?? '';
    if (typeof value !== 'string') return undefined;
    entry[name] = value;
  }
  return entry as TqEntry;
}

/** Whether `sign` is this entry's and the link is still fresh at `nowMs`. */
export function tqSignValid(entry: TqEntry, sign: unknown, key: string, nowMs: number): boolean {
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false;
  const expected = Buffer.from(tqSign(entry, key), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(sign, 'hex'))) return false;
  const age = nowMs / 1000 - Number(entry.ts);
  return /^\d{1,12}$/.test(entry.ts) && age >= -60 && age <= TQ_LINK_MINUTES * 60;
}
