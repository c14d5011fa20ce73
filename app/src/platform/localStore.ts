/**
 * The device's key-value store behind the session store and the device store: localStorage, or
 * a map in memory where storage is blocked (private mode, disabled cookies), so that values then
 * last for this visit only.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export function deviceKeyValueStore(): KeyValueStore {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // Reading localStorage itself throws where storage is blocked.
  }
  return memoryStore();
}
