import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppServer } from './app';
import { cookiesOf, scriptSafeJson, windowOf } from './servedPage';
import { buildTestServer } from './testing/harness';

// The server's half of the served home page, with a stand-in for the app's drawing bundle: it
// draws what it was asked (screen, window, the first tab's name from the answers) into a <p>, so
// each test reads what the server asked for and where the page put it.
const FAKE_DRAWING = `
globalThis.__zovadaDraw = function ({ screen, introDone, answers }) {
  const chosen = screen || (introDone === '1.0.0' ? 'home' : 'intro');
  if (answers[0].obj[0].navigationBarName === 'boom') throw new Error('cannot draw');
  const w = globalThis.__zovadaWindow;
  return {
    screen: chosen,
    version: '1.0.0',
    html: '<p data-testid="drawn">' + chosen + ' ' + w.width + 'x' + w.height + '@' + w.scale + ' ' + w.origin + ' ' + answers[0].obj[0].navigationBarName + ' ' + Date.now() + '</p>',
    styles: '<style id="react-native-stylesheet">p{}</style>',
    fonts: ['<link rel="preload" href="/assets/glyphs.ttf" as="font" crossorigin="" />'],
  };
};
`;
/**
 * Holds the pieces the served page is expected to change: the noscript text, the empty root and
 * the deferred entry script. It is also what the plain page must equal, character for character.
 */
const indexHtml =
  '<!DOCTYPE html><html><head><title>t</title></head><body><noscript>You need JavaScript.</noscript>' +
  '<div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

let root: string;
let server: AppServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'served-page-'));
  fs.writeFileSync(path.join(root, 'index.html'), indexHtml);
  fs.mkdirSync(path.join(root, '_server'));
  fs.writeFileSync(path.join(root, '_server', 'drawing.js'), FAKE_DRAWING);
  server = await buildTestServer({
    dbPath: ':memory:',
    webRoot: root,
    now: () => 1_800_000_000_000,
  });
});

