import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerSettings } from '../settings';
import { Codes } from './envelope';

/*
 * Who may talk to this server. It runs on people's own machines beside their everyday browser, so
 * two kinds of page must not drive it:
 *
 * - a page of another site whose host name was made to point at this machine (DNS rebinding): the
 *   browser then names that site in `Host`, which is none of the server's own names;
 * - a page of another site calling the API or posting a form here: the browser names that site in
 *   `Origin`, and the signing keys that are in the app bundle would not stop it.
 *
 * Calls with no `Origin` at all (the phone app, tools) are no browser page's and go on.
 */

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** "Host" as the URL parser writes it (lower case, the default port left out), or undefined. */
export function normalHost(text: string | undefined): string | undefined {
  // No user part, path or anything else a URL parser would quietly drop.
  if (!text || !/^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(text)) return undefined;
  try {
    return new URL(`http://${text}`).host;
  } catch {
    return undefined;
  }
}

function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_NAMES.includes(hostname);
}

export interface GatePolicy {
  /** Whether `host` (as `normalHost` writes it) names this server, reached on `localPort`. */
  hostAllowed(host: string, localPort: number | undefined): boolean;
  /** 'own', 'listed' (a web build served elsewhere) or 'foreign'. */
  originKind(origin: string, localPort: number | undefined): 'own' | 'listed' | 'foreign';
}

export function gatePolicy(settings: ServerSettings): GatePolicy {
  const publicUrl = new URL(settings.publicUrl);
  const named = new Set<string>([publicUrl.host]);
  /** Listed names without a port: with the server's port, like the loopback names. */
  const portless = new Set<string>(LOOPBACK_NAMES);
  // An interface the server was told to listen on is a name of its own too (the address it prints).
  if (!['0.0.0.0', '::'].includes(settings.host)) {
    const listening = normalHost(
      settings.host.includes(':') ? `[${settings.host}]` : settings.host,
    );
    if (listening) portless.add(listening);
  }
  for (const entry of settings.allowedHosts) {
    const host = normalHost(entry);
    if (!host) continue;
    if (/:\d+$/.test(entry)) named.add(host);
    else portless.add(host);
  }
  // The server's ports: the one it is set to, the one of its public address when that names this
  // machine (a port forwarded to it), and, per request, the one the request came in on.
  const ports = new Set([String(settings.port)]);
  if (isLoopbackName(publicUrl.hostname)) ports.add(publicUrl.port || '80');
  const listed = new Set(settings.allowedOrigins);

  function hostAllowed(host: string, localPort: number | undefined): boolean {
    if (named.has(host)) return true;
    const url = new URL(`http://${host}`);
    const port = url.port || '80';
    return (
      portless.has(url.hostname) &&
      (ports.has(port) || (localPort !== undefined && port === String(localPort)))
    );
  }

  return {
    hostAllowed,
    originKind(origin, localPort) {
      if (listed.has(origin)) return 'listed';
      // "null" (a sandboxed frame, a file) and anything not http(s) is no page of ours.
      const match = /^https?:\/\/(.+)$/.exec(origin);
      const host = match ? normalHost(match[1]) : undefined;
      return host !== undefined && hostAllowed(host, localPort) ? 'own' : 'foreign';
    },
  };
}

/** Requests that act: every API call, and anything but reading a page or a file. */
function acts(request: FastifyRequest): boolean {
  return request.url.startsWith('/api/') || !['GET', 'HEAD', 'OPTIONS'].includes(request.method);
}

export const MISDIRECTED_TEXT = '421 该地址不属于本服务器，请使用本服务器自己的地址打开。\n';
export const FOREIGN_ORIGIN_MSG = '不接受来自其他网站的请求';

function refuseOrigin(reply: FastifyReply) {
  return reply
    .status(403)
    .header('cache-control', 'no-store')
    .send({ code: Codes.refused, msg: FOREIGN_ORIGIN_MSG, obj: null });
}

/**
 * Registers the gate before every route: a foreign `Host` gets 421 for anything; a foreign
 * `Origin` gets the refusal envelope for every call that acts, before its body is read. `OPTIONS`
 * is answered here as CORS says, granting only the listed origins.
 */
export function registerGate(app: FastifyInstance, settings: ServerSettings): void {
  const policy = gatePolicy(settings);

  app.addHook('onRequest', async (request, reply) => {
    const localPort = request.socket.localPort;
    const host = normalHost(request.headers.host);
    if (!host || !policy.hostAllowed(host, localPort)) {
      return reply
        .status(421)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(MISDIRECTED_TEXT);
    }

    const origin = request.headers.origin;
    const kind = origin === undefined ? undefined : policy.originKind(origin, localPort);
    // Reading a page or a picture from elsewhere goes on: without a grant the other page cannot
    // read the answer. A browser that sends no Origin still says where the request came from.
    const crossSite =
      kind === 'foreign' ||
      (kind === undefined && request.headers['sec-fetch-site'] === 'cross-site');
    if (crossSite && (acts(request) || request.method === 'OPTIONS')) {
      return refuseOrigin(reply);
    }
    if (kind === 'listed') {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }

    if (request.method === 'OPTIONS') {
      reply.header('allow', 'GET, HEAD, POST, OPTIONS');
      if (kind === 'listed') {
        reply
          .header('access-control-allow-methods', 'GET, HEAD, POST')
          .header('access-control-allow-headers', 'Content-Type')
          .header('access-control-max-age', '600');
      }
      return reply.status(204).send();
    }
  });
}
