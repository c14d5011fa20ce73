/**
 * Texts the app keeps on the device for its own convenience (recent searches and the like),
 * apart from the session store's five keys. Asynchronous like a platform key-value store, on
 * localStorage under a prefix of its own so nothing here collides with a session key.
 */
import { deviceKeyValueStore, type KeyValueStore } from './localStore';

const PREFIX = 'tovelo.';

const store: KeyValueStore = deviceKeyValueStore();

export const deviceStore = {
  async get(key: string): Promise<string | null> {
    try {
      return store.getItem(PREFIX + key);
    } catch {
      return null;
    }
  },
  /** A full or refused store loses the value; nothing that depends on it is essential. */
  async set(key: string, value: string): Promise<void> {
    try {
      store.setItem(PREFIX + key, value);
    } catch {
      // Quota exceeded or storage disabled.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      store.removeItem(PREFIX + key);
    } catch {
      // As above.
    }
  },
};

/**
 * The keys that hold the signed-in customer's own data on this device. They go when the customer
 * signs out, so that the next customer on a shared phone does not see them.
 */
export const CUSTOMER_KEYS = {
  recentSearches: 'recent_searches',
  orderRatings: 'order_ratings',
} as const;

/** Removes every customer key; the session store's keys are not touched. */
export async function forgetCustomerData(): Promise<void> {
  await Promise.all(Object.values(CUSTOMER_KEYS).map((key) => deviceStore.remove(key)));
}
