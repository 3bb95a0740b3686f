import { createHash, timingSafeEqual } from 'node:crypto';

/** The header a signed call to a server-wide sandbox action (the clock) carries the key in. */
export const SANDBOX_KEY_HEADER = 'x-sandbox-key';

/**
 * Whether `given` is the sandbox key. Both sides are compared as digests of one length, in
 * constant time: neither the key's length nor how much of it a guess got right shows in the
 * answer's timing.
 */
export function sandboxKeyMatches(key: string, given: unknown): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(key), digest(given));
}
