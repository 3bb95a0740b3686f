import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import { openDatabase, type DB } from './db';
import { Ctx } from './http/context';
import type { Endpoint, EndpointTable, ExtraEndpointTable } from './http/endpoint';
import { ApiFailure, Codes, LaterAnswer, StoredAnswer, type Envelope } from './http/envelope';
import { registerGate } from './http/gate';
import {
  API_HEADERS,
  nonceTags,
  registerPageHeaders,
  withRuntimeStyleSheets,
} from './http/pageHeaders';
import { claimSignature } from './http/replay';
import { checkSignature } from './http/signature';
import { userOfToken } from './http/tokens';
import { imageRoute } from './images';
import { keepClockIn } from './keptClock';
import { OverdueOrders } from './orders/overdue';
import { partnerPages } from './partners/pages';
import { endpoints, extraEndpoints } from './routes';
import { sandboxActionEndpoints } from './routes/sandboxActions';
import { SANDBOX_KEY_HEADER, sandboxKeyMatches } from './sandboxKey';
import { sandboxPage } from './sandboxPage';
import { DRAWING_BUNDLE, servedPages, WINDOW_HINTS, windowHints } from './servedPage';
import { seedIfEmpty } from './seed';
import { defaultSettings, type ServerSettings } from './settings';

/** "//user//info/" and "user/info" name the same endpoint. */
export function normalizePath(raw: string): string {
  return raw.split('/').filter(Boolean).join('/');
}

function endpointIndex(table: EndpointTable, extra: ExtraEndpointTable): Map<string, Endpoint> {
  const index = new Map<string, Endpoint>();
  for (const [key, endpoint] of Object.entries(table) as [ApiPathKey, Endpoint][]) {
    index.set(normalizePath(ApiPaths[key]), endpoint);
  }
  for (const [route, endpoint] of Object.entries(extra)) index.set(normalizePath(route), endpoint);
  return index;
}

/** Form fields as plain texts; a field sent twice or not as text is refused. */
function formFields(body: unknown): Record<string, string> | undefined {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object') return undefined;
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') return undefined;
    fields[name] = value;
  }
  return fields;
}

const SANDBOX_ROUTE = /^sandbox(\/|$)/;

/**
 * How often unpaid orders are looked for besides their own timer: orders another process wrote
 * to the same database file, which this one was not told of.
 */
const OVERDUE_SWEEP_MS = 60 * 1000;

/** 127.0.0.0/8 and ::1, also as IPv4 mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * How long a browser may keep a file of the web build. A file whose name carries its content's
 * hash (scripts, fonts, pictures of the export) never changes under that name: a year, without
 * asking again. Anything else, index.html first, is asked for again on every visit, so a new
 * build is seen at once.
 */
