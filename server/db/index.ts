import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { bumpCatalogueVersion, installCatalogueTriggers } from './catalogueVersion';

export type DB = Database.Database;

const MIGRATIONS = path.join(__dirname, 'migrations');

/** How many distinct statements a database keeps prepared (a few filters build their SQL). */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand back the statement it prepared before for the same SQL text, so each
 * statement is compiled once per process instead of once per request (re-preparing was a quarter
 * of the server's time under load). A statement runs to its end before the next use (nothing
 * here iterates), and no caller changes a statement's mode (pluck, raw), so sharing is safe.
 * The oldest statement makes room when the cache is full.
 */
export function cachePreparedStatements(db: DB, size = STATEMENT_CACHE_SIZE): DB {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) return statement;
    statement = prepare(sql);
    if (cache.size >= size) cache.delete(cache.keys().next().value as string);
    cache.set(sql, statement);
    return statement;
  }) as DB['prepare'];
  return db;
}

/**
 * Opens (creating when new) the database and brings its schema up to date. An in-memory database
 * may start as a copy of `image` (what `db.serialize()` gave) instead of empty.
 */
export function openDatabase(file: string, now: () => number, image?: Buffer): DB {
  if (image && file !== ':memory:')
    throw new Error('only an in-memory database starts from an image');
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = cachePreparedStatements(new Database(image ?? file));
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, now);
  return db;
}

/** Applies the numbered SQL files of migrations/ that this database has not seen, in order. */
export function migrate(db: DB, now: () => number): void {
  // A migration that turns kept secrets into their digests calls this; SQLite has no hash of its
  // own.
  db.function('sha256_hex', { deterministic: true }, (text: unknown) =>
    createHash('sha256').update(String(text), 'utf8').digest('hex'),
  );
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = fs
    .readdirSync(MIGRATIONS)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  const pending = files.filter((name) => !done.has(name));
  for (const name of pending) {
    const sql = fs.readFileSync(path.join(MIGRATIONS, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, now());
    })();
  }
  db.transaction(() => {
    installCatalogueTriggers(db);
    if (pending.length > 0) bumpCatalogueVersion(db);
  })();
}

/** Runs `fn` in one transaction: all of its writes stay, or none. */
export function inTransaction<T>(db: DB, fn: () => T): T {
  return db.transaction(fn)();
}
