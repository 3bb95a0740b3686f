/*
 * Checks the statement cache that `cachePreparedStatements` adds to a database: the same SQL text
 * gives back the same statement object, a full cache drops its oldest entry, and a cached
 * statement still answers correctly after the table changes. The first three tests each wrap a new
 * in-memory database; the last goes through `openDatabase` to show that the server's own
 * connection is cached too.
 */
import Database from 'better-sqlite3';

import { cachePreparedStatements, openDatabase } from '.';

describe('prepared statements', () => {
  it('are prepared once per SQL text and give each call its own results', () => {
    const db = cachePreparedStatements(new Database(':memory:'));
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    const insert = db.prepare('INSERT INTO t (id, name) VALUES (?, ?)');
    expect(db.prepare('INSERT INTO t (id, name) VALUES (?, ?)')).toBe(insert);
    insert.run(1, 'a');
    db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(2, 'b');
    const byId = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(byId).get(1)).toEqual({ name: 'a' });
    expect(db.prepare(byId).get(2)).toEqual({ name: 'b' });
    expect(db.prepare(byId)).toBe(db.prepare(byId));
    // Both texts look a row up by id and differ only in how they write the parameter, which is
    // enough to make them separate statements.
    expect(db.prepare('SELECT name FROM t WHERE id = @id')).not.toBe(db.prepare(byId));
    db.close();
  });

  it('keep working after the schema changes under them', () => {
    const db = cachePreparedStatements(new Database(':memory:'));
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const all = 'SELECT * FROM t ORDER BY id';
    db.prepare('INSERT INTO t (id) VALUES (?)').run(1);
    expect(db.prepare(all).all()).toEqual([{ id: 1 }]);
    // The default also fills the row stored earlier, so the same SQL text must now answer a second
    // column for it.
    db.exec("ALTER TABLE t ADD COLUMN name TEXT DEFAULT 'x'");
    // A statement prepared before the change is prepared again by SQLite itself.
    expect(db.prepare(all).all()).toEqual([{ id: 1, name: 'x' }]);
    db.close();
  });

  it('keep at most the cache size, dropping the oldest first', () => {
    const db = cachePreparedStatements(new Database(':memory:'), 2);
    const first = db.prepare('SELECT 1');
    const second = db.prepare('SELECT 2');
    db.prepare('SELECT 3');
    // With room for two, preparing `SELECT 3` pushed out `SELECT 1`. The survivor is checked
    // first, because preparing `SELECT 1` again needs room and would push out another entry.
    expect(db.prepare('SELECT 2')).toBe(second);
    expect(db.prepare('SELECT 1')).not.toBe(first);
    expect(db.prepare('SELECT 1').get()).toEqual({ 1: 1 });
    db.close();
  });

  it('are cached in the database the server opens', () => {
    const db = openDatabase(':memory:', () => Date.now());
    expect(db.prepare('SELECT COUNT(*) AS n FROM goods')).toBe(
      db.prepare('SELECT COUNT(*) AS n FROM goods'),
    );
    db.close();
  });
});
