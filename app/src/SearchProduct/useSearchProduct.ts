import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchSearchResults } from '../api/catalogue';
import type { JsonObject } from '../api/json';
import { useViewCartLines } from '../CustomWidgets/useCartListing';
import { useOnlineAgain } from '../CustomWidgets/useRefreshOnReturn';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { useIsShown, useUpdateParams } from '../platform/navigation';
import { useScreens } from '../screens';
import { useLatest } from '../utils/hooks';
import { useLatestOnly } from '../utils/latestOnly';
import { useRecentSearches } from './useRecentSearches';
import { useVoiceSearch } from './useVoiceSearch';

/** `initialQuery`: the search its address names (a reload or a shared link runs it again). */
export function useSearchProduct(initialQuery = '') {
  const screens = useScreens();
  const isShown = useIsShown();
  const updateParams = useUpdateParams();

  const [searchText, setSearchText] = useState(initialQuery);
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [hasSearched, setHasSearched] = useState(false);
  /** The latest search got no usable answer (offline, the shop unreachable). */
  const [searchFailed, setSearchFailed] = useState(false);
  const { cartItems, fetchCartQuantity } = useViewCartLines(isShown);
  const recent = useRecentSearches(isShown);
  const { remember } = recent;

  const { userId } = useUserLookup({ onResolved: (user) => void fetchCartQuantity(user.id) });

  // The last search started decides: a slower reply to an earlier one is dropped, so results
  // never stand under another search's title.
  const searches = useLatestOnly();
  const fetchProducts = useCallback(
    async (search = '') => {
      const isNewest = searches.start();
      const current = () => isNewest() && isShown();
      setIsLoading(true);
      setSearchQuery(search);
      setHasSearched(true);
      // The address names the search, so the results can be reloaded, bookmarked and shared.
      updateParams(search.trim() === '' ? {} : { query: search });
      try {
        const found = await fetchSearchResults(search);
        if (!current()) return;
        setSearchFailed(false);
        if (found !== null) setProducts(found);
        // Only a search that found something is worth offering again.
        if (found !== null && found.length > 0) remember(search);
      } catch {
        // A failed search keeps the results already on screen and says why; nothing is logged.
        if (current()) setSearchFailed(true);
      } finally {
        if (current()) setIsLoading(false);
      }
    },
    [isShown, remember, searches, updateParams],
  );

  const voice = useVoiceSearch(isShown, (words) => {
    setSearchText(words);
    void fetchProducts(words);
  });

  // First show: the unfiltered first page, the recogniser, the remembered searches.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void fetchProducts(initialQuery);
      recent.loadStored();
      voice.initialize();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // The connection is back: the search on screen is made again.
  const lastSearch = useLatest(searchQuery);
  useOnlineAgain(() => void fetchProducts(lastSearch.current));

  const onCardCartUpdated = useCallback(
    () => void fetchCartQuantity(userId),
    [fetchCartQuantity, userId],
  );

  const clearSearch = useCallback(() => {
    setSearchText('');
    void fetchProducts('');
  }, [fetchProducts]);

  const searchAgain = useCallback(
    (text: string) => {
      setSearchText(text);
      void fetchProducts(text);
    },
    [fetchProducts],
  );

  return {
    userId,
    searchText,
    setSearchText,
    products,
    isLoading,
    searchQuery,
    hasSearched,
    searchFailed,
    cartItems,
    isListening: voice.isListening,
    recognizedText: voice.recognizedText,
    recentSearches: recent.recentSearches,
    fetchProducts,
    fetchCartQuantity,
    onCardCartUpdated,
    _startListening: voice._startListening,
    _stopListening: voice._stopListening,
    clearSearch,
    searchAgain,
    clearRecentSearches: recent.clearRecentSearches,
    removeRecentSearch: recent.removeRecentSearch,
    close: () => screens.pop(),
  };
}
