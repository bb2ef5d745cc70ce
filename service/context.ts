// What every endpoint module is given: the database, the clock, the data folder, the public origin, the sign-in limits.
import type { Db } from './db/schema.ts';
import type { SignInLimiter } from './lib/signin-limiter.ts';

/** What every endpoint module is given. */
export interface ServiceContext {
  db: Db;
  /** the service clock in milliseconds (tests may fix it) */
  now: () => number;
  /** folder for the database file and anything the service writes (uploads) */
  dataDir: string;
  /** the service's public origin ("https://example.com"), the one base of every absolute address it answers */
  origin: string;
  /** the password sign-in limits per account and client address */
  signIns: SignInLimiter;
}
