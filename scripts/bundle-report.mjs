// `npm run bundle-report`: what the app's bundles weigh and how fast the web build starts, each
// beside a blank Expo app that the report builds from the repo's own node_modules.
//
// Builds the web version as `npm start` does (the export, with source maps here, and the server's
// drawing bundle), the Android export and the blank app's, serves both web builds with the local
// app server, and prints:
//   - the first visit to the home page in a fresh Chromium (intro slides, then the home page until
//     its first goods are drawn and the network is quiet): every page, script, font and picture
//     file with its size, gzip size, bytes on the wire and content encoding, and the totals by
//     kind beside the blank app's; the first-visit JS (gzip of the scripts that had arrived when
//     the first goods were drawn); all chunks; the Android Hermes bundle;
//   - the 15 largest modules and packages of the first visit's scripts;
//   - the cold start of a returning visitor (intro done: its storage key and its cookie), cache
//     off, at 4x and at 1x CPU: the first contentful paint, the first paint of a goods card's
//     text, drawn by the app or by the server into the page (Element Timing: a card the server
//     writes into the page is in the document before it is painted), against the blank app's
//     first text, and the server's own time on the way (the page's and the API calls' waiting
//     time); app and blank in turns, medians; and the start-up requests of the median run at 4x;
//   - the home page's scroll benchmark at 4x CPU, when scripts/bench-scroll.mjs exists;
//   - Lighthouse (mobile preset: simulated slow 4G and 4x CPU) on a first visit of the app and
//     of the blank app, in turns, medians: performance, accessibility and best-practices scores,
//     FCP, LCP, TBT, CLS and speed index;
//   - the budgets with their verdicts. Sizes: first-visit JS <= 2.5x the blank app's (gzip),
//     scripts and fonts on the wire <= 350,000 B, Hermes <= 2.0x the blank app's. Timings, at 4x:
//     first goods name <= 1.5x the blank app's first text + the server's time, FCP <= 1.0x the
//     blank app's; Lighthouse on the app: performance >= 0.97, FCP <= 1.0 s, accessibility and
//     best practices 1.00; scroll: <= 1 % of frames over 50 ms, no task over 100 ms. The 1x
//     figures are printed for comparison, not judged.
//
// Options: --runs N (cold starts and Lighthouse runs of each app, default 7; budgets want >= 5),
// --no-android (skip the Android exports), --no-lighthouse, --check (exit 1 when a size budget is
// exceeded), --check-timings (exit 1 when any budget, sizes or timings, is not met; needs >= 5
// runs).
// Settings: ZOVADA_REPORT_PORT (first of three ports: app, blank app, Lighthouse's Chromium;
// default 8480), CHROMIUM_PATH.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from './bundle/browser.mjs';
import { failed, judge } from './bundle/budgets.mjs';
import { exportApp, exportWeb, hermesSize, webChunks, writeBlankApp } from './bundle/build.mjs';
import { lighthouseRuns } from './bundle/lighthouse.mjs';
import { bundleTexts } from './bundle/modules.mjs';
import {
  printBudgets,
  printColdStart,
  printFirstVisit,
  printLighthouse,
  printModules,
  printScroll,
  printSizes,
  printStartUp,
} from './bundle/print.mjs';
import { scrollBenchmark } from './bundle/scroll.mjs';
import { serve } from './bundle/serve.mjs';
import { coldStarts } from './bundle/timing.mjs';
import { firstVisit, totals } from './bundle/visit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => args.includes(name);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
const withAndroid = !option('--no-android');
const withLighthouse = !option('--no-lighthouse');
const checkTimings = option('--check-timings');
const checkSizes = option('--check') || checkTimings;
const basePort = Number(process.env.ZOVADA_REPORT_PORT ?? 8480);
const work = path.join(root, '.expo', 'bundle-report');

// The first goods the home page draws: any goods card of its sections, drawn by the app or by the
// server into the page it serves (whose test ids have an attribute of their own).
const GOODS_CARDS = ['flash-goods-', 'featured-goods-', 'slot-goods-', 'goods-row-'];
const LIVE_GOODS = GOODS_CARDS.map((prefix) => `[data-testid^="${prefix}"]`).join(', ');
const FIRST_GOODS = GOODS_CARDS.flatMap((prefix) => [
  `[data-testid^="${prefix}"]`,
  `[data-served-testid^="${prefix}"]`,
]).join(', ');
const BLANK_TEXT = '[data-testid="blank-text"]';

