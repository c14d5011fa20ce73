/*
 * Drives the sign-up form through typing and clicks, with the shop's replies mocked, and checks
 * the message bar, the submitted form, the stored e-mail and the route stack. The cases follow the
 * order of the hook's work: validation first, then the request, then either a new route or a bar
 * over the unchanged form. Tests with a reply wait for its visible result before reading the
 * session and the stack.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { currentMessages } from '../../platform/messages';
import { session } from '../../platform/session';
import {
  replyJson,
  replyNetworkError,
  requestCount,
  sentRequests,
  server,
} from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import SignUpScreen from './SignUpScreen';

const barText = () => currentMessages().bar?.options.text;

const SIGNUP = 'auth/signup.php';

function renderSignUp() {
  const user = userEvent.setup();
  const view = renderScreen(<SignUpScreen />, { route: { name: 'SignUpScreen' } });
  return { user, ...view };
}

async function fill(
  user: ReturnType<typeof userEvent.setup>,
  name: string,
  email: string,
  password: string,
) {
  // Empty strings leave their field untouched, which is how the cases with missing fields are set
  // up.
  if (name) await user.type(screen.getByLabelText('Your Name'), name);
  if (email) await user.type(screen.getByLabelText('Email Address'), email);
  if (password) await user.type(screen.getByLabelText('Password', { exact: true }), password);
  await user.click(screen.getByRole('button', { name: 'Sign Up' }));
}

describe('SignUpScreen', () => {
  it('labels its fields for phones and password managers', () => {
    renderSignUp();
    expect(screen.getByLabelText('Your Name')).toHaveAttribute('placeholder', 'Aster Quill');
    expect(screen.getByLabelText('Email Address')).toHaveAttribute('autocomplete', 'email');
    expect(screen.getByLabelText('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'new-password',
    );
    expect(screen.getByText('Already have an account?')).toBeInTheDocument();
  });

  // The fields are checked in the order name, e-mail, password, and the first empty one wins. With
  // 'Asha' and two empty fields the name passes, so the e-mail is asked for and the missing
  // password goes unmentioned. Blanks count as empty.
  it.each([
    ['all three empty', '', '', '', 'Please Enter Name'],
    ['a name of blanks', '  ', 'asha@example.com', 'secret', 'Please Enter Name'],
    ['no e-mail', 'Asha', '', '', 'Please Enter Email'],
    ['a password of blanks', 'Asha', 'asha@example.com', '   ', 'Please Enter Password'],
  ])(
    'with %s asks for the first missing field and sends nothing',
    async (_c, name, email, password, message) => {
      const { user } = renderSignUp();
      await fill(user, name, email, password);
      expect(barText()).toBe(message);
      expect(currentMessages().bar?.options).toMatchObject({
        background: '#EF5350',
        durationMs: 4000,
        floating: true,
      });
      expect(requestCount()).toBe(0);
    },
  );

  it('creates the account with the texts as typed and the local time, then opens the location screen', async () => {
    // Only Date is faked. The real timers must keep running, because waitFor and the simulated
    // typing depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, and the time is local: 5 March 2025, 16:07 is sent as
    // '05-03-2025 04:07 PM', day first and on a 12-hour clock.
    vi.setSystemTime(new Date(2025, 2, 5, 16, 7));
    server.use(replyJson('post', SIGNUP, { status: 'success', message: 'Account created' }));
    const { user, stack } = renderSignUp();
    // Each text has a blank at one end or both, to show that nothing is trimmed on the way to the
    // shop. The plus sign also has to survive form encoding, where a bare + would be read as a
    // blank.
    await fill(user, ' Asha Rao ', 'asha+shop@example.com ', ' secret');

    await waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['LocationScreen']));
    const [sent] = await sentRequests(SIGNUP);
    // The form has one entry more than the hook passes on: date_time is added by the request
    // function, not by the screen.
    expect(sent.form).toEqual({
      name: ' Asha Rao ',
      email: 'asha+shop@example.com ',
      password: ' secret',
      date_time: '05-03-2025 04:07 PM',
    });
    expect(await session.get('user_email')).toBe('asha+shop@example.com ');
    expect(barText()).toBe('Account created');
    const bar = currentMessages().bar?.options;
    expect(bar).toMatchObject({ background: '#FFB6C1', durationMs: 3000 });
    // Black, not the bar's default light text, which is unreadable on the accent colour.
    expect(bar?.color).toBe('#000000');
  });

  it('shows a refusal in the shop’s words and keeps the fields', async () => {
    // No HTTP status is given here, so it is the 'error' in the body that marks the refusal.
    server.use(replyJson('post', SIGNUP, { status: 'error', message: 'Email already registered' }));
    const { user, stack } = renderSignUp();
    await fill(user, 'Asha', 'asha@example.com', 'secret');

    expect(await screen.findByText('Email already registered')).toBeInTheDocument();
    expect(screen.getByLabelText('Your Name')).toHaveValue('Asha');
    expect(await session.get('user_email')).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['SignUpScreen']);
  });

  // A success without a text is handled like a lost connection: the account is not taken as
  // created, no e-mail is stored and the form stays open.
  it.each([
    ['a success without "message"', replyJson('post', SIGNUP, { status: 'success' })],
    ['no connection', replyNetworkError('post', SIGNUP)],
  ])('answers %s with the failure notice and stores nothing', async (_c, handler) => {
    server.use(handler);
    const { user, stack } = renderSignUp();
    await fill(user, 'Asha', 'asha@example.com', 'secret');

    expect(await screen.findByText('Something went wrong. Try again.')).toBeInTheDocument();
    expect(currentMessages().bar?.options).toMatchObject({
      background: '#FF5252',
      bold: true,
      durationMs: 3000,
    });
    expect(await session.get('user_email')).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['SignUpScreen']);
  });

  it('"Login" stacks a new login screen above the sign-up screen', async () => {
    const { user, stack } = renderSignUp();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // The sign-up entry is kept, so this login screen is pushed even if another one already lies
    // beneath the sign-up screen.
    expect(stack.routes.map((r) => r.name)).toEqual(['SignUpScreen', 'LoginScreen']);
  });
});
