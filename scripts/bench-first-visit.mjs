// A first visit's largest paint and blocking time, for web builds side by side:
// `node scripts/bench-first-visit.mjs DIR [DIR...] [--runs N] [--no-lighthouse]`.
//
// Each DIR is a web build (`node scripts/export-web.mjs DIR`), served by this tree's server on a
// port of its own (ZOVADA_BENCH_PORT, 8600 by default, one per build; Lighthouse's Chromium takes
// the one after the last). In turns, each build gets:
//   - a first visit (no cookie) in Chromium as Lighthouse's phone: 412x823 at DPR 1.75, 4x CPU;
//     every 'largest-contentful-paint' entry the page reports until it is quiet, with the
//     element it names (and whether that is the server's drawing);
//   - a Lighthouse run (mobile preset), whose performance, LCP, TBT and FCP are printed as
//     medians per build.
import path from 'node:path';

import { launchBrowser } from './bundle/browser.mjs';
import { lighthouseRun } from './bundle/lighthouse.mjs';
import { serve } from './bundle/serve.mjs';
import { median } from './bundle/timing.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 5;
const withLighthouse = !args.includes('--no-lighthouse');
const dirs = args.filter((arg, i) => !arg.startsWith('--') && i !== runsAt + 1);
const basePort = Number(process.env.ZOVADA_BENCH_PORT ?? 8600);

if (dirs.length === 0 || !Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/bench-first-visit.mjs DIR [DIR...] [--runs N]');
  process.exit(2);
}

/** Lighthouse's mobile phone. */
const PHONE = { width: 412, height: 823, scale: 1.75 };

/** The page's LCP entries, and when the entry script was first run. */
async function largestPaints(browser, url) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = [];
    window.__largestPaints = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = entry.element;
        seen.push({
          at: Math.round(entry.startTime),
          size: entry.size,
          element: element
            ? `${element.tagName.toLowerCase()} ${JSON.stringify((element.textContent ?? '').slice(0, 12))}` +
              `${element.closest('#zovada-served') ? ' (served)' : ''}`
            : '(gone)',
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.getByTestId('intro-slide-0').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    return await page.evaluate(() => window.__largestPaints);
  } finally {
    await context.close();
  }
}

async function main() {
  const servers = [];
  for (const [i, dir] of dirs.entries())
    servers.push(await serve(root, path.resolve(dir), basePort + i));
  const lighthousePort = basePort + dirs.length;
  const results = dirs.map(() => ({ paints: [], lighthouse: [] }));
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run++) {
      for (const [i, server] of servers.entries()) {
        results[i].paints.push(await largestPaints(browser, server.url));
        if (withLighthouse)
          results[i].lighthouse.push(await lighthouseRun(server.url, lighthousePort));
      }
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.stop());
  }
  for (const [i, dir] of dirs.entries()) {
    const { paints, lighthouse } = results[i];
    console.log(`\n${dir}`);
    for (const [run, entries] of paints.entries()) {
      const text = entries.map((e) => `${e.at} ms ${e.size} px² ${e.element}`).join(' | ');
      console.log(`  LCP entries, run ${run + 1}: ${text}`);
    }
    if (lighthouse.length) {
      const figure = (key) => median(lighthouse.map((r) => r[key]));
      const each = (key, digits = 0) => lighthouse.map((r) => r[key].toFixed(digits)).join(' ');
      console.log(
        `  Lighthouse medians of ${lighthouse.length}: performance ${figure('performance')}, ` +
          `LCP ${Math.round(figure('lcp'))} ms, TBT ${Math.round(figure('tbt'))} ms, ` +
          `FCP ${Math.round(figure('fcp'))} ms, CLS ${figure('cls').toFixed(3)}`,
      );
      console.log(`    performance: ${each('performance', 2)}`);
      console.log(`    LCP: ${each('lcp')}  TBT: ${each('tbt')}  FCP: ${each('fcp')}`);
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
