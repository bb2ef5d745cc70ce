// The remote configuration record kept under the store key `config`. Every writer replaces it whole.
import { decode } from '../api/decode';
import * as API from '../api/endpoints';
import type { RemoteConfig } from '../api/records';
import type { Store } from '../platform/types';
import type { RequestFn } from './request';
import { STORE_KEYS } from './storeKeys';

export type { Banner, RemoteConfig } from '../api/records';

/** The stored record, or null while no writer has run. */
export function readConfig(store: Store): RemoteConfig | null {
  const v = store.get(STORE_KEYS.config);
  return v && typeof v === 'object' ? (v as RemoteConfig) : null;
}

/**
 * Whether an answer is a configuration record: a record of the contract's RemoteConfig shape that is not
 * an answer envelope (a refusal or an error page carries `code`). Text (an HTML error page, JSON cut off
 * on the way) and anything else is not.
 */
export function isRemoteConfig(v: unknown): v is RemoteConfig {
  if (!v || typeof v !== 'object' || Array.isArray(v) || 'code' in v) return false;
  return decode(API.appconfig.answer, v) !== undefined;
}

/** Replaces the stored record whole, when `record` is a configuration record; otherwise the last good one stays. */
export function writeConfig(store: Store, record: unknown): boolean {
  if (!isRemoteConfig(record)) return false;
  store.set(STORE_KEYS.config, record);
  return true;
}

/**
 * Asks `/api/index/appconfig` for the configuration and stores it when the answer is one; resolves to
 * the record stored, or null when the answer was none (the stored record is then left as it was).
 */
export async function fetchConfig(ctx: { request: RequestFn; store: Store }): Promise<RemoteConfig | null> {
  const body: unknown = await ctx.request(API.appconfig);
  return writeConfig(ctx.store, body) ? (body as RemoteConfig) : null;
}
