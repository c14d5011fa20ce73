/*
 * Covers the user lookup at two levels: the hook, through a probe component that prints its state,
 * and `fetchUserDetails` called directly. The stored e-mail drives the hook, so a test sets it in
 * the session and installs its reply before rendering. Both levels also check the debug log, which
 * tells failures that are logged from those that are only returned.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { NavigationStack } from '../platform/navigation';
import { session } from '../platform/session';
import { userReply } from '../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  replyNetworkError,
  replyText,
  requestCount,
  sentRequests,
  server,
} from '../testing/msw';
import { renderScreen } from '../testing/render';
import { fetchUserDetails } from '../api/user';
import { useUserLookup, type UserLookupOptions } from './useUserLookup';

/**
 * Prints state, e-mail, id and name joined by pipes, so one text match checks all four. A missing
 * e-mail shows as "-", while an empty id or name leaves nothing between the pipes:
 * "signedOut|-||".
 */
function Probe(props: UserLookupOptions) {
  const lookup = useUserLookup(props);
  return (
    <p data-testid="lookup">
      {lookup.state}|{lookup.email ?? '-'}|{lookup.userId}|{lookup.userName}
    </p>
  );
}

const GET_USER = 'auth/get_user.php';

describe('useUserLookup', () => {
  it('sends nothing when no e-mail is stored', async () => {
    renderScreen(<Probe />);
    await waitFor(() => expect(screen.getByTestId('lookup')).toHaveTextContent('signedOut|-||'));
    expect(requestCount()).toBe(0);
  });

  it('resolves id and name and starts the follow-up with them', async () => {
    // The plus sign matters: left bare in a query string it would be read back as a space, so it
    // has to travel as %2B.
    await session.set('user_email', 'asha+shop@example.com');
    server.use(replyJson('get', GET_USER, userReply()));
    const onResolved = vi.fn();
    renderScreen(<Probe onResolved={onResolved} />);
    await waitFor(() =>
      expect(screen.getByTestId('lookup')).toHaveTextContent(
        'resolved|asha+shop@example.com|57|Asha Rao',
      ),
    );
    expect(onResolved).toHaveBeenCalledExactlyOnceWith({ id: '57', name: 'Asha Rao' });
    const [sent] = await sentRequests(GET_USER);
    expect(sent.rawQuery).toBe('email=asha%2Bshop%40example.com');
    expect(sent.query.email).toBe('asha+shop@example.com');
  });

  // In each case one bad field spoils the whole reply: a valid name beside a numeric id is not
  // shown either, and the follow-up does not start. An undefined `name` is dropped when the body
  // is turned into JSON, hence "missing" in the message.
  it.each<[string, JsonValue, string]>([
    [
      'an id as a number',
      userReply({ id: 57 }),
      'Error fetching user details: TypeError: "id" is not a text: the number 57',
    ],
    [
      'a missing name',
      userReply({ name: undefined }),
      'Error fetching user details: TypeError: "name" is not a text: missing',
    ],
    [
      'no "user"',
      { status: 'success' },
      'Error fetching user details: TypeError: "user" is not an object: missing',
    ],
  ])('fails as a whole on %s', async (_label, body, line) => {
    await session.set('user_email', 'a@b.in');
    server.use(replyJson('get', GET_USER, body));
    const onResolved = vi.fn();
    renderScreen(<Probe onResolved={onResolved} />);
    await waitFor(() => expect(screen.getByTestId('lookup')).toHaveTextContent('failed|a@b.in||'));
    expect(debugLines()).toEqual([line]);
    expect(onResolved).not.toHaveBeenCalled();
  });

  it('lets the profile read only the name', async () => {
    await session.set('user_email', 'a@b.in');
    // The same numeric id that fails the lookup above; with `requireId` off it is passed over and
    // the id stays empty.
    server.use(replyJson('get', GET_USER, userReply({ id: 57 })));
    renderScreen(<Probe requireId={false} />);
    await waitFor(() =>
      expect(screen.getByTestId('lookup')).toHaveTextContent('resolved|a@b.in||Asha Rao'),
    );
  });

  it('drops a reply that arrives after the screen left the stack', async () => {
    await session.set('user_email', 'a@b.in');
    // Set inside the handler, so it can be called only once the request has reached it.
    let answer!: () => void;
    server.use(
      http.get(apiUrl(GET_USER), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(userReply());
      }),
    );
    const stack = new NavigationStack({ name: 'Home', params: {} }, { useHistory: false });
    void stack.push('Lower');
    const onResolved = vi.fn();
    // The probe sits on the first route, then that route is replaced before the reply arrives.
    renderScreen(<Probe onResolved={onResolved} />, { stack });
    // The request has to be out before the route goes, otherwise no late reply would be tested.
    await waitFor(() => expect(requestCount(GET_USER)).toBe(1));
    act(() => stack.resetTo('Other'));
    await act(async () => {
      answer();
      // Nothing visible marks a dropped reply, so the test gives it 20 ms to arrive before
      // checking that nothing changed.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(onResolved).not.toHaveBeenCalled();
    // The e-mail was already shown before the reply; the state stays at loading, neither resolved
    // nor failed.
    expect(screen.getByTestId('lookup')).toHaveTextContent('loading|a@b.in||');
  });
});

describe('fetchUserDetails', () => {
  // The HTTP status is judged before the body: the 404 carries a valid user and still counts as
  // `httpStatus`. These failures come back as values and leave the debug log empty, unlike the
  // errors in the next table.
  it.each<[string, ReturnType<typeof replyJson>, unknown]>([
    [
      'a refusal with its message',
      replyJson('get', GET_USER, { status: 'error', message: 'No such user' }),
      { kind: 'refused', message: 'No such user' },
    ],
    [
      'a refusal without message',
      replyJson('get', GET_USER, { status: 'error' }),
      { kind: 'refused', message: undefined },
    ],
    [
      'HTTP 500 with an HTML page',
      replyText('get', GET_USER, '<h1>oops</h1>', { status: 500 }),
      { kind: 'httpStatus', status: 500 },
    ],
    [
      'HTTP 404 with JSON',
      replyJson('get', GET_USER, userReply(), { status: 404 }),
      { kind: 'httpStatus', status: 404 },
    ],
  ])('tells %s apart', async (_label, handler, failure) => {
    server.use(handler);
    expect(await fetchUserDetails('a@b.in')).toEqual({ ok: false, failure });
    expect(debugLines()).toEqual([]);
  });

  it.each<[string, ReturnType<typeof replyJson>]>([
    ['a body that is not JSON', replyText('get', GET_USER, 'Fatal error')],
    ['a lost connection', replyNetworkError('get', GET_USER)],
  ])('reports %s as an error with its text', async (_label, handler) => {
    server.use(handler);
    const result = await fetchUserDetails('a@b.in');
    expect(result.ok).toBe(false);
    // Narrows the result type, so that `failure.text` can be read below.
    if (result.ok || result.failure.kind !== 'error') throw new Error('expected an error');
    // Compared with the result's own text, so the test does not depend on how the runtime words a
    // parse or network error.
    expect(debugLines()).toEqual([`Error fetching user details: ${result.failure.text}`]);
  });
});
