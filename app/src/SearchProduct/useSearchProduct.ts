import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchSearchResults } from '../api/catalogue';
import type { JsonObject } from '../api/json';
import { useUserLookup } from '../CustomWidgets/useUserLookup';
import { debugLog } from '../platform/debugLog';
import { showMessageBar } from '../platform/messages';
import { useBackHandler, useIsShown } from '../platform/navigation';
import { getSpeechRecognizer, type SpeechResult } from '../platform/speech';
import { useScreens } from '../screens';
import { loadRecentSearches, saveRecentSearches, withRecentSearch } from './recentSearches';
import { useViewCartLines } from '../CustomWidgets/useCartListing';
import { useMirroredState } from '../utils/hooks';

/** Voice input ends by itself after this long, or after this much silence. */
export const LISTEN_FOR_MS = 10_000;
export const PAUSE_FOR_MS = 5_000;

export function useSearchProduct() {
  const screens = useScreens();
  const isShown = useIsShown();

  const [searchText, setSearchText] = useState('');
  const [products, setProducts] = useState<JsonObject[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [hasSearched, setHasSearched] = useState(false);
  const { cartItems, fetchCartQuantity } = useViewCartLines(isShown);
  const [isListening, setIsListening] = useState(false);
  const [recognizedText, setRecognizedText] = useState('');
  const [recentSearches, currentRecent, setRecentSearches] = useMirroredState<string[]>([]);

  const { userId } = useUserLookup({ onResolved: (user) => void fetchCartQuantity(user.id) });

  const remember = useCallback(
    (text: string) => {
      if (text.trim() === '') return;
      const next = withRecentSearch(currentRecent(), text);
      setRecentSearches(next);
      void saveRecentSearches(next);
    },
    [currentRecent, setRecentSearches],
  );

  // The last search started decides: a slower reply to an earlier one is dropped, so results
  // never stand under another search's title.
  const searchRequest = useRef(0);
  const fetchProducts = useCallback(
    async (search = '') => {
      const request = ++searchRequest.current;
      const current = () => request === searchRequest.current && isShown();
      setIsLoading(true);
      setSearchQuery(search);
      setHasSearched(true);
      remember(search);
      try {
        const found = await fetchSearchResults(search);
        if (found !== null && current()) setProducts(found);
      } catch {
        // A failed search keeps the results already on screen; this screen logs nothing.
      } finally {
        if (current()) setIsLoading(false);
      }
    },
    [isShown, remember],
  );

  const onResult = useCallback(
    (result: SpeechResult) => {
      // Results can still arrive after a stop (they are searched), but not after the screen closed.
      if (!isShown()) return;
      setRecognizedText(result.recognizedWords);
      if (result.finalResult) {
        setSearchText(result.recognizedWords);
        void fetchProducts(result.recognizedWords);
        setIsListening(false);
      }
    },
    [fetchProducts, isShown],
  );

  const _startListening = useCallback(() => {
    const recognizer = getSpeechRecognizer();
    if (!recognizer.isAvailable) {
      showMessageBar({ text: 'Voice search not available' });
      return;
    }
    setIsListening(true);
    setRecognizedText('');
    recognizer.listen(onResult, { listenForMs: LISTEN_FOR_MS, pauseForMs: PAUSE_FOR_MS });
  }, [onResult]);

  const _stopListening = useCallback(() => {
    getSpeechRecognizer().stop();
    setIsListening(false);
  }, []);

  // First show: the unfiltered first page, the recogniser, the remembered searches.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void fetchProducts('');
      void loadRecentSearches().then((list) => {
        // Searches made before the stored list arrived go on top of it, newest first.
        const early = currentRecent();
        const merged = [...early].reverse().reduce((acc, s) => withRecentSearch(acc, s), list);
        if (early.length > 0) void saveRecentSearches(merged);
        if (isShown()) setRecentSearches(merged);
      });
      const _initializeSpeech = async () => {
        let ok: boolean;
        try {
          ok = await getSpeechRecognizer().initialize({
            onError: (error) => {
              debugLog(`Speech error: ${error}`);
              setIsListening(false);
            },
            onStatus: (status) => {
              debugLog(`Speech status: ${status}`);
              if (status === 'done') setIsListening(false);
            },
          });
        } catch {
          ok = false;
        }
        if (!ok && isShown()) showMessageBar({ text: 'Voice search not available on this device' });
      };
      void _initializeSpeech();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // The recogniser is the app's single instance: it must not keep listening for a closed screen,
  // and nothing it heard is wanted any more.
  useEffect(() => () => getSpeechRecognizer().cancel(), []);

  // The system back action ends voice input first, as the overlay's own button does.
  useBackHandler(() => {
    _stopListening();
    return true;
  }, isListening);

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

  const clearRecentSearches = useCallback(() => {
    setRecentSearches([]);
    void saveRecentSearches([]);
  }, [setRecentSearches]);

  const removeRecentSearch = useCallback(
    (text: string) => {
      const next = currentRecent().filter((s) => s !== text);
      setRecentSearches(next);
      void saveRecentSearches(next);
    },
    [currentRecent, setRecentSearches],
  );

  return {
    userId,
    searchText,
    setSearchText,
    products,
    isLoading,
    searchQuery,
    hasSearched,
    cartItems,
    isListening,
    recognizedText,
    recentSearches,
    fetchProducts,
    fetchCartQuantity,
    onCardCartUpdated,
    _startListening,
    _stopListening,
    clearSearch,
    searchAgain,
    clearRecentSearches,
    removeRecentSearch,
    close: () => screens.pop(),
  };
}
