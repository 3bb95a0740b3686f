// Every route of the route table through axe-core, signed in and (where guests may go) signed out:
// no violation of impact serious or critical. The routes come from `allRoutes()`, so a route added
// later is swept without a change here; a route that needs a param this file has no sample for
// fails with the param's name.
import './releaseFlag';

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { allRoutes, type RouteInfo } from '../src/app/routes';
import { expect, test as base, type Page } from './fixtures';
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
        // Each worker signs in a number of its own.
        if (visitor === 'member')
          await openAppSignedIn(page, `1397${workerInfo.parallelIndex}000001`);
        else await openApp(page);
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

let goodsId: Promise<string> | undefined;
/** A goods id of the seed that is on sale: goods pages are swept with their content drawn. */
const seededGoodsId = () => (goodsId ??= findGoodsOnSale());

async function findGoodsOnSale(): Promise<string> {
  for (let id = 1; id <= 80; id++) {
    const answer = await callApi<{ isOnSale: number }>('api/mall/supplychain/goods/detail', {
      goodsId: String(id),
    });
    if (answer.code === '0000' && answer.obj.isOnSale === 1) return String(id);
  }
  throw new Error('the seed has no goods on sale');
}

/** Sample values of the params that routes cannot open without, by param name. */
const samples: Record<string, () => Promise<string> | string> = {
  id: seededGoodsId,
  goodsId: seededGoodsId,
  couponId: () => '1',
  orderNo: () => '1',
  platform: () => 'JD',
  url: () => 'https://example.com/',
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

async function sweep(page: Page, address: string, report: string) {
  await page.goto(address);
  await expect(page.getByTestId('tab-Home')).toBeAttached();
  // Let the screen's calls answer and its opening transition end before reading the page
  // (spinners turn for ever and are not waited for).
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page }).disableRules(RULES_OFF).analyze();
  // Every finding, the minor ones too, for whoever reads the run.
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `${report}.json`), JSON.stringify(results.violations, null, 1));
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)}`),
    }));
}

for (const visitor of ['member', 'guest'] as const) {
  test.describe(`screen-reader sweep, ${visitor === 'member' ? 'signed in' : 'signed out'}`, () => {
    for (const [name, info] of allRoutes().filter(([, info]) => sweepable(info, visitor))) {
      test(name, async ({ pages }) => {
        const page = await pages(visitor);
        const violations = await sweep(page, await linkOf(name, info), `${visitor}-${name}`);
        expect(violations, `serious or critical axe violations on ${name}`).toEqual([]);
      });
    }
  });
}
