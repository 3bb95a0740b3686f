import { createHmac } from 'node:crypto';

import { verifyIdCardNo } from '../../src/services/contract/idCard';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The GB 11643 check character of the first seventeen digits. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11];
}

/** The app's shape check, and the check character the app does not compute. */
export function isValidIdCardNo(text: string): boolean {
  return verifyIdCardNo(text) && idCardCheckCharacter(text.slice(0, 17)) === text[17];
}

/** A keyed hash: equal numbers match without the table holding any of them. */
export function idCardHash(key: string, idCardNo: string): string {
  return createHmac('sha256', key).update(idCardNo).digest('hex');
}
