import { useEffect } from 'react';
import { onOnline, onPageReturn } from '../platform/connection';
import { useIsTop } from '../platform/navigation';
import { useLatest } from '../utils/hooks';

/**
 * Runs `refresh` when the page comes back to the front (another tab or device may have changed
 * the cart meanwhile) and when the connection returns, but only for the screen in front: the
 * screens below reload when they are shown again by their own rules.
 */
export function useRefreshOnReturn(refresh: () => void): void {
  const isTop = useIsTop();
  const latest = useLatest({ refresh, isTop });
  useEffect(() => {
    const run = () => {
      if (latest.current.isTop) latest.current.refresh();
    };
    const stopReturn = onPageReturn(run);
    const stopOnline = onOnline(run);
    return () => {
      stopReturn();
      stopOnline();
    };
  }, [latest]);
}

/** Runs `reload` when the connection returns, for every screen on the stack. */
export function useOnlineAgain(reload: () => void): void {
  const latest = useLatest(reload);
  useEffect(() => onOnline(() => latest.current()), [latest]);
}
