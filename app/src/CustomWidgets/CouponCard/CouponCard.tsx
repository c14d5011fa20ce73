import type { Coupon } from '../../api/coupons';
import { SvgIcon } from '../../platform/SvgIcon';
import { colors } from '../../theme/colors';
import styles from './CouponCard.module.css';

/** The hint of a ticket whose tap copies its code; said after the card's own text. */
export const COPY_CODE_HINT = '. Tap to copy the code';

/**
 * One coupon ticket: the word "Coupon" and its validity, a dashed tear line, then title,
 * description and code. `tone` picks the colours and size: `cart` (the cart's coupon sheet: deep
 * pink word, green code), `offers` (the coupon list: pink word, amber code) or `strip` (the
 * home's and the product page's row of offers: a fixed ticket whose texts keep to one line).
 * `note` is a red line under the description; `hint` is said after the card's own text, not shown.
 */
export function CouponCard({
  coupon,
  onTap,
  tone,
  expired = false,
  note,
  hint,
}: {
  coupon: Coupon;
  onTap: () => void;
  tone: 'cart' | 'offers' | 'strip';
  expired?: boolean;
  note?: string;
  hint?: string;
}) {
  const iconSize = tone === 'strip' ? 'calc(14 * var(--wu))' : 'calc(18 * var(--wu))';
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
          <span className={styles.badge}>{`Valid ${coupon.expiryText}`}</span>
        )}
      </span>
      <span className={styles.dotted} />
      <span className={styles.cardMain}>
        <span className={styles.cardText}>
          <span className={styles.titleRow}>
            <SvgIcon
              src="assets/svg/coupon.svg"
              color={tone === 'strip' ? colors.accent : colors.black}
              width={iconSize}
            />
            <span className={styles.title}>{coupon.title}</span>
          </span>
          <span className={styles.description}>{coupon.description}</span>
          {note !== undefined && <span className={styles.note}>{note}</span>}
        </span>
        <span className={styles.code}>{coupon.code}</span>
      </span>
      {hint !== undefined && <span className="visually-hidden">{hint}</span>}
    </button>
  );
}
