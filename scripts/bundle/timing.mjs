// Cold starts: how long a returning visitor waits for the first paint and for the first goods.
import { asReturningVisitor, newPage, throttle } from './browser.mjs';

/**
 * In the page, before any of its own scripts: marks every element matching `selector` and all
 * inside it for Element Timing as soon as it is attached, and keeps the time the first of them is
 * attached (`seen`) and the time text of theirs is first painted (`painted`).
 *
 * The paint is the figure: an element the server wrote into the page is attached by the parser
 * before anything is on screen, so `seen` alone would be early. Mutation callbacks run before the
 * next rendering, so the mark is always there when the element is first painted.
 */
function watchFirstPaint(selector) {
  const state = { seen: undefined, painted: undefined };
  window.__coldStart = state;
  const WATCHED = 'watched';
  const mark = (element) => {
    if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', WATCHED);
  };
  const markTree = (element) => {
    state.seen ??= performance.now();
    mark(element);
    for (const inner of element.querySelectorAll('*')) mark(inner);
  };
  // Every element the parser or the app adds comes by here: a few cheap checks each, so that the
  // watching does not slow down the start it measures.
  const added = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.parentElement?.getAttribute('elementtiming') === WATCHED || node.matches(selector)) {
      markTree(node);
    } else if (node.firstElementChild) {
      for (const found of node.querySelectorAll(selector)) markTree(found);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(added);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'text-paint' || entry.identifier !== WATCHED) continue;
      const at = entry.renderTime || entry.loadTime;
      if (state.painted === undefined || at < state.painted) state.painted = at;
    }
  }).observe({ type: 'element', buffered: true });
}

/** The page's own timings, all in ms after the navigation started. */
function pageTimings() {
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    ...window.__coldStart,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    page: {
      path: location.pathname,
      type: 'document',
      at: 0,
      wait: navigation.responseStart - navigation.requestStart,
      end: navigation.responseEnd,
    },
    requests: performance.getEntriesByType('resource').map((entry) => ({
      path: new URL(entry.name).pathname,
      type: entry.initiatorType,
      at: entry.startTime,
      wait: entry.responseStart - entry.requestStart,
      end: entry.responseEnd,
    })),
  };
}

/**
 * One cold start of a returning visitor with the cache off at `rate`x CPU throttling: the first
 * contentful paint, the first paint of text inside `selector`, and the server's own time on the
 * way there (the page's and the API calls' waiting time, summed).
 */
export async function coldStart(browser, { url, selector, rate, version }) {
  const { context, page } = await newPage(browser);
  try {
    await asReturningVisitor(context, url, version);
    await page.addInitScript(watchFirstPaint, selector);
    await throttle(context, page, { rate, cacheOff: true });
    await page.goto(url);
    // Polled, not on every frame: the wait must not add work to the frames it measures.
    await page.waitForFunction(() => window.__coldStart.painted !== undefined, null, {
      timeout: 120_000,
      polling: 250,
    });
    const timings = await page.evaluate(pageTimings);
    if (timings.fcp === undefined) throw new Error(`no first-contentful-paint entry on ${url}`);
    const startUp = [timings.page, ...timings.requests]
      .filter((request) => request.at <= timings.painted)
      .sort((a, b) => a.at - b.at);
    const apiWait = startUp
      .filter((request) => request.path.startsWith('/api/'))
      .reduce((sum, request) => sum + Math.max(0, request.wait), 0);
    return {
      fcp: timings.fcp,
      shown: timings.painted,
      attached: timings.seen,
      pageWait: timings.page.wait,
      apiWait,
      serverMs: timings.page.wait + apiWait,
      startUp,
    };
  } finally {
    await context.close();
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * `runs` cold starts of the app and of the blank app at one throttling rate, taken in turns (app,
 * blank, app, blank…) so that what else the machine is doing weighs on both alike.
 */
export async function coldStarts(browser, { app, blank, rate, runs }) {
  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await coldStart(browser, { ...app, rate }));
    blankRuns.push(await coldStart(browser, { ...blank, rate }));
  }
  const of = (list, key) => median(list.map((run) => run[key]));
  const shown = of(appRuns, 'shown');
  return {
    rate,
    appRuns,
    blankRuns,
    app: {
      fcp: of(appRuns, 'fcp'),
      shown,
      attached: of(appRuns, 'attached'),
      serverMs: of(appRuns, 'serverMs'),
      pageWait: of(appRuns, 'pageWait'),
      apiWait: of(appRuns, 'apiWait'),
    },
    blank: { fcp: of(blankRuns, 'fcp'), shown: of(blankRuns, 'shown') },
    // The start-up requests of the run nearest the median, as an example of the order.
    sample: appRuns.reduce((best, run) =>
      Math.abs(run.shown - shown) < Math.abs(best.shown - shown) ? run : best,
    ),
  };
}
