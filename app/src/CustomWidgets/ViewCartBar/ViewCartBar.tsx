import { memo } from 'react';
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
  return (
    <button
      type="button"
      className={className ? `${styles.bar} ${className}` : styles.bar}
      aria-label={`View Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onClick={() => void screens.push('CartScreen', {}).then(() => onClosed?.())}
    >
      {/* The label comes first in reading order, so the name starts with what is shown
          ("View Cart" then the count); the count is drawn at the left. */}
      <span className={styles.label}>View Cart</span>
      <span className={styles.count}>{count}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M5 12h14M13 6l6 6-6 6" />
      </svg>
    </button>
  );
});
