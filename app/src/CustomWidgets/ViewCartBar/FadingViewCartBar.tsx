import { ViewCartBar } from './ViewCartBar';
import styles from './ViewCartBar.module.css';
import { useFadingCount } from './useFadingCount';

/**
 * The View Cart bar of a screen that fades it out when the cart empties instead of dropping it at
 * once; while hidden it cannot be reached. `className` moves the bar as on `ViewCartBar`.
 */
export function FadingViewCartBar({
  count,
  className,
  onClosed,
  testId,
}: {
  count: number;
  className?: string;
  onClosed?: () => void;
  /** A test id for the fading wrapper. */
  testId?: string;
}) {
  const bar = useFadingCount(count);
  return (
    <div
      className={bar.shown ? styles.fade : `${styles.fade} ${styles.faded}`}
      inert={!bar.shown}
      data-testid={testId}
    >
      {bar.count > 0 && <ViewCartBar count={bar.count} className={className} onClosed={onClosed} />}
    </div>
  );
}
