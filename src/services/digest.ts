import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The request signature's digest: MD5 over the UTF-8 bytes of the signing string, as 32 upper-case
 * hexadecimal characters. The app server verifies exactly this; change both together.
 */
export function signDigest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}
