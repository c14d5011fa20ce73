import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { strictSuccess } from '../../api/request';
import * as wishlistApi from '../../api/wishlist';
import { wishlistCheckResult } from '../../api/wishlist';
import { afterPaint } from '../../platform/afterPaint';
import { debugLog, errorText } from '../../platform/debugLog';
import { useLatest } from '../../utils/hooks';
import { useLatestOnly } from '../../utils/latestOnly';
import { runCallback, type LiveCard } from './cardShared';
import { useWishlistAnswers } from './wishlistAnswers';

/**
 * The card's heart: looked up for the customer and product shown, and toggled on a tap. While
 * a wishlist request is on its way, further taps wait for it to end.
 */
export function useCardWishlist(
  liveRef: RefObject<LiveCard>,
  userId: string,
  shownProductId: string,
) {
  const answers = useWishlistAnswers();
  // A card scrolled back into view draws its heart as its list last knew it, from the start.
  const [isWishlisted, setIsWishlisted] = useState(
    () => (userId !== '' && answers?.get(userId, shownProductId)) || false,
  );
  const [isWishlistLoading, setIsWishlistLoading] = useState(false);
  // A second tap before the redraw must see the state the first one left.
  const wishedRef = useLatest(isWishlisted);
  /** Whether a wishlist request is in flight: taps on the heart wait for it to end. */
  const wishlistBusy = useRef(false);
  const wishlistRequests = useLatestOnly();

  const checkWishlistStatus = useCallback(async (): Promise<void> => {
    const { userId: user, view: v } = liveRef.current;
    if (user === '') return;
    const isNewest = wishlistRequests.start();
    wishlistBusy.current = true;
    setIsWishlistLoading(true);
    try {
      const reply = await wishlistApi.checkWishlist(user, v.id);
      const flag = wishlistCheckResult(reply.body);
      if (flag !== null && isNewest()) {
        answers?.set(user, v.id, flag);
        setIsWishlisted(flag);
      }
    } catch (error) {
      debugLog(`Error checking wishlist status: ${errorText(error)}`);
    } finally {
      if (isNewest()) {
        wishlistBusy.current = false;
        setIsWishlistLoading(false);
      }
    }
  }, [liveRef, wishlistRequests, answers]);

  const toggleWishlist = useCallback(async (): Promise<void> => {
    const { userId: user, product: record } = liveRef.current;
    const was = wishedRef.current;
    if (user === '' || wishlistBusy.current) return;
    const isNewest = wishlistRequests.start();
    wishlistBusy.current = true;
    setIsWishlistLoading(true);
    try {
      const reply = was
        ? await wishlistApi.removeFromWishlist(user, record)
        : await wishlistApi.addToWishlist(user, record);
      if (strictSuccess(reply.body)) {
        answers?.set(user, liveRef.current.view.id, !was);
        wishedRef.current = !was;
        setIsWishlisted(!was);
        runCallback(liveRef.current.onWishlistChanged);
      }
    } catch (error) {
      debugLog(`Error toggling wishlist: ${errorText(error)}`);
    } finally {
      if (isNewest()) {
        wishlistBusy.current = false;
        setIsWishlistLoading(false);
      }
    }
  }, [liveRef, wishedRef, wishlistRequests, answers]);

  // Looked up again when the holder learns the user (or shows another product in this tile),
  // so the heart never shows another product's state or stays blank for a wishlisted one.
  // A page draws dozens of tiles at once: their lookups wait until the tiles have been painted,
  // so they never queue in front of what the page itself still needs.
  useEffect(() => {
    // A tile shown for another product or user forgets the heart of the last one at once, or
    // shows what its list already learnt of this one (then nothing is asked).
    const known = userId === '' ? undefined : answers?.get(userId, shownProductId);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setIsWishlisted(known ?? false);
    if (known !== undefined) return undefined;
    let cancel = () => {};
    const lookUp = () => {
      // A tap on the heart may come first: the state is looked up once its change has ended.
      if (wishlistBusy.current) cancel = afterPaint(lookUp);
      else void checkWishlistStatus();
    };
    cancel = afterPaint(lookUp);
    return () => cancel();
  }, [userId, shownProductId, checkWishlistStatus, answers]);

  return { isWishlisted, isWishlistLoading, toggleWishlist };
}
