import { useSyncExternalStore } from 'react';

/**
 * The system's reduced-motion setting. Animations driven by script (timers, carousels) ask here;
 * CSS transitions use the media query themselves.
 */
const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

function subscribe(listener: () => void): () => void {
  const m = media();
  m?.addEventListener?.('change', listener);
  return () => m?.removeEventListener?.('change', listener);
}

/** True while the system asks for reduced motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
