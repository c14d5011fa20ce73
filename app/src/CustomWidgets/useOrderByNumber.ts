import { useCallback, useState } from 'react';
import { getOrderByUser, orderEntries, type Order } from '../api/orders';
import { debugLog, errorText } from '../platform/debugLog';
import { useIsShown } from '../platform/navigation';
import { useUserLookup } from './useUserLookup';

export type OrderLoad =
  | { kind: 'found'; order: Order }
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed'; retry: () => void };

type Found = { kind: 'found'; order: Order } | { kind: 'loading' | 'missing' | 'failed' };

/**
 * The signed-in customer's order with this number, for the order screens opened by their address
 * (the orders screen hands its order over instead): from the customer's order history, as the
 * orders screen reads it. Nobody signed in, or no such order of theirs: missing. `wanted` false:
 * nothing is asked for.
 */
export function useOrderByNumber(number: string, wanted: boolean): OrderLoad {
  const isShown = useIsShown();
  const [found, setFound] = useState<Found>({ kind: 'loading' });

  const fetchOrder = useCallback(
    async (userId: string) => {
      try {
        const orders = orderEntries(await getOrderByUser(userId));
        if (!isShown()) return;
        const order = orders.find((o) => o.number === number);
        setFound(order === undefined ? { kind: 'missing' } : { kind: 'found', order });
      } catch (error) {
        debugLog(`Error fetching order: ${errorText(error)}`);
        if (isShown()) setFound({ kind: 'failed' });
      }
    },
    [isShown, number],
  );

  const lookup = useUserLookup({ wanted, onResolved: (user) => fetchOrder(user.id) });
  const { retry: lookAgain } = lookup;
  const retry = useCallback(() => {
    setFound({ kind: 'loading' });
    lookAgain();
  }, [lookAgain]);

  if (lookup.state === 'signedOut') return { kind: 'missing' };
  if (lookup.state === 'failed' || found.kind === 'failed') return { kind: 'failed', retry };
  return found.kind === 'found' ? found : { kind: found.kind };
}
