/**
 * Placeholder for the shared user lookup (stored e-mail → the customer's id and name).
 * The final version keeps this signature.
 */
export interface LookupUser {
  id: string;
  name: string;
}

export interface UserLookupOptions {
  /** The profile screen reads only the name; every other screen requires "id" to be a text too. */
  requireId?: boolean;
  /** The screen's follow-up loads, started with the resolved user (only while the screen is shown). */
  onResolved?: (user: LookupUser) => void | Promise<void>;
}

export interface UserLookup {
  /** The stored e-mail; null while unread or when nobody is signed in. */
  email: string | null;
  userId: string;
  userName: string;
  state: 'loading' | 'signedOut' | 'resolved' | 'failed';
  retry: () => void;
}

export function useUserLookup(_options: UserLookupOptions = {}): UserLookup {
  return { email: null, userId: '', userName: '', state: 'loading', retry: () => undefined };
}
