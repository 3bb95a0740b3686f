/*
 * The web build's MD5 (RFC 1321), small enough for the first page's script: @noble/hashes only
 * offers MD5 inside its legacy module, which brings SHA-1 and RIPEMD-160 along (about 5 KB gzip
 * with its helpers). Native builds keep @noble/hashes (./digest.ts); a test holds the two equal.
 */

// The sine table, written out rather than computed: Math.sin may differ in its last bit between
// browsers, and one bit off would sign every request wrongly.
const K = new Int32Array([
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
]);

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
