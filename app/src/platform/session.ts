/**
 * The session store: the five texts the app keeps on the device between launches.
 * Asynchronous like a platform key-value store, kept in localStorage under each key's own name.
 */
import { deviceKeyValueStore, type KeyValueStore } from './localStore';

export type { KeyValueStore };

export type SessionKey =
  | 'user_email'
  | 'selected_district_name'
  | 'selected_city_name'
  | 'selected_address_id'
  | 'selected_address_full';

let store: KeyValueStore = deviceKeyValueStore();
/** Counts the writes and removals of "user_email": each sign-in and sign-out starts a new one. */
let signInGeneration = 0;

/**
 * Which sign-in is current. A reply can be judged against the sign-in its request was sent under:
 * one sent before a later sign-in or sign-out no longer speaks for the customer of now.
 */
export function sessionGeneration(): number {
  return signInGeneration;
}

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
    if (key === 'user_email') signInGeneration += 1;
  },
  async remove(key: SessionKey): Promise<void> {
    store.removeItem(key);
    if (key === 'user_email') signInGeneration += 1;
  },
};
