/**
 * Texts kept for this browser tab only (sessionStorage): what a reload of the screen in front
 * must not lose, such as the cart's applied coupon or the checkout's choices. They go when the
 * tab closes, and the app removes them itself after an order and at sign-out. A blocked store
 * (private mode) falls back to memory, so values then last until the page is left.
 */
import { memoryStore, type KeyValueStore } from './localStore';

export type TabKey = 'cart_coupon' | 'checkout' | 'checkout_choices' | 'after_sign_in';

const PREFIX = 'tovelo.';

function tabKeyValueStore(): KeyValueStore {
  try {
    if (typeof window !== 'undefined' && window.sessionStorage) return window.sessionStorage;
  } catch {
    // Reading sessionStorage itself throws where storage is blocked.
  }
  return memoryStore();
}

const store: KeyValueStore = tabKeyValueStore();

export const tabStore = {
  get(key: TabKey): string | null {
    try {
      return store.getItem(PREFIX + key);
    } catch {
      return null;
    }
  },
  set(key: TabKey, value: string): void {
    try {
      store.setItem(PREFIX + key, value);
    } catch {
      // Quota exceeded: the value lasts only as long as the screen that holds it.
    }
  },
  remove(key: TabKey): void {
    try {
      store.removeItem(PREFIX + key);
    } catch {
      // As above.
    }
  },
  /** A stored JSON object, or null when absent or not an object. */
  getObject(key: TabKey): Record<string, unknown> | null {
    const text = tabStore.get(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  },
  setObject(key: TabKey, value: object): void {
    tabStore.set(key, JSON.stringify(value));
  },
};

/** Removes everything of the tab's own: after an order and at sign-out. */
const ALL_KEYS: readonly TabKey[] = [
  'cart_coupon',
  'checkout',
  'checkout_choices',
  'after_sign_in',
];

export function forgetTabData(): void {
  for (const key of ALL_KEYS) tabStore.remove(key);
}
