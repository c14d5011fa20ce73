import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchOfferBanners, fetchProductsOfType, viewCategories } from '../../../api/catalogue';
import { fetchCouponList, type Coupon } from '../../../api/coupons';
import type { JsonObject, JsonValue } from '../../../api/json';
import { bannerImageUrl, categoryImageUrl, firstImageUrl, requireList } from '../../../api/records';
import { failureReason, isHttpOk } from '../../../api/request';
import { fetchDeliveryTimeOr } from '../../../api/settings';
import { floatingErrorBar } from '../../../CustomWidgets/notices';
import { useUserLookup } from '../../../CustomWidgets/useUserLookup';
import { debugLog, errorText } from '../../../platform/debugLog';
import { useIsShown } from '../../../platform/navigation';
import { session } from '../../../platform/session';
import { preloadImage } from '../../../platform/NetworkImage';
import { useViewCartLines } from '../../../CustomWidgets/useCartListing';
import { useOnlineAgain } from '../../../CustomWidgets/useRefreshOnReturn';

export const SHELF_TYPES = ['Everyday Essentials', 'Best Selling', 'Hot Deals'] as const;
export type ShelfType = (typeof SHELF_TYPES)[number];

export const DEFAULT_DELIVERY_TIME = '15 minutes';
/** The category tiles the grid shows, all above the fold on a phone. */
export const GRID_SIZE = 8;
/** The search bar's typed examples, each in straight double quotes. */
export const HINT_WORDS = ['"Grocery"', '"Beauty"', '"Snacks"'] as const;
/** The first shelf's cards that a phone shows without scrolling. */
const FIRST_SHELF_VISIBLE = 3;
const GREETING_MAX = 14;

/**
 * The greeting beside the profile icon: the name and "!" while it has at most 14 characters,
 * else its first 14 characters alone; nothing without a name. Counted in code points, so a letter outside the Basic
 * Multilingual Plane is never cut in half.
 */
export function greeting(userName: string): string {
  if (userName === '') return '';
  const chars = Array.from(userName);
  return chars.length <= GREETING_MAX ? `${userName}!` : chars.slice(0, GREETING_MAX).join('');
}

/** Scrolled further down than 100 px: show. Back within 100 px, or any upward step: hide. */
export function compactSearchShown(shown: boolean, lastOffset: number, offset: number): boolean {
  if (offset > 100 && offset > lastOffset) return true;
  if ((offset <= 100 || offset < lastOffset) && shown) return false;
  return shown;
}

export interface HomeData {
  deliveryTime: string;
  districtName: string;
  cityName: string;
  banners: JsonObject[];
  categories: JsonValue[];
  coupons: Coupon[];
  shelves: Record<ShelfType, JsonObject[]>;
}

const INITIAL: HomeData = {
  deliveryTime: DEFAULT_DELIVERY_TIME,
  districtName: '',
  cityName: '',
  banners: [],
  categories: [],
  coupons: [],
  shelves: { 'Everyday Essentials': [], 'Best Selling': [], 'Hot Deals': [] },
};

