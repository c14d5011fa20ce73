/*
 * Drives the login form as a user would and checks what it leaves behind: the message bar, the
 * requests sent, the stored session and the stack of routes. A test that needs a reply registers
 * it with the mock server or holds it back, renders through renderLogin, then types and clicks
 * through fillAndSubmit. Replies settle asynchronously, so such tests wait for a late effect of
 * the login and read the earlier ones directly. Validation involves no request, so its bar can be
 * read straight after the click.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../api/json';
import { debugLines } from '../../platform/debugLog';
import { currentMessages } from '../../platform/messages';
import { session } from '../../platform/session';
import {
  HttpResponse,
  apiUrl,
  http,
  replyJson,
  replyNetworkError,
  replyText,
  requestCount,
  sentRequests,
  server,
} from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import LoginScreen from './LoginScreen';

/**
 * Gives undefined when no bar is showing, so a missing bar fails the comparison instead of
 * throwing.
 */
const barText = () => currentMessages().bar?.options.text;

const LOGIN = 'auth/login.php';

function renderLogin() {
  const user = userEvent.setup();
  const view = renderScreen(<LoginScreen />, { route: { name: 'LoginScreen' } });
  return { user, ...view };
}

/** Holds the login reply until the test sends it through the returned function. */
function holdLoginReply(): (body: JsonValue) => void {
  // Does nothing until the mock handler runs and puts the real sender here. A test must therefore
  // see the login request counted before it answers; an earlier answer would be lost and the reply
  // would stay pending.
  let send: (body: JsonValue) => void = () => undefined;
  server.use(
    http.post(
      apiUrl(LOGIN),
      () =>
        new Promise<Response>((resolve) => {
          send = (body) => resolve(HttpResponse.json(body));
        }),
    ),
  );
  // Looks send up at call time. Returning send itself would hand out the initial empty function,
  // because the handler reassigns the variable only when the request arrives.
  return (body) => send(body);
}

