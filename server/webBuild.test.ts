/*
 * Writes a small web build into a temporary directory, builds a server over it once, and checks
 * the headers and bytes it answers with. The first group sends requests with differing
 * accept-encoding headers and unpacks the replies to compare them with what was written. The
 * second calls the cache rule directly on file paths and needs no request. Server and directory
 * are shared by the tests, which only read from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ApiPaths } from '../src/services/paths';
import { webCacheControl, type AppServer } from './app';
import { buildTestServer, injectSigned } from './testing/harness';

/** @fastify/compress leaves answers under this many bytes as they are. */
const COMPRESSION_THRESHOLD = 1024;

// A web build as the export lays it out: hashed scripts and pictures, one index.html.
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The hash is followed by the density suffix, so it does not sit right before the extension as it
 * does in the script's name.
 */
const PICTURE = '/assets/src/images/logo.9aba97b2a7d1c3f2302d5e32dd51c885@2x.png';
/**
 * 400 lines of 42 characters after a 10-character header, 16810 in all: far over the compression
 * threshold, and repetitive enough to shrink well below a quarter.
 */
const scriptText = `/* app */\n${'__d(function(g,r,i,a,m,e,d){e.x=1},0,[]);\n'.repeat(400)}`;
/**
 * The 200 empty comments add 1600 bytes. Without them the page would fall under the threshold and
 * be sent uncompressed.
 */
const indexHtml = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- -->'.repeat(200)}<script src="${SCRIPT}" defer></script></body></html>`;

let root: string;
let server: AppServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  // The build's names start with a slash; path.join still keeps them under the root, where
  // path.resolve would drop the root.
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), content);
  };
  write('index.html', indexHtml);
  write(SCRIPT, scriptText);
  // Not a real image: only the headers of the picture are tested.
  write(PICTURE, Buffer.alloc(64, 1));
  server = await buildTestServer({ dbPath: ':memory:', webRoot: root });
});

afterAll(async () => {
  await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, not sent empty.
 */
const get = (url: string, encoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: { host: 'localhost:8080', ...(encoding ? { 'accept-encoding': encoding } : {}) },
  });

/**
 * Throws when the body is not really in the named encoding, so a wrong header cannot pass
 * unnoticed.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the served web build', () => {
  it.each([
    ['brotli when the browser takes it', 'br, gzip, deflate', 'br'],
    ['gzip for a browser without brotli', 'gzip, deflate', 'gzip'],
    ['as it is when the browser asks for no encoding', undefined, undefined],
  ])('sends a script %s', async (_case, accept, expected) => {
    const reply = await get(SCRIPT, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected);
    // The raw buffer, because compressed bytes would not survive being read as text.
    const body = reply.rawPayload;
    if (expected) expect(body.length).toBeLessThan(scriptText.length / 4);
    expect(decoded(body, expected)).toBe(scriptText);
  });

  it('compresses index.html too, and the client routes get the same page', async () => {
    // No file was written for the second address, so it has to fall back to the page.
    for (const url of ['/', '/goods/5']) {
      const reply = await get(url, 'gzip');
      // The address is part of the comparison so that a failure shows which of the two broke.
      expect([url, reply.statusCode, reply.headers['content-encoding']]).toEqual([
        url,
        200,
        'gzip',
      ]);
      // As built, but for the response's nonce on its script.
      expect(decoded(reply.rawPayload, 'gzip').replace(/ nonce="\w+"/, '')).toBe(indexHtml);
    }
  });

  it.each([
    ['a hashed script', SCRIPT, 'public, max-age=31536000, immutable'],
    ['a hashed picture', PICTURE, 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['a client route', '/goods/5', 'no-cache'],
  ])('caches %s as it should', async (_case, url, expected) => {
    const reply = await get(url, 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(expected);
  });

  it('keeps a missing script a 404, and API answers uncompressed', async () => {
    // The name looks like a hashed script but was never written; it must not get the page that
    // client routes fall back to.
    expect((await get('/_expo/static/js/web/index-ffffffffffffffffffff.js', 'br')).statusCode).toBe(
      404,
    );
    const api = await injectSigned(
      server,
      ApiPaths.queryGoods,
      { page: 1, pageSize: 20 },
      { 'accept-encoding': 'br, gzip' },
    );
    expect(JSON.parse(api.payload)).toMatchObject({ code: '0000' });
    // Over the size the compression plugin leaves alone (its threshold, 1 KiB), so only the
    // route's own setting keeps it plain.
    expect(api.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    expect(api.headers['content-encoding']).toBeUndefined();
  });
});

describe('webCacheControl', () => {
  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['__common-6863fec8dbc3a4f453fde04aab368f78.js', 'public, max-age=31536000, immutable'],
    ['glyphs.78bca10e6b1f3a29872c9d53b046416a.ttf', 'public, max-age=31536000, immutable'],
    ['logo.9aba97b2a7d1c3f2302d5e32dd51c885@3x.png', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['favicon.ico', 'no-cache'],
  ])('%s', (file, expected) => {
    // Nothing is written under this directory, so the expected value depends on the path alone.
    expect(webCacheControl(path.join('/srv/web', file))).toBe(expected);
  });
});
