/*
 * Shows the coupon sheet over the cart, where a coupon is applied by typing its code or by tapping
 * its card. Open state, typed code and coupon list all live in the cart model; the only thing kept
 * here is where a drag on the handle began.
 */
import { useRef } from 'react';
import { isCouponExpired, type Coupon } from '../../../api/coupons';
import { CouponCard } from '../../../CustomWidgets/CouponCard/CouponCard';
import { BottomSheet } from '../../../platform/overlays';
import { itemsShortfall, rupeesToAdd } from './bill';
import styles from './CouponSheet.module.css';
import type { CartScreenModel } from './useCartScreen';

/** How far the handle must be pulled down before the sheet lets go, in pixels. */
const DRAG_CLOSE_PX = 60;

export function CouponSheet({ model }: { model: CartScreenModel }) {
  const { state } = model;
  // A ref, because a drag in progress needs no redraw. Null means no drag is under way.
  const dragStart = useRef<number | null>(null);
  return (
    <BottomSheet
      open={state.isCouponSheetOpen}
      onClose={model.closeCouponSheet}
      label="Available Coupons"
      heightFraction={0.7}
    >
      <div className={styles.sheet}>
        <div
          className={styles.handleArea}
          onPointerDown={(e) => {
            dragStart.current = e.clientY;
            // Capturing the pointer brings its release to this element even when the finger has
            // left the small handle. The optional call skips this where the method does not exist.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerUp={(e) => {
            const start = dragStart.current;
            dragStart.current = null;
            // Compared with null because 0 is a valid start position. Pressed at 300, a release at
            // 360 keeps the sheet open and one at 361 closes it; an upward pull gives a negative
            // distance.
            if (start !== null && e.clientY - start > DRAG_CLOSE_PX) model.closeCouponSheet();
          }}
          onPointerCancel={() => {
            // A cancelled gesture must not close the sheet, so its start is forgotten.
            dragStart.current = null;
          }}
        >
          <span className={styles.handle} />
        </div>
        <h2 className={styles.heading}>Available Coupons</h2>
        <form
          className={styles.codeRow}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page.
            e.preventDefault();
            // The Apply button gives way to a spinner during a check, but Enter in the field can
            // still submit, so a second request is blocked here.
            if (!state.isApplyingCoupon) void model._applyCouponByCode();
          }}
        >
          <input
            className={styles.codeField}
            type="text"
            value={state.couponController}
            onChange={(e) => model.setCouponCode(e.target.value)}
            placeholder="Enter coupon code"
            aria-label="Coupon code"
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
          />
          {state.isApplyingCoupon ? (
            <span
              className={styles.applySpinner}
              role="progressbar"
              aria-label="Checking the code"
            />
          ) : (
            <button type="submit" className={styles.apply}>
              Apply
            </button>
          )}
        </form>
        <ul className={styles.list}>
          {state.coupons.map((coupon, index) => (
            <li key={index}>
              {coupon.listed &&
                _buildCouponCard(coupon, state.total, () => model._applyCoupon(coupon))}
            </li>
          ))}
        </ul>
      </div>
    </BottomSheet>
  );
}

/** One coupon of the sheet; "Private" coupons get none (their entry stays empty). */
function _buildCouponCard(coupon: Coupon, total: number, onTap: () => void) {
  const expired = isCouponExpired(coupon);
  // Measured against the items total, without charges: a minimum of 200 with items of 150.50 lacks
  // 49.50, so the card asks for ₹50.
  const missing = rupeesToAdd(itemsShortfall(coupon.minAmount, total));
  // An expired coupon gets no "Add" note, as adding items would not help.
  const eligible = missing === 0 && !expired;
  return (
    <CouponCard
      coupon={coupon}
      tone="cart"
      onTap={onTap}
      expired={expired}
      note={!eligible && !expired ? `Add ₹${missing} more to apply` : undefined}
    />
  );
}
