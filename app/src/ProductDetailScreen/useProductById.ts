/*
 * Turns a product id into a load state for a screen to draw. A handed product is the answer from
 * the first render on; without one, an effect asks the shop and moves the state from loading to
 * found, missing or failed. The failed state carries the function that starts the next attempt.
 */
import { useCallback, useEffect, useState } from 'react';
import { fetchProductById } from '../api/catalogue';
import type { ProductDetails } from '../api/records';
import { debugLog, errorText } from '../platform/debugLog';
import { useIsShown } from '../platform/navigation';

export type ProductLoad =
  | { kind: 'found'; product: ProductDetails }
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed'; retry: () => void };

/** The product handed over by the screen before, or else the shop's record for the id. */
export function useProductById(id: string, handed: ProductDetails | undefined): ProductLoad {
  const isShown = useIsShown();
  const [state, setState] = useState<ProductLoad>(() =>
    handed ? { kind: 'found', product: handed } : { kind: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    // The fetch effect depends on this number, so raising it is what sends the request again.
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (handed) return;
    let current = true;
    fetchProductById(id).then(
      (product) => {
        // A reply to an earlier id or attempt must not overwrite the state of the current one.
        if (!current || !isShown()) return;
        setState(product ? { kind: 'found', product } : { kind: 'missing' });
      },
      (error: unknown) => {
        debugLog(`Error fetching product: ${errorText(error)}`);
        if (current && isShown()) setState({ kind: 'failed', retry });
      },
    );
    return () => {
      current = false;
    };
  }, [handed, id, attempt, isShown, retry]);

  return state;
}
