/*
 * Checks that in-memory servers started from the run's shared image are seeded yet isolated: a
 * write in one reaches neither the other server nor the image buffer. A table of settings then
 * checks when the image is used and when a server must seed for itself.
 */
import type { DB } from '../db';
import { buildTestServer } from './harness';
import { imageFor, seededImage } from './seededImage';

const firstName = (db: DB) =>
  (db.prepare('SELECT name FROM goods ORDER BY id LIMIT 1').get() as { name: string }).name;

describe('servers started from the seeded image', () => {
  it('are seeded, and each keeps its own writes', async () => {
    // The run's global set-up made it: without it every server would seed again, slowly.
    const image = seededImage();
    expect(image).toBeDefined();
    // A copy of the bytes, because comparing `image` with itself could not reveal a write into the
    // shared buffer.
    const before = Buffer.from(image!);
    const [one, two] = await Promise.all([
      buildTestServer({ dbPath: ':memory:' }),
      buildTestServer({ dbPath: ':memory:' }),
    ]);
    try {
      const seeded = firstName(two.db);
      expect(seeded).not.toBe('');
      one.db.prepare('UPDATE goods SET name = ? WHERE id = (SELECT MIN(id) FROM goods)').run('改');
      expect([firstName(one.db), firstName(two.db)]).toEqual(['改', seeded]);
      expect(image!.equals(before)).toBe(true);
    } finally {
      await Promise.all([one.app.close(), two.app.close()]);
    }
  });

  // Read after the global set-up has seeded, so this clock is not earlier than the seeding; 1e12
  // falls in 2001 and is.
  const later = Date.now();
  it.each([
    ['a database on file', { dbPath: '/tmp/x.db' }, false],
    ['the default database file', {}, false],
    ['a clock of its own set before the seeding', { dbPath: ':memory:', now: () => 1e12 }, false],
    ['a clock of its own set after the seeding', { dbPath: ':memory:', now: () => later }, true],
    ['the machine clock', { dbPath: ':memory:' }, true],
  ])('are used for %s: %p', (_case, overrides, used) => {
    expect(imageFor(overrides) !== undefined).toBe(used);
  });
});
