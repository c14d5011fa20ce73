import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyApp } from './MyApp';
import { decodeBody, failureReason, getJson, strictSuccess } from './api/request';
import { CUSTOMER_KEYS } from './platform/deviceStore';
import { currentMessages } from './platform/messages';
import { NavigationStack } from './platform/navigation';
import { session } from './platform/session';
import { setSessionEndedHandler } from './platform/sessionEnded';
import { sessionEndedHandler } from './signOut';
import { apiUrl, http, HttpResponse, requestCount, server } from './testing/msw';

const GET_USER = 'auth/get_user.php';
const LOGOUT = 'auth/logout.php';
const ENDED = { status: 'error', success: false, message: 'Please log in again.' };

/** A reply saying the session has ended; `marked` false is a backend that never says so. */
const endedReply = (marked = true) =>
  HttpResponse.json(ENDED, { status: 200, headers: marked ? { 'X-Session-Ended': '1' } : {} });

function signedInDevice() {
  localStorage.setItem('user_email', 'asha@example.com');
  localStorage.setItem('selected_district_name', 'Pune');
  localStorage.setItem('selected_city_name', 'Baner');
  localStorage.setItem('selected_address_id', '4');
  localStorage.setItem('selected_address_full', '4 MG Road');
  localStorage.setItem(`tovelo.${CUSTOMER_KEYS.recentSearches}`, '["milk"]');
  localStorage.setItem(`tovelo.${CUSTOMER_KEYS.orderRatings}`, '{"17":{"rating":4}}');
}

/**
 * Copies the whole of local storage, so comparing it with `toEqual` fails on a key left behind as
 * well as on one wrongly removed.
 */
const storedKeys = () =>
  Object.fromEntries(
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((k) => [
      k,
      localStorage.getItem(k),
    ]),
  );

/**
 * Of the seven keys that `signedInDevice` writes, these four must outlive a sign-out; the email,
 * the recent searches and the order ratings go.
 */
const LOCATION_AND_ADDRESS = {
  selected_district_name: 'Pune',
  selected_city_name: 'Baner',
  selected_address_id: '4',
  selected_address_full: '4 MG Road',
};

/** The app's handler on a stack of two screens, as registered by the app. */
function installHandler() {
  // Two screens deep, so that resetting the stack to the login screen differs from replacing only
  // the top one.
  const stack = new NavigationStack({ name: 'BottomNavScreen', params: {} }, { useHistory: false });
  void stack.push('CartScreen');
  const unregister = setSessionEndedHandler(sessionEndedHandler(stack));
  return { stack, unregister };
}

