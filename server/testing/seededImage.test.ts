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

  it.each([
    ['a database on file', { dbPath: '/tmp/x.db' }],
    ['the default database file', {}],
    ["a test's own clock", { dbPath: ':memory:', now: () => 1_800_000_000_000 }],
  ])('are not used for %s, which seeds on its own clock', (_case, overrides) => {
    expect(imageFor(overrides)).toBeUndefined();
  });
});
