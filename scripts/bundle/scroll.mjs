// The home page's scroll benchmark (scripts/bench-scroll.mjs), when the repo has it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { asReturningVisitor, newPage, throttle } from './browser.mjs';

/**
 * What the benchmark answered, in the report's terms: the share (of 1) of frames over 50 ms, the
 * longest task and the number of frames. A figure it did not give stays undefined.
 */
export function readScroll(result) {
  const frameList = Array.isArray(result?.frames) ? result.frames : undefined;
  const frames = frameList ? frameList.length : result?.frames;
  let share = result?.framesOver50Share;
  if (share === undefined && typeof result?.framesOver50 === 'number' && frames > 0) {
    share = result.framesOver50 / frames;
  }
  if (share === undefined && frameList?.every((frame) => typeof frame === 'number')) {
    share = frameList.length ? frameList.filter((ms) => ms > 50).length / frameList.length : 0;
  }
  return {
    share: typeof share === 'number' ? share : undefined,
    longestTaskMs: typeof result?.longestTaskMs === 'number' ? result.longestTaskMs : undefined,
    frames: typeof frames === 'number' ? frames : undefined,
  };
}

/**
 * Runs `measureHomeScroll(page)` on the home page of a returning visitor at 4x CPU throttling,
 * once the first goods are there. Undefined when the repo has no such benchmark.
 */
export async function scrollBenchmark(root, browser, { url, selector, version }) {
  const file = path.join(root, 'scripts', 'bench-scroll.mjs');
  if (!existsSync(file)) return undefined;
  const { measureHomeScroll } = await import(pathToFileURL(file).href);
  if (typeof measureHomeScroll !== 'function') {
    throw new Error(`${file} does not export measureHomeScroll(page)`);
  }
  const { context, page } = await newPage(browser);
  try {
    await asReturningVisitor(context, url, version);
    await throttle(context, page, { rate: 4, cacheOff: false });
    await page.goto(url);
    await page.locator(selector).first().waitFor({ timeout: 120_000 });
    const raw = await measureHomeScroll(page);
    return { raw, ...readScroll(raw) };
  } finally {
    await context.close();
  }
}
