// `node scripts/bench-scroll.mjs [web build ...]`: how smoothly the home page scrolls.
//
// Serves each web build named (a folder made by scripts/export-web.mjs; without one, the
// build ZOVADA_E2E_WEB names, else this tree's own, made again only when its sources changed) with
// the local app server and a fresh in-memory database, opens the home page in Chromium as a
// returning visitor, phone-sized (375x812, touch) at 4x CPU throttling, waits for every section,
// and scrolls it from top to bottom and back with a finger: touch strokes of 500 px at 1000 px/s.
// Meanwhile it records each frame (requestAnimationFrame) and each long task (PerformanceObserver)
// and prints, per build and run, the share of frames that took over 50 ms and the longest task.
// Builds named together are measured in turns in one run, so a busy machine weighs on each alike.
//
// Options: --runs N (runs per build, default 3), --check (exit 1 when a build's median is over the
// budget: at most 1 % of frames over 50 ms, no task over 100 ms).
// Settings: ZOVADA_BENCH_PORT (first port, one per build, default 8470), CHROMIUM_PATH. The browser,
// the returning visitor and the server are the bundle report's (scripts/bundle/).
//
// `measureHomeScroll(page)` is the measurement alone, for other reports to call on a page of
// their own that shows the home page.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { asReturningVisitor, launchBrowser, newPage } from './bundle/browser.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const SCROLL_BUDGET = { framesOver50Share: 0.01, longestTaskMs: 100 };
const SLOW_FRAME_MS = 50;
const SCROLLER = '[data-testid="home-scroll"]';
// A finger's stroke: from low on the screen to high up (or back), clear of the header and the
// login bar; most of a screen's travel at a brisk but ordinary pace.
const STROKE_PX = 500;
const STROKE_SPEED = 1000;
const STROKE_X = 187;
const STROKE_FROM_Y = 660;
// A shorter stroke would be a tap, which opens what lies under the finger: closer than this to an
// end counts as there.
const MIN_STROKE_PX = 40;

// ---- measuring ---------------------------------------------------------------------------------

// Any goods card of the home page's sections.
const GOODS =
  '[data-testid^="flash-goods-"], [data-testid^="featured-goods-"], [data-testid^="slot-goods-"], [data-testid^="goods-row-"]';

/** Resolves once the home page's content has stopped growing: every section has arrived. */
async function homeSettled(page) {
  await page.locator(SCROLLER).waitFor({ timeout: 120_000 });
  await page.locator(GOODS).first().waitFor({ state: 'attached', timeout: 120_000 });
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 120 && steady < 4; i++) {
    const height = await page.$eval(SCROLLER, (element) => element.scrollHeight);
    steady = height === last ? steady + 1 : 0;
    last = height;
    await page.waitForTimeout(250);
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One stroke of the finger, as touch events 60 times a second; a positive distance scrolls the
 * content down (the finger moves up). The finger rests a moment before it lifts, so no fling
 * carries the content on: each stroke travels its own distance.
 */
async function stroke(cdp, distance) {
  const from = distance > 0 ? STROKE_FROM_Y : STROKE_FROM_Y - STROKE_PX;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: STROKE_X, y }],
    });
  const steps = Math.max(1, Math.round((Math.abs(distance) / STROKE_SPEED) * 60));
  await touch('touchStart', from);
  const started = Date.now();
  for (let step = 1; step <= steps; step++) {
    // On the finger's own clock: a page that falls behind gets the moves it missed at once.
    await sleep(started + (step * 1000) / 60 - Date.now());
    await touch('touchMove', from - (distance * step) / steps);
  }
  for (let rest = 0; rest < 6; rest++) {
    await sleep(1000 / 60);
    await touch('touchMove', from - distance);
  }
  await touch('touchEnd', from - distance);
}

const scrollTop = (page) => page.$eval(SCROLLER, (element) => element.scrollTop);

/**
 * Scrolls the home page shown in `page` from its top to its bottom and back by touch, at the CPU
 * throttling given (4x by default; it stays set), and answers what the frames and long tasks
 * were meanwhile. The page must be phone-sized with touch; it waits for the sections itself.
 */
