// The remote configuration record kept under the store key `config`. Every writer replaces it whole.
import type { RemoteConfig } from '../api/records';
import type { Store } from '../platform/types';
import { STORE_KEYS } from './storeKeys';

export type { Banner, RemoteConfig } from '../api/records';

/** The stored record, or null while no writer has run. */
export function readConfig(store: Store): RemoteConfig | null {
  const v = store.get(STORE_KEYS.config);
  return v && typeof v === 'object' ? (v as RemoteConfig) : null;
}

export function writeConfig(store: Store, record: unknown): void {
  store.set(STORE_KEYS.config, record);
}
