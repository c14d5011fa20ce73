/**
 * A mouse wheel turned over a row that scrolls sideways (shelves, coupon strips, the date strip)
 * scrolls that row, until it reaches its end; then the page scrolls as usual. Touchpads that
 * scroll sideways themselves, and Shift+wheel, are left to the browser.
 */
function sidewaysRow(from: EventTarget | null): HTMLElement | null {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (!(el instanceof HTMLElement)) continue;
    const { overflowX } = getComputedStyle(el);
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
      return el;
    }
  }
  return null;
}

export function onWheel(e: WheelEvent): void {
  if (e.ctrlKey || e.shiftKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
  const row = sidewaysRow(e.target);
  if (!row) return;
  const max = row.scrollWidth - row.clientWidth;
  const canMove = e.deltaY > 0 ? row.scrollLeft < max - 1 : row.scrollLeft > 0;
  if (!canMove) return;
  e.preventDefault();
  // Lines (Firefox) and pages count as their usual pixel distances.
  const unit = e.deltaMode === 1 ? 40 : e.deltaMode === 2 ? row.clientWidth : 1;
  row.scrollBy({ left: e.deltaY * unit });
}

/** Installs the wheel handling for the whole app; returns its removal. */
export function installSidewaysWheel(target: Document | HTMLElement = document): () => void {
  const listener = (e: Event) => onWheel(e as WheelEvent);
  target.addEventListener('wheel', listener, { passive: false });
  return () => target.removeEventListener('wheel', listener);
}
