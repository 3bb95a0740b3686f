// Every route of the route table, opened by link while the server's answers are faulted, one kind
// of fault at a time: the screen must survive it (no page error, no white page, a usable frame),
// keep to the failure rules (a load says nothing), and fill again once the server answers well.
// The routes come from the table itself, so a route added later is swept without a change here.
import './releaseBuild';

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { allRoutes, type RouteInfo } from '../src/app/routes';
import { expect, test, type Page } from './fixtures';
import { FAULTS, Traffic, WRONG_LISTS, installFault, type Fault } from './faultKinds';
import { journeyServer } from './journeyServer';
import { callApi, moveClock, openApp, openAppSignedIn } from './support';

type Who = 'signed in' | 'guest';

/** Routes a link can open; the login stack and the tab navigator are opened through their routes. */
function sweptRoutes(): [string, RouteInfo][] {
  return allRoutes().filter(
    ([name, info]) => info.link !== false && name !== 'Auth' && name !== 'HomeNavigator',
  );
}

// ---- What a screen must show --------------------------------------------------------------

/**
 * The texts the user sees (on screen and not covered by another screen) that do not move with
 * the clock: countdowns, times and counts are left out.
 */
async function steadyTexts(page: Page, info?: RouteInfo): Promise<string[]> {
  // A web page's title comes in when the page has loaded, whenever that is: not the screen's own.
  const skipHeadings = info?.titleFromPage === true;
  const texts = await page.evaluate((skipHeadings) => {
    const seen: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (skipHeadings && parent.closest('[role="heading"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top && (parent.contains(top) || top.contains(parent))) seen.push(text);
    }
    return seen;
  }, skipHeadings);
  // Loading indicators come and go with the answers.
  return [
    ...new Set(
      texts.filter((line) => line.length > 1 && !/\d/.test(line) && !/^加载中/.test(line)),
    ),
  ];
}

async function expectScreenStands(page: Page, name: string, info: RouteInfo, errors: string[]) {
  expect(errors, `${name}: uncaught page errors`).toEqual([]);
  const text = (await page.locator('body').innerText()).trim();
  expect(text.length, `${name}: a white page`).toBeGreaterThan(0);
  await expect(page.getByTestId('screen-fallback'), `${name}: the error fallback`).toHaveCount(0);
  if (info.titleFromPage) {
    await expect(page.getByTestId('web-close')).toBeVisible();
  } else if (info.headerShown !== false && !isTab(info)) {
    await expect(page.getByRole('heading', { name: info.title }).last()).toBeVisible();
  }
}

function isTab(info: RouteInfo): boolean {
  return info.path[info.path.length - 1] === 'HomeNavigator';
}

/** The frame still answers: back (or another tab) leads to a screen of the app. */
async function expectFrameUsable(page: Page, name: string, info: RouteInfo) {
  // The home tab's new-user gift may have come up meanwhile: a user closes it first.
  const gift = page.getByTestId('new-user-gift-close');
  if (await gift.isVisible()) await gift.click({ timeout: 5000 });
  const back = page.getByTestId('header-back').last();
  if (isTab(info)) {
    const other = name === 'Home' ? 'tab-Classify' : 'tab-Home';
    await page.getByTestId(other).click({ timeout: 5000 });
    await expect(page.getByTestId(other)).toBeVisible();
  } else if (await back.isVisible()) {
    await back.click({ timeout: 5000 });
    await expect(page.getByTestId('tab-Home')).toBeVisible();
  }
}

// A quantity stepper's field is no free text: its number is bounded by the stock and shows the
// cart's own quantity again after a change the server did not take.
const TEXT_FIELDS =
  'input:not([type=checkbox]):not([type=radio]):not([aria-label="数量"]):visible, textarea:visible';

/** Every text field on screen gets a text, submitted with the return key. */
async function typeIntoFields(page: Page) {
  const fields = page.locator(TEXT_FIELDS);
  const typed = [];
  const count = await fields.count();
  for (let index = 0; index < count; index++) {
    const input = fields.nth(index);
    if (!(await input.isEditable())) continue;
    const text = `12${index}34`;
    const field = await input.elementHandle();
    if (!field) continue;
    // In a text area the return key starts a new line rather than submitting. Asked first: a
    // submit may leave the screen, and the locator would then wait for a field that is gone.
    const multiline = await field.evaluate((element) => element.tagName === 'TEXTAREA');
    await input.fill(text);
    await input.press('Enter');
    typed.push({ field, text: multiline ? `${text}\n` : text });
  }
  return typed;
}

// ---- Sample params --------------------------------------------------------------------------

function sampleParams(): Record<string, Record<string, string>> {
  const db = journeyServer().db;
  const one = (sql: string) => String((db.prepare(sql).get() as { id: number | string }).id);
  const goods = one('SELECT id FROM goods WHERE is_on_sale = 1 ORDER BY id LIMIT 1');
  return {
    GoodsDetail: { id: goods },
    GroupGoodsList: { id: one('SELECT group_id AS id FROM goods_group_items LIMIT 1') },
    ActivityGoodsList: { id: one('SELECT activity_id AS id FROM activity_goods LIMIT 1') },
    ThirdPlatformGoodsDetail: { goodsId: '1', platform: 'JD' },
    QXWebService: { url: `${journeyServer().url}/privacy`, title: '服务' },
  };
}

function linkOf(name: string, info: RouteInfo): string {
  const given = sampleParams()[name] ?? {};
  const params = Object.entries(info.link || {}).flatMap(([key, field]) => {
    const value = given[key] ?? (typeof field === 'function' ? undefined : '1');
    return value === undefined ? [] : [`${key}=${value}`];
  });
  return `/?link=${encodeURIComponent(`${name}|0|${params.join('&')}`)}`;
}

/** A signed-in user with something in the cart and a delivery address, so those screens fill. */
async function signedInUser(page: Page, mobile: string, name: string): Promise<void> {
  // The home tab offers a new user its gift 1.5 s after it shows, whenever that falls in the visit;
  // the home page's own sweep is not about the gift, so its user has taken it already.
  const takeGift =
    name === 'Home'
      ? async (accessToken: string) => {
          await callApi('user/getVip', { accessToken, memberCardId: '4' });
        }
      : undefined;
  const token = await openAppSignedIn(page, mobile, '/', takeGift);
  const sku = journeyServer()
    .db.prepare('SELECT id FROM skus WHERE store_count > 5 ORDER BY id LIMIT 1')
    .get() as { id: number };
  await callApi('user/shopcart/addSku', { accessToken: token, skuId: String(sku.id), num: '1' });
  await callApi('address/user/save', {
    accessToken: token,
    name: '张三',
    mobile,
    provinceName: '北京市',
    cityName: '北京市',
    countyName: '东城区',
    address: '东华门街道一号',
    isDefault: '1',
  });
}

interface Visit {
  name: string;
  info: RouteInfo;
  link: string;
  fault: Fault;
  errors: string[];
  traffic: Traffic;
}

/** One faulted visit: the screen opens while every answer carries the fault. */
async function underFault(page: Page, { name, info, link, fault, errors, traffic }: Visit) {
  await page.goto(link);
  await expect(page.getByTestId('tab-Home')).toBeAttached();
  if (fault.hold) {
    await traffic.settle(page);
    await moveClock(page, 21);
  }
  await traffic.settle(page);
  await expectScreenStands(page, name, info, errors);
  // A load that failed says nothing.
  await expect(page.getByTestId('toast'), `${name}: a toast for a load`).toHaveCount(0);
  const seen = await steadyTexts(page, info);

  const typed = await typeIntoFields(page);
  await traffic.settle(page);
  for (const { field, text } of typed) {
    // A field whose screen was left (a search submitted) has nothing left to keep.
    const value = await field.evaluate((input: HTMLInputElement) =>
      input.isConnected && input.checkVisibility() ? input.value : undefined,
    );
    // The typed texts hold no spaces: a field that groups digits as they are typed (a card
    // number) keeps them all, in groups.
    if (value !== undefined) expect(value.replace(/ /g, ''), `${name}: what was typed`).toBe(text);
  }
  await expectScreenStands(page, name, info, errors);
  await expectFrameUsable(page, name, info);
  expect(errors, `${name}: uncaught page errors`).toEqual([]);
  return seen;
}

/** The outcome of each visit, for the table of routes and faults a run leaves behind. */
function recordOutcome(visit: string, ran: string[], failed: string[]): void {
  const dir = path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'faults');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, `${visit.replace(/[^\w]+/g, '-')}.json`),
    JSON.stringify({ visit, ran, failed }, null, 1),
  );
}

