import type { DB } from '../db';
import { catalogueVersion } from '../db/catalogueVersion';
import { Ctx } from '../http/context';
import type { Endpoint } from '../http/endpoint';
import { Codes, StoredAnswer, type Envelope } from '../http/envelope';
import type { ServerSettings } from '../settings';

/**
 * Fields that change from call to call or tell who calls: the signature, the time, the caller's
 * token, the app and device facts. A kept answer is made without them (its handler does not see
 * them), so it is the same for every caller and can be given to any.
 */
const CALL_FIELDS = new Set([
  'sign',
  'timestamp',
  'accessToken',
  'appKey',
  'version',
  'deviceSystem',
  'deviceBrand',
  'deviceModel',
  'deviceVersion',
]);

/**
 * How much one endpoint keeps: searches and pages can ask for any number of distinct answers.
 * The oldest make room.
 */
export const KEPT_ANSWERS_PER_ENDPOINT = 500;
export const KEPT_CHARS_PER_ENDPOINT = 8 * 1024 * 1024;

/**
 * What a kept answer's handler gets: the request's own fields, no user, and the clock only as
 * the time the answer is drawn for. A handler that reads the clock without declaring that time
 * fails loudly rather than keeping a time-bound answer for good.
 */
class CatalogueCtx extends Ctx {
  drawnAt: number | undefined;

  constructor(db: DB, settings: ServerSettings, fields: Record<string, string>) {
    super(db, settings, fields, undefined);
  }

  override now(): number {
    if (this.drawnAt === undefined) {
      throw new Error('a kept catalogue answer read the clock: declare the time it is drawn for');
    }
    return this.drawnAt;
  }
}

export interface KeptReadOptions {
  /**
   * The moment the answer is drawn for, when it reads the clock: the same for every moment that
   * draws the same answer (the start of the minute, of the hour). Part of the answer's key.
   */
  drawnAt?: (ctx: Ctx, now: number) => number;
}

/** An endpoint whose answer depends on nothing of the caller, and that writes nothing. */
export type CatalogueEndpoint<T> = Endpoint<T> & { auth?: never; once?: never };

interface Kept {
  version: number;
  answers: Map<string, StoredAnswer>;
  /** The JSON length of all answers kept. */
  chars: number;
}

function requestFields(fields: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of Object.keys(fields).sort()) {
    if (!CALL_FIELDS.has(name)) kept[name] = fields[name];
  }
  return kept;
}

/**
 * The endpoint with its "0000" answers kept in memory, as JSON, under the catalogue's version:
 * a change to the catalogue tables bumps the version (database triggers) and the next request
 * draws its answer anew. Answers are kept per database, so each server keeps its own, and by
 * the request's fields, the time the answer is drawn for, and nothing of the caller. Refusals
 * are not kept.
 */
export function keptRead<T>(
  endpoint: CatalogueEndpoint<T>,
  options: KeptReadOptions = {},
): Endpoint<T> {
  if (endpoint.auth || endpoint.once) {
    // Checked when the table is built: the types say it too, but a spread can lose them.
    throw new Error('only answers that are the same for every caller may be kept');
  }
  const keptByDb = new WeakMap<DB, Kept>();
  return {
    handler(ctx) {
      const fields = requestFields(ctx.fields);
      const view = new CatalogueCtx(ctx.db, ctx.settings, fields);
      if (options.drawnAt) view.drawnAt = options.drawnAt(view, ctx.now());
      const version = catalogueVersion(ctx.db);
      let kept = keptByDb.get(ctx.db);
      if (!kept || kept.version !== version) {
        kept = { version, answers: new Map(), chars: 0 };
        keptByDb.set(ctx.db, kept);
      }
      const key = JSON.stringify([view.drawnAt ?? null, fields]);
      const hit = kept.answers.get(key);
      if (hit) return hit as StoredAnswer<T>;

      const answer: Envelope<T> = endpoint.handler(view);
      if (answer.code !== Codes.ok) return answer;
      const stored = new StoredAnswer(answer);
      for (const [oldKey, old] of kept.answers) {
        const full =
          kept.answers.size >= KEPT_ANSWERS_PER_ENDPOINT ||
          kept.chars + stored.json.length > KEPT_CHARS_PER_ENDPOINT;
        if (!full) break;
        kept.answers.delete(oldKey);
        kept.chars -= old.json.length;
      }
      kept.answers.set(key, stored);
      kept.chars += stored.json.length;
      return stored;
    },
  };
}
