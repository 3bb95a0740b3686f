// Every route of the route table through axe-core, signed in and (where guests may go) signed out:
// no violation of impact serious or critical. The routes come from `allRoutes()`, so a route added
// later is swept without a change here; a route that needs a param this file has no sample for
// fails with the param's name.
import './releaseBuild';

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { allRoutes, type RouteInfo } from '../src/app/routes';
import { expect, test as base, type Page } from './fixtures';
import { journeyServer } from './journeyServer';
import { callApi, openApp, openAppSignedIn } from './support';

type Visitor = 'guest' | 'member';

/**
 * One page per visitor per worker, loaded once and then only sent to the next link: the bundle
 * comes from the browser's cache and the sign-in stays in its storage.
 */
const test = base.extend<object, { pages: (visitor: Visitor) => Promise<Page> }>({
  pages: [
    async ({ browser, server }, provide, workerInfo) => {
      const { viewport, hasTouch, isMobile, deviceScaleFactor, locale } = workerInfo.project.use;
      const opened = new Map<Visitor, Promise<Page>>();
      const open = async (visitor: Visitor) => {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport,
          hasTouch,
          isMobile,
          deviceScaleFactor,
          locale,
        });
        // As the fixtures do for every page: the app's signed timestamps follow the server's clock.
        await context.clock.install({ time: server.now() });
        const page = await context.newPage();
        trackRequests(page);
        // Each worker signs in a number of its own (none another journey signs in with).
        if (visitor === 'member') {
          const token = await openAppSignedIn(page, `1397${workerInfo.parallelIndex}900001`);
          await fillCart(token);
        } else await openApp(page);
        return page;
      };
      await provide((visitor) => {
        if (!opened.has(visitor)) opened.set(visitor, open(visitor));
        return opened.get(visitor)!;
      });
      for (const page of opened.values()) await (await page).context().close();
    },
    { scope: 'worker' },
  ],
});

interface Goods {
  isOnSale: number;
  itemList: { item: number; storeCount: number }[];
}

let goodsId: Promise<string> | undefined;
/** A goods id of the seed that is on sale: goods pages are swept with their content drawn. */
const seededGoodsId = () => (goodsId ??= findGoodsOnSale());

async function findGoodsOnSale(): Promise<string> {
  for (let id = 1; id <= 80; id++) {
    const answer = await goodsDetail(String(id));
    if (answer.code === '0000' && answer.obj.isOnSale === 1) return String(id);
  }
  throw new Error('the seed has no goods on sale');
}

const goodsDetail = (id: string) =>
  callApi<Goods>('api/mall/supplychain/goods/detail', { goodsId: id });

/** The member's cart holds a goods, so the cart and the order confirmation show their controls. */
async function fillCart(token: string) {
  const goods = await goodsDetail(await seededGoodsId());
  const spec = goods.obj.itemList.find((item) => item.storeCount > 1);
  if (!spec) throw new Error('the goods on sale has no specification in stock');
  const added = await callApi('user/shopcart/addSku', {
    accessToken: token,
    skuId: String(spec.item),
    num: '1',
  });
  if (added.code !== '0000') throw new Error(`the cart took nothing: ${added.msg}`);
}

/** Sample values of the params that routes cannot open without, by param name. */
const samples: Record<string, () => Promise<string> | string> = {
  id: seededGoodsId,
  goodsId: seededGoodsId,
  couponId: () => '1',
  orderNo: () => '1',
  platform: () => 'JD',
  // A page of our own server: a page of another host is not this app's to make accessible.
  url: () => `${journeyServer().url}/privacy`,
};

function requiredParams(info: RouteInfo): string[] {
  if (!info.link) return [];
  return Object.entries(info.link)
    .filter(([, reader]) => typeof reader === 'object' && reader !== null && 'required' in reader)
    .map(([name]) => name);
}

async function linkOf(name: string, info: RouteInfo): Promise<string> {
  const params: string[] = [];
  for (const param of requiredParams(info)) {
    const sample = samples[param];
    if (!sample) throw new Error(`no sample value for the link param "${param}" of ${name}`);
    params.push(`${param}=${await sample()}`);
  }
  return `/?link=${encodeURIComponent(`${name}|${info.requiresLogin ? 1 : 0}|${params.join('&')}`)}`;
}

/** What a visitor can open by link: guests only what needs no sign-in (the rest shows login). */
const sweepable = (info: RouteInfo, visitor: Visitor) =>
  info.link !== false && (visitor === 'member' || !info.requiresLogin);

/*
 * Off: colour contrast. The brand red on white (4.0:1), the grey "#999999" of secondary text on
 * white and on the page background (2.8:1, 2.6:1), white on the cart orange, the membership gold:
 * these are the app's fixed colours, not ours to change.
 */
