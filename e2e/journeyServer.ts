// The local app server of one Playwright worker: in this process, on its own port, with a fresh
// in-memory database, serving the web build. Journeys in the worker share it, so each journey
// keeps to mobile numbers of its own.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';
import type { DB } from '../server/db';
import { defaultSettings } from '../server/settings';

export interface JourneyServer {
  /** Where the app is served, e.g. http://localhost:8091 (the pages' baseURL). */
  url: string;
  port: number;
  /** The worker's database. */
  db: DB;
  /** The newest SMS code the server "sent" to each mobile, read by `smsCode`. */
  sentCodes: Map<string, string>;
  /** The key the server-wide sandbox calls (the clock) and the sandbox page need. */
  sandboxKey: string;
  /** The server's clock in ms; `sandbox/clock` moves it. */
  now: () => number;
  close: () => Promise<void>;
}

let current: JourneyServer | undefined;

/** The server of this worker; set up by the `server` fixture of ./fixtures. */
export function journeyServer(): JourneyServer {
  if (!current) {
    throw new Error(
      "No server for this journey: take `test` and `expect` from './fixtures', not '@playwright/test'.",
    );
  }
  return current;
}

/** The journeys' ports start here; worker N listens on base + N. */
export function basePort(): number {
  return Number(process.env.ZOVADA_E2E_PORT ?? 8091);
}

export async function startJourneyServer(port: number): Promise<JourneyServer> {
  const web = process.env.ZOVADA_E2E_WEB;
  if (!web || !existsSync(path.join(web, 'index.html'))) {
    throw new Error(`No web build at ZOVADA_E2E_WEB (${web}); the global set-up makes one.`);
  }
  const url = `http://localhost:${port}`;
  const sentCodes = new Map<string, string>();
  const sources = defaultSettings({ publicUrl: url }).pageSources;
  const { app, db, settings } = await buildServer({
    port,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot: web,
    publicUrl: url,
    // The frame journeys stand in for a partner of another origin with this same server named by
    // its address, which the pages' policy must then let the frame show.
    pageSources: { ...sources, frames: [...sources.frames, `http://127.0.0.1:${port}`] },
    sandbox: true,
    // The database keeps only digests of the codes: `smsCode` reads them here, as a developer
    // reads them in the server's log.
    smsOutbox: (mobile, code) => sentCodes.set(mobile, code),
  });
  await app.listen({ port, host: '127.0.0.1' });
  current = {
    url,
    port,
    db,
    sentCodes,
    sandboxKey: settings.sandboxKey,
    now: settings.now,
    close: async () => {
      current = undefined;
      await app.close();
    },
  };
  return current;
}
