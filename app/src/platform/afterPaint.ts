/**
 * Runs `task` once the frame now being prepared has been painted, for work that must not hold
 * back what the customer is about to see: a list's secondary lookups, the part of a page below
 * the fold, what follows a change the customer is waiting to see. A hidden page draws no frames:
 * there it runs in a task of its own at once. Returns a cancel function.
 */
export function afterPaint(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const run = () => {
    timer = null;
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame === 'function' && !pageHidden()) {
    // The frame callback runs just before the paint; the timer after it.
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
