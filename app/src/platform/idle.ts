type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` once the frame now being prepared has been painted. Returns a cancel function. */
export function afterPaint(task: () => void): () => void {
  return schedule(task, false, 0);
}

/**
 * Runs `task` once the frame now being prepared has been painted and the page is idle (within
 * `timeoutMs` at the latest), for work that must not hold back what the customer is about to
 * see: a list's secondary lookups, prefetching. Returns a cancel function.
 */
export function afterPaintWhenIdle(task: () => void, timeoutMs = 1500): () => void {
  return schedule(task, true, timeoutMs);
}

function schedule(task: () => void, waitForIdle: boolean, timeoutMs: number): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow & Partial<Window>;
  let cancelled = false;
  let idleHandle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const run = () => {
    if (!cancelled) task();
  };
  const whenIdle = () => {
    if (cancelled) return;
    if (!waitForIdle) run();
    else if (w.requestIdleCallback) idleHandle = w.requestIdleCallback(run, { timeout: timeoutMs });
    else timer = setTimeout(run, 0);
  };
  if (typeof w.requestAnimationFrame === 'function') {
    // The frame callback runs just before the paint; the timer after it.
    frame = w.requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(whenIdle, 0);
    });
  } else {
    timer = setTimeout(whenIdle, 0);
  }
  return () => {
    cancelled = true;
    if (frame !== null) w.cancelAnimationFrame?.(frame);
    if (timer !== null) clearTimeout(timer);
    if (idleHandle !== null) w.cancelIdleCallback?.(idleHandle);
  };
}
