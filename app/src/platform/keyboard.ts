import { useEffect, type RefObject } from 'react';
import { prefersReducedMotion } from './motion';

/**
 * Keeps the focused field of a scrolling form above the on-screen keyboard.
 *
 * Where the browser resizes the page for the keyboard (the viewport's interactive-widget setting)
 * the form's scroll area shrinks and the field only has to be scrolled back into view. Where the
 * keyboard merely overlays the page, the visual viewport shrinks instead: the gap is published as
 * `--keyboard-inset` on the container, so that its bottom padding lets the last field scroll
 * clear of the keyboard.
 */
export function useKeepFocusedFieldVisible(containerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!container || typeof window === 'undefined') return undefined;
    const viewport = window.visualViewport ?? null;

    const focusedField = (): HTMLElement | null => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || !container.contains(el)) return null;
      return el.matches('input, textarea, select, [contenteditable="true"]') ? el : null;
    };

    const reveal = () => {
      const el = focusedField();
      if (!el) return;
      const rect = el.getBoundingClientRect();
      const top = viewport?.offsetTop ?? 0;
      const bottom = top + (viewport?.height ?? window.innerHeight);
      const margin = 16;
      if (rect.top >= top + margin && rect.bottom <= bottom - margin) return;
      el.scrollIntoView({ block: 'center', behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
    };

    const onViewportChange = () => {
      if (viewport) {
        const inset = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
        container.style.setProperty('--keyboard-inset', `${Math.round(inset)}px`);
      }
      reveal();
    };

    let frame = 0;
    const onFocusIn = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(reveal);
    };

    container.addEventListener('focusin', onFocusIn);
    viewport?.addEventListener('resize', onViewportChange);
    window.addEventListener('resize', onViewportChange);
    return () => {
      cancelAnimationFrame(frame);
      container.removeEventListener('focusin', onFocusIn);
      viewport?.removeEventListener('resize', onViewportChange);
      window.removeEventListener('resize', onViewportChange);
    };
  }, [containerRef]);
}