afterAll(async () => {
  await server.app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Leaves the cookie header out altogether when none is given, so a first visit is tested as a
 * browser would make it.
 */
const home = (cookie?: string, url = '/') =>
  server.app.inject({
    method: 'GET',
    url,
    headers: { host: 'localhost:8080', ...(cookie ? { cookie } : {}) },
  });

/** The page as the build wrote it: without the response's nonces and the empty run-time sheets. */
const asBuilt = (html: string) =>
  html.replace(/ nonce="\w+"/g, '').replace(/<style id="[\w-]+"><\/style>/g, '');

/**
 * Words in order: screen, size@scale, origin, tab name, time of drawing. Undefined means the page
 * carries no drawing.
 */
const drawn = (html: string) => /<p data-testid="drawn">([^<]*)<\/p>/.exec(html)?.[1];

/**
 * Read from the database at each call, because tests rename the row; a name kept from the start
 * would go stale.
 */
function firstTab(): string {
  const row = server.db
    .prepare('SELECT name FROM home_navigations ORDER BY sort, id LIMIT 1')
    .get() as { name: string } | undefined;
  return row?.name ?? '';
}

describe('the page served for the home address', () => {
  it('draws home for a visitor whose slides are done, the first slide for anyone else', async () => {
    // 0.9.0 stands for slides finished in another version, which must be shown again; the last
    // case has the cookie behind an unrelated one.
    const cases: [string | undefined, string][] = [
      [undefined, 'intro'],
      ['zovada_intro=0.9.0', 'intro'],
      ['zovada_intro=1.0.0', 'home'],
      ['theme=dark; zovada_intro=1.0.0', 'home'],
    ];
    for (const [cookie, screen] of cases) {
      const reply = await home(cookie);
      expect(reply.statusCode).toBe(200);
      expect(drawn(reply.body)?.split(' ')[0]).toBe(screen);
    }
  });

  it('puts the drawing over the root, its styles in the head, and the answers it drew from beside it', async () => {
    const reply = await home('zovada_intro=1.0.0');
    const html = reply.body;
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-cache');
    // The same address gives different pages by cookie, so a cache must not hand one visitor's
    // page to another.
    expect(reply.headers.vary).toMatch(/cookie/i);
    expect(html).toMatch(
      /<style id="react-native-stylesheet" nonce="\w+">p\{\}<\/style><link rel="preload"[^>]*><style id="zovada-served-style" nonce="\w+">[^<]*<\/style>(<style id="[\w-]+" nonce="\w+"><\/style>)*<\/head>/,
    );
    expect(html).toMatch(/<div id="root"><\/div><div id="zovada-served"><p data-testid="drawn">/);
    // Scripts are not needed to read it any more.
    expect(html).not.toContain('<noscript>');
    // No script the parser runs: the entry starts from the last element, after the first paint.
    expect(html).not.toContain('<script src=');
    expect(html).toMatch(
      /<script id="zovada-start" nonce="\w+">[^<]*\["\/_expo\/static\/js\/web\/index-0123456789abcdef0123456789abcdef\.js"\][^<]*<\/script><\/body>/,
    );
    expect(html).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" fetchpriority="low">',
    );
    // An inline script runs as soon as it is parsed, so the answers must already be in the
    // document when the start script is reached.
    expect(html.indexOf('zovada-served-answers')).toBeLessThan(html.indexOf('zovada-start'));

    // The pattern allows no "<" inside the JSON, so an unescaped one would leave nothing to parse
    // and fail the test.
    const json =
      /<script type="application\/json" id="zovada-served-answers" nonce="\w+">([^<]*)<\/script>/.exec(
        html,
      )?.[1];
    const answers = JSON.parse(json!) as { code: string; obj: unknown }[];
    // The same calls, in the app's order, answered as a signed-out app is answered.
    expect(answers).toHaveLength(9);
    expect(answers.every((answer) => answer.code === '0000')).toBe(true);
    expect((answers[0].obj as { navigationBarName: string }[])[0].navigationBarName).toBe(
      firstTab(),
    );
    expect(drawn(html)).toContain(` ${firstTab()} `);
  });

  // A wide window is narrowed, 1920 to 480, with its height of 1080 kept. An impossible size is
  // not clamped but dropped whole: 99999x1@9 gives the default 375x812@2.
  it.each([
    ['no cookie', undefined, '375x812@2'],
    ['a phone of its own size', 'zovada_window=414x896@3', '414x896@3'],
    ['a desktop window, drawn a phone wide', 'zovada_window=1920x1080@1', '480x1080@1'],
    ['a size no window has', 'zovada_window=99999x1@9', '375x812@2'],
    ['text that is no size', 'zovada_window=%3Cscript%3E', '375x812@2'],
  ])('draws for the window the cookie tells: %s', async (_case, cookie, size) => {
    const reply = await home(['zovada_intro=1.0.0', cookie].filter(Boolean).join('; '));
    expect(drawn(reply.body)?.split(' ')[1]).toBe(size);
  });

  // Missing hints are filled in one by one, so width 390 alone gives 390x812@2. The scale is
  // rounded to two decimals: 2.625 becomes 2.63.
  it.each([
    ['a first visit: the hints alone', undefined, '412', '823', '2.625', '412x823@2.63'],
    ['hints without a height or scale', undefined, '390', undefined, undefined, '390x812@2'],
    ['the cookie the app set wins', 'zovada_window=414x896@3', '412', '823', '1', '414x896@3'],
  ])(
    'draws for the window the client hints tell: %s',
    async (_case, cookie, width, height, dpr, size) => {
      const hints = Object.fromEntries(
        Object.entries({
          'sec-ch-viewport-width': width,
          'sec-ch-viewport-height': height,
          'sec-ch-dpr': dpr,
        }).filter(([, value]) => value !== undefined),
      );
      const reply = await server.app.inject({
        method: 'GET',
        url: '/',
        headers: {
          host: 'localhost:8080',
          cookie: ['zovada_intro=1.0.0', cookie].filter(Boolean).join('; '),
          ...hints,
        },
      });
      expect(drawn(reply.body)?.split(' ')[1]).toBe(size);
      // A browser without them is asked for them, once, before the first page it shows.
      expect(reply.headers['critical-ch']).toMatch(/sec-ch-viewport-width/);
      expect(reply.headers.vary).toMatch(/sec-ch-viewport-width/);
    },
  );

  it('draws with the page’s own origin', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { host: '127.0.0.1:8080', cookie: 'zovada_intro=1.0.0' },
    });
    expect(drawn(reply.body)?.split(' ')[2]).toBe('http://127.0.0.1:8080');
  });

  // The compared text ends in the time of drawing in milliseconds, so equal texts show that one
  // drawing was reused.
  it('draws once a second for every visitor, and again at once when the navigation changes', async () => {
    const first = drawn((await home('zovada_intro=1.0.0')).body);
    expect(drawn((await home('zovada_intro=1.0.0')).body)).toBe(first);
    server.db
      .prepare('UPDATE home_navigations SET name = ? WHERE name = ?')
      .run('今日推荐', firstTab());
    const changed = drawn((await home('zovada_intro=1.0.0')).body);
    expect(changed).toContain(' 今日推荐 ');
  });

  it('goes out as the plain page when the drawing fails, or when a link asks for another screen', async () => {
    const name = firstTab();
    server.db.prepare('UPDATE home_navigations SET name = ? WHERE name = ?').run('boom', name);
    const failed = await home('zovada_intro=1.0.0');
    expect(failed.statusCode).toBe(200);
    expect(asBuilt(failed.body)).toBe(indexHtml);
    // The name goes back before the next request; otherwise the drawing would fail there too, and
    // a plain page would prove nothing about the link.
    server.db.prepare('UPDATE home_navigations SET name = ? WHERE name = ?').run(name, 'boom');

    const linked = await home('zovada_intro=1.0.0', '/?link=GoodsDetail%7C0%7Cid%3D5');
    expect(asBuilt(linked.body)).toBe(indexHtml);
  });

  // The bundle does exist below the web root, written there in the set-up, so the 404 comes from a
  // refusal and not from a missing file.
  it('never serves the drawing bundle itself', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/_server/drawing.js',
      headers: { host: 'localhost:8080' },
    });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('__zovadaDraw');
  });
});

