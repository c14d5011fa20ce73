/*
 * Draws the bill part of the cart: items total, handling, delivery, coupon, the amount to pay, the
 * savings and up to two hints about amounts still missing. It holds no state and does no sums
 * beyond turning the two shortfalls into rupee figures. Amounts as loaded come from the model's
 * "state", derived ones from its "bill". Clicks go back to the model, whose next render brings the
 * new figures here.
 */
import { wholeAmountText } from '../../../api/records';
import { SvgIcon } from '../../../platform/SvgIcon';
import { rupeesToAdd } from './bill';
import styles from './CartScreen.module.css';
import { ChevronDownIcon } from '../../../CustomWidgets/icons/icons';
import { TruckIcon } from './icons';
import { rupees, savingsText } from './money';
import type { CartScreenModel } from './useCartScreen';

/**
 * A CSS length, so the icons follow the --wu scaling unit without this component reading the scale
 * factors itself.
 */
const ICON = 'calc(18 * var(--wu))';

/**
 * The two coupon handlers are handed over bare as click handlers: they are called with the click
 * event and without the model as "this", so neither may depend on its receiver.
 */
export function BillCard({ model }: { model: CartScreenModel }) {
  // "state.deliveryCharge" is the charge as loaded, even when the order earns free delivery.
  // "bill.isDeliveryFree" decides which of the two is shown, so test that flag and not the charge.
  const { state, bill } = model;
  // Items of 480 against a threshold of 500 give "Add ₹20 more"; at zero the hint goes away.
  const freeDeliveryMissing = rupeesToAdd(bill.freeDeliveryShortfall);
  // Worked out apart from the delivery hint, so both can show at once. Items of 98.6 against a
  // minimum of 99 lack 0.4, which reads "Add ₹1 more".
  const minOrderMissing = rupeesToAdd(bill.minOrderShortfall);
  return (
    <section className={styles.card} aria-labelledby="bill-details">
      <h2 id="bill-details" className={styles.billTitle}>
        Bill Details
      </h2>
      <hr className={styles.thin} />

      <div className={styles.billRow}>
        <SvgIcon src="assets/svg/item_dis.svg" color="#000" width={ICON} />
        <span className={styles.billLabel}>Items total</span>
        <span className={styles.billValue} data-testid="items-total">
          {state.totalPrice > state.total && (
            <s className={styles.struck}>{rupees(state.totalPrice)}</s>
          )}
          {rupees(state.total)}
        </span>
      </div>

      <div className={styles.billRow}>
        <SvgIcon src="assets/svg/handling.svg" color="#000" width={ICON} />
        <span className={styles.billLabel}>Handling Charge</span>
        <span className={styles.billValue} data-testid="handling-charge">
          {rupees(state.handlingCharge)}
        </span>
      </div>

      <div className={styles.billRow}>
        <TruckIcon className={styles.billIcon} />
        <span className={styles.billLabel}>Delivery Charge</span>
        <span className={styles.billValue} data-testid="delivery-charge">
          {bill.isDeliveryFree ? (
            <span className={styles.green}>Free</span>
          ) : (
            rupees(state.deliveryCharge)
          )}
        </span>
      </div>

      <div className={styles.couponLine}>
        <button type="button" className={styles.couponRow} onClick={model._showCouponBottomSheet}>
          <SvgIcon src="assets/svg/c2.svg" color="#000" width={ICON} />
          <span className={styles.billLabel}>Apply Coupon</span>
          <span className={styles.couponState} data-testid="coupon-state">
            {state.appliedCouponCode === null ? (
              'Select'
            ) : (
              <span className={styles.green}>
                {`${state.appliedCouponCode}  (${wholeAmountText(state.couponDiscount)}% OFF)`}
              </span>
            )}
          </span>
          <ChevronDownIcon className={styles.billIcon} />
        </button>
        {state.appliedCouponCode !== null && (
          <button
            type="button"
            className={styles.couponRemove}
            aria-label={`Remove coupon ${state.appliedCouponCode}`}
            onClick={model.removeCoupon}
          >
            Remove coupon
          </button>
        )}
      </div>

      <hr className={styles.thin} />

      <div className={styles.payRow}>
        <span className={styles.payLabel}>To Pay</span>
        <span className={styles.payValue} data-testid="to-pay">
          {rupees(bill.amountToPay)}
        </span>
      </div>
      <p
        className={`${styles.green} ${styles.billSave}`}
      >{`You Save ₹${savingsText(bill.savings)}`}</p>

      {(freeDeliveryMissing > 0 || minOrderMissing > 0) && (
        <div className={styles.hints}>
          {freeDeliveryMissing > 0 && (
            <p className={styles.hint}>{`Add ₹${freeDeliveryMissing} more for free delivery`}</p>
          )}
          {minOrderMissing > 0 && (
            <p className={`${styles.hint} ${styles.hintWarn}`}>
              {`Add ₹${minOrderMissing} more to reach the minimum order of ${rupees(state.minOrderAmount)}`}
            </p>
          )}
        </div>
      )}
    </section>
  );
}
