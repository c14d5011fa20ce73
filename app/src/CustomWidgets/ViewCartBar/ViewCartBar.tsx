import { memo, useEffect, useRef, type RefObject } from 'react';
import { useScreens } from '../../screens';
import styles from './ViewCartBar.module.css';

/**
 * The floating pill that leads to the cart, with the number of the customer's cart lines. It
 * floats 20 height units above the bottom and 110 width units in from each side of its screen;
 * a screen that wants it elsewhere moves it with `className`. The screen decides when it shows.
 */
export const ViewCartBar = memo(function ViewCartBar({
  count,
  className,
  onClosed,
}: {
  /** Cart lines, not units. */
  count: number;
  className?: string;
  /** Called when the cart screen opened from here closes again. */
  onClosed?: () => void;
}) {
  const screens = useScreens();
  const ref = useRef<HTMLButtonElement>(null);
  useKeepFocusClear(ref);
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `${styles.bar} ${className}` : styles.bar}
      aria-label={`View Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onClick={() => void screens.push('CartScreen', {}).then(() => onClosed?.())}
    >
      {/* The label comes first in reading order, so the name starts with what is shown
          ("View Cart" then the count); the count is drawn at the left. */}
      <span className={styles.label}>View Cart</span> <span className={styles.count}>{count}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M5 12h14M13 6l6 6-6 6" />
      </svg>
    </button>
  );
});

/** Space kept between the bar and a tile lifted above it. */
const CLEARANCE = 8;

function scrollerOf(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
      return p;
    }
  }
  return null;
}

/**
 * The tile (or control) the customer is using is never left under the bar: when the bar appears
 * over the control that has the focus (the stepper that just replaced "Add to Cart"), or focus
 * moves to a control under it, its list scrolls it up above the bar.
 */
function useKeepFocusClear(ref: RefObject<HTMLButtonElement | null>) {
  useEffect(() => {
    const bar = ref.current;
    const screen = bar?.closest('[data-screen]');
    if (!bar || !screen) return;
    const lift = (target: EventTarget | null) => {
      if (!(target instanceof Element) || target === bar || !screen.contains(target)) return;
      // A sheet or dialog opened from the page lies above the bar.
      if (target.closest('dialog')) return;
      const tile = target.closest('article') ?? target;
      const r = tile.getBoundingClientRect();
      const b = bar.getBoundingClientRect();
      const under = r.bottom > b.top - CLEARANCE && r.top < b.bottom;
      const across = r.right > b.left && r.left < b.right;
      if (!under || !across) return;
      scrollerOf(tile)?.scrollBy({ top: r.bottom - (b.top - CLEARANCE) });
    };
    lift(document.activeElement);
    // Keyboard focus only: a press focuses its button before the click, and scrolling then
    // would move the button from under the pointer.
    const onFocus = (e: Event) => {
      if (e.target instanceof Element && e.target.matches(':focus-visible')) lift(e.target);
    };
    screen.addEventListener('focusin', onFocus);
    return () => screen.removeEventListener('focusin', onFocus);
  }, [ref]);
}
