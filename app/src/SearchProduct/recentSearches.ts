import { CUSTOMER_KEYS, deviceStore } from '../platform/deviceStore';

/**
 * The customer's recent searches on this device, newest first. Kept apart from the session store
 * (they are a convenience, not a session value), never sent anywhere, and forgotten at sign-out.
 */

const KEY = CUSTOMER_KEYS.recentSearches;
export const MAX_RECENT_SEARCHES = 8;

/** Two searches are the same when they differ only in case or surrounding blanks. */
function sameSearch(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function parse(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value
      .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
      .slice(0, MAX_RECENT_SEARCHES);
  } catch {
    // A damaged entry is dropped; the next search writes a fresh one.
    return [];
  }
}

export async function loadRecentSearches(): Promise<string[]> {
  return parse(await deviceStore.get(KEY));
}

/** The list with `text` moved or added to the front; blank texts are not remembered. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  if (text.trim() === '') return [...list];
  return [text, ...list.filter((s) => !sameSearch(s, text))].slice(0, MAX_RECENT_SEARCHES);
}

export async function saveRecentSearches(list: readonly string[]): Promise<void> {
  if (list.length === 0) await deviceStore.remove(KEY);
  else await deviceStore.set(KEY, JSON.stringify(list.slice(0, MAX_RECENT_SEARCHES)));
}