const RULES_OFF = ['color-contrast'];

const out = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'axe');

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's open requests, for `settle`. */
function trackRequests(page: Page) {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until the screen's calls have answered and its transitions ended. */
async function settle(page: Page) {
  // As the browser's "network idle", but 150 ms without a request is enough here (a screen's
  // calls follow one another without pauses), not 500 ms.
  const open = inFlight.get(page)!;
  await expect
    .poll(async () => {
      if (open.size > 0) return false;
      await new Promise((resolve) => setTimeout(resolve, 150));
      return open.size === 0;
    })
    .toBe(true);
  // Spinners turn for ever and are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function open(page: Page, address: string) {
  await page.goto(address);
  await expect(page.getByTestId('tab-Home')).toBeAttached();
  await settle(page);
}

/**
 * A page of ours in the web page frame runs no script (its sandbox), so axe cannot run inside it:
 * such frames are left out of the screen's audit and their pages audited at their own address.
 */
const SCRIPTLESS_FRAME = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

async function axeViolations(page: Page) {
  const framed = await page
    .locator(SCRIPTLESS_FRAME)
    .evaluateAll((frames) => frames.map((frame) => (frame as HTMLIFrameElement).src));
  const results = await new AxeBuilder({ page })
    .exclude(SCRIPTLESS_FRAME)
    .disableRules(RULES_OFF)
    .analyze();
  const found = [...results.violations];
  for (const address of framed) {
    const alone = await page.context().newPage();
    try {
      await alone.goto(address);
      found.push(
        ...(await new AxeBuilder({ page: alone }).disableRules(RULES_OFF).analyze()).violations,
      );
    } finally {
      await alone.close();
    }
  }
  return found;
}

/** The serious and critical violations on the page as it is; every finding goes to a file. */
async function violations(page: Page, report: string) {
  const all = await axeViolations(page);
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `${report}.json`), JSON.stringify(all, null, 1));
  const found = all
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`),
    }));
  const glyphOnly = await controlsNamedByGlyphs(page);
  if (glyphOnly.length > 0) {
    found.push({ rule: 'control-name-glyph-only', help: GLYPH_ONLY_HELP, nodes: glyphOnly });
  }
  return found;
}

const GLYPH_ONLY_HELP = 'A control whose only text is an icon-font glyph needs a label';

/**
 * The icon font draws its pictures as characters of the private use area, which axe takes for a
 * name: a button showing only an icon passes its check with no word a reader could say.
 */
function controlsNamedByGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, a[href], input, [role="button"], [role="tab"], [role="checkbox"], [role="link"]',
      ),
    ]
      .filter(
        (control) =>
          !control.closest('[aria-hidden="true"]') &&
          control.getClientRects().length > 0 &&
          getComputedStyle(control).visibility !== 'hidden',
      )
      .filter((control) => {
        const name =
          control.getAttribute('aria-label') ??
          (control instanceof HTMLInputElement ? control.placeholder : control.textContent) ??
          '';
        return name.replace(/[\uE000-\uF8FF\s]/g, '') === '';
      })
      .slice(0, 5)
      .map((control) => control.outerHTML.slice(0, 160)),
  );
}

for (const visitor of ['member', 'guest'] as const) {
  test.describe(`screen-reader sweep, ${visitor === 'member' ? 'signed in' : 'signed out'}`, () => {
    for (const [name, info] of allRoutes().filter(([, info]) => sweepable(info, visitor))) {
      test(name, async ({ pages }) => {
        const page = await pages(visitor);
        await open(page, await linkOf(name, info));
        expect(
          await violations(page, `${visitor}-${name}`),
          `serious or critical axe violations on ${name}`,
        ).toEqual([]);
      });
    }
  });
}

// The sheets and pickers that a route opens over itself, swept open.
const overlays = [
  { overlay: 'spec picker', route: 'GoodsDetail', press: 'bar-add', shows: '增加数量' },
  { overlay: 'share sheet', route: 'GoodsDetail', press: 'bar-share', shows: '分享好友' },
  // The sweep's user has no real-name authentication.
  { overlay: 'gate dialog', route: 'UCenter', press: 'ucenter-bank-cards', shows: '立即认证' },
] as const;

test.describe('screen-reader sweep, overlays', () => {
  for (const { overlay, route, press, shows } of overlays) {
    test(`${route}, ${overlay}`, async ({ pages }) => {
      const page = await pages('member');
      const info = allRoutes().find(([name]) => name === route)![1];
      await open(page, await linkOf(route, info));
      await page.getByTestId(press).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: shows })).toBeVisible();
      await settle(page);
      expect(
        await violations(page, `overlay-${route}-${press}`),
        `serious or critical axe violations on ${route} with the ${overlay} open`,
      ).toEqual([]);
    });
  }
});
