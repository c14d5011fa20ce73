import { useSyncExternalStore } from 'react';
import { connectionState, connectionText, subscribeConnection } from '../../platform/connection';
import styles from './ConnectionBanner.module.css';

/**
 * Over every screen while the shop cannot be reached, so that an empty list or a missing price
 * is never taken for "nothing found". The screens keep what they showed and reload when the
 * connection returns.
 */
export function ConnectionBanner() {
  const state = useSyncExternalStore(subscribeConnection, connectionState, connectionState);
  if (state === 'ok') return null;
  // An alert, announced as it appears: the screens' own message bars keep the status role.
  return (
    <div className={styles.holder} role="alert" data-connection-banner>
      <p className={styles.banner}>{connectionText(state)}</p>
    </div>
  );
}
