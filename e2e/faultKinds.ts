// The faulted answers of the sweeps: what each kind of fault answers in place of the server, the
// watcher of the app's requests, and the route handler that puts a fault in place until lifted.
import type { Page } from './fixtures';

type Route = Parameters<Parameters<Page['route']>[1]>[0];
type Request = ReturnType<Route['request']>;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Rewrites every value of a decoded answer, depth first. */
function deepMap(value: Json, leaf: (value: Json) => Json | undefined): Json {
  const mapped = leaf(value);
  if (mapped !== undefined) return mapped;
  if (Array.isArray(value)) return value.map((entry) => deepMap(entry, leaf));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepMap(v, leaf)]));
  }
  return value;
}

/** Records lose every other field, at every depth. */
function dropFields(value: Json): Json {
  if (Array.isArray(value)) return value.map(dropFields);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter((_, index) => index % 2 === 1)
        .map(([k, v]) => [k, dropFields(v)]),
    );
  }
  return value;
}

export interface Fault {
  name: string;
  /** What the fault answers, given the real answer's `obj` (fetched only for `rewrite`). */
  answer?: { status?: number; body: string };
  rewrite?: (obj: Json) => Json;
  /** The request is held until the client gives up. */
  hold?: boolean;
}

export const WRONG_LISTS = 'lists as "x"';

export const FAULTS: Fault[] = [
  { name: 'HTTP 500', answer: { status: 500, body: 'Internal Server Error' } },
  { name: 'not JSON', answer: { body: '<html>502 Bad Gateway</html>' } },
  // A refusal with a message: a load must still say nothing.
  { name: 'code 0, no obj', answer: { body: '{"code":0,"msg":"服务繁忙"}' } },
  { name: '"0000", no obj', answer: { body: '{"code":"0000","msg":""}' } },
  {
    name: 'numbers as text',
    rewrite: (obj) => deepMap(obj, (v) => (typeof v === 'number' ? String(v) : undefined)),
  },
  {
    name: WRONG_LISTS,
    rewrite: (obj) => deepMap(obj, (v) => (Array.isArray(v) ? 'x' : undefined)),
  },
  {
    name: 'lists and numbers null',
    rewrite: (obj) =>
      deepMap(obj, (v) => (Array.isArray(v) || typeof v === 'number' ? null : undefined)),
  },
  {
    name: 'lists as objects, fields missing',
    rewrite: (obj) =>
      deepMap(dropFields(obj), (v) => (Array.isArray(v) ? { length: v.length } : undefined)),
  },
  { name: 'no answer', hold: true },
];

export function isApi(url: URL): boolean {
  return url.pathname.includes('/api/') && !url.pathname.includes('sandbox/');
}

/** Watches the app's requests to the server: which were asked, and whether any is still open. */
export class Traffic {
  open = new Set<Request>();
  /** How often each path was asked for. */
  asked = new Map<string, number>();
  lastChange = Date.now();
  held: Route[] = [];
  /** The requests of `held` the page still waits for. */
  heldRequests = new Set<Request>();

  constructor(page: Page) {
    page.on('request', (request) => {
      if (!isApi(new URL(request.url()))) return;
      this.open.add(request);
      const asked = new URL(request.url()).pathname.replace(/^\/+/, '/');
      this.asked.set(asked, (this.asked.get(asked) ?? 0) + 1);
      this.lastChange = Date.now();
    });
    const done = (request: Request) => {
      if (this.open.delete(request)) this.lastChange = Date.now();
      this.heldRequests.delete(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** Waits until no request has been open for a moment (or gives up after a few seconds). */
  async settle(page: Page): Promise<void> {
    const until = Date.now() + 8000;
    while (Date.now() < until) {
      const waiting = [...this.open].filter((request) => !this.heldRequests.has(request));
      if (waiting.length === 0 && Date.now() - this.lastChange > 100) return;
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    }
  }
}

/**
 * Puts the fault on every request to the server (or on those `only` picks) until the returned
 * function lifts it.
 */
export async function installFault(
  page: Page,
  fault: Fault,
  traffic: Traffic,
  only: (url: URL) => boolean = () => true,
): Promise<() => Promise<void>> {
  const answer = async (route: Route) => {
    if (fault.answer) {
      await route.fulfill({
        status: fault.answer.status ?? 200,
        contentType: 'application/json',
        body: fault.answer.body,
      });
      return;
    }
    const response = await route.fetch();
    const real = (await response.json()) as { code?: string; obj?: Json };
    const obj = real.obj === undefined ? null : real.obj;
    await route.fulfill({ response, json: { ...real, obj: fault.rewrite?.(obj) } });
  };
  const handler = async (route: Route) => {
    if (fault.hold) {
      traffic.held.push(route);
      traffic.heldRequests.add(route.request());
      return;
    }
    // A request the page dropped meanwhile (it navigated away) has no one left to answer.
    await answer(route).catch(() => undefined);
  };
  const matches = (url: URL) => isApi(url) && only(url);
  await page.route(matches, handler);
  return async () => {
    const held = traffic.held.splice(0);
    traffic.heldRequests.clear();
    // Held requests the client gave up on are gone already; the others end now.
    for (const route of held) void route.abort().catch(() => undefined);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  };
}
