import type { DB } from '../db';
import type { ServerSettings } from '../settings';

/** One area's first-start data. Each runs once, on a database that has none of it yet. */
export interface Seeder {
  name: string;
  /** True when this area's data is already there. */
  done: (db: DB) => boolean;
  run: (db: DB, settings: ServerSettings) => void;
}

const seeders: Seeder[] = [];

export function seedIfEmpty(db: DB, settings: ServerSettings): void {
  for (const seeder of seeders) {
    if (seeder.done(db)) continue;
    db.transaction(() => seeder.run(db, settings))();
  }
}
