// The remote configuration record kept under the store key `config`. Every writer replaces it whole.
import type { Store } from '../platform/types';
import type { RequestFn } from './request';
import { STORE_KEYS } from './storeKeys';

export interface Banner {
  src: string;
  link: string;
}

export interface RemoteConfig {
  site?: {
    name?: string;
    yhxy?: string;
    gywm?: string;
    appapi?: { dspadpid?: string };
  };
  banner?: Banner[];
  iskq?: number;
  mrcs?: number;
  mrcsjr?: number;
  tels?: string;
  weixin?: string;
  name?: string;
  mbgColor?: string;
  [field: string]: unknown;
}

/** The stored record, or null while no writer has run. */
export function readConfig(store: Store): RemoteConfig | null {
  const v = store.get(STORE_KEYS.config);
  return v && typeof v === 'object' ? (v as RemoteConfig) : null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Whether an answer is a configuration record: a record, not an answer envelope (a refusal or an error
 * page carries `code`), whose `site` and `banner`, when present, are a record and a list. Text (an HTML
 * error page, JSON cut off on the way) and anything else is not.
 */
export function isRemoteConfig(v: unknown): v is RemoteConfig {
  if (!isRecord(v) || 'code' in v) return false;
  if (v.site !== undefined && !isRecord(v.site)) return false;
  if (v.banner !== undefined && !Array.isArray(v.banner)) return false;
  return true;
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
  const body: unknown = await ctx.request('/api/index/appconfig');
  return writeConfig(ctx.store, body) ? (body as RemoteConfig) : null;
}
