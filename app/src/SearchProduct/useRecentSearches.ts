/*
 * Holds the recent searches in state and writes each change back to the device store. Changes
 * start from currentRecent(), not from the rendered list, and the screen is updated without
 * waiting for the write.
 */
import { useCallback } from 'react';
import { useMirroredState } from '../utils/hooks';
import { loadRecentSearches, saveRecentSearches, withRecentSearch } from './recentSearches';

/** The customer's recent searches as the search screen shows and changes them. */
export function useRecentSearches(isShown: () => boolean) {
  const [recentSearches, currentRecent, setRecentSearches] = useMirroredState<string[]>([]);

  const remember = useCallback(
    (text: string) => {
      // Clearing the field searches for an empty text, which must not rewrite the stored list.
      if (text.trim() === '') return;
      const next = withRecentSearch(currentRecent(), text);
      setRecentSearches(next);
      void saveRecentSearches(next);
    },
    [currentRecent, setRecentSearches],
  );

  /** Reads the stored list (first show); searches made before it arrived go on top, newest first. */
  const loadStored = useCallback(() => {
    void loadRecentSearches().then((list) => {
      const early = currentRecent();
      // Reversed so that the newest is added last and ends up first: early [c, b] over stored [b,
      // a] adds b, then c, and gives [c, b, a].
      const merged = [...early].reverse().reduce((acc, s) => withRecentSearch(acc, s), list);
      if (early.length > 0) void saveRecentSearches(merged);
      // The screen may have closed during the read; the merged list is still saved above.
      if (isShown()) setRecentSearches(merged);
    });
  }, [currentRecent, isShown, setRecentSearches]);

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

  return { recentSearches, remember, loadStored, clearRecentSearches, removeRecentSearch };
}