export function webCacheControl(filePath: string): string {
  return /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(path.basename(filePath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export interface AppServer {
  app: FastifyInstance;
  db: DB;
  settings: ServerSettings;
}

export interface BuildOptions {
  /**
   * A seeded database serialized (`db.serialize()`): an in-memory server starts from a copy of
   * it instead of migrating and seeding anew (the tests' servers, which seed once per run).
   */
  dbImage?: Buffer;
}

export async function buildServer(
  overrides: Partial<ServerSettings> = {},
  { dbImage }: BuildOptions = {},
): Promise<AppServer> {
  const settings = defaultSettings(overrides);
  const db = openDatabase(settings.dbPath, settings.now, dbImage);
  // The clock goes on from where the last run moved it, before anything is stamped by it; the
  // move is written before the sweep below runs on it.
  const stopKeepingClock = keepClockIn(db, settings.clock);
  seedIfEmpty(db, settings);
  // Closes what ran out while the server was stopped, then waits for the next deadline.
  const overdue = new OverdueOrders(db, settings.now, settings.unpaidOrderMinutes);
  overdue.sweep();
  const stopSweepOnMove = settings.clock.onMove(() => overdue.sweep());

  // Closing drops kept-alive connections too, so a stopped server lets its process end.
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger: false,
    forceCloseConnections: true,
  });
  // Before every route: the security headers, then who may talk to the server at all.
  await registerPageHeaders(app, settings);
  registerGate(app, settings);
  await app.register(formbody);
  // What the server sends beside the API (pictures, pages, the web build's files) goes out
  // compressed (brotli, else gzip), the way a production host sends it. Registered before the
  // routes: a route declared earlier would not be compressed. Bitmaps are not recompressed.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  const index = endpointIndex(endpoints, settings.sandbox ? extraEndpoints : {});

  function answer(
    route: string,
    rawBody: unknown,
    caller: string | undefined,
    sandboxKey: unknown,
  ): Envelope {
    const name = normalizePath(route);
    // The sandbox moves money and time: only a caller on this machine may reach it, unless the
    // settings open it to the network.
    const hidden = SANDBOX_ROUTE.test(name) && !settings.sandboxRemote && !isLoopback(caller);
    const endpoint = hidden ? undefined : index.get(name);
    if (!endpoint) return { code: Codes.notFound, msg: `接口不存在：${route}`, obj: null };
    const fields = formFields(rawBody);
    if (!fields) return { code: Codes.badInput, msg: '请求格式错误', obj: null };
    const signature = checkSignature(
      fields,
      settings.appKeys,
      settings.now(),
      settings.timestampWindowSeconds,
    );
    if (!signature.ok) return { code: Codes.badSignature, msg: signature.msg, obj: null };
    // The app's signing keys ship in its bundle: a signature alone must not move the clock.
    if (endpoint.sandboxKey && !sandboxKeyMatches(settings.sandboxKey, sandboxKey)) {
      return { code: Codes.refused, msg: '缺少沙盒密钥或密钥错误', obj: null };
    }

    const token = fields.accessToken ?? '';
    const user = token ? userOfToken(db, token, settings.now()) : undefined;
    if (endpoint.auth === 'required' && !user) {
      return { code: Codes.tokenEnded, msg: '登录已失效，请重新登录', obj: null };
    }
    return carryOut(name, endpoint, fields, endpoint.auth ? user : undefined);
  }

  function carryOut(
    name: string,
    endpoint: Endpoint,
    fields: Record<string, string>,
    user: ReturnType<typeof userOfToken>,
  ): Envelope {
    // Before any handler reads stock, coupons or orders: whatever is due that the timer has not
    // closed yet (a comparison with the next deadline; nothing is read unless one has passed).
    overdue.catchUp();
    const ctx = new Ctx(db, settings, fields, user);
    try {
      return db.transaction(() => {
        if (endpoint.once) {
          claimSignature(db, name, fields, settings.now(), settings.timestampWindowSeconds);
        }
        return endpoint.handler(ctx);
      })();
    } catch (error) {
      if (error instanceof ApiFailure) return error.toEnvelope();
      throw error;
    }
  }

  /** What a signed-out app's call would be answered, for the pages this server draws itself. */
  function publicAnswer(path: string, fields: Record<string, string>): Envelope {
    const name = normalizePath(path);
    const endpoint = index.get(name);
    if (!endpoint || endpoint.auth === 'required') {
      return { code: Codes.notFound, msg: `接口不存在：${path}`, obj: null };
    }
    return carryOut(name, endpoint, fields, undefined);
  }

  // API answers go out as they are: they are small, and test tools that rewrite them expect plain
  // bodies.
  app.post('/api/*', { compress: false, ...API_HEADERS }, async (request, reply) => {
    const route = (request.params as { '*': string })['*'];
    const envelope = answer(route, request.body, request.ip, request.headers[SANDBOX_KEY_HEADER]);
    // A kept catalogue answer is JSON already.
    if (envelope instanceof StoredAnswer) {
      return reply.type('application/json; charset=utf-8').send(envelope.json);
    }
    if (envelope instanceof LaterAnswer) return envelope.settle();
    return envelope;
  });

  imageRoute(app, db);
  partnerPages(app, db, settings);

  if (settings.sandbox) {
    sandboxPage(
      app,
      db,
      settings,
      sandboxActionEndpoints,
      (request) => settings.sandboxRemote || isLoopback(request.ip),
    );
  }

  // Every failure reaches the app as an envelope it can show, never as a bare HTTP error.
  app.setErrorHandler(
    (error: { statusCode?: number; code?: string; message: string }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) {
        return reply.status(200).send({ code: Codes.badInput, msg: '请求内容过大', obj: null });
      }
      if (status < 500) {
        return reply.status(200).send({ code: Codes.badInput, msg: '请求格式错误', obj: null });
      }
      request.log.error(error);
      console.error('[server] internal error', error.message);
      return reply.status(500).send({ code: Codes.internal, msg: '服务器内部错误', obj: null });
    },
  );

  if (settings.webRoot && fs.existsSync(path.join(settings.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: path.resolve(settings.webRoot),
      wildcard: false,
      // The home address is the served page below, not the bare index.html.
      index: false,
      // The drawing bundle is the server's own, not a file of the site.
      allowedPath: (pathName) => !pathName.startsWith(`/${path.dirname(DRAWING_BUNDLE)}/`),
      cacheControl: false,
      setHeaders: (res, filePath) => res.setHeader('cache-control', webCacheControl(filePath)),
    });
    const served = servedPages({
      webRoot: settings.webRoot,
      answer: publicAnswer,
      now: settings.now,
      // A drawing is made anew once the catalogue it shows has changed.
    });
    if (served) app.addHook('onClose', () => served.close());
    // The build's page as it goes out without a drawing: its inline elements with the response's
    // nonce, and the style sheets its libraries fill at run time already there.
    const plainPage = withRuntimeStyleSheets(
      nonceTags(fs.readFileSync(path.join(settings.webRoot, 'index.html'), 'utf8')),
    );
    const sendPlainPage = (reply: FastifyReply) =>
      reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(plainPage);
    // The home address comes with the first screen drawn in it. A link to open (`?link=`) shows
    // another screen over it, so that one gets the plain page.
    app.get('/', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      // The page's own origin, which the app's addresses in the drawing start with.
      const origin = request.headers.host
        ? `${request.protocol}://${request.headers.host}`
        : new URL(settings.publicUrl).origin;
      const page =
        query.link === undefined
          ? await served?.page(request.headers.cookie, origin, windowHints(request.headers))
          : undefined;
      if (page === undefined) return sendPlainPage(reply);
      return (
        reply
          .header('cache-control', 'no-cache')
          // A first visit has no window cookie yet: the browser tells its window in these hints,
          // asking again at once for a page drawn for it.
          .header('accept-ch', WINDOW_HINTS.join(', '))
          .header('critical-ch', WINDOW_HINTS.join(', '))
          .header('vary', ['cookie', ...WINDOW_HINTS].join(', '))
          .type('text/html; charset=utf-8')
          .send(page)
      );
    });
    // The web build routes on the client: any other page address gets its index.html. (A route
    // rather than the not-found handler, so the page is compressed like the files.)
    app.get('/*', (request, reply) => {
      const page = request.url.split('?')[0];
      // Page addresses have no file extension; a missing script or picture stays a 404.
      if (!page.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(page)) return sendPlainPage(reply);
      return reply.status(404).send({ code: Codes.notFound, msg: '接口不存在', obj: null });
    });
    app.setNotFoundHandler((_request, reply) =>
      reply.status(404).send({ code: Codes.notFound, msg: '接口不存在', obj: null }),
    );
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.status(404).send({ code: Codes.notFound, msg: '接口不存在', obj: null }),
    );
  }

  const overdueSweep = setInterval(() => overdue.sweep(), OVERDUE_SWEEP_MS);
  overdueSweep.unref();

  app.addHook('onClose', async () => {
    clearInterval(overdueSweep);
    stopSweepOnMove();
    stopKeepingClock();
    overdue.stop();
    db.close();
  });

  return { app, db, settings };
}
