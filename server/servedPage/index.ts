import fs from 'node:fs';
import path from 'node:path';

import { HOME_CALL_SPECS } from '../../src/services/contract/homeCalls';
import {
  INTRO_COOKIE,
  SERVED_ANSWERS_ID,
  SERVED_ID,
  WINDOW_COOKIE,
} from '../../src/services/contract/servedPage';
import type { Envelope } from '../http/envelope';
import { nonceTags, SCRIPT_NONCE, withRuntimeStyleSheets } from '../http/pageHeaders';
import { Drawer, type Drawing, type DrawnScreen, type ServedWindow } from './drawer';

/*
 * The page served for the home address: the web build's index.html with the first screen already
 * drawn in it (the home page, or the first intro slide for a visitor who has not finished them),
 * its style sheet and icon font in the head, and the answers it was drawn from beside it, so the
 * app starts from them and asks nothing again. The drawing is the same for every visitor of one
 * window size: nothing personal goes into it (a signed-in visitor sees the signed-out home until
 * the app has started).
 */

/** Where the web build keeps its drawing bundle: not under what is served. */
export const DRAWING_BUNDLE = path.join('_server', 'drawing.js');

type WindowSize = Omit<ServedWindow, 'origin'>;

const DEFAULT_WINDOW: WindowSize = { width: 375, height: 812, scale: 2 };

/** A drawing serves every visit of its second: its countdown and time slots read the clock. */
const FRESH_MS = 1000;
/** Drawings kept at once. */
const MAX_KEPT = 16;

export function cookiesOf(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    try {
      cookies.set(name, decodeURIComponent(part.slice(at + 1).trim()));
    } catch {
      // A value that does not decode is no value.
    }
  }
  return cookies;
}

/** The window of a "375x812@2" cookie, kept to sizes a phone or browser window has. */
export function windowOf(text: string | undefined): WindowSize {
  const match = /^(\d{3,4})x(\d{3,4})@(\d(?:\.\d{1,2})?)$/.exec(text ?? '');
  if (!match) return DEFAULT_WINDOW;
  const [width, height, scale] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (width < 240 || width > 2560 || height < 320 || height > 2560 || scale < 1 || scale > 4) {
    return DEFAULT_WINDOW;
  }
  // Wider than a phone, the app keeps a phone's width: one drawing for every such window.
  return { width: Math.min(width, 480), height: Math.min(height, 1400), scale };
}

/** The client hints that tell a window's size before the app has set its cookie. */
export const WINDOW_HINTS = ['sec-ch-viewport-width', 'sec-ch-viewport-height', 'sec-ch-dpr'];

/** The window the hints of a request tell, as a window cookie would; none without a width. */
export function windowHints(headers: Record<string, string | string[] | undefined>) {
  const [width, height, scale] = WINDOW_HINTS.map((name) => Number(headers[name]));
  if (!(width > 0)) return undefined;
  return `${Math.round(width)}x${Math.round(height > 0 ? height : DEFAULT_WINDOW.height)}@${
    scale > 0 ? Math.round(scale * 100) / 100 : DEFAULT_WINDOW.scale
  }`;
}

/** JSON that can stand inside a <script> element whatever its texts hold. */
export function scriptSafeJson(value: unknown): string {
  return scriptSafe(JSON.stringify(value));
}

