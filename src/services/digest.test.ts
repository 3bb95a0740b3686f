import { createHash } from 'node:crypto';

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { signDigest } from './digest';

// What the app signed with before it had an MD5 of its own.
const nobleDigest = (text: string) => bytesToHex(md5(utf8ToBytes(text))).toUpperCase();

/**
 * The upper-casing matches signDigest's output; a lower-case digest would fail the comparison even
 * with the same bytes.
 */
const nodeMd5 = (text: string) =>
  createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

describe('the signing MD5', () => {
  // RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as the RFC lists', (text, hex) => {
    expect(signDigest(text)).toBe(hex.toUpperCase());
  });

  it('digests UTF-8 text, signing strings and every length around a block edge like @noble/hashes', () => {
    const signing =
      'accessToken=T&appKey=web&goodsName=苹果 一斤&remark=送货上门，谢谢！😀&timestamp=1700000000&key=S';
    // With 55 bytes the 0x80 marker and the 8-byte length still fit in one block; 56 bytes need
    // two. Lengths 0 to 139 also cross the next edge, between 119 and 120.
    const texts = [
      '中文',
      '收货地址：北京市朝阳区',
      signing,
      signing.repeat(9),
      // 55, 56 and 64 bytes change how many blocks the padding needs.
      ...Array.from({ length: 140 }, (_, n) => 'x'.repeat(n)),
      ...Array.from({ length: 30 }, (_, n) => '汉'.repeat(n) + 'a'.repeat(n % 3)),
    ];
    for (const text of texts) {
      // Pairing the text with its digest makes a failure show which input broke.
      expect([text, signDigest(text)]).toEqual([text, nobleDigest(text)]);
      expect([text, signDigest(text)]).toEqual([text, nodeMd5(text)]);
    }
  });
});
