// Lighthouse, the web's own audit, on a first visit: its default mobile preset (a mid-range phone,
// slow 4G and 4x CPU, simulated), in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { browserArgs, chromiumPath } from './browser.mjs';
import { median } from './timing.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndex: 'speed-index',
};

/**
 * One Lighthouse run on `url` in a Chromium of its own: a fresh profile each time, so every run
 * is a first visit. `port` is the Chromium's debugging port.
 */
export async function lighthouseRun(url, port) {
  // Given a port that answers, the launcher would audit in whatever browser is there.
  const taken = await fetch(`http://127.0.0.1:${port}/json/version`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is taken; set ZOVADA_REPORT_PORT to a free one`);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    port,
    chromeFlags: [
      '--headless=new',
      ...browserArgs,
      // Chromium refuses to start as root with its sandbox on (Playwright does the same).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  const exited = new Promise((resolve) => chrome.process.once('exit', resolve));
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES,
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const failing = [];
    for (const id of ['accessibility', 'best-practices']) {
      for (const ref of lhr.categories[id].auditRefs) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) failing.push(ref.id);
      }
    }
    return {
      version: lhr.lighthouseVersion,
      performance: lhr.categories.performance.score,
      accessibility: lhr.categories.accessibility.score,
      bestPractices: lhr.categories['best-practices'].score,
      ...Object.fromEntries(
        Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id].numericValue]),
      ),
      failing,
      warnings: lhr.runWarnings,
    };
  } finally {
    chrome.kill();
    // The next run takes the same port.
    await exited;
  }
}

const FIGURES = ['performance', 'accessibility', 'bestPractices', ...Object.keys(METRICS)];

/** Each figure's median over the runs, and how many runs each audit failed in. */
export function summarise(runs) {
  const failing = new Map();
  for (const run of runs) {
    for (const id of run.failing) failing.set(id, (failing.get(id) ?? 0) + 1);
  }
  return {
    ...Object.fromEntries(FIGURES.map((key) => [key, median(runs.map((run) => run[key]))])),
    failing,
    warnings: [...new Set(runs.flatMap((run) => run.warnings))],
  };
}

/**
 * A run that Lighthouse itself asks to run again (a trace it could not read, as on a loaded
 * machine) is run again, up to twice; any other error stops the report.
 */
async function runAgainIfAsked(url, port) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseRun(url, port);
    } catch (error) {
      if (attempt === 3 || !/run Lighthouse again/.test(String(error))) throw error;
      console.log(`  Lighthouse asked to run again (${String(error).split('\n')[0]})`);
    }
  }
}

/** Lighthouse on the app and on the blank app, in turns, `runs` times each. */
export async function lighthouseRuns({ appUrl, blankUrl, runs, port }) {
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await runAgainIfAsked(appUrl, port));
    blankRuns.push(await runAgainIfAsked(blankUrl, port));
  }
  return {
    version: appRuns[0].version,
    appRuns,
    blankRuns,
    app: summarise(appRuns),
    blank: summarise(blankRuns),
  };
}
