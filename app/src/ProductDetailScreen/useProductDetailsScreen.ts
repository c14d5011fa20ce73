/*
 * Holds the state and the actions of a product details page. The first show starts the delivery
 * time, coupon and category loads side by side, while the user lookup finds the customer and then
 * lists the cart. A cart listing refills both the local lines and the shared mirror; it runs again
 * on return, when back online and after a screen opened from here closes. Delivery, coupon and
 * category replies are dropped once the screen is gone.
 */
import { endpoints } from '@tovelo/contract';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { CartLine } from '../api/cart';
import { categoryProductList, productsByCategory } from '../api/catalogue';
import { fetchCouponList, type Coupon } from '../api/coupons';
import type { JsonObject } from '../api/json';
import { requireObjectList, type ProductDetails } from '../api/records';
import { getUrl } from '../api/request';
import { fetchDeliveryTime as fetchDeliveryTimeText } from '../api/settings';
import { useCartStore } from '../CustomWidgets/CartProvider';
import { useCartListing } from '../CustomWidgets/useCartListing';
import { useOnlineAgain, useRefreshOnReturn } from '../CustomWidgets/useRefreshOnReturn';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { copyText } from '../platform/clipboard';
import { debugLog, errorText } from '../platform/debugLog';
import { showToast } from '../platform/messages';
import { pageAddress, useIsShown } from '../platform/navigation';
import { linkTo, shareLink } from '../platform/share';
import { colors } from '../theme/colors';
import { useScreens } from '../screens';
import { useLatest } from '../utils/hooks';

export const INITIAL_DELIVERY_TIME = '17 MIN';
export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'Could not share this product';

/** Only for the "API URL: " debug line; the request itself is `productsByCategory`'s. */
const CATEGORY_PRODUCTS_PATH = endpoints.productsByCategory;

