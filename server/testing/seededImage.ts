/**
 * One seeded database for a whole Jest run. Seeding draws the mall's pictures and takes most of a
 * server's start; on a busy machine, fourteen workers each seeding for every suite ran past the
 * hooks' time-out. The run's global set-up seeds once into a file, and every in-memory test server
 * starts from its own copy of that file's image, so each suite still has a database of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db';
import { seedIfEmpty } from '../seed';
import { defaultSettings, type ServerSettings } from '../settings';

/** Names the file of the run's seeded image, for the test workers. */
export const SEEDED_IMAGE_ENV = 'ZOVADA_TEST_DB_IMAGE';
const SEEDED_AT_ENV = 'ZOVADA_TEST_DB_IMAGE_AT';

/** A fresh in-memory database, migrated and seeded, serialized. */
export function makeSeededImage(): Buffer {
  const settings = defaultSettings({ dbPath: ':memory:' });
  const db = openDatabase(':memory:', settings.now);
  try {
    seedIfEmpty(db, settings);
    return db.serialize();
  } finally {
    db.close();
  }
}

let image: Buffer | undefined;

/** The run's seeded image, when the global set-up made one. */
export function seededImage(): Buffer | undefined {
  const file = process.env[SEEDED_IMAGE_ENV];
  if (!file) return undefined;
  image ??= fs.readFileSync(file);
  return image;
}

/** When the run's image was seeded, by the machine's clock. */
function seededAt(): number {
  return Number(process.env[SEEDED_AT_ENV] ?? Infinity);
}

/**
 * The image for a server with these settings, or undefined when it must seed for itself: a
 * database on file, or a clock of the test's own that reads earlier than the seeding (the seed
 * stamps its rows by the clock, and rows from the future would not be what such a test sees).
 */
export function imageFor(overrides: Partial<ServerSettings>): Buffer | undefined {
  if (overrides.dbPath !== ':memory:') return undefined;
  const source = overrides.clock?.real ?? overrides.now;
  if (source && source() < seededAt()) return undefined;
  return seededImage();
}

/** Jest's global set-up: seeds once and tells the workers where the image is. */
export function writeSeededImage(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovada-seed-'));
  const file = path.join(dir, 'seeded.db');
  const at = Date.now();
  fs.writeFileSync(file, makeSeededImage());
  process.env[SEEDED_IMAGE_ENV] = file;
  process.env[SEEDED_AT_ENV] = String(at);
  return file;
}

/** Jest's global tear-down. */
export function removeSeededImage(): void {
  const file = process.env[SEEDED_IMAGE_ENV];
  if (file) fs.rmSync(path.dirname(file), { recursive: true, force: true });
}
