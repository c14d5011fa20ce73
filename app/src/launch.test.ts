/*
 * Checks the routing decisions of a launch and of the steps after sign-in. The first table feeds
 * `startRoutes` a target and an address, then looks at both the screens returned and the address
 * left in the tab store. The later tests start from a stored address and session values, and run
 * `continueAfterSignIn` and `continueAfterLocation` against a mocked opener. The tests share the
 * session and the tab store, so both are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { continueAfterLocation, continueAfterSignIn, startRoutes } from './launch';
import type { Route } from './platform/navigation';
import { session } from './platform/session';
import { tabStore } from './platform/tabStore';
import type { ScreenName } from './screens';

const names = (routes: Route[]) => routes.map((r) => r.name);

// `startRoutes` writes `after_sign_in` but never clears it, so a value left by one row would break
// the next row that expects null.
afterEach(async () => {
  tabStore.remove('after_sign_in');
  await Promise.all(
    (['user_email', 'selected_district_name', 'selected_city_name'] as const).map((k) =>
      session.remove(k),
    ),
  );
});

describe('where a start goes for the page’s address', () => {
  it.each<[ScreenName, string, string[], string | null]>([
    // Signed in with an area: the address's screens, except the sign-in ones.
    ['BottomNavScreen', '/product/12/milk', ['BottomNavScreen', 'ProductDetailsScreen'], null],
    ['BottomNavScreen', '/login', ['BottomNavScreen'], null],
    ['BottomNavScreen', '/nowhere', ['NotFoundScreen'], null],
    // Signed out: the login screen, the address kept for afterwards.
    ['LoginScreen', '/product/12/milk', ['LoginScreen'], '/product/12/milk'],
    ['LoginScreen', '/search?q=milk', ['LoginScreen'], '/search?q=milk'],
    ['LoginScreen', '/', ['LoginScreen'], null],
    ['LoginScreen', '/signup', ['LoginScreen', 'SignUpScreen'], null],
    ['LoginScreen', '/reset', ['LoginScreen', 'ForgetPassword'], null],
    ['LoginScreen', '/nowhere', ['NotFoundScreen'], null],
    // No area yet: the location screen first.
    ['LocationScreen', '/cart', ['LocationScreen'], '/cart'],
    ['LocationScreen', '/location', ['LocationScreen'], null],
    ['LocationScreen', '/login', ['LocationScreen'], null],
  ])('%s at %s opens %j and keeps %j', (target, address, screens, kept) => {
    expect(names(startRoutes(target, address))).toEqual(screens);
    expect(tabStore.get('after_sign_in')).toBe(kept);
  });
});

describe('after signing in', () => {
  // Fresh mocks for each test, so `mock.calls[0]` is that test's own first call.
  const opener = () => ({ replace: vi.fn(), resetToRoutes: vi.fn() });

  it('lands on the kept address when an area is stored, and forgets it', async () => {
    tabStore.set('after_sign_in', '/product/12/milk');
    await session.set('user_email', 'a@b.in');
    await session.set('selected_district_name', 'Pune');
    await session.set('selected_city_name', 'Baner');
    const screens = opener();
    await continueAfterSignIn(screens);
    // `calls[0][0]` is the route list passed to the first reset; only names are compared, so the
    // product id 12 is not checked here.
    expect(names(screens.resetToRoutes.mock.calls[0][0])).toEqual([
      'BottomNavScreen',
      'ProductDetailsScreen',
    ]);
    expect(screens.replace).not.toHaveBeenCalled();
    expect(tabStore.get('after_sign_in')).toBeNull();
  });

  it('asks for the area first, then lands on the kept address', async () => {
    tabStore.set('after_sign_in', '/orders/57');
    await session.set('user_email', 'a@b.in');
    // With only the e-mail stored the target is `LocationScreen`, so sign-in leaves the kept
    // address untouched for `continueAfterLocation` to take.
    const screens = opener();
    await continueAfterSignIn(screens);
    expect(screens.replace).toHaveBeenCalledWith('LocationScreen', {});
    continueAfterLocation(screens);
    expect(names(screens.resetToRoutes.mock.calls[0][0])).toEqual([
      'BottomNavScreen',
      'OrderSummary',
    ]);
  });

  it.each([
    ['nothing kept', null],
    ['a junk address kept', '/nowhere'],
  ])('goes to the location screen and then the home with %s', async (_, kept) => {
    // `/nowhere` is removed during sign-in but yields no routes, so the location step finds
    // nothing kept, just as in the null row.
    if (kept) tabStore.set('after_sign_in', kept);
    await session.set('user_email', 'a@b.in');
    await session.set('selected_district_name', 'Pune');
    await session.set('selected_city_name', 'Baner');
    const screens = opener();
    await continueAfterSignIn(screens);
    expect(screens.replace).toHaveBeenCalledWith('LocationScreen', {});
    continueAfterLocation(screens);
    // The same mock has already recorded the `LocationScreen` call, hence the check on the last
    // call.
    expect(screens.replace).toHaveBeenLastCalledWith('BottomNavScreen', {});
    expect(screens.resetToRoutes).not.toHaveBeenCalled();
  });
});
