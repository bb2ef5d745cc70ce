import type { Store } from '../types';

/** localStorage with JSON; a missing or unreadable key reads as "". */
export function createWebStore(storage: Storage = window.localStorage) {
  return {
    get(key: string) {
      const raw = storage.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set(key: string, value: unknown) {
      try {
        storage.setItem(key, JSON.stringify(value));
      } catch {
        // A full or unavailable storage loses the write; readers fall back as for a missing key.
      }
    },
    remove(key: string) {
      storage.removeItem(key);
    },
  } satisfies Store;
}
