/*
 * Checks the security headers and nonces of served pages on a server built over a small temporary
 * web root, so no real web build is needed. Requests are injected into the app without opening a
 * socket. A page is fetched with get, policy splits its Content-Security-Policy header into
 * directives, and nonceIn takes the nonce out of one of them. The nonce tests then compare that
 * value with the attributes in the body of the same response. One server, built before the first
 * test, serves them all.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CZB_SCRIPT } from '../src/services/contract/webPages';
import type { AppServer } from './app';
import { buildTestServer } from './testing/harness';

// The security headers of the pages, and the nonces of their inline elements.

// A drawing bundle that draws a goods name with markup in it, as a catalogue could hold.
const FAKE_DRAWING = `
globalThis.__zovadaDraw = function () {
  return {
    screen: 'home', version: '1.0.0',
    html: '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>',
    styles: '<style id="react-native-stylesheet">p{}</style>',
    fonts: ['<style id="expo-generated-fonts">@font-face{}</style>'],
  };
};
`;
const INDEX_HTML =
  '<!DOCTYPE html><html><head><style id="expo-reset">html{}</style></head><body>' +
  '<div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

let root: string;
let server: AppServer;

beforeAll(async () => {
  // The folder and its files are written before the server is built, so they are there however
  // early it reads them.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'page-headers-'));
  fs.writeFileSync(path.join(root, 'index.html'), INDEX_HTML);
  fs.mkdirSync(path.join(root, '_server'));
  fs.writeFileSync(path.join(root, '_server', 'drawing.js'), FAKE_DRAWING);
  server = await buildTestServer({ dbPath: ':memory:', webRoot: root, port: 8080, sandbox: true });
});

afterAll(async () => {
  // The server closes first, so nothing is still serving from the folder when it is removed.
  await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The host matches the port given to the server, and the frame-src test expects that same origin
 * in the policy. The default cookie carries the version the fake drawing reports; pass '' for a
 * visitor without it.
 */
const get = (url: string, cookie = 'zovada_intro=1.0.0') =>
  server.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080', cookie } });

/** The policy's directives by name. */
function policy(header: unknown): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  // "script-src 'self' 'nonce-ab'; object-src 'none'" becomes script-src with two values and
  // object-src with one. A missing header or a trailing semicolon leaves an empty name, which is
  // skipped, so no header gives an empty map.
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives.set(name, values);
  }
  return directives;
}

/**
 * The source is quoted in the policy: 'nonce-0a1b' loses its seven leading characters and the
 * closing quote, leaving 0a1b. A directive that is missing or has no nonce gives undefined.
 */
const nonceIn = (values: string[] | undefined) =>
  values?.find((value) => value.startsWith("'nonce-"))?.slice("'nonce-".length, -1);

