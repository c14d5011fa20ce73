import { useEffect, useRef, useState } from 'react';
import { fetchCouponList, listedCoupons, type Coupon } from '../api/coupons';
import { copyText } from '../platform/clipboard';
import { showToast } from '../platform/messages';
import { useIsShown } from '../platform/navigation';
import { useScreens } from '../screens';
import { colors } from '../theme/colors';

export interface CouponScreenModel {
  /** The public coupons, in the order received. */
  shown: Coupon[];
  /** The list request has not answered yet. */
  isLoading: boolean;
  /** The last list request succeeded (an empty list then means the shop has none). */
  loaded: boolean;
  copyCode: (coupon: Coupon) => Promise<void>;
  close: () => void;
}

export function useCouponScreen(): CouponScreenModel {
  const screens = useScreens();
  const isShown = useIsShown();
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);

  // Loaded once per opening; the ref keeps the development double-mount from asking twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _fetchCoupons = async () => {
      const list = await fetchCouponList();
      if (!isShown()) return;
      if (list !== null) {
        setCoupons(list);
        setLoaded(true);
      }
      setIsLoading(false);
    };
    void _fetchCoupons();
  }, [isShown]);

  const copyCode = async (coupon: Coupon) => {
    try {
      await copyText(coupon.code);
      showToast({ text: 'Coupon code copied!', background: colors.darkGrey });
    } catch {
      showToast({ text: 'Could not copy the code', background: colors.darkGrey });
    }
  };

  return {
    shown: listedCoupons(coupons),
    isLoading,
    loaded,
    copyCode,
    close: () => void screens.pop(),
  };
}
