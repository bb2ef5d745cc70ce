import type { Store } from '../types';

type Keys = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The page's localStorage, or where the browser refuses it (storage turned off for the site, some private
 * modes) a store in memory for this run, so the app still starts and only forgets at the next one.
 */
function pageStorage(): Keys {
  try {
    const s = window.localStorage;
    if (s) return s;
  } catch {
    // refused: the store below
  }
  const memory = new Map<string, string>();
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, String(v)),
    removeItem: (k) => void memory.delete(k),
  };
}

/** localStorage with JSON; a missing or unreadable key reads as "". */
export function createWebStore(storage: Keys = pageStorage()) {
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
