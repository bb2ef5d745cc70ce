import type { Db } from './db/schema.ts';

/** What every endpoint module is given. */
export interface ServiceContext {
  db: Db;
  /** the service clock in milliseconds (tests may fix it) */
  now: () => number;
  /** folder for the database file and anything the service writes (uploads) */
  dataDir: string;
}