export function useProductDetailsScreen(product: ProductDetails) {
  const screens = useScreens();
  const isShown = useIsShown();
  // Redraws with every change of the cart mirror.
  useCartStore();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [selectedVariantIndex, setSelectedVariantIndex] = useState(0);
  const [isDetailsExpanded, setIsDetailsExpanded] = useState(false);
  const [deliveryTime, setDeliveryTime] = useState(INITIAL_DELIVERY_TIME);
  // Fixed at the first render, so a later product prop leaves the similar products and their
  // reloads on the same category.
  const [categoryId] = useState(() => product.mainCategoryId);
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [similarProducts, setSimilarProducts] = useState<JsonObject[]>([]);
  // This hook just keeps the flag; whoever sends a cart request through the returned setter raises
  // and lowers it.
  const [isCartBusy, setIsCartBusy] = useState(false);
  const [cartItems, setCartItems] = useState<CartLine[]>([]);

  const listCart = useCartListing(isShown);
  const fetchCartQuantities = useCallback(
    async (userId: string) => {
      // Nobody signed in: there is no cart to list, and the mirror ignores an empty id anyway.
      if (userId === '') return;
      // The lines also refill the mirror; every line's "id" must be an integer.
      const listing = await listCart(userId, { fillsMirror: true });
      // With a status other than "listed" the earlier lines stay on show.
      if (listing.status === 'listed') setCartItems(listing.lines);
      else if (listing.status === 'failed' && listing.error !== null) {
        debugLog(`Error fetching cart quantities: ${errorText(listing.error)}`);
      }
    },
    [listCart],
  );

  const { userId } = useUserLookup({ onResolved: (user) => void fetchCartQuantities(user.id) });
  // Callbacks read the customer from here when they run, instead of capturing the id of the render
  // that made them.
  const userIdRef = useLatest(userId);
  useRefreshOnReturn(() => void fetchCartQuantities(userIdRef.current));

  /** Every screen pushed from here leads, when closed, to a redraw and a fresh cart listing. */
  const reloadWhenClosed = useCallback(
    (closed: Promise<unknown>) => {
      void closed.then(() => {
        // The promise may settle after this screen has itself been closed; there is nothing left
        // to refresh then.
        if (!isShown()) return;
        redraw();
        void fetchCartQuantities(userIdRef.current);
      });
    },
    [fetchCartQuantities, isShown, userIdRef],
  );

  // Redraws at once, without waiting for the listing; the card callback below leaves the redraw
  // out.
  const reloadAfterDetails = useCallback(() => {
    redraw();
    void fetchCartQuantities(userIdRef.current);
  }, [fetchCartQuantities, userIdRef]);
  const onCardCartUpdated = useCallback(
    () => void fetchCartQuantities(userIdRef.current),
    [fetchCartQuantities, userIdRef],
  );

  const fetchDeliveryTime = useCallback(async () => {
    const next = await fetchDeliveryTimeText();
    if (isShown()) setDeliveryTime(next);
  }, [isShown]);

  const _fetchCoupons = useCallback(async () => {
    const next = await fetchCouponList();
    // A missing list keeps the coupons already shown, so a reload without a result does not wipe
    // them. An empty array is truthy and does replace them.
    if (next && isShown()) setCoupons(next);
  }, [isShown]);

  const fetchAllProductsFromCategory = useCallback(
    async (id: string) => {
      debugLog(`Fetching products for category: ${id}`);
      // Emptied before the request goes out, so the products of an earlier load are not on show
      // while this one runs.
      setSimilarProducts([]);
      let next: JsonObject[] = [];
      try {
        debugLog(`API URL: ${getUrl(CATEGORY_PRODUCTS_PATH, [['category_id', id]])}`);
        const reply = await productsByCategory(id);
        debugLog(`Response status: ${reply.status}`);
        debugLog(`Response body: ${JSON.stringify(reply.body)}`);
        // Another status raises no error here: it falls through with `next` still empty.
        if (reply.status === 200) {
          debugLog(`Decoded data: ${JSON.stringify(reply.body)}`);
          // Anything thrown while the list is read lands in the catch below and counts as no
          // products.
          next = requireObjectList(categoryProductList(reply.body), 'products');
        }
      } catch (error) {
        debugLog(`Error fetching products: ${errorText(error)}`);
        next = [];
      }
      if (!isShown()) return;
      setSimilarProducts(next);
      debugLog(`Final products list: ${next.length} items`);
    },
    [isShown],
  );

  // First show: all loads at once, none waited for (the user lookup runs in its own hook).
  const started = useRef(false);
  // React's StrictMode runs a mount effect twice in development. The ref keeps its value between
  // the two runs, so the loads are not sent double.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchDeliveryTime();
    void _fetchCoupons();
    void fetchAllProductsFromCategory(categoryId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // Back online: the page's loads again, over what it shows.
  useOnlineAgain(() => {
    void fetchDeliveryTime();
    void _fetchCoupons();
    void fetchAllProductsFromCategory(categoryId);
    // The first show leaves this to the lookup's `onResolved`. If the customer is still unknown
    // here, the empty id makes the call return without a request.
    void fetchCartQuantities(userIdRef.current);
  });

  const toggleDetails = useCallback((hasDetails: boolean) => {
    // The caller knows whether there is anything to unfold; without details the panel keeps its
    // state and the grey toast answers the tap.
    if (!hasDetails) {
      showToast({ text: 'No details available for this product', background: '#9E9E9E' });
      return;
    }
    setIsDetailsExpanded((v) => !v);
  }, []);

  const copyCoupon = useCallback(async (coupon: Coupon) => {
    try {
      await copyText(coupon.code);
      showToast({ text: 'Coupon code copied!', background: '#000000' });
    } catch (error) {
      debugLog(`Error copying coupon code: ${errorText(error)}`);
    }
  }, []);

  const openSearch = () => reloadWhenClosed(screens.push('SearchProduct', {}));
  const openCategory = () => {
    reloadWhenClosed(
      screens.push('CategoryViewScreen', {
        // "category_id" that does not parse opens the screen without a category.
        categoryId: product.categoryId,
        categoryName: product.category,
      }),
    );
  };
  // Passes the main category kept above, the one whose products were loaded, whereas
  // `openCategory` passes the product's `categoryId`.
  const openSimilar = () => reloadWhenClosed(screens.push('SimilarProduct', { categoryId }));
  const openCart = () => reloadWhenClosed(screens.push('CartScreen', {}));

  /** The page's own address is the product's while it is on top. */
  const share = async () => {
    // Two outcomes get a toast, "copied" and "failed"; another one passes silently.
    const outcome = await shareLink({ title: product.name, url: linkTo(pageAddress()) });
    if (outcome === 'copied') showToast({ text: LINK_COPIED, background: '#000000' });
    else if (outcome === 'failed') showToast({ text: SHARE_FAILED, background: colors.errorRed });
  };

  return {
    userId,
    selectedVariantIndex,
    setSelectedVariantIndex,
    isDetailsExpanded,
    toggleDetails,
    deliveryTime,
    categoryId,
    coupons,
    similarProducts,
    isCartBusy,
    setIsCartBusy,
    cartItems,
    fetchCartQuantities,
    reloadAfterDetails,
    onCardCartUpdated,
    copyCoupon,
    share,
    close: () => screens.pop(),
    openSearch,
    openCategory,
    openSimilar,
    openCart,
    isShown,
  };
}
