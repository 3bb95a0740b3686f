import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import helmet from '@fastify/helmet';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';

import { CZB_SCRIPT } from '../../src/services/contract/webPages';
import type { ServerSettings } from '../settings';

/*
 * The security headers of everything the server sends, through helmet: a content security policy
 * that lets the web build and the pages of this server run and nothing else, `nosniff`, a frame
 * rule and a referrer policy.
 *
 * Inline elements of a page carry the response's nonce. A page writes `SCRIPT_NONCE` / `STYLE_NONCE`
 * in its inline `<script>` and `<style>` tags (or has `nonceTags` do it for markup of its own), and
 * the nonces of the response replace them as the page goes out. The placeholders are made anew at
 * each start and never leave the server, so no text a page shows can carry one.
 */

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A page the app's web page frame opens: the app's own pages may frame it. */
    framedByApp?: boolean;
    /** The fuel partner's stand-in page: the app puts its bridge script into it. */
    czbBridge?: boolean;
  }
}

const SLOT = crypto.randomBytes(12).toString('hex');
/** The attribute an inline `<script>` of a page is written with. */
export const SCRIPT_NONCE = `nonce="s-${SLOT}"`;
/** The attribute an inline `<style>` of a page is written with. */
export const STYLE_NONCE = `nonce="c-${SLOT}"`;

/** Markup of the server's own (never outside text) with each inline element's nonce slot. */
export function nonceTags(html: string): string {
  return html.replace(/<(script|style)\b([^>]*)>/gi, (tag, name: string, attributes: string) => {
    if (/\bnonce=/i.test(attributes)) return tag;
    const nonce = name.toLowerCase() === 'script' ? SCRIPT_NONCE : STYLE_NONCE;
    return `<${name}${attributes} ${nonce}>`;
  });
}

/**
 * Style sheets the web build's libraries make at run time (react-native-web's rules, expo-font's
 * @font-face rules, the stack navigator's viewport height on a phone's Chrome): each takes the
 * element of its id when the page has one. A page without them gets them empty, with the nonce,
 * so their rules go into an element the policy allows rather than one a script creates, which
 * it does not. (The app's own rules go in through the CSS object model, which needs no nonce.)
 */
const RUNTIME_STYLE_SHEETS: { id: string; at: 'first' | 'last' }[] = [
  // Each where its library would put it, so the rules of the page cascade as they would.
  { id: 'react-native-stylesheet', at: 'first' },
  { id: 'expo-generated-fonts', at: 'last' },
  { id: '__react-navigation-stack-mobile-chrome-viewport-fix', at: 'last' },
];

export function withRuntimeStyleSheets(html: string): string {
  const sheets = (at: 'first' | 'last') =>
    RUNTIME_STYLE_SHEETS.filter((sheet) => sheet.at === at && !html.includes(`id="${sheet.id}"`))
      .map(({ id }) => `<style id="${id}" ${STYLE_NONCE}></style>`)
      .join('');
  const [first, last] = [sheets('first'), sheets('last')];
  return html
    .replace(/<head>/i, (head) => `${head}${first}`)
    .replace(/<\/head>/i, (end) => `${last}${end}`);
}

function sha256(text: string): string {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Route options of an API answer: JSON, never a document, so it may load and be framed by nothing. */
export const API_HEADERS: RouteShorthandOptions = {
  helmet: {
    enableCSPNonces: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] },
    },
  },
};

/** Route options of pictures: public, so a web build served from another origin may show them. */
export const PICTURE_HEADERS: RouteShorthandOptions = {
  helmet: { crossOriginResourcePolicy: { policy: 'cross-origin' } },
};

/** Registers the headers for every route declared after it: call it before any route. */
export async function registerPageHeaders(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<void> {
  const sources = settings.pageSources;
  const framed = new WeakSet<ServerResponse>();
  const bridged = new WeakSet<ServerResponse>();
  const bridgeHash = sha256(CZB_SCRIPT);
  // The app's pages that may frame ours: the app as this server serves it under any of its own
  // names, and a web build served elsewhere that was listed.
  const appOrigins = [
    "'self'",
    ...new Set([
      new URL(settings.publicUrl).origin,
      ...['localhost', '127.0.0.1', '[::1]'].map((name) => `http://${name}:${settings.port}`),
      ...settings.allowedOrigins,
    ]),
  ].join(' ');

  // Before helmet's own hooks, which write the policy from what is marked here.
  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config.framedByApp) framed.add(reply.raw);
    if (config.czbBridge) bridged.add(reply.raw);
  });

  await app.register(helmet, {
    enableCSPNonces: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // The response's nonce is added by the plugin. The fuel page also runs the app's bridge.
        'script-src': [
          (_req, res) => (bridged.has(res as ServerResponse) ? `'self' ${bridgeHash}` : "'self'"),
        ],
        'script-src-attr': ["'none'"],
        // Style sheets: the build's files and the page's own elements (nonce added by the plugin).
        'style-src': ["'self'"],
        // The server's drawing of the first screen is react-native-web markup, whose styles that
        // are not class rules are style attributes (some 200 on the home page). They cannot run
        // anything; pictures in them still need img-src.
        'style-src-attr': ["'unsafe-inline'"],
        // Picked and cropped pictures are shown from data: and blob: addresses before upload.
        'img-src': ["'self'", 'data:', 'blob:', ...sources.images],
        'font-src': ["'self'"],
        'connect-src': ["'self'", ...sources.connect],
        'frame-src': ["'self'", ...sources.frames],
        'frame-ancestors': [
          (_req, res) => (framed.has(res as ServerResponse) ? appOrigins : "'none'"),
        ],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
      },
    },
    // Plain http on this machine: a policy to upgrade would point the browser at no server.
    strictTransportSecurity: false,
    // Our own addresses (the sandbox page's key among them) go to no other site.
    referrerPolicy: { policy: 'same-origin' },
  });

  // The nonces of this response in place of the slots: before compression, registered after this.
  app.addHook('onSend', async (_request, reply, payload) => {
    const nonce = reply.cspNonce as { script: string; style: string } | null;
    if (typeof payload !== 'string' || !nonce || !payload.includes(SLOT)) return payload;
    return payload
      .replaceAll(SCRIPT_NONCE, `nonce="${nonce.script}"`)
      .replaceAll(STYLE_NONCE, `nonce="${nonce.style}"`);
  });
}
