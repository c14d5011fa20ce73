import type { ReactNode } from 'react';
import { BackArrowIcon } from '../icons/icons';
import styles from './ScreenHeader.module.css';

/**
 * The looks of the pushed screens' headers:
 * - `accent`: 56 high, a pink round back button and an 18-unit title (orders, checkout, …);
 * - `outlined`: the same on a white raised bar (cart, coupons);
 * - `pill`: 60 high on a raised bar, a small pink pill back button, a bold title cut short with an ellipsis (categories);
 * - `info`: a padded raised bar, the pink round back button, a 16-unit bold title (information pages, help).
 *
 * Every variant draws the same arrow in the same pink round button, so back looks alike everywhere.
 */
export type ScreenHeaderVariant = 'accent' | 'outlined' | 'pill' | 'info';

/**
 * A screen's top bar: the back button (named "Back"), the title, and whatever the screen puts at
 * the right end. `className` adds to the bar (e.g. how it stacks over the body).
 */
export function ScreenHeader({
  title,
  onBack,
  right,
  variant = 'accent',
  className,
}: {
  title: ReactNode;
  onBack: () => void;
  right?: ReactNode;
  variant?: ScreenHeaderVariant;
  className?: string;
}) {
  const bar = `${styles.header} ${styles[variant]}`;
  return (
    <header className={className ? `${bar} ${className}` : bar}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <BackArrowIcon className={styles.backIcon} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {right}
    </header>
  );
}
