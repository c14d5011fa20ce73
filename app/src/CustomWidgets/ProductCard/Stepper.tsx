import styles from './Stepper.module.css';
import { DeleteIcon, MinusIcon, PlusIcon } from '../icons/icons';

/**
 * Delete (at 1) or minus, the quantity, plus. The quantity is a live region, so a change made
 * here or on another tile of the same product is announced.
 */
export function Stepper({
  quantity,
  subject,
  onMinus,
  onPlus,
  className,
}: {
  quantity: number;
  /** What the buttons act on, for their names ("Amul Taaza 500 ml"). */
  subject: string;
  onMinus: () => void;
  onPlus: () => void;
  className?: string;
}) {
  const atOne = quantity === 1;
  const of = subject ? ` of ${subject}` : '';
  return (
    <div className={className ? `${styles.stepper} ${className}` : styles.stepper}>
      <button
        type="button"
        className={styles.button}
        aria-label={
          atOne ? `Remove${subject ? ` ${subject}` : ''} from cart` : `Decrease quantity${of}`
        }
        onClick={(e) => {
          e.stopPropagation();
          onMinus();
        }}
      >
        {atOne ? <DeleteIcon className={styles.icon} /> : <MinusIcon className={styles.icon} />}
      </button>
      <span className={styles.quantity} aria-live="polite" aria-atomic="true">
        {quantity}
        <span className={styles.srOnly}> in cart</span>
      </span>
      <button
        type="button"
        className={styles.button}
        aria-label={`Increase quantity${of}`}
        data-focus-first
        onClick={(e) => {
          e.stopPropagation();
          onPlus();
        }}
      >
        <PlusIcon className={styles.icon} />
      </button>
    </div>
  );
}
