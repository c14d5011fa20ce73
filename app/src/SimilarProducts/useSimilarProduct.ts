/*
 * Loads the products of one category for a screen, along with the user's id and the cart lines.
 * The category is fetched once on the first show, drawing partial lists before the complete one.
 * The cart is fetched separately, when the user is resolved and again after a card changes it.
 * State is set from the product reply only while the screen is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { categoryProductList, productsByCategory } from '../api/catalogue';
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { requireObjectList } from '../api/records';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { useIsShown } from '../platform/navigation';
import { drawWhileArriving } from '../utils/arrivingList';
import { useScreens } from '../screens';
import { useViewCartLines } from '../CustomWidgets/useCartListing';

export function useSimilarProduct(categoryId: string) {
  const screens = useScreens();
  const isShown = useIsShown();
  const [products, setProducts] = useState<JsonObject[]>([]);
  const { cartItems, fetchCartQuantity } = useViewCartLines(isShown);

  const { userId } = useUserLookup({ onResolved: (user) => void fetchCartQuantity(user.id) });

  const onCardCartUpdated = useCallback(
    () => void fetchCartQuantity(userId),
    [fetchCartQuantity, userId],
  );

  const fetchAllProductsFromCategory = useCallback(
    async (id: string) => {
      setProducts([]);
      // A long category shows its first products while the rest of the reply is on its way.
      const arriving = drawWhileArriving<JsonValue>((sofar) => {
        if (isShown()) setProducts(sofar.filter(isJsonObject));
      });
      // Stays empty unless the status is 200 and the list is accepted, so a failure also clears
      // products already drawn from a partial reply.
      let next: JsonObject[] = [];
      try {
        const reply = await productsByCategory(id, arriving.take);
        if (reply.status === 200)
          next = requireObjectList(categoryProductList(reply.body), 'products');
      } catch {
        // Every failure leaves the grid empty; this screen logs nothing.
        next = [];
      }
      // Stands after the `catch`, so it runs on success and failure alike, before the final list
      // replaces the partial one.
      arriving.stop();
      if (isShown()) setProducts(next);
    },
    [isShown],
  );

  // A ref survives React's development double run of effects, so the category is requested once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchAllProductsFromCategory(categoryId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  return {
    userId,
    products,
    cartItems,
    fetchCartQuantity,
    onCardCartUpdated,
    close: () => screens.pop(),
    openSearch: () => void screens.push('SearchProduct', {}),
  };
}
