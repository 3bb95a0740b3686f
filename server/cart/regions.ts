import type { DB } from '../db';

/** A region as the picker reads it. */
export interface RegionChoice {
  id: number;
  name: string;
}

/** The divisions under `pid` (0: the provinces), in code order; none under a county. */
export function regionChildren(db: DB, pid: number): RegionChoice[] {
  return db
    .prepare('SELECT id, name FROM regions WHERE pid = ? ORDER BY id')
    .all(pid) as RegionChoice[];
}

function childNamed(db: DB, pid: number, name: string): RegionChoice | undefined {
  return db.prepare('SELECT id, name FROM regions WHERE pid = ? AND name = ?').get(pid, name) as
    RegionChoice | undefined;
}

/**
 * Whether the three names form one path of the division tree, as the picker hands them over. The
 * county may only be left out for a city that has none.
 */
export function isRegionPath(db: DB, province: string, city: string, county: string): boolean {
  const provinceRow = childNamed(db, 0, province);
  const cityRow = provinceRow && childNamed(db, provinceRow.id, city);
  if (!cityRow) return false;
  if (county === '') return regionChildren(db, cityRow.id).length === 0;
  return childNamed(db, cityRow.id, county) !== undefined;
}