describe('reading what the visitor sent', () => {
  // "%E0%A4%A" ends in the middle of an escape, which decodeURIComponent throws on; the cookies
  // before it must survive that.
  it('reads cookies, and skips one whose value does not decode', () => {
    expect([...cookiesOf('a=1; zovada_window=375x812%402; bad=%E0%A4%A')]).toEqual([
      ['a', '1'],
      ['zovada_window', '375x812@2'],
    ]);
    expect(cookiesOf(undefined).size).toBe(0);
  });

  it('keeps windows to the sizes phones and browsers have', () => {
    expect(windowOf('390x844@3')).toEqual({ width: 390, height: 844, scale: 3 });
    expect(windowOf('390x844@1.75')).toEqual({ width: 390, height: 844, scale: 1.75 });
    // Without a scale the whole text is refused: the result is the default window, not 390x844 at
    // scale 2.
    expect(windowOf('390x844')).toEqual({ width: 375, height: 812, scale: 2 });
  });

  it('writes answers a text cannot break out of', () => {
    const json = scriptSafeJson({ name: '</script><script>alert(1)</script>\u2028' });
    expect(json).not.toContain('</script>');
    // The escapes must be JSON's own, so that parsing gives back exactly the text that went in.
    expect(JSON.parse(json)).toEqual({ name: '</script><script>alert(1)</script>\u2028' });
  });
});
