/*
 * Draws the coupon list from the state that `useCouponScreen` supplies, which also handles
 * loading, copying and closing. Expiry is worked out here for each coupon and handed to its card.
 */
import { isCouponExpired } from '../api/coupons';
import { CouponCard } from '../CustomWidgets/CouponCard/CouponCard';
import { ScreenHeader } from '../CustomWidgets/ScreenHeader/ScreenHeader';
import styles from './CouponScreen.module.css';
import { useCouponScreen } from './useCouponScreen';

export default function CouponScreen() {
  // Three outcomes follow: a spinner while loading, the "No coupons available" text after a
  // successful load with nothing to show, otherwise the list. A failed load takes the last branch
  // with zero items, so the body stays blank.
  const model = useCouponScreen();
  return (
    <main className={styles.page}>
      <ScreenHeader title="Coupon" onBack={model.close} variant="outlined" />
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
                <CouponCard
                  coupon={coupon}
                  tone="offers"
                  expired={isCouponExpired(coupon)}
                  onTap={() => void model.copyCode(coupon)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </main>
  );
}
