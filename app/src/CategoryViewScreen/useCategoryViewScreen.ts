import { useCallback, useRef, useState } from 'react';
import { categoryProductList, productsByCategory, viewCategories } from '../api/catalogue';
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { categoryId, categoryName } from '../api/records';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { useViewCartLines } from '../CustomWidgets/useCartListing';
import { useIsShown, useUpdateParams } from '../platform/navigation';
import { drawWhileArriving } from '../utils/arrivingList';
import { useLatestOnly } from '../utils/latestOnly';

export function useCategoryViewScreen(params: { categoryId?: number; categoryName: string }) {
  const [selectedCategoryId, setSelectedCategoryId] = useState(params.categoryId ?? 0);
  const [selectedCategoryName, setSelectedCategoryName] = useState(params.categoryName);
  const [categories, setCategories] = useState<JsonObject[]>([]);
  const [isCategoriesLoading, setIsCategoriesLoading] = useState(true);
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [isProductsLoading, setIsProductsLoading] = useState(false);
  const isShown = useIsShown();
  const { cartItems, fetchCartQuantity } = useViewCartLines(isShown);

  // The operations read the newest selection, not the one of the render that started them.
  const selected = useRef(selectedCategoryId);
  const productsRequests = useLatestOnly();

  const updateParams = useUpdateParams();
  const select = useCallback(
    (id: number, name: string) => {
      selected.current = id;
      setSelectedCategoryId(id);
      setSelectedCategoryName(name);
      // The address follows the category picked, so a reload shows it again.
      updateParams({ categoryId: id, categoryName: name });
    },
    [updateParams],
  );

  const fetchCategories = useCallback(async (): Promise<JsonObject[]> => {
    setIsCategoriesLoading(true);
    let list: JsonObject[] = [];
    try {
      const reply = await viewCategories();
      if (reply.status === 200 && Array.isArray(reply.body)) list = reply.body.filter(isJsonObject);
    } catch {
      list = [];
    }
    setCategories(list);
    setIsCategoriesLoading(false);
    return list;
  }, []);

  const fetchProductsByCategory = useCallback(
    async (id: number) => {
      // Picking quickly starts one request per pick; a reply for an earlier pick that arrives late
      // must not put its products under the title and marker of the later one.
      const isNewest = productsRequests.start();
      setIsProductsLoading(true);
      setProducts([]);
      // A long category shows its first products while the rest of the reply is on its way.
      const arriving = drawWhileArriving<JsonValue>((sofar) => {
        if (!isNewest()) return;
        setProducts(sofar.filter(isJsonObject));
        setIsProductsLoading(false);
      });
      let list: JsonObject[] = [];
      try {
        const reply = await productsByCategory(id, arriving.take);
        if (reply.status === 200) list = categoryProductList(reply.body).filter(isJsonObject);
      } catch {
        list = [];
      }
      arriving.stop();
      if (!isNewest()) return;
      setProducts(list);
      setIsProductsLoading(false);
    },
    [productsRequests],
  );

  const _initializeData = useCallback(async () => {
    const list = await fetchCategories();
    if (selected.current === 0) {
      if (list.length === 0) return;
      const first = list[0];
      select(categoryId(first), categoryName(first));
    } else if (params.categoryName === '') {
      // Opened by its address, which carries only the id: the name comes from the list.
      const named = list.find((c) => categoryId(c) === selected.current);
      if (named) select(selected.current, categoryName(named));
    }
    await fetchProductsByCategory(selected.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the name it was opened with
  }, [fetchCategories, fetchProductsByCategory, select]);

  const user = useUserLookup({
    onResolved: (u) => {
      void fetchCartQuantity(u.id);
      void _initializeData();
    },
  });

  const pickCategory = useCallback(
    (category: JsonObject) => {
      const id = categoryId(category);
      if (id === selected.current) return;
      select(id, categoryName(category));
      void fetchProductsByCategory(id);
    },
    [fetchProductsByCategory, select],
  );

  const refreshCart = useCallback(() => {
    if (user.userId !== '') void fetchCartQuantity(user.userId);
  }, [fetchCartQuantity, user.userId]);

  return {
    selectedCategoryId,
    selectedCategoryName,
    categories,
    isCategoriesLoading,
    products,
    isProductsLoading,
    cartItems,
    userId: user.userId,
    pickCategory,
    fetchCartQuantity: refreshCart,
  };
}