describe('an ended session', () => {
  it('signs out as logout does, leaves only the login screen and says so once for many replies', async () => {
    signedInDevice();
    server.use(
      http.get(apiUrl(GET_USER), () => endedReply()),
      http.post(apiUrl(LOGOUT), () =>
        HttpResponse.json({ status: 'success', message: 'Logged out' }),
      ),
    );
    const { stack, unregister } = installHandler();
    try {
      // The three replies belong to the same sign-in, so the handler hands them one shared
      // `ending` promise: one sign-out, one stack reset.
      const replies = await Promise.all([1, 2, 3].map(() => getJson(GET_USER, { email: 'a' })));
      // Each caller still gets its reply, after the sign-out is done.
      expect(replies.map((r) => r.body)).toEqual([ENDED, ENDED, ENDED]);
      expect(stack.routes).toEqual([{ name: 'LoginScreen', params: {} }]);
      expect(storedKeys()).toEqual(LOCATION_AND_ADDRESS);
      expect(currentMessages().bar?.options.text).toBe('Please log in again.');
      // `signOut` does not wait for the logout request, so it may not be recorded yet when the
      // replies resolve.
      await waitFor(() => expect(requestCount(LOGOUT)).toBe(1));

      // Signed out already: a further reply changes nothing and says nothing.
      void stack.push('SignUpScreen');
      // With "user_email" gone the handler returns before resetting the stack. A second reset
      // would drop the sign-up screen just pushed.
      await getJson(GET_USER, { email: 'a' });
      expect(stack.routes.map((r) => r.name)).toEqual(['LoginScreen', 'SignUpScreen']);
    } finally {
      unregister();
    }
  });

  // Both cases carry the same body as a real ending but lack the header, so neither the message
  // text nor a 403 may sign anyone out.
  it.each([
    ['a backend that never marks the end', () => endedReply(false)],
    ['a refusal for another reason', () => HttpResponse.json(ENDED, { status: 403 })],
  ])('changes nothing on %s', async (_case, reply) => {
    signedInDevice();
    server.use(http.get(apiUrl(GET_USER), reply));
    const { stack, unregister } = installHandler();
    try {
      await getJson(GET_USER, { email: 'a' });
      expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen', 'CartScreen']);
      expect(localStorage.getItem('user_email')).toBe('asha@example.com');
      expect(currentMessages().bar).toBeNull();
    } finally {
      unregister();
    }
  });

  it('ignores the reply to a request sent before the customer signed in again', async () => {
    signedInDevice();
    // The backend's handler replaces this with the function that releases its reply, so the test
    // chooses when the reply arrives.
    let answer: () => void = () => undefined;
    server.use(
      http.get(
        apiUrl(GET_USER),
        () => new Promise<Response>((resolve) => (answer = () => resolve(endedReply()))),
      ),
    );
    const { stack, unregister } = installHandler();
    try {
      const pending = getJson(GET_USER, { email: 'a' });
      await waitFor(() => expect(requestCount(GET_USER)).toBe(1));
      // The new email means a customer is signed in when the reply lands, so only the session
      // generation can tell that the reply is out of date.
      await session.set('user_email', 'ravi@example.com');
      answer();
      await pending;
      expect(localStorage.getItem('user_email')).toBe('ravi@example.com');
      expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen', 'CartScreen']);
    } finally {
      unregister();
    }
  });

  it('on launch leads from the stale tab shell to the login screen with one message', async () => {
    signedInDevice();
    // msw uses the first handler that matches, so the catch-all must come last or it would answer
    // the user and logout requests too.
    server.use(
      http.get(apiUrl(GET_USER), () => endedReply()),
      http.post(apiUrl(LOGOUT), () =>
        HttpResponse.json({ status: 'success', message: 'Logged out' }),
      ),
      // Everything else the tab shell loads: refused as a stale backend would, unmarked.
      http.all('*', () => HttpResponse.json({ success: false, status: 'error' })),
    );
    render(<MyApp />);
    expect(await screen.findByRole('button', { name: 'Login' }, { timeout: 5000 })).toBeVisible();
    expect(currentMessages().bar?.options.text).toBe('Please log in again.');
    expect(storedKeys()).toEqual(LOCATION_AND_ADDRESS);
  });
});

describe('failureReason', () => {
  // The closing throw stands outside the `try`; inside, it would be caught and returned as if
  // `run` had failed. The table below calls this while the tests are being collected.
  const thrown = (run: () => unknown) => {
    try {
      run();
    } catch (error) {
      return error;
    }
    throw new Error('nothing thrown');
  };
  const UNREADABLE = 'The shop sent a reply the app could not read. Please try again.';

  it.each([
    [
      'a body that is not JSON',
      thrown(() =>
        decodeBody(new TextEncoder().encode('<html><b>502</b> Bad Gateway</html>'), null),
      ),
      UNREADABLE,
    ],
    ['a reply of the wrong type', thrown(() => strictSuccess({ success: 'true' })), UNREADABLE],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      'Could not reach the shop. Please check your connection.',
    ],
    [
      'a time-out',
      new DOMException('signal timed out', 'TimeoutError'),
      'The shop took too long to answer. Please try again.',
    ],
    [
      'anything else',
      new Error('at Object.<anonymous> (request.ts:12)'),
      'Something went wrong. Please try again.',
    ],
  ])('words %s plainly, without the reply or a stack', (_case, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});
