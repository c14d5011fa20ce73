import { addressBook } from './addresses';
import type { Route } from './platform/navigation';
import { session } from './platform/session';
import { tabStore } from './platform/tabStore';
import { useCallback } from 'react';
import { useScreens, type ScreenName } from './screens';

/**
 * Where a start goes, and where a customer who opened an address before signing in lands once
 * signed in (and, without an area yet, once one is chosen).
 */

/** Where a launch goes, from the three stored values. Only absence of the e-mail counts. */
export function launchTarget(
  email: string | null,
  district: string | null,
  city: string | null,
): ScreenName {
  if (email === null) return 'LoginScreen';
  if (!district || !city) return 'LocationScreen';
  return 'BottomNavScreen';
}

export async function readLaunchTarget(): Promise<ScreenName> {
  const [email, district, city] = await Promise.all([
    session.get('user_email'),
    session.get('selected_district_name'),
    session.get('selected_city_name'),
  ]);
  return launchTarget(email, district, city);
}

/** Screens that belong to signing in: an address of theirs is never kept for afterwards. */
const SIGN_IN_SCREENS = new Set<string>(['LoginScreen', 'SignUpScreen', 'ForgetPassword']);

/**
 * The screens a start opens for the page's address, given where the stored values send it;
 * an address the customer cannot see yet is kept for after signing in.
 */
export function startRoutes(target: ScreenName, address: string): Route[] {
  const routes = addressBook.routesOf(address) ?? [];
  const own = routes.at(-1);
  if (!own || own.name === 'NotFoundScreen') return routes;
  const signingIn = SIGN_IN_SCREENS.has(own.name);
  if (target === 'BottomNavScreen') return signingIn ? [{ name: target, params: {} }] : routes;
  if (target === 'LoginScreen' && signingIn) return routes;
  const isHome = own.name === 'BottomNavScreen' && routes.length === 1 && address === '/';
  if (!signingIn && !isHome && own.name !== 'LocationScreen') {
    tabStore.set('after_sign_in', address);
  }
  return [{ name: target, params: {} }];
}

/** The kept address's screens, if one was kept; it is forgotten as it is taken. */
function takeKept(): Route[] | null {
  const address = tabStore.get('after_sign_in');
  if (address === null) return null;
  tabStore.remove('after_sign_in');
  const routes = addressBook.routesOf(address);
  return routes && routes.at(-1)?.name !== 'NotFoundScreen' ? routes : null;
}

interface Opener {
  replace(name: 'LocationScreen' | 'BottomNavScreen', params: Record<string, never>): void;
  resetToRoutes(routes: Route[]): void;
}

/**
 * After a login or sign-up: the location screen, unless an address was kept and an area is
 * already chosen, when that address opens instead.
 */
export async function continueAfterSignIn(screens: Opener): Promise<void> {
  if ((await readLaunchTarget()) === 'BottomNavScreen') {
    const kept = takeKept();
    if (kept) {
      screens.resetToRoutes(kept);
      return;
    }
  }
  screens.replace('LocationScreen', {});
}

/** After the location is submitted: the kept address if there is one, else a new tab shell. */
export function continueAfterLocation(screens: Opener): void {
  const kept = takeKept();
  if (kept) screens.resetToRoutes(kept);
  else screens.replace('BottomNavScreen', {});
}

/** The way home from a dead end: where a start would go now, alone on the stack. */
export function useGoHome(): () => void {
  const screens = useScreens();
  return useCallback(() => {
    void readLaunchTarget().then((target) => screens.resetToRoutes([{ name: target, params: {} }]));
  }, [screens]);
}
