import type { ReactNode } from 'react';
import styles from './Stepper.module.css';
import { DeleteIcon, MinusIcon, PlusIcon } from '../icons/icons';

/** The control a stepper stands in for while nothing is in the cart ("Add to Cart"). */
export interface StepperAdd {
  content: ReactNode;
  className: string;
  onAdd: () => void;
  /** "dialog" when the tap opens a choice first (a product's options). */
  hasPopup?: 'dialog';
}

/**
 * Delete (at 1) or minus, the quantity, plus. The quantity is a live region, so a change made
 * here or on another tile of the same product is announced.
 *
 * With `add`, a quantity below 1 draws the add button alone, and that button is the very element
 * that becomes the plus: after a tap on "Add to Cart" the focus stays where it is, and the page
 * has no focused control taken away and another one focused, which would make the browser work
 * out the whole page's style and layout before it can draw the stepper.
 */
export function Stepper({
  quantity,
  subject,
  onMinus,
  onPlus,
  add,
  className,
  busy = false,
}: {
  quantity: number;
  /** What the buttons act on, for their names ("Amul Taaza 500 ml"). */
  subject: string;
  onMinus: () => void;
  onPlus: () => void;
  add?: StepperAdd;
  className?: string;
  /** A request of this control is on its way: dimmed, with a small spinner; taps are ignored. */
  busy?: boolean;
}) {
  const adding = add !== undefined && quantity < 1;
  const atOne = quantity === 1;
  const of = subject ? ` of ${subject}` : '';
  const frame = [styles.stepper, className, busy && styles.busy].filter(Boolean).join(' ');
  // The children keep their places in both states, so the last button is kept, not replaced.
  return (
    <div className={adding ? styles.adding : frame} aria-busy={(!adding && busy) || undefined}>
      {!adding && (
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
      )}
      {!adding && (
        <span className={styles.quantity} aria-live="polite" aria-atomic="true">
          {quantity}
          <span className={styles.srOnly}> in cart</span>
        </span>
      )}
      {adding ? (
        <button
          type="button"
          className={busy ? `${add.className} ${styles.busy}` : add.className}
          aria-haspopup={add.hasPopup}
          aria-busy={busy || undefined}
          onClick={add.onAdd}
        >
          {add.content}
        </button>
      ) : (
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
      )}
    </div>
  );
}