// ---- The sweep ------------------------------------------------------------------------------

// Mobiles from 13980000000 up are this sweep's: a journey sharing the worker's server with the same
// mobile would meet the SMS resend wait (and a consumed code).
const visits = sweptRoutes().flatMap(([name, info], index) =>
  (info.requiresLogin ? (['signed in'] as Who[]) : (['signed in', 'guest'] as Who[])).map(
    (who) => ({
      name,
      info,
      who,
      mobile: `1398${String(index * 2 + (who === 'guest' ? 1 : 0)).padStart(7, '0')}`,
    }),
  ),
);

let guestStartUp: Map<string, number> | undefined;

for (const { name, info, who, mobile } of visits) {
  test(`${name} (${who}) under faulted answers`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A new user's gift comes up 1.5 s after each showing of the home tab, whenever that is: a
    // user closes it before going on.
    await page.addLocatorHandler(page.getByTestId('new-user-gift-close'), (close) => close.click());
    const traffic = new Traffic(page);
    const link = linkOf(name, info);

    // A clean visit first: what the screen shows and asks for when the server answers well.
    // What the start-up asks for (the home tab's loads, the models'): a guest's is learnt once
    // per worker; a signed-in visit starts at the home page anyway.
    let startUp = who === 'guest' ? guestStartUp : undefined;
    if (who === 'signed in') await signedInUser(page, mobile, name);
    else if (!startUp) await openApp(page, '/');
    if (!startUp) {
      await traffic.settle(page);
      startUp = new Map(traffic.asked);
      if (who === 'guest') guestStartUp = startUp;
    }
    traffic.asked.clear();
    if (who === 'guest') await openApp(page, link);
    else await page.goto(link);
    await traffic.settle(page);
    await expectScreenStands(page, name, info, errors);
    const shown = await steadyTexts(page, info);
    // The home tab is what the start-up draws; any other screen is faulted through what it asks
    // for itself, beyond the start-up (the cart asks for the cart again when it shows). One that
    // asks nothing of its own still meets faulted start-up answers once.
    const known = startUp;
    const ownLoads =
      name === 'Home' ||
      [...traffic.asked].some(([asked, times]) => times > (known.get(asked) ?? 0));
    // Wrong-typed lists first: a screen that neither asks for anything of its own nor looks any
    // different under them (a page drawn from the route alone) has nothing more to fault.
    const faults = [
      ...FAULTS.filter((fault) => fault.name === WRONG_LISTS),
      ...FAULTS.filter((fault) => fault.name !== WRONG_LISTS),
    ];
    const ran: string[] = [];
    let readsAnswers = false;

    const failed: string[] = [];
    for (const fault of faults) {
      if (ran.length === 1 && !ownLoads && !readsAnswers) break;
      ran.push(fault.name);
      errors.length = 0;
      traffic.asked.clear();
      const lift = await installFault(page, fault, traffic);
      try {
        const seen = await underFault(page, { name, info, link, fault, errors, traffic });
        readsAnswers ||= seen.join('\n') !== shown.join('\n');
      } catch (error) {
        readsAnswers = true;
        failed.push(
          `${fault.name}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
        );
      }
      await lift();
      try {
        // Lifted: coming back to the screen fills it as the clean visit did.
        errors.length = 0;
        await page.goto(link);
        await traffic.settle(page);
        await expectScreenStands(page, name, info, errors);
        let missing: string[] = [];
        const filled = async () => {
          const again = await steadyTexts(page, info);
          missing = shown.filter((line) => !again.includes(line));
          return missing.length;
        };
        await expect
          .poll(filled)
          .toBeLessThanOrEqual(Math.floor(shown.length / 10))
          .catch(() => {
            throw new Error(`${name}: missing once the fault is lifted: ${missing.join(' | ')}`);
          });
      } catch (error) {
        failed.push(
          `${fault.name}, lifted: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
        );
      }
    }
    recordOutcome(`${name} (${who})`, ran, failed);
    expect(failed, `${name} (${who})`).toEqual([]);
  });
}
