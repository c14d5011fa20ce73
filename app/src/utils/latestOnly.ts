import { useState } from 'react';

/**
 * "The newest request decides" for one kind of request: replies arrive in any order, and one
 * whose request is no longer the newest started must not act (a slower search reply putting its
 * results under a later search's title).
 */
export interface LatestOnly {
  /** Starts a request; the test it returns stays true until another one starts. */
  start(): () => boolean;
  /** Makes every request started so far stale: for a screen that has gone. */
  dropAll(): void;
}

export function latestOnly(): LatestOnly {
  let newest = 0;
  return {
    start() {
      const mine = ++newest;
      return () => mine === newest;
    },
    dropAll() {
      newest += 1;
    },
  };
}

/** A component's own `latestOnly()`, the same for every render. */
export function useLatestOnly(): LatestOnly {
  const [requests] = useState(latestOnly);
  return requests;
}
