/*
 * Checks which answers leave the server compressed and how long browsers may keep pictures. The
 * first suite runs twice, with a temporary web root holding an index.html and with none, each time
 * against one in-memory server. `beforeAll` picks a stored SVG from its database, and the picture
 * tests compare against those bytes or build on that name. Requests are injected without a socket,
 * so status, headers and raw body are seen as sent. The last suite calls the cache rule directly
 * with bare names.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ApiPaths } from '../src/services/paths';
import type { AppServer } from './app';
import { pictureCacheControl } from './images';
import { vipPictureName } from './seed/membership';
import { buildTestServer, injectSigned } from './testing/harness';

/** @fastify/compress leaves answers under this many bytes as they are. */
const COMPRESSION_THRESHOLD = 1024;

/**
 * 31536000 seconds is 365 days of 86400 seconds; `immutable` tells the browser not to ask again
 * even on a reload, which holds only while a name's content stays the same.
 */
const YEAR = 'public, max-age=31536000, immutable';

/**
 * Injected replies arrive still encoded, so the test has to undo the encoding itself. An encoding
 * other than these two gives the body back untouched, and the comparison with the original then
 * fails.
 */
function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

// The same server with and without a web build beside it (`npm start`, `npm run server`).
describe.each([
  ['with the web build', true],
  ['answering the API alone', false],
])('what the server sends %s', (_case, withWebBuild) => {
  // Stays undefined in the run without a web build, which both leaves `webRoot` unset and tells
  // `afterAll` there is no directory to remove.
  let root: string | undefined;
  let server: AppServer;
  let svg: { name: string; data: Buffer };

  beforeAll(async () => {
    if (withWebBuild) {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
      fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    }
    server = await buildTestServer({ dbPath: ':memory:', webRoot: root });
    // A goods picture of the seeded mall, well over the size worth compressing.
    svg = server.db
      .prepare(
        "SELECT name, data FROM images WHERE name LIKE 'mall/goods/%.svg' AND length(data) > 8000 LIMIT 1",
      )
      .get() as { name: string; data: Buffer };
  });

  afterAll(async () => {
    // The server closes before its web root is deleted, so it is not left running over a directory
    // that is gone.
    await server.app.close();
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  // The `host` header has to name the server, or the host gate would answer 421 before the route
  // is reached. Without an `encoding` the accept-encoding header is left out altogether rather
  // than sent empty.
  const get = (url: string, encoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: { host: 'localhost:8080', ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  it.each([
    ['brotli when the browser takes it', 'br, gzip, deflate', 'br'],
    ['gzip for a browser without brotli', 'gzip, deflate', 'gzip'],
    ['as it is when the browser asks for no encoding', undefined, undefined],
  ])('sends a stored SVG picture %s, kept for a year', async (_c, accept, expected) => {
    const reply = await get(`/files/${svg.name}`, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.headers['content-encoding']).toBe(expected);
    expect(reply.headers['cache-control']).toBe(YEAR);
    // The query took a picture over 8000 bytes, so one of 9000 has to arrive in under 4500. A
    // header that claims compression over a plain body fails here.
    if (expected) expect(reply.rawPayload.length).toBeLessThan(svg.data.length / 2);
    // Compares bytes, not text, so any change to the picture on its way through compression shows
    // up.
    expect(decoded(reply.rawPayload, expected).equals(svg.data)).toBe(true);
  });

  it('sends bitmaps as they are: the bitmap of a hashed SVG for a year, a seeded one for a day', async () => {
    // Swapping the extension keeps the hash in the name, so the bitmap earns the same year as the
    // SVG it belongs to.
    const drawn = await get(`/files/${svg.name.replace(/\.svg$/, '.png')}`, 'br, gzip');
    const seeded = await get(`/files/${vipPictureName(1)}`, 'br, gzip');
    for (const reply of [drawn, seeded]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['content-encoding']).toBeUndefined();
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that the body really is a bitmap and not just labelled as one.
      expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
    expect(drawn.headers['cache-control']).toBe(YEAR);
    expect(seeded.headers['cache-control']).toBe('public, max-age=86400');
  });

  // (Pages under a kilobyte go as they are: not worth the work.)
  it.each([['/privacy'], ['/sandbox/']])('compresses the page %s', async (url) => {
    // The sandbox page shows its forms only with the key.
    const key = url === '/sandbox/' ? `?key=${server.settings.sandboxKey}` : '';
    const reply = await get(`${url}${key}`, 'gzip');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['content-encoding']).toBe('gzip');
    // Matching the start of the unpacked text shows that the gzip body holds the whole page from
    // its first character.
    expect(decoded(reply.rawPayload, 'gzip').toString()).toMatch(/^<!DOCTYPE html>/i);
  });

  it('sends API answers uncompressed, whatever the browser takes', async () => {
    const api = await injectSigned(
      server,
      ApiPaths.queryGoods,
      { page: 1, pageSize: 20 },
      { 'accept-encoding': 'br, gzip' },
    );
    // Parsing the payload as it came already needs plain text, and the code rules out an error
    // answer standing in for the goods list.
    expect(JSON.parse(api.payload)).toMatchObject({ code: '0000' });
    // Over the size the compression plugin leaves alone (its threshold, 1 KiB), so only the
    // route's own setting keeps it plain.
    expect(api.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    expect(api.headers['content-encoding']).toBeUndefined();
  });
});

// The length of the hexadecimal run at the end of the name decides: 16 digits earn the year, the
// 15 of `0123456789abcde` only a day. A prefix such as `7-` or `AB12CD-1-` in front of the run
// does not matter.
describe('pictureCacheControl', () => {
  it.each([
    ['mall/goods/0123456789abcdef.svg', YEAR],
    ['mall/goods/0123456789abcdef.png', YEAR],
    ['posters/AB12CD-1-0123456789abcdef0123.png', YEAR],
    ['uploads/7-0123456789abcdef.jpg', YEAR],
    ['vip/1.png', 'public, max-age=86400'],
    ['wx/avatar-3.png', 'public, max-age=86400'],
    ['sjrz/sjrz.svg', 'public, max-age=86400'],
    // Too short to be a hash: a name someone chose.
    ['mall/goods/p01.png', 'public, max-age=86400'],
    ['mall/goods/0123456789abcde.svg', 'public, max-age=86400'],
  ])('%s', (name, expected) => {
    expect(pictureCacheControl(name)).toBe(expected);
  });
});
