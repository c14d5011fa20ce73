import { useCallback, useEffect, useState } from 'react';
import { fetchUserDetails, type LookupUser, type UserLookupFailure } from '../api/user';
import { useIsShown } from '../platform/navigation';
import { session } from '../platform/session';
import { useLatest } from '../utils/hooks';
import { useLatestOnly } from '../utils/latestOnly';

export interface UserLookupOptions {
  /** The profile screen reads only the name; every other screen requires "id" to be a text too. */
  requireId?: boolean;
  /** The screen's follow-up loads, started with the resolved user (only while the screen is shown). */
  onResolved?: (user: LookupUser) => void | Promise<void>;
  /** Told of a failed lookup (only while the screen is shown); for screens that report it. */
  onFailed?: (failure: UserLookupFailure) => void;
  /** False: no lookup at all (a screen that was handed what the lookup would give). */
  wanted?: boolean;
}

export interface UserLookup {
  /** The stored e-mail; null while unread or when nobody is signed in. */
  email: string | null;
  userId: string;
  userName: string;
  state: 'loading' | 'signedOut' | 'resolved' | 'failed';
  /** Why the last lookup failed, while `state` is 'failed'. */
  failure: UserLookupFailure | null;
  /** Reads the session and looks the user up again. */
  retry: () => void;
}

interface LookupState {
  email: string | null;
  userId: string;
  userName: string;
  state: UserLookup['state'];
  failure: UserLookupFailure | null;
}

const INITIAL: LookupState = {
  email: null,
  userId: '',
  userName: '',
  state: 'loading',
  failure: null,
};

/**
 * `fetchUserData` then `fetchUserDetails`, once when the screen is first shown (and again on
 * `retry`). No stored e-mail: 'signedOut' and no request. A reply that arrives after the screen
 * left the stack changes nothing and starts nothing.
 */
export function useUserLookup(options: UserLookupOptions = {}): UserLookup {
  const [state, setState] = useState<LookupState>(INITIAL);
  const isShown = useIsShown();
  const optionsRef = useLatest(options);
  const runs = useLatestOnly();

  const run = useCallback(async () => {
    const isNewest = runs.start();
    const current = () => isNewest() && isShown();
    const email = await session.get('user_email');
    if (!current()) return;
    if (email === null) {
      setState({ ...INITIAL, state: 'signedOut' });
      return;
    }
    setState((s) => ({ ...s, email, state: 'loading', failure: null }));
    const result = await fetchUserDetails(email, { requireId: optionsRef.current.requireId });
    if (!current()) return;
    if (result.ok) {
      setState({
        email,
        userId: result.user.id,
        userName: result.user.name,
        state: 'resolved',
        failure: null,
      });
      await optionsRef.current.onResolved?.(result.user);
    } else {
      setState((s) => ({ ...s, state: 'failed', failure: result.failure }));
      optionsRef.current.onFailed?.(result.failure);
    }
  }, [isShown, optionsRef, runs]);

  const wanted = options.wanted ?? true;
  useEffect(() => {
    if (!wanted) return undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the lookup writes state only after its reads
    void run();
    return () => {
      // An unmounted screen takes no late reply.
      runs.dropAll();
    };
  }, [run, runs, wanted]);

  const retry = useCallback(() => void run(), [run]);
  return { ...state, retry };
}
