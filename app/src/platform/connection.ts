/**
 * The page's link to the world: whether the device is online, and the moments a screen should
 * look again at what it shows (the connection came back; the page was brought back to the front).
 */

type Listener = () => void;

/** False when the device knows it has no connection; true otherwise (it may still not reach the shop). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` each time the device's connection comes back. Returns the unsubscribe. */
export function onOnline(listener: Listener): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/**
 * What the customer is told about the link to the shop: nothing while requests are answered;
 * `offline` while the device has no connection; `unreachable` after a request got no answer at
 * all (the shop down, a captive Wi-Fi), until the next answer.
 */
export type ConnectionState = 'ok' | 'offline' | 'unreachable';

const stateListeners = new Set<Listener>();
let shopAnswered = true;
let stateInstalled = false;
let snapshot: ConnectionState = 'ok';

function recompute(): void {
  const next: ConnectionState = !isOnline() ? 'offline' : shopAnswered ? 'ok' : 'unreachable';
  if (next === snapshot) return;
  snapshot = next;
  [...stateListeners].forEach((listener) => listener());
}

/** Every request's outcome: answered (any status) or not reached at all. */
export function reportShopAnswered(answered: boolean): void {
  shopAnswered = answered;
  recompute();
}

export function connectionState(): ConnectionState {
  return snapshot;
}

export function subscribeConnection(listener: Listener): () => void {
  if (!stateInstalled) {
    stateInstalled = true;
    window.addEventListener('online', recompute);
    window.addEventListener('offline', recompute);
  }
  recompute();
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

/** The customer's words for a state other than `ok`. */
export function connectionText(state: ConnectionState): string {
  return state === 'offline'
    ? "You're offline. Check your connection."
    : "Can't reach the shop right now. Check your connection.";
}

const returnListeners = new Set<Listener>();
let returnPending = false;
let returnInstalled = false;

/**
 * Showing the page again fires `visibilitychange` and, usually right after it, the window's
 * `focus`: the two are taken as one return, told once.
 */
function pageCameBack(): void {
  if (document.visibilityState === 'hidden' || returnPending) return;
  returnPending = true;
  setTimeout(() => {
    returnPending = false;
    [...returnListeners].forEach((listener) => listener());
  }, 50);
}

/**
 * Calls `listener` when the page comes back to the front (its tab shown again, its window
 * focused), once for the two together. Returns the unsubscribe.
 */
export function onPageReturn(listener: Listener): () => void {
  if (!returnInstalled) {
    returnInstalled = true;
    document.addEventListener('visibilitychange', pageCameBack);
    window.addEventListener('focus', pageCameBack);
  }
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}