async function fillAndSubmit(
  user: ReturnType<typeof userEvent.setup>,
  email: string,
  password: string,
) {
  // An empty string skips the typing, so the field keeps its initial empty value.
  if (email) await user.type(screen.getByLabelText('Email Address'), email);
  // The whole label has to match: a loose match ignores case and accepts substrings, so it could
  // also catch the "Show password" button.
  if (password) await user.type(screen.getByLabelText('Password', { exact: true }), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  it('draws the e-mail and password fields for phones and password managers', () => {
    renderLogin();
    const email = screen.getByLabelText('Email Address');
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocomplete', 'email');
    expect(email).toHaveAttribute('placeholder', 'you@example.com');
    const password = screen.getByLabelText('Password', { exact: true });
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(password).toHaveAttribute('placeholder', '********');
    expect(screen.getByText('Don’t have an account?')).toBeInTheDocument();
  });

  it('shows and hides the password with the eye button', async () => {
    const { user } = renderLogin();
    const password = screen.getByLabelText('Password', { exact: true });
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each([
    ['both fields empty', '', ''],
    ['only the password empty', 'asha@example.com', ''],
    ['a password of blanks', 'asha@example.com', '   '],
    ['an e-mail of blanks', '   ', 'secret'],
  ])('asks for the e-mail with %s and sends nothing', async (_case, email, password) => {
    const { user } = renderLogin();
    await fillAndSubmit(user, email, password);
    expect(barText()).toBe('Please Enter Email');
    expect(currentMessages().bar?.options).toMatchObject({
      background: '#EF5350',
      durationMs: 4000,
      floating: true,
    });
    expect(requestCount()).toBe(0);
  });

  it('signs in with the texts as typed, shows the message and gives way to the location screen', async () => {
    server.use(replyJson('post', LOGIN, { status: 'success', message: 'Login successful' }));
    const { user, stack } = renderLogin();
    await fillAndSubmit(user, ' asha@example.com ', ' pass word ');

    // Replacing the route is the last step of a successful login, after the bar, the session write
    // and the clearing of the fields, so the checks below need no waiting of their own. A single
    // entry shows that the login screen was replaced, not covered.
    await waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['LocationScreen']));
    const [sent] = await sentRequests(LOGIN);
    expect(sent.form).toEqual({ email: ' asha@example.com ', password: ' pass word ' });
    expect(await session.get('user_email')).toBe(' asha@example.com ');
    expect(barText()).toBe('Login successful');
    expect(currentMessages().bar?.options).toMatchObject({
      background: '#FFB6C1',
      color: '#000000',
      durationMs: 3000,
    });
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    expect(screen.getByLabelText('Password', { exact: true })).toHaveValue('');
  });

  it('shows a refusal in the shop’s words and keeps the fields', async () => {
    // The 401 still carries a readable body with a message, so it counts as a refusal rather than
    // a failure: the shop's text appears on the pink bar, and login returns before it touches the
    // session or the fields.
    server.use(
      replyJson(
        'post',
        LOGIN,
        { status: 'error', message: 'Invalid email or password' },
        { status: 401 },
      ),
    );
    const { user, stack } = renderLogin();
    await fillAndSubmit(user, 'asha@example.com', 'wrong');

    expect(await screen.findByText('Invalid email or password')).toBeInTheDocument();
    expect(currentMessages().bar?.options.background).toBe('#FFB6C1');
    expect(screen.getByLabelText('Email Address')).toHaveValue('asha@example.com');
    expect(await session.get('user_email')).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });

  // Each case must end in the catch branch of login. The first two show that a 'success' status is
  // not enough: without a text in "message" the reply is treated as a failure and nobody is signed
  // in.
  it.each<[string, ReturnType<typeof replyJson>]>([
    ['success without "message"', replyJson('post', LOGIN, { status: 'success' })],
    ['a null "message"', replyJson('post', LOGIN, { status: 'success', message: null })],
    [
      'a body that is not JSON',
      replyText('post', LOGIN, '<html>Bad gateway</html>', { status: 502 }),
    ],
    ['no connection', replyNetworkError('post', LOGIN)],
  ])('answers %s with the failure notice and stores nothing', async (_case, handler) => {
    server.use(handler);
    const { user, stack } = renderLogin();
    await fillAndSubmit(user, 'asha@example.com', 'secret');

    expect(await screen.findByText('Something went wrong. Try again.')).toBeInTheDocument();
    expect(currentMessages().bar?.options).toMatchObject({
      background: '#FF5252',
      bold: true,
      durationMs: 3000,
    });
    expect(await session.get('user_email')).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    // The log line is written before the notice is shown, so it is already there once the notice
    // has been found. Only the prefix is compared because the rest depends on the error.
    expect(debugLines().some((l) => l.startsWith('Error logging in: '))).toBe(true);
  });

  it('ignores a reply that arrives after the screen was closed', async () => {
    const answer = holdLoginReply();
    const { user, stack } = renderLogin();
    await fillAndSubmit(user, 'asha@example.com', 'secret');
    // The request has to be under way before the screen is closed, otherwise the test would not
    // exercise a late reply.
    await waitFor(() => expect(requestCount(LOGIN)).toBe(1));

    stack.resetTo('SplashScreen', {});
    answer({ status: 'success', message: 'Login successful' });
    // Nothing visible is expected, so there is no effect to wait for. The pause gives the reply
    // time to be processed; without it the checks below could pass before login had resumed.
    await new Promise((r) => setTimeout(r, 50));

    expect(await session.get('user_email')).toBeNull();
    expect(currentMessages().bar).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['SplashScreen']);
  });

  // The login route is still in the stack, though covered, so its reply counts. The replacement
  // must hit the login screen's own entry and not the top one: LoginScreen, SignUpScreen becomes
  // LocationScreen, SignUpScreen.
  it.each([
    ['Sign Up', 'SignUpScreen'],
    ['Forget Password', 'ForgetPassword'],
  ])(
    'a login that succeeds after "%s" was opened keeps %s on top and leaves no login beneath',
    async (link, opened) => {
      const answer = holdLoginReply();
      const { user, stack } = renderLogin();
      await fillAndSubmit(user, 'asha@example.com', 'secret');
      await waitFor(() => expect(requestCount(LOGIN)).toBe(1));
      await user.click(screen.getByRole('button', { name: link }));

      answer({ status: 'success', message: 'Login successful' });
      await waitFor(async () => expect(await session.get('user_email')).toBe('asha@example.com'));
      // Waited for separately because the route changes only after the session write has finished.
      await waitFor(() =>
        expect(stack.routes.map((r) => r.name)).toEqual(['LocationScreen', opened]),
      );
    },
  );

  it.each([
    ['Forget Password', 'ForgetPassword'],
    ['Sign Up', 'SignUpScreen'],
  ])('"%s" opens %s above the login screen', async (link, target) => {
    const { user, stack } = renderLogin();
    await user.click(screen.getByRole('button', { name: link }));
    // The login entry stays beneath, so going back from the opened screen returns to it.
    expect(stack.routes.map((r) => r.name)).toEqual(['LoginScreen', target]);
  });
});
