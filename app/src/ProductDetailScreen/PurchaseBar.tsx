/*
 * Draws one of two things in the left slot, an add button or a quantity stepper, with Buy Now
 * beside it. `usePurchaseBar` reads the quantity from the cart store and supplies the tap
 * handlers, so a recorded add or removal swaps the slot without any state here. The busy flag
 * makes a round trip: the hook raises it through `setIsCartBusy`, the owner of that state passes
 * it back as `isCartBusy`, and both outer buttons turn it into a ring.
 */
import { useFocusKept } from '../platform/focus';
import { MinusIcon, PlusIcon } from '../CustomWidgets/icons/icons';
import styles from './PurchaseBar.module.css';
import { usePurchaseBar, type PurchaseBarProps } from './usePurchaseBar';
import { useMessageBarLift } from '../platform/messages';

/**
 * The fixed bar at the foot of the details page: add the selected unit (or step its quantity)
 * and Buy Now. The busy ring only changes what the buttons show; taps still go through.
 */
export function PurchaseBar(props: PurchaseBarProps) {
  // The handlers check sign-in and stock themselves and answer with a toast, which is why no
  // button here is disabled. At quantity 1, minus removes the line and the slot returns to the add
  // button.
  const bar = usePurchaseBar(props);
  // One flag serves both buttons, so an add also puts the ring on Buy Now. The stepper shows no
  // ring.
  const busy = props.isCartBusy;
  const ref = useMessageBarLift();
  // The stepper takes the focus from "Add to Cart" (and gives it back at zero).
  const leftRef = useFocusKept<HTMLDivElement>(bar.quantity < 1);
  // The slot's div stays mounted while its content is swapped, so `leftRef` keeps the same element
  // throughout.
  return (
    <section ref={ref} className={styles.bar} aria-label="Purchase">
      <div ref={leftRef} className={styles.leftSlot}>
        {bar.quantity < 1 ? (
          <button
            type="button"
            className={`${styles.left} ${bar.inStock ? styles.add : styles.soldOut}`}
            aria-busy={busy}
            aria-label={bar.inStock ? 'Add to Cart' : 'Out of Stock'}
            onClick={bar.onAddPressed}
          >
            {busy ? (
              <span
                className={`${styles.ring} ${styles.whiteRing}`}
                role="progressbar"
                aria-label="Updating cart"
              />
            ) : bar.inStock ? (
              'Add to Cart'
            ) : (
              'Out of Stock'
            )}
          </button>
        ) : (
          <div
            className={`${styles.left} ${styles.stepper}`}
            role="group"
            aria-label="Quantity in cart"
          >
            <button
              type="button"
              className={styles.step}
              aria-label="Decrease quantity"
              onClick={bar.onMinus}
            >
              <MinusIcon className={styles.stepIcon} />
            </button>
            <span
              className={styles.quantity}
              aria-live="polite"
              aria-label={`${bar.quantity} in cart`}
            >
              {bar.quantity}
            </span>
            <button
              type="button"
              className={styles.step}
              aria-label="Increase quantity"
              data-focus-first
              onClick={bar.onPlus}
            >
              <PlusIcon className={styles.stepIcon} />
            </button>
          </div>
        )}
      </div>
      <button
        type="button"
        className={styles.buy}
        aria-busy={busy}
        aria-label="Buy Now"
        onClick={bar.buyNow}
      >
        {busy ? (
          <span
            className={`${styles.ring} ${styles.accentRing}`}
            role="progressbar"
            aria-label="Updating cart"
          />
        ) : (
          'Buy Now'
        )}
      </button>
    </section>
  );
}
