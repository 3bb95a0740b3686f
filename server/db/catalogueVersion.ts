import type { DB } from './index';

/**
 * The tables whose rows the catalogue answers are made of: navigation bars, adverts, activities
 * with their goods and time points, goods groups, categories, goods and their specifications.
 * A table added to the answers joins this list.
 */
export const CATALOGUE_TABLES = [
  'goods',
  'skus',
  'categories',
  'home_navigations',
  'adverts',
  'activities',
  'time_points',
  'activity_goods',
  'goods_groups',
  'goods_group_items',
] as const;

const BUMP = 'UPDATE catalogue_version SET version = version + 1 WHERE id = 1';

/**
 * Every insert, update and delete of a catalogue table bumps the version, in the same
 * transaction as the change. Triggers rather than calls in the code that writes: an order taking
 * stock, a payment counting sales, a sandbox action, a seed, a test or a hand-made `sqlite3`
 * edit all bump it without knowing of it, and a write path added later cannot forget to. They
 * live in the database file, so another process writing to the same file bumps it too.
 */
export function installCatalogueTriggers(db: DB): void {
  for (const table of CATALOGUE_TABLES) {
    for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TRIGGER IF NOT EXISTS catalogue_changed_${table}_${change.toLowerCase()}
           AFTER ${change} ON ${table} BEGIN ${BUMP}; END`,
      );
    }
  }
}

/** Counts as a change of everything: a migration may have rewritten rows no trigger saw. */
export function bumpCatalogueVersion(db: DB): void {
  db.prepare(BUMP).run();
}

/**
 * The catalogue's current version: equal numbers mean nothing a catalogue answer shows has
 * changed in between. Read it in the transaction that reads the catalogue, so both see one state.
 */
export function catalogueVersion(db: DB): number {
  return (
    db.prepare('SELECT version FROM catalogue_version WHERE id = 1').get() as {
      version: number;
    }
  ).version;
}