export async function measureHomeScroll(page, { cpuThrottling = 4 } = {}) {
  await homeSettled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.$eval(SCROLLER, (element) => {
    element.scrollTop = 0;
  });
  const address = page.url();
  // Let the page draw at rest before counting.
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    const record = { frames: [], tasks: [], stopped: false, start: performance.now(), end: 0 };
    window.__scrollBench = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        record.tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
    const frame = (time) => {
      if (record.stopped) return;
      record.frames.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

  const started = Date.now();
  const { end } = await page.$eval(SCROLLER, (element) => ({
    end: element.scrollHeight - element.clientHeight,
  }));
  let travelled = 0;
  // Down to the end, stroke by stroke; the page may still be drawing what lies ahead.
  for (let i = 0; i < 100; i++) {
    const at = await scrollTop(page);
    const left = (await page.$eval(SCROLLER, (e) => e.scrollHeight - e.clientHeight)) - at;
    if (left < MIN_STROKE_PX) break;
    await stroke(cdp, Math.min(STROKE_PX, left));
    travelled += (await scrollTop(page)) - at;
  }
  const bottom = await scrollTop(page);
  // And back to the top, never past it: a stroke down from the top would pull to refresh.
  for (let i = 0; i < 100; i++) {
    const at = await scrollTop(page);
    if (at < MIN_STROKE_PX) break;
    await stroke(cdp, -Math.min(STROKE_PX, at));
    travelled += at - (await scrollTop(page));
  }
  const top = await scrollTop(page);
  if (page.url() !== address) throw new Error(`a stroke left the home page for ${page.url()}`);
  const seconds = (Date.now() - started) / 1000;

  // Long tasks are reported a little after they end.
  await page.waitForTimeout(300);
  const record = await page.evaluate(() => {
    const r = window.__scrollBench;
    r.stopped = true;
    r.end = performance.now();
    return { frames: r.frames, tasks: r.tasks, start: r.start, end: r.end };
  });
  const deltas = record.frames.slice(1).map((time, i) => time - record.frames[i]);
  const framesOver50 = deltas.filter((delta) => delta > SLOW_FRAME_MS).length;
  const tasks = record.tasks.filter((task) => task.start >= record.start);
  return {
    frames: deltas.length,
    framesOver50,
    framesOver50Share: deltas.length ? framesOver50 / deltas.length : 0,
    longestFrameMs: Math.max(0, ...deltas),
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    scrollEnd: end,
    reachedBottom: bottom,
    backAtTop: top,
    travelled,
    seconds,
  };
}

/** True when a measurement is within the scroll budget. */
export const withinBudget = (result) =>
  result.framesOver50Share <= SCROLL_BUDGET.framesOver50Share &&
  result.longestTaskMs <= SCROLL_BUDGET.longestTaskMs;

// ---- the browser -------------------------------------------------------------------------------

const appVersion = () => JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.version;

/** A phone-sized page of a returning visitor (intro seen), on the home page served at `url`. */
export async function openHomeAsReturningVisitor(browser, url) {
  const { context, page } = await newPage(browser);
  await asReturningVisitor(context, url, appVersion());
  await page.goto(url);
  return { context, page };
}

// ---- the report --------------------------------------------------------------------------------

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percent = (share) => `${(share * 100).toFixed(2)} %`;

// A long task is one of 50 ms or more: with none, no task reached 50 ms.
const longTasks = (result) =>
  result.longTasks === 0
    ? 'no long task'
    : `${result.longTasks} long tasks, longest ${Math.round(result.longestTaskMs)} ms`;

function describe(result) {
  return (
    `${percent(result.framesOver50Share)} of ${result.frames} frames over ${SLOW_FRAME_MS} ms ` +
    `(longest frame ${Math.round(result.longestFrameMs)} ms), ${longTasks(result)}; ` +
    `scrolled ${Math.round(result.travelled)} px in ${result.seconds.toFixed(1)} s ` +
    `(end ${result.scrollEnd}, reached ${Math.round(result.reachedBottom)}, back to ${Math.round(result.backAtTop)})`
  );
}

async function main() {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 3;
  const check = args.includes('--check');
  const named = args.filter((arg, i) => !arg.startsWith('--') && (runsAt < 0 || i !== runsAt + 1));
  let builds = named.map((dir) => path.resolve(dir));
  if (builds.length === 0) {
    const given = process.env.ZOVADA_E2E_WEB;
    if (given) builds = [path.resolve(given)];
    else {
      const own = path.join(root, '.expo', 'bench-scroll', 'web');
      await ensureWebBuild(root, own);
      builds = [own];
    }
  }
  for (const dir of builds) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
  }

  // The report's server helper stops its servers when this process ends, however it ends.
  const { serve } = await import('./bundle/serve.mjs');
  const basePort = Number(process.env.ZOVADA_BENCH_PORT ?? 8470);
  const servers = [];
  for (const [i, dir] of builds.entries()) {
    servers.push(
      await serve(root, dir, basePort + i).catch((error) => {
        throw new Error(`${error.message} (here: ZOVADA_BENCH_PORT)`);
      }),
    );
  }
  const browser = await launchBrowser();
  const results = builds.map(() => []);
  try {
    console.log(
      `Home page scroll, returning visitor, 375x812 touch, 4x CPU throttling, ${runs} run(s) per build:`,
    );
    for (let run = 0; run < runs; run++) {
      for (const [i, server] of servers.entries()) {
        const { context, page } = await openHomeAsReturningVisitor(browser, server.url);
        try {
          const result = await measureHomeScroll(page);
          results[i].push(result);
          console.log(`  ${builds[i]} run ${run + 1}: ${describe(result)}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.stop());
  }

  console.log(
    `\nMedians (budget: at most ${percent(SCROLL_BUDGET.framesOver50Share)} of frames over ${SLOW_FRAME_MS} ms, no task over ${SCROLL_BUDGET.longestTaskMs} ms):`,
  );
  let over = false;
  for (const [i, dir] of builds.entries()) {
    const share = median(results[i].map((r) => r.framesOver50Share));
    const task = median(results[i].map((r) => r.longestTaskMs));
    const worst = Math.max(...results[i].map((r) => r.longestTaskMs));
    const ok = withinBudget({ framesOver50Share: share, longestTaskMs: task });
    over ||= !ok;
    console.log(
      `  ${dir}: ${percent(share)} of frames over ${SLOW_FRAME_MS} ms, longest task ${task ? `${Math.round(task)} ms` : 'under 50 ms'} (worst run ${worst ? `${Math.round(worst)} ms` : 'under 50 ms'})${ok ? '' : '  OVER BUDGET'}`,
    );
  }
  if (check && over) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
