/** How often a list still arriving is drawn again with what has come since. */
const ARRIVING_REDRAW_MS = 150;
/** Cards enough to fill a grid's first screenful, whatever the window. */
const FIRST_PART = 24;

/**
 * Hands a list on once it has a screenful and later parts at most every ARRIVING_REDRAW_MS, so a
 * long reply arriving in many pieces is not drawn once per piece; a short one is drawn when whole.
 */
export function drawWhileArriving<T>(show: (items: readonly T[]) => void) {
  let latest: readonly T[] | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let shown = false;
  const flush = () => {
    timer = null;
    if (latest) show(latest);
  };
  return {
    take(items: readonly T[]) {
      latest = items;
      if (!shown) {
        if (items.length < FIRST_PART) return;
        shown = true;
        flush();
      } else {
        timer ??= setTimeout(flush, ARRIVING_REDRAW_MS);
      }
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      latest = null;
    },
  };
}
