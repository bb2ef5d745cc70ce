// The remote configuration and the other service settings, stored as JSON values by key.
import type { RemoteConfig } from '@/api/records.ts';
import type { Db } from './schema.ts';

export type { RemoteConfig } from '@/api/records.ts';

/** Service settings outside the remote configuration, one JSON value per key. */
export interface Settings {
  /** the per-user `config` record's posters (its rule texts follow the wallet settings) */
  user_config: { fxhb: string[] };
  /** coins worth one yuan */
  score_rate: number;
}

export function readRemoteConfig(db: Db): RemoteConfig {
  const body = db.prepare('SELECT body FROM remote_config WHERE id = 1').pluck().get() as string | undefined;
  // A missing row is an error here rather than an empty configuration.
  if (body === undefined) throw new Error('remote configuration missing');
  return JSON.parse(body) as RemoteConfig;
}

export function writeRemoteConfig(db: Db, config: RemoteConfig): void {
  db.prepare('INSERT INTO remote_config (id, body) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET body = excluded.body').run(JSON.stringify(config));
}

export function readSetting<K extends keyof Settings>(db: Db, key: K): Settings[K] {
  const value = db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined;
  if (value === undefined) throw new Error(`setting ${key} missing`);
  // The cast ties the result to the key's type but checks nothing at run time.
  return JSON.parse(value) as Settings[K];
}

export function writeSetting<K extends keyof Settings>(db: Db, key: K, value: Settings[K]): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, JSON.stringify(value));
}
