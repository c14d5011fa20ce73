import type { JsonObject } from '../api/json';
import { couponCode, couponDescription, couponExpiryText, couponTitle } from '../api/records';
import { SvgIcon } from '../platform/SvgIcon';
import styles from './CouponScreen.module.css';
import { useCouponScreen } from './useCouponScreen';

export default function CouponScreen() {
  const model = useCouponScreen();
  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <button type="button" className={styles.back} onClick={model.close} aria-label="Back">
          <svg viewBox="0 0 24 24" className={styles.backIcon} aria-hidden="true" focusable="false">
            <path d="M19 12H5M11 18l-6-6 6-6" />
          </svg>
        </button>
        <h1 className={styles.title}>Coupon</h1>
      </header>
      <div className={styles.body}>
        {model.isLoading ? (
          <div className={styles.centre}>
            <span className={styles.spinner} role="progressbar" aria-label="Loading coupons" />
          </div>
        ) : model.loaded && model.shown.length === 0 ? (
          <p className={styles.empty}>No coupons available</p>
        ) : (
          <ul className={styles.list}>
            {model.shown.map((coupon, index) => (
              <li key={index}>
                <CouponCard coupon={coupon} onTap={() => void model.copyCode(coupon)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}

function CouponCard({ coupon, onTap }: { coupon: JsonObject; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="coupon-card">
      <span className={styles.cardTop}>
        <span className={styles.word}>Coupon</span>
        <span className={styles.badge}>{`Valid ${couponExpiryText(coupon)}`}</span>
      </span>
      <span className={styles.dotted} />
      <span className={styles.cardMain}>
        <span className={styles.cardText}>
          <span className={styles.titleRow}>
            <SvgIcon src="assets/svg/coupon.svg" color="#000" width="calc(18 * var(--wu))" />
            <span className={styles.cardTitle}>{couponTitle(coupon)}</span>
          </span>
          <span className={styles.description}>{couponDescription(coupon)}</span>
        </span>
        <span className={styles.code}>{couponCode(coupon)}</span>
      </span>
    </button>
  );
}
