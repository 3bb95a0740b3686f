import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

const MIGRATIONS = path.join(__dirname, 'migrations');

/** Opens (creating when new) the database and brings its schema up to date. */
export function openDatabase(file: string, now: () => number): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db, now);
  return db;
}

/** Applies the numbered SQL files of migrations/ that this database has not seen, in order. */
export function migrate(db: DB, now: () => number): void {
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
  for (const name of files) {
    if (done.has(name)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, now());
    })();
  }
}

/** Runs `fn` in one transaction: all of its writes stay, or none. */
export function inTransaction<T>(db: DB, fn: () => T): T {
  return db.transaction(fn)();
}
