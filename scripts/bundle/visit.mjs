// A first visit: what a fresh browser downloads, file by file, as it came over the wire.
import { gzipSync } from 'node:zlib';

import { newPage } from './browser.mjs';

/** What the report counts a response as: a script, a font, a picture, the page; else nothing. */
export function kindOf(resourceType, pathname, contentType = '') {
  if (resourceType === 'document') return 'page';
  if (resourceType === 'script') return 'script';
  if (resourceType === 'font') return 'font';
  if (resourceType === 'image' || /\.svg$/i.test(pathname) || contentType.startsWith('image/')) {
    return 'picture';
  }
  return undefined;
}

/** Resolves once no request has been under way for `quietMs` (or after `maxMs` at most). */
function networkQuiet(page, { quietMs = 1000, maxMs = 20_000 } = {}) {
  let open = 0;
  let timer;
  return new Promise((resolve) => {
    const done = () => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      clearTimeout(cap);
      resolve();
    };
    const settle = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(done, quietMs);
    };
    const started = () => {
      open += 1;
      clearTimeout(timer);
    };
    const ended = () => {
      open = Math.max(0, open - 1);
      settle();
    };
    const cap = setTimeout(done, maxMs);
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    settle();
  });
}

/**
 * Opens `url` in a fresh browser, lets `untilShown(page)` take it to what the visit is for, then
 * waits for the network to be quiet (the pictures of what is shown arrive after it). Every file
 * counted is marked with whether it had arrived before `untilShown` resolved: the JS of the first
 * visit is what had.
 */
export async function firstVisit(browser, url, untilShown) {
  const { context, page } = await newPage(browser);
  const finished = [];
  let shown = false;
  page.on('requestfinished', (request) => finished.push({ request, beforeShown: !shown }));
  try {
    await page.goto(url);
    await untilShown(page);
    shown = true;
    await networkQuiet(page);
    const files = [];
    for (const { request, beforeShown } of finished) {
      // A page the browser asked for again with its window hints was only the first answer.
      if (request.redirectedTo()) continue;
      const response = await request.response();
      // Inline (data:) pictures come with the file that holds them.
      if (!response || !/^https?:/.test(request.url())) continue;
      const pathname = new URL(request.url()).pathname;
      const headers = await response.allHeaders();
      const kind = kindOf(request.resourceType(), pathname, headers['content-type']);
      if (!kind) continue;
      const body = await response.body();
      const sizes = await request.sizes();
      files.push({
        url: pathname,
        kind,
        beforeShown,
        bytes: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        wire: sizes.responseBodySize + sizes.responseHeadersSize,
        encoding: headers['content-encoding'] ?? 'none',
      });
    }
    return files;
  } finally {
    await context.close();
  }
}

/** Totals of some files: count, bytes, gzip, wire, and how many went out in each encoding. */
export function totals(files) {
  const encodings = new Map();
  for (const file of files) encodings.set(file.encoding, (encodings.get(file.encoding) ?? 0) + 1);
  return {
    count: files.length,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    wire: files.reduce((sum, file) => sum + file.wire, 0),
    encodings: [...encodings].map(([name, count]) => `${name} x${count}`).join(', ') || '-',
  };
}