function scriptSafe(json: string): string {
  return json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The drawing lies over the app's own root (the same box) until the app has drawn the same.
const SERVED_STYLE = `<style id="zovada-served-style">#${SERVED_ID}{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1}</style>`;

// Tagged with the response's nonce like the template's other scripts.
const STARTER_OPEN = '<script id="zovada-start">';

// An SVG picture is a document of its own, read and laid out on the page's main thread (a
// raster picture is decoded aside): the fifty of the home page held the first paint back by half
// a second on a phone's CPU. The served page names them and the starter gives them their
// sources once the page is painted.
const SVG_IMG = /(<img\b[^>]*?)\ssrc="([^"]*\.svg)"/g;
const SVG_BACKGROUND =
  /<div\b([^>]*?\sstyle="[^"]*?)background-image:url\(&quot;([^"&]*\.svg)&quot;\);?/g;

// React's server drawing asks for every picture in the head as well.
const SVG_PRELOAD = /<link rel="preload" as="image" href="[^"]*\.svg"\/>/g;

function svgPicturesHeld(html: string): string {
  return html
    .replace(SVG_PRELOAD, '')
    .replace(SVG_IMG, '$1 data-zovada-src="$2"')
    .replace(SVG_BACKGROUND, '<div data-zovada-bg="$2"$1');
}

const GIVE_PICTURES =
  `document.querySelectorAll('[data-zovada-src]').forEach(function(e){` +
  `e.src=e.getAttribute('data-zovada-src')});` +
  `document.querySelectorAll('[data-zovada-bg]').forEach(function(e){` +
  `e.style.backgroundImage='url("'+e.getAttribute('data-zovada-bg')+'")'});`;
const ENTRY_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The build's entry scripts (and the held pictures), fetched at once but started only once the
 * drawing is on screen: a
 * deferred script runs as soon as the page is parsed, before the browser's first paint, and its
 * start holds that paint back by as long as it takes. A frame and a task later the drawing has
 * been painted; once the icon font is in too (its glyphs could not be painted during the
 * scripts' long start), they go. A hidden tab, which draws no frames, or a font that is slow to
 * come starts them after a moment anyway.
 */
function startedAfterPaint(template: string): string {
  const sources = [...template.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) return template;
  // Fetched at low priority: the drawing's font and pictures, which it shows now, come first.
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
    .join('');
  const starter =
    `${STARTER_OPEN}(function(s){var d=0;function go(){if(d)return;d=1;${GIVE_PICTURES}` +
    `s.forEach(function(u){var e=document.createElement('script');e.src=u;e.async=false;` +
    `document.body.appendChild(e)})}requestAnimationFrame(function(){setTimeout(function(){` +
    `var f=document.fonts;(f&&f.ready?f.ready:Promise.resolve()).then(go)},0)});` +
    `setTimeout(go,1000)})(${scriptSafeJson(sources)})</script>`;
  return template
    .replace(ENTRY_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${starter}</body>`);
}

/**
 * The served page: the build's page with the drawing, its styles and its answers put in. Every
 * inline element of it but the drawing's markup is the server's own and is written with the
 * response's nonce slot (`SCRIPT_NONCE`, `STYLE_NONCE`).
 */
export function composePage(template: string, drawing: Drawing, answersJson: string): string {
  const head = nonceTags(
    `${svgPicturesHeld(drawing.styles)}${drawing.fonts.join('')}${SERVED_STYLE}`,
  );
  const body =
    `<div id="root"></div><div id="${SERVED_ID}">${svgPicturesHeld(drawing.html)}</div>` +
    `<script type="application/json" id="${SERVED_ANSWERS_ID}" ${SCRIPT_NONCE}>${scriptSafe(answersJson)}</script>`;
  return withRuntimeStyleSheets(
    nonceTags(startedAfterPaint(template))
      .replace('</head>', `${head}</head>`)
      // The page reads without scripts now: no note asking for them.
      .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
      .replace('<div id="root"></div>', body),
  );
}

export interface ServedPages {
  /** The page for a visitor with these cookies, or nothing when it cannot be drawn now. */
  page(
    cookieHeader: string | undefined,
    origin: string,
    /** The window of the request's client hints, read when there is no window cookie. */
    hintedWindow?: string,
  ): Promise<string | undefined>;
  close(): Promise<void>;
}

export interface ServedPageSource {
  webRoot: string;
  /** The answer a signed-out app gets for a call. */
  answer: (path: string, fields: Record<string, string>) => Envelope;
  now: () => number;
}

/** The JSON of the home calls' answers, as the app would be answered them, in the app's order. */
export function homeAnswersJson(answer: ServedPageSource['answer']): string {
  return JSON.stringify(
    HOME_CALL_SPECS.map((spec) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of Object.entries(spec.body ?? {})) fields[name] = String(value);
      return answer(spec.path, fields);
    }),
  );
}

/** The served pages of a web build that has a drawing bundle; none for one without. */
export function servedPages(source: ServedPageSource): ServedPages | undefined {
  const bundle = path.join(source.webRoot, DRAWING_BUNDLE);
  const indexFile = path.join(source.webRoot, 'index.html');
  if (!fs.existsSync(bundle) || !fs.existsSync(indexFile)) return undefined;
  const template = fs.readFileSync(indexFile, 'utf8');
  const drawer = new Drawer(bundle);
  /** The app version the drawings are for, known from the first one. */
  let appVersion: string | undefined;
  const made = new Map<string, { at: number; answers: string; page: Promise<string> }>();

  async function make(
    screen: DrawnScreen | undefined,
    intro: string,
    window: ServedWindow,
    answersJson: string,
  ) {
    // The drawing reads them as the app reads them off the wire: parsed from their JSON.
    const drawing = await drawer.draw(screen, JSON.parse(answersJson), window, intro);
    appVersion = drawing.version;
    return composePage(template, drawing, answersJson);
  }

  return {
    async page(cookieHeader, origin, hintedWindow) {
      const cookies = cookiesOf(cookieHeader);
      const window = { ...windowOf(cookies.get(WINDOW_COOKIE) ?? hintedWindow), origin };
      const intro = cookies.get(INTRO_COOKIE) ?? '';
      // Until the first drawing tells the version, the drawing bundle decides by itself.
      const screen: DrawnScreen | undefined =
        appVersion === undefined ? undefined : intro === appVersion ? 'home' : 'intro';
      const key = `${screen ?? `?${intro}`}|${origin}|${window.width}x${window.height}@${window.scale}`;
      const now = source.now();
      // The answers are read for every visit (the catalogue keeps them as JSON): a drawing from
      // other answers than today's is never served, whatever changed them.
      const answersJson = homeAnswersJson(source.answer);
      const kept = made.get(key);
      if (kept && now - kept.at < FRESH_MS && now >= kept.at && kept.answers === answersJson) {
        return kept.page.catch(() => undefined);
      }
      const page = make(screen, intro, window, answersJson);
      if (screen) {
        made.delete(key);
        made.set(key, { at: now, answers: answersJson, page });
        // The oldest drawing goes first: a handful of windows is all that visits at once.
        if (made.size > MAX_KEPT) made.delete(made.keys().next().value!);
      }
      return page.catch((error: unknown) => {
        made.delete(key);
        console.error('[server] the home page was not drawn:', String(error));
        return undefined;
      });
    },
    close: () => drawer.close(),
  };
}
