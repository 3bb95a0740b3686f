import { createHash, timingSafeEqual } from 'node:crypto';

import type { AppKey } from '../settings';

/** Fields that travel unsigned: the picture of an upload. */
const UNSIGNED = new Set(['sign', 'base64Code']);

/**
 * The signing string the app builds: every non-empty field but `sign` and `base64Code`, names in
 * code-unit order as "name=value&", then "key=" and the secret.
 */
export function signingString(fields: Record<string, string>, secret: string): string {
  const names = Object.keys(fields)
    .filter((name) => !UNSIGNED.has(name) && fields[name] !== '')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return names.map((name) => `${name}=${fields[name]}&`).join('') + `key=${secret}`;
}

export function digest(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export type SignatureCheck = { ok: true } | { ok: false; msg: string };

export function checkSignature(
  fields: Record<string, string>,
  keys: AppKey[],
  nowMs: number,
  windowSeconds: number,
): SignatureCheck {
  const app = keys.find((candidate) => candidate.key === fields.appKey);
  if (!app) return { ok: false, msg: '应用标识无效' };
  const timestamp = Number(fields.timestamp);
  if (!/^\d+$/.test(fields.timestamp ?? '') || Math.abs(nowMs / 1000 - timestamp) > windowSeconds) {
    return { ok: false, msg: '请求已过期，请检查手机时间' };
  }
  const expected = digest(signingString(fields, app.secret));
  const given = (fields.sign ?? '').toUpperCase();
  const same =
    given.length === expected.length && timingSafeEqual(Buffer.from(given), Buffer.from(expected));
  return same ? { ok: true } : { ok: false, msg: '签名错误' };
}
