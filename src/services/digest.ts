/*
 * MD5 (RFC 1321) of our own, on every platform: @noble/hashes only offers MD5 inside its legacy
 * module, which brings SHA-1 and RIPEMD-160 along (about 4 KB gzip in the web's first script, 24 KB
 * of the phone bundle's JS). A test holds it equal to @noble/hashes and to Node's own.
 */

// The sine table of RFC 1321, computed: every |sin(i + 1)| · 2³² lies at least 0.015 from a whole
// number, thousands of times what any browser's Math.sin may be off by, so it floors alike in all.
const K = Int32Array.from({ length: 64 }, (_, i) => Math.abs(Math.sin(i + 1)) * 2 ** 32);

// Left-rotation amounts: four per round, used in turn.
const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/** The MD5 of `bytes` as four little-endian 32-bit words. */
function md5Words(bytes: Uint8Array): Int32Array {
  const length = bytes.length;
  // The message, a 1 bit, zeros, and its length in bits: a whole number of 64-byte blocks.
  const words = new Int32Array((((length + 8) >>> 6) + 1) * 16);
  for (let i = 0; i < length; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8);
  words[length >> 2] |= 0x80 << ((length & 3) * 8);
  words[words.length - 2] = length << 3;
  words[words.length - 1] = Math.floor(length / 0x20000000);

  const state = new Int32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  for (let block = 0; block < words.length; block += 16) {
    let [a, b, c, d] = state;
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      let f: number;
      let g: number;
      if (round === 0) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (round === 1) {
        f = (d & b) | (~d & c);
        g = 5 * i + 1;
      } else if (round === 2) {
        f = b ^ c ^ d;
        g = 3 * i + 5;
      } else {
        f = c ^ (b | ~d);
        g = 7 * i;
      }
      const sum = (a + f + K[i] + words[block + (g & 15)]) | 0;
      const shift = S[round * 4 + (i & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] += a;
    state[1] += b;
    state[2] += c;
    state[3] += d;
  }
  return state;
}

/**
 * The request signature's digest: MD5 over the UTF-8 bytes of the signing string, as 32 upper-case
 * hexadecimal characters. The app server verifies exactly this; change both together.
 */
export function signDigest(text: string): string {
  let hex = '';
  for (const word of md5Words(new TextEncoder().encode(text))) {
    // Low byte first, whatever the machine's own byte order.
    for (let shift = 0; shift < 32; shift += 8) {
      hex += ((word >>> shift) & 0xff).toString(16).padStart(2, '0');
    }
  }
  return hex.toUpperCase();
}
