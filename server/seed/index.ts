import type { DB } from '../db';
import type { ServerSettings } from '../settings';
import { cardTicketSeeder } from './cardTickets';
import { catalogueSeeder } from './catalogue';
import { commerceSeeder } from './commerce';
import { membershipSeeder } from './membership';
import { partnerSeeder } from '../partner/seed';
import { ticketShopSeeder } from '../partners/ticketShop';
import { merchantSeeder } from './merchant';
import { regionSeeder } from './regions';

/** One area's first-start data. Each runs once, on a database that has none of it yet. */
export interface Seeder {
  name: string;
  /** True when this area's data is already there. */
  done: (db: DB) => boolean;
  run: (db: DB, settings: ServerSettings) => void;
}

// Catalogue first: the others refer to its goods.
const seeders: Seeder[] = [
  catalogueSeeder,
  regionSeeder,
  commerceSeeder,
  membershipSeeder,
  cardTicketSeeder,
  partnerSeeder,
  merchantSeeder,
  ticketShopSeeder,
];

export function seedIfEmpty(db: DB, settings: ServerSettings): void {
  for (const seeder of seeders) {
    if (seeder.done(db)) continue;
    db.transaction(() => seeder.run(db, settings))();
  }
}
