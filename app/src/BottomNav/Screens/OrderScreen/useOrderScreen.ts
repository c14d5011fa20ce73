/*
 * Holds the state and actions of the orders screen. The user lookup yields an id, the id fetches
 * the orders, each order becomes a card, and the cards are split into active and complete for the
 * view. Pull-to-refresh, retry and the return of the connection go through the same fetch, so they
 * share its rules for failures and for a screen no longer shown. Ratings take a separate path into
 * the store on the device.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { getOrderByUser, orderEntries, type Order } from '../../../api/orders';
import { isConnectionFailure } from '../../../api/request';
import { useOnlineAgain } from '../../../CustomWidgets/useRefreshOnReturn';
import { useUserLookup } from '../../../CustomWidgets/useUserLookup';
import { debugLog, errorText } from '../../../platform/debugLog';
import { showMessageBar } from '../../../platform/messages';
import { useIsShown } from '../../../platform/navigation';
import { useScreens } from '../../../screens';
import { orderCard, type OrderCard } from './orderCards';
import { saveRating } from './ratingStore';

/** The least time the pull-to-refresh spinner shows. */
export const REFRESH_SPIN_MS = 400;

/**
 * Exactly one kind holds at a time, and card lists exist only in the loaded one, so a caller has
 * to check the kind before reading them.
 */
export type OrdersView =
  | { kind: 'loading' }
  | { kind: 'signedOut' }
  | { kind: 'unavailable' }
  | { kind: 'loaded'; active: OrderCard[]; complete: OrderCard[] };

export function useOrderScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(true);
  const [userId, setUserId] = useState('');
  const [orders, setOrders] = useState<Order[]>([]);
  const [tabIndex, setTabIndex] = useState(0);
  // Number of the order being rated, or null while none is.
  const [ratingFor, setRatingFor] = useState<string | null>(null);
  /** The orders could not be fetched for want of an answer, and none are on screen. */
  const [unreachable, setUnreachable] = useState(false);
  const started = useRef(false);

  // Handles its own errors, so callers can await it or let it run without catching. It clears
  // isLoading but does not set it, so a later fetch leaves the cards on screen instead of going
  // back to the loading view.
  const fetchOrders = useCallback(
    async (id: string) => {
      try {
        const list = orderEntries(await getOrderByUser(id));
        // When the screen stops being shown during the request, the reply is dropped and no state
        // changes.
        if (!isShown()) return;
        setOrders(list);
        setUnreachable(false);
        setIsLoading(false);
      } catch (error) {
        debugLog(`Error: ${errorText(error)}`);
        if (!isShown()) return;
        // Offline is not "No active orders": the orders already shown stay.
        if (isConnectionFailure(error)) setUnreachable(true);
        setIsLoading(false);
      }
    },
    [isShown],
  );

  const lookup = useUserLookup({
    onResolved: async (user) => {
      // Once for the life of the screen, whatever asks the lookup again.
      if (started.current) return;
      // Set before the await, so a second resolve that arrives during the fetch already finds it
      // true.
      started.current = true;
      setUserId(user.id);
      await fetchOrders(user.id);
    },
  });

  const cards = useMemo(() => orders.map(orderCard), [orders]);

  let view: OrdersView;
  // The lookup's failures are tested before isLoading, which starts true and is cleared only by
  // fetchOrders. A failed lookup does not get that far, so testing isLoading first would show the
  // loading view for good.
  if (
    lookup.state === 'signedOut' ||
    (lookup.state === 'failed' && lookup.failure?.kind === 'refused')
  ) {
    view = { kind: 'signedOut' };
  } else if (lookup.state === 'failed' || (unreachable && orders.length === 0)) {
    view = { kind: 'unavailable' };
  } else if (isLoading) {
    view = { kind: 'loading' };
  } else {
    view = {
      kind: 'loaded',
      active: cards.filter((c) => !c.complete),
      complete: cards.filter((c) => c.complete),
    };
  }

  // Pulling the list down asks for the orders again (the spinner shows for at least a moment).
  const refresh = useCallback(async () => {
    // The timer starts before the fetch and runs beside it: a fetch of 150 ms ends the refresh
    // after 400 ms, one of 900 ms after 900 ms.
    const spin = new Promise<void>((resolve) => setTimeout(resolve, REFRESH_SPIN_MS));
    if (userId !== '') await fetchOrders(userId);
    await spin;
  }, [fetchOrders, userId]);

  // A failed lookup is repeated first, since its onResolved goes on to fetch the orders. With an
  // id known only the orders are fetched, and with neither a failure nor an id nothing happens.
  const retry = useCallback(() => {
    if (lookup.state === 'failed') lookup.retry();
    else if (userId !== '') void fetchOrders(userId);
  }, [lookup, userId, fetchOrders]);
  useOnlineAgain(retry);

  const openSummary = useCallback(
    (card: OrderCard) => {
      void screens.push('OrderSummary', { orderNumber: card.number, summary: card.summary });
    },
    [screens],
  );

  const trackOrder = useCallback(
    (card: OrderCard) =>
      void screens.push('TrackOrder', { orderNumber: card.number, status: card.status }),
    [screens],
  );

  const _showRatingBottomSheet = useCallback((number: string) => setRatingFor(number), []);
  const closeRating = useCallback(() => setRatingFor(null), []);

  const submitRating = useCallback(
    (rating: number, comment: string) => {
      const number = ratingFor ?? '';
      debugLog(`Rating: ${rating}`);
      debugLog(`Comment: ${comment}`);
      setRatingFor(null);
      void saveRating(number, rating, comment);
      showMessageBar({ text: 'Thank you for your rating!', durationMs: 4000 });
    },
    [ratingFor],
  );

  return {
    view,
    userId,
    tabIndex,
    setTabIndex,
    refresh,
    openSummary,
    trackOrder,
    ratingFor,
    _showRatingBottomSheet,
    closeRating,
    submitRating,
    retry,
    openShell: () => void screens.push('BottomNavScreen', {}),
  };
}

export type OrderScreenModel = ReturnType<typeof useOrderScreen>;
