/**
 * The session store: the five texts the app keeps on the device between launches.
 * Asynchronous like a platform key-value store, kept in localStorage under each key's own name.
 */

export type SessionKey =
  | 'user_email'
  | 'selected_district_name'
  | 'selected_city_name'
  | 'selected_address_id'
  | 'selected_address_full';

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // Storage can be blocked (private mode, disabled cookies): keep the session in memory.
  }
  return memoryStore();
}

let store: KeyValueStore = defaultStore();

/** Replaces the backing store (tests). */
export function setSessionBackend(next: KeyValueStore): void {
  store = next;
}

export const session = {
  /** The stored text, or null when the key is absent. An empty text is a stored value. */
  async get(key: SessionKey): Promise<string | null> {
    return store.getItem(key);
  },
  async set(key: SessionKey, value: string): Promise<void> {
    store.setItem(key, value);
  },
  async remove(key: SessionKey): Promise<void> {
    store.removeItem(key);
  },
};
