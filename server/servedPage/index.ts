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

/**
 * The served page: the build's page with the drawing, its styles and its answers put in. Every
 * inline element of it but the drawing's markup is the server's own and is written with the
 * response's nonce slot (`SCRIPT_NONCE`, `STYLE_NONCE`).
 */
export function composePage(template: string, drawing: Drawing, answersJson: string): string {
  const head = nonceTags(`${drawing.styles}${drawing.fonts.join('')}${SERVED_STYLE}`);
  const body =
    `<div id="root"></div><div id="${SERVED_ID}">${drawing.html}</div>` +
    `<script type="application/json" id="${SERVED_ANSWERS_ID}" ${SCRIPT_NONCE}>${scriptSafe(answersJson)}</script>`;
  return withRuntimeStyleSheets(
    nonceTags(template)
      .replace('</head>', `${head}</head>`)
      // The page reads without scripts now: no note asking for them.
      .replace(/<noscript>[\s\S]*?<\/noscript>/, '')
      .replace('<div id="root"></div>', body),
  );
}

export interface ServedPages {
  /** The page for a visitor with these cookies, or nothing when it cannot be drawn now. */
  page(cookieHeader: string | undefined, origin: string): Promise<string | undefined>;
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
    async page(cookieHeader, origin) {
      const cookies = cookiesOf(cookieHeader);
      const window = { ...windowOf(cookies.get(WINDOW_COOKIE)), origin };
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
