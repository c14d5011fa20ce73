import { useEffect, useLayoutEffect, useRef } from 'react';

const FOCUSABLE =
  'button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus in an area whose controls are swapped for others: "Add to Cart" replaced
 * by a stepper, a stepper by "Add to Cart" again, a form by its busy state. When `swap` changes
 * while focus was inside the area and the focused control has left the page (or rests on the
 * area itself), focus moves to the control with the id that last had focus, if it is back, else
 * the area's control marked `data-focus-first`, else its first focusable one, else the area
 * itself (give it `tabIndex={-1}` for that). Focus the customer moved elsewhere is never taken
 * back.
 */
export function useFocusKept<T extends HTMLElement>(swap: unknown) {
  const ref = useRef<T>(null);
  const inside = useRef(false);
  const lastId = useRef('');

  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    const onIn = (e: FocusEvent) => {
      inside.current = true;
      if (e.target instanceof HTMLElement && e.target !== area) lastId.current = e.target.id;
    };
    const onOut = (e: FocusEvent) => {
      const next = e.relatedTarget;
      if (next instanceof Node) {
        inside.current = area.contains(next);
        return;
      }
      // Focus went to the page: the customer clicked elsewhere, unless the control was removed.
      const left = e.target;
      queueMicrotask(() => {
        if (left instanceof Node && left.isConnected) inside.current = false;
      });
    };
    area.addEventListener('focusin', onIn);
    area.addEventListener('focusout', onOut);
    return () => {
      area.removeEventListener('focusin', onIn);
      area.removeEventListener('focusout', onOut);
    };
  }, []);

  useLayoutEffect(() => {
    const area = ref.current;
    if (!area || !inside.current) return;
    const active = document.activeElement;
    if (active && active !== document.body && active !== area && active.isConnected) {
      if (!area.contains(active)) inside.current = false;
      return;
    }
    const again = lastId.current ? document.getElementById(lastId.current) : null;
    const target =
      (again && area.contains(again) ? again : null) ??
      area.querySelector<HTMLElement>('[data-focus-first]') ??
      area.querySelector<HTMLElement>(FOCUSABLE) ??
      (area.hasAttribute('tabindex') ? area : null);
    if (target !== active) target?.focus({ preventScroll: true });
  }, [swap]);

  return ref;
}