describe('the pages’ headers', () => {
  it.each([
    ['the app', '/', "'none'"],
    ['a page address of the app', '/goods/5', "'none'"],
    ['the sandbox page', '/sandbox/', "'none'"],
    ['the privacy page, which the app frames', '/privacy', "'self'"],
  ])(
    '%s has the policy, nosniff, a frame rule and a referrer policy',
    async (_c, url, framedBy) => {
      const reply = await get(url);
      expect(reply.statusCode).toBe(200);
      const csp = policy(reply.headers['content-security-policy']);
      expect(csp.get('script-src')?.[0]).toBe("'self'");
      expect(nonceIn(csp.get('script-src'))).toMatch(/^[0-9a-f]{32}$/);
      expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
      expect(csp.get('style-src')).not.toContain("'unsafe-inline'");
      // This directive governs inline event handlers such as onclick, which a nonce cannot allow.
      expect(csp.get('script-src-attr')).toEqual(["'none'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('frame-ancestors')?.[0]).toBe(framedBy);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('same-origin');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it('frames only our own pages, the partners’ and the map’s, over https but for our own', async () => {
    const frames = policy((await get('/')).headers['content-security-policy']).get('frame-src');
    expect(frames).toEqual(
      expect.arrayContaining(["'self'", 'http://localhost:8080', 'https://u.jd.com']),
    );
    expect(frames).toContain('https://uri.amap.com');
    // The check above accepts further sources, so this one rules out any other plain http source.
    // An https source does not start with "http:" and is filtered out.
    expect(frames?.filter((source) => source.startsWith('http:'))).toEqual([
      'http://localhost:8080',
    ]);
  });

  it('lets the fuel page run the app’s bridge, and no other page', async () => {
    // A policy hash covers the exact text of the script, so it is worked out from the app's own
    // constant: one changed character there gives another hash here.
    const bridge = `'sha256-${crypto.createHash('sha256').update(CZB_SCRIPT).digest('base64')}'`;
    const fuel = policy((await get('/partner/czb/')).headers['content-security-policy']);
    expect(fuel.get('script-src')).toContain(bridge);
    expect(fuel.get('frame-ancestors')?.[0]).toBe("'self'");
    const privacy = policy((await get('/privacy')).headers['content-security-policy']);
    expect(privacy.get('script-src')).not.toContain(bridge);
  });

  it('gives an API answer a policy that loads nothing', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/app/home/navigations',
      headers: { host: 'localhost:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'x=1',
    });
    expect(policy(reply.headers['content-security-policy']).get('default-src')).toEqual(["'none'"]);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the nonces of a page', () => {
  /** Each inline <script> and <style> opening tag of the page, and the nonce it carries. */
  const inlineTags = (html: string) =>
    [...html.matchAll(/<(script|style)\b[^>]*>/gi)].map(([tag, name]) => ({
      name: name.toLowerCase(),
      nonce: /\bnonce="([^"]*)"/.exec(tag)?.[1],
    }));

  it.each([
    ['the served home page', '/', 'zovada_intro=1.0.0'],
    ['the plain page for a link', '/?link=GoodsDetail%7C0%7Cid%3D5', ''],
    ['the sandbox page', '/sandbox/', ''],
    ['the fuel page', '/partner/czb/', ''],
  ])('%s: every inline element has this response’s nonce', async (_case, url, cookie) => {
    // Gathers the script nonce of both visits. A missing nonce would be added as undefined twice,
    // leave one entry and fail the size check.
    const nonces = new Set<string>();
    for (let visit = 0; visit < 2; visit++) {
      const reply = await get(url, cookie);
      const csp = policy(reply.headers['content-security-policy']);
      const script = nonceIn(csp.get('script-src'));
      const style = nonceIn(csp.get('style-src'));
      const tags = inlineTags(reply.body);
      // Without this, a page with no tags would pass the loop below unchecked. Script tags with a
      // src match the pattern too and are held to the same rule.
      expect(tags.length).toBeGreaterThan(0);
      for (const tag of tags) expect(tag.nonce).toBe(tag.name === 'script' ? script : style);
      nonces.add(script!);
    }
    // A nonce is the response's own, never one kept with the page.
    expect(nonces.size).toBe(2);
  });

  it('gives the served page its answers block and style sheets with the nonce, and the goods text none', async () => {
    const reply = await get('/');
    const html = reply.body;
    expect(html).toMatch(
      /<script type="application\/json" id="zovada-served-answers" nonce="\w+">/,
    );
    // The goods text must arrive still escaped, so the browser shows the markup as words and it
    // never becomes a script element.
    expect(html).toContain('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>');
    // The sheets the libraries fill at run time are there once each, with the nonce.
    for (const id of ['react-native-stylesheet', 'expo-generated-fonts']) {
      expect(html.match(new RegExp(`<style id="${id}" nonce="\\w+">`, 'g'))).toHaveLength(1);
    }
    // The plain page has no drawing in it, yet its empty style sheet must stand first in the head
    // and carry a nonce.
    const plain = (await get('/?link=GoodsDetail%7C0%7Cid%3D5', '')).body;
    expect(plain).toMatch(/<head><style id="react-native-stylesheet" nonce="\w+"><\/style>/);
  });
});
