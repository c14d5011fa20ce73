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