export function useHomeScreen() {
  const isShown = useIsShown();
  // A tab's screen leaves without leaving the stack: it is closed when unmounted.
  const mounted = useRef(true);
  const alive = useCallback(() => mounted.current && isShown(), [isShown]);

  const [data, setData] = useState<HomeData>(INITIAL);
  const [ownLoadsRunning, setOwnLoadsRunning] = useState(true);
  const [showCompactSearch, setShowCompactSearch] = useState(false);
  const lastScrollOffset = useRef(0);
  const { cartItems, fetchCartQuantity } = useViewCartLines(alive);

  const patch = useCallback(
    (next: Partial<HomeData> | ((d: HomeData) => Partial<HomeData>)) => {
      if (!alive()) return;
      setData((d) => ({ ...d, ...(typeof next === 'function' ? next(d) : next) }));
    },
    [alive],
  );

  const user = useUserLookup({ onResolved: (u) => void fetchCartQuantity(u.id) });

  const fetchDeliveryTime = useCallback(async () => {
    // An unsuccessful reply shows "15 minutes"; no reply at all keeps the text on screen (the
    // connection banner says why) rather than an error where the promise stands.
    const time = await fetchDeliveryTimeOr(DEFAULT_DELIVERY_TIME, null);
    if (time !== null) patch({ deliveryTime: time });
  }, [patch]);

  const loadLocation = useCallback(async () => {
    const [district, city] = await Promise.all([
      session.get('selected_district_name'),
      session.get('selected_city_name'),
    ]);
    patch({ districtName: district ?? 'Not Set', cityName: city ?? 'Not Set' });
  }, [patch]);

  const _fetchCategories = useCallback(async () => {
    try {
      const reply = await viewCategories();
      if (isHttpOk(reply)) {
        const categories = requireList(reply.body, 'categories');
        patch({ categories });
        // The grid is above the fold: its pictures start now, not once every load has ended.
        for (const category of categories.slice(0, GRID_SIZE)) {
          preloadImage(categoryImageUrl(category));
        }
      }
    } catch (error) {
      debugLog(`Error fetching categories: ${errorText(error)}`);
    }
  }, [patch]);

  const _fetchSlider = useCallback(async () => {
    try {
      const banners = await fetchOfferBanners();
      if (banners !== null) {
        patch({ banners });
        // The first banner is the page's largest picture: start it before the other loads end.
        if (banners.length > 0) preloadImage(bannerImageUrl(banners[0]), 'high');
      }
    } catch (error) {
      debugLog(`Error fetching slider: ${errorText(error)}`);
    }
  }, [patch]);

  const _fetchCoupons = useCallback(async () => {
    const coupons = await fetchCouponList();
    if (coupons !== null) patch({ coupons });
  }, [patch]);

  const fetchProductsByType = useCallback(
    async (type: ShelfType) => {
      try {
        const products = await fetchProductsOfType(type);
        if (products !== null) {
          patch((d) => ({ shelves: { ...d.shelves, [type]: products } }));
          if (type === SHELF_TYPES[0]) {
            for (const product of products.slice(0, FIRST_SHELF_VISIBLE)) {
              preloadImage(firstImageUrl(product));
            }
          }
        }
      } catch (error) {
        debugLog(`Error fetching ${type} products: ${errorText(error)}`);
      }
    },
    [patch],
  );

  const loadAllTypes = useCallback(async () => {
    await Promise.all(SHELF_TYPES.map((type) => fetchProductsByType(type)));
  }, [fetchProductsByType]);

  const _loadAllData = useCallback(async () => {
    // All at once; the page waits for every one, then reports the first error that escaped.
    const results = await Promise.allSettled([
      fetchDeliveryTime(),
      loadLocation(),
      _fetchCategories(),
      _fetchSlider(),
      _fetchCoupons(),
      loadAllTypes(),
    ]);
    if (!alive()) return;
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) floatingErrorBar(`Error loading data: ${failureReason(failed.reason)}`);
    setOwnLoadsRunning(false);
  }, [
    alive,
    fetchDeliveryTime,
    loadLocation,
    _fetchCategories,
    _fetchSlider,
    _fetchCoupons,
    loadAllTypes,
  ]);

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load shows its spinner first
    void _loadAllData();
    return () => {
      mounted.current = false;
    };
    // First show only: a tab's screen is created anew each time it is selected.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back online: everything again, over what is on screen (no spinner), and the customer too.
  useOnlineAgain(() => {
    void _loadAllData();
    if (user.state === 'failed') user.retry();
    else if (user.userId !== '') void fetchCartQuantity(user.userId);
  });

  const _scrollListener = useCallback((offset: number) => {
    const last = lastScrollOffset.current;
    lastScrollOffset.current = offset;
    setShowCompactSearch((shown) => compactSearchShown(shown, last, offset));
  }, []);

  const refreshCart = useCallback(() => {
    if (user.userId !== '') void fetchCartQuantity(user.userId);
  }, [fetchCartQuantity, user.userId]);

  return {
    // The account lookup is the seventh load: the page stays covered until it has finished too.
    isLoading: ownLoadsRunning || user.state === 'loading',
    ...data,
    cartItems,
    userName: user.userName,
    userId: user.userId,
    showCompactSearch,
    _scrollListener,
    fetchCartQuantity: refreshCart,
  };
}
