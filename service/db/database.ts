// Opening the service database, seeded when it is new, of another schema version, or asked to be.
import { isCurrent, migrate, openDatabase, rebuild, type Db } from './schema.ts';
import { seed } from './seed.ts';

/** Wipes the database and fills it with the sample data. */
export function reseed(db: Db, now: number): void {
  rebuild(db, (d) => seed(d, now));
}

/**
 * Opens the service database, bringing a file of an older version up to date where a migration
 * knows how, and seeding it when it is new, of a version no migration reaches, or when `reseed` is asked for.
 */
export function prepareDatabase(file: string, opts: { reseed?: boolean; now: number }): Db {
  const db = openDatabase(file);
  if (!opts.reseed) migrate(db);
  if (opts.reseed || !isCurrent(db)) reseed(db, opts.now);
  return db;
}