async function build() {
  const dirs = {
    web: path.join(work, 'web'),
    blank: path.join(work, 'blank'),
    blankWeb: path.join(work, 'blank-web'),
    android: path.join(work, 'android'),
    blankAndroid: path.join(work, 'blank-android'),
  };
  mkdirSync(work, { recursive: true });
  writeBlankApp(dirs.blank, root);
  console.log(
    `Building the web export${withAndroid ? ', the Android export' : ''} and the blank app's, side by side...`,
  );
  const started = Date.now();
  await Promise.all([
    exportWeb(root, dirs.web, ['--source-maps']),
    exportApp(dirs.blank, 'web', dirs.blankWeb),
    ...(withAndroid
      ? [
          exportApp(root, 'android', dirs.android),
          exportApp(dirs.blank, 'android', dirs.blankAndroid),
        ]
      : []),
  ]);
  console.log(`  built in ${Math.round((Date.now() - started) / 1000)} s`);
  return dirs;
}

/** The first visit of the app: the intro slides, "立即体验", then the home page's first goods. */
async function throughIntro(page) {
  await page.getByTestId('intro-slide-2').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '立即体验' }).click();
  await page.locator(LIVE_GOODS).first().waitFor({ timeout: 60_000 });
}

function usageError() {
  if (!Number.isInteger(runs) || runs < 1) return '--runs takes a whole number of runs';
  if (checkTimings && runs < 5) return '--check-timings judges medians of 5 runs or more';
  return undefined;
}

async function main() {
  const version = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.version;
  const dirs = await build();
  const app = await serve(root, dirs.web, basePort);
  const blank = await serve(root, dirs.blankWeb, basePort + 1);
  const appTarget = { url: app.url, selector: FIRST_GOODS, version };
  const blankTarget = { url: blank.url, selector: BLANK_TEXT, version };
  const browser = await launchBrowser();
  let sizes;
  const coldStart = {};
  let scroll;
  try {
    const visit = await firstVisit(browser, app.url, throughIntro);
    const blankVisit = await firstVisit(browser, blank.url, (page) =>
      page.locator(BLANK_TEXT).waitFor(),
    );
    sizes = sizesOf(visit, blankVisit, dirs);
    printFirstVisit(visit, blankVisit);
    printSizes({ sizes, chunks: webChunks(dirs.web), withAndroid });
    printModules(
      bundleTexts(
        visit
          .filter((file) => file.kind === 'script' && file.beforeShown)
          .map((file) => path.join(dirs.web, file.url))
          .filter((file) => existsSync(`${file}.map`)),
      ),
    );

    for (const rate of [4, 1]) {
      coldStart[rate] = await coldStarts(browser, {
        app: appTarget,
        blank: blankTarget,
        rate,
        runs,
      });
      printColdStart(coldStart[rate], runs);
    }
    printStartUp(coldStart[4].sample);

    try {
      // The live app's goods: the page the server drew does not scroll.
      scroll = await scrollBenchmark(root, browser, { ...appTarget, selector: LIVE_GOODS });
    } catch (error) {
      scroll = { error: error instanceof Error ? error.message : String(error) };
    }
    printScroll(scroll);
  } finally {
    await browser.close();
  }

  let lighthouse;
  try {
    if (withLighthouse) {
      lighthouse = await lighthouseRuns({
        appUrl: app.url,
        blankUrl: blank.url,
        runs,
        port: basePort + 2,
      });
      printLighthouse(lighthouse, runs);
    }
  } finally {
    app.stop();
    blank.stop();
  }

  const budgets = judge({ sizes, coldStart: coldStart[4], lighthouse, scroll });
  printBudgets(budgets);
  const failing = failed(budgets, { sizes: checkSizes, timings: checkTimings });
  if (failing.length) {
    console.log(`\nNot met: ${failing.map((budget) => budget.name).join('; ')}`);
    process.exitCode = 1;
  }
}

/** The size figures the budgets judge: what had arrived when the first goods were drawn. */
function sizesOf(visit, blankVisit, dirs) {
  const first = (files, kinds) =>
    files.filter((file) => kinds.includes(file.kind) && file.beforeShown);
  return {
    firstJsGzip: totals(first(visit, ['script'])).gzip,
    blankJsGzip: totals(first(blankVisit, ['script'])).gzip,
    wire: totals(first(visit, ['script', 'font'])).wire,
    hermes: withAndroid ? hermesSize(dirs.android) : undefined,
    blankHermes: withAndroid ? hermesSize(dirs.blankAndroid) : undefined,
  };
}

const usage = usageError();
if (usage) {
  console.error(usage);
  process.exit(2);
}
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
