import type { JsonObject } from '../../api/json';
import { couponCode, couponDescription, couponExpiryText, couponTitle } from '../../api/records';
import { SvgIcon } from '../../platform/SvgIcon';
import styles from './CouponCard.module.css';

/**
 * One coupon ticket: the word "Coupon" and its validity, a dashed tear line, then title,
 * description and code. `tone` picks the colours: `cart` (the cart's coupon sheet: deep pink word,
 * green code) or `offers` (the coupon list: pink word, amber code). `note` is a red line under the
 * description.
 */
export function CouponCard({
  coupon,
  onTap,
  tone,
  expired = false,
  note,
}: {
  coupon: JsonObject;
  onTap: () => void;
  tone: 'cart' | 'offers';
  expired?: boolean;
  note?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles[tone]}`}
      onClick={onTap}
      data-testid="coupon-card"
    >
      <span className={styles.cardTop}>
        <span className={styles.word}>Coupon</span>
        {expired ? (
          <span className={`${styles.badge} ${styles.expired}`}>Expired</span>
        ) : (
          <span className={styles.badge}>{`Valid ${couponExpiryText(coupon)}`}</span>
        )}
      </span>
      <span className={styles.dotted} />
      <span className={styles.cardMain}>
        <span className={styles.cardText}>
          <span className={styles.titleRow}>
            <SvgIcon src="assets/svg/coupon.svg" color="#000" width="calc(18 * var(--wu))" />
            <span className={styles.title}>{couponTitle(coupon)}</span>
          </span>
          <span className={styles.description}>{couponDescription(coupon)}</span>
          {note !== undefined && <span className={styles.note}>{note}</span>}
        </span>
        <span className={styles.code}>{couponCode(coupon)}</span>
      </span>
    </button>
  );
}
