/*
 * Tests the password reset from the first code request to the closed screen, with mocked replies
 * for its three endpoints. `renderReset` starts at the first step, and `reach` walks to a later
 * one by answering the steps before it with success. The cases shared by all steps run from the
 * `STEPS` table; the remaining tests cover the full path, late replies, repeated submits and the
 * links. Outcomes are judged by the message bar, the visible button, the route names and the form
 * data received.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../api/json';
import { currentMessages } from '../../platform/messages';
import { NavigationStack } from '../../platform/navigation';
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
import ForgetPassword from './ForgetPassword';

const barText = () => currentMessages().bar?.options.text;

const SEND = 'auth/forget_password.php';
const VERIFY = 'auth/verify_otp.php';
const RESET = 'auth/reset_password.php';
/**
 * Green marks an accepted reply, red a refusal or a failed request; `expectBar` compares the
 * colour together with the text.
 */
const GREEN = '#2E7D32';
const RED = '#D32F2F';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The screen is rendered directly, without a navigator, and the stack is filled by hand with the
 * login screen below it. Leaving is therefore asserted on the stack's route names, not on what is
 * drawn.
 */
function renderReset() {
  const user = userEvent.setup();
  const stack = new NavigationStack({ name: 'LoginScreen', params: {} }, { useHistory: false });
  void stack.push('ForgetPassword', {});
  const view = renderScreen(<ForgetPassword />, { stack });
  return { user, ...view };
}

const names = (stack: NavigationStack) => stack.routes.map((r) => r.name);

/**
 * The text must be equal in full here, so a fallback text cannot pass for a longer message that
 * contains it.
 */
function expectBar(text: string, background: string) {
  expect(barText()).toBe(text);
  expect(currentMessages().bar?.options).toMatchObject({ background, durationMs: 4000 });
}

/** Goes through the earlier steps with accepted replies. */
async function reach(user: User, step: 'requestCode' | 'verifyCode' | 'newPassword') {
  // Each branch fills the field of the step asked for and returns before tapping its button, so
  // the caller can still register the reply for that tap. For 'verifyCode' this means: type the
  // address, send it, type 482913, stop.
  await user.type(screen.getByLabelText('Email Address'), 'asha@example.com');
  if (step === 'requestCode') return;
  server.use(replyJson('post', SEND, { status: 'success', message: 'Code sent' }));
  await user.click(screen.getByRole('button', { name: 'Send OTP' }));
  // The code field exists only after the accepted reply has been handled, so finding it also waits
  // for the step to change.
  await user.type(await screen.findByLabelText('OTP'), '482913');
  if (step === 'verifyCode') return;
  server.use(replyJson('post', VERIFY, { status: 'success', message: 'Code verified' }));
  await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
  await user.type(await screen.findByLabelText('New Password'), 'n3w-pass');
}

/**
 * The captions and fallback texts are written out again instead of being imported from the hook,
 * so a changed wording there fails here. `as const` keeps each `step` a literal that `reach`
 * accepts.
 */
const STEPS = [
  {
    step: 'requestCode',
    path: SEND,
    button: 'Send OTP',
    accepted: 'OTP sent',
    refused: 'Something went wrong',
  },
  {
    step: 'verifyCode',
    path: VERIFY,
    button: 'Verify OTP',
    accepted: 'OTP verified',
    refused: 'Invalid OTP or something went wrong',
  },
  {
    step: 'newPassword',
    path: RESET,
    button: 'Reset Password',
    accepted: 'Password changed',
    refused: 'Something went wrong',
  },
] as const;

describe('ForgetPassword', () => {
  it('resets the password in three steps with the texts as typed, then closes', async () => {
    // All three replies can be registered at once because each step posts to its own path.
    server.use(
      replyJson('post', SEND, { status: 'success', message: 'OTP sent to your email' }),
      replyJson('post', VERIFY, { status: 'success', message: 'OTP verified successfully' }),
      replyJson('post', RESET, { status: 'success', message: 'Password updated' }),
    );
    const { user, stack } = renderReset();
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(screen.getByText("Don't have an account?")).toBeInTheDocument();

    await user.type(screen.getByLabelText('Email Address'), 'asha@example.com');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    const otp = await screen.findByLabelText('OTP');
    expectBar('OTP sent to your email', GREEN);
    expect(otp).toHaveAttribute('inputmode', 'numeric');
    expect(otp).toHaveAttribute('autocomplete', 'one-time-code');
    expect(otp).toHaveAttribute('placeholder', 'Enter OTP');

    // The address stays editable; the corrected one goes with the code and the new password.
    await user.type(screen.getByLabelText('Email Address'), '.in');
    // The leading blank is deliberate: it must still be there in the request checked at the end,
    // which shows that the code is not trimmed.
    await user.type(otp, ' 482913');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    const password = await screen.findByLabelText('New Password');
    expectBar('OTP verified successfully', GREEN);
    expect(screen.queryByLabelText('OTP')).toBeNull();
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'new-password');

    await user.type(password, 'n3w pass');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // This checks the element found before the tap, so the toggle has to change the type of the
    // same input, not mount another one.
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    // Acceptance of the last step pops the screen, which leaves the login screen that
    // `renderReset` put underneath.
    await waitFor(() => expect(names(stack)).toEqual(['LoginScreen']));
    expectBar('Password updated', GREEN);

    const sent = [
      ...(await sentRequests(SEND)),
      ...(await sentRequests(VERIFY)),
      ...(await sentRequests(RESET)),
    ].map((r) => r.form);
    // The first request left before '.in' was added and keeps the old address; the two later ones
    // carry the corrected one. The blank inside the password is kept as well.
    expect(sent).toEqual([
      { email: 'asha@example.com' },
      { email: 'asha@example.com.in', otp: ' 482913' },
      { email: 'asha@example.com.in', new_password: 'n3w pass' },
    ]);
  });

  // An empty address is not stopped on the client: the request goes out with `email: ''` and the
  // refusal comes from the reply.
  it('sends an empty e-mail as it is and shows the refusal in red', async () => {
    server.use(replyJson('post', SEND, { status: 'error', message: 'Email is required' }));
    const { user } = renderReset();
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expectBar('Email is required', RED));
    expect((await sentRequests(SEND))[0].form).toEqual({ email: '' });
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeInTheDocument();
  });

  // Four tests run for each of the three steps, twelve in all, so a step added to the table gets
  // the same coverage.
  describe.each(STEPS)('$button', ({ step, path, button, accepted, refused }) => {
    it(`says "${accepted}" in green for an accepted reply without a message`, async () => {
      const { user } = renderReset();
      await reach(user, step);
      // Registered only after `reach` has finished, so that the walk to this step uses its own
      // accepted replies and this one answers the tap below.
      server.use(replyJson('post', path, { status: 'success' }));
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expectBar(accepted, GREEN));
    });

    it(`says "${refused}" in red for a refusal without a message and keeps the step`, async () => {
      const { user } = renderReset();
      await reach(user, step);
      // Status 400 with a readable body must give the same refusal text as a 200 would, because
      // the hook looks at the body's status and not at the HTTP one.
      server.use(replyJson('post', path, { status: 'error' }, { status: 400 }));
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expectBar(refused, RED));
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    });

    // The rows hold functions, so a handler is built when its test runs, for the path of the
    // current step.
    it.each([
      ['no connection', () => replyNetworkError('post', path)],
      [
        'a reply that is not JSON',
        () => replyText('post', path, '<html>oops</html>', { status: 500 }),
      ],
    ])(
      'after %s removes the busy layer, keeps the step and says so in red',
      async (_c, handler) => {
        const { user, stack } = renderReset();
        await reach(user, step);
        server.use(handler());
        await user.click(screen.getByRole('button', { name: button }));
        // Both cases end in the same `catch` of the hook, which is why an unreadable page under
        // status 500 reads the same as a lost connection.
        await waitFor(() => expectBar('Could not reach the shop. Please try again.', RED));
        expect(screen.queryByRole('progressbar')).toBeNull();
        expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
        expect(names(stack)).toEqual(['LoginScreen', 'ForgetPassword']);
      },
    );
  });

  it('keeps a refused code in its field', async () => {
    const { user } = renderReset();
    await reach(user, 'verifyCode');
    server.use(replyJson('post', VERIFY, { status: 'error', message: 'Invalid OTP' }));
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expectBar('Invalid OTP', RED));
    // A refusal changes neither the step nor the text, so the user can correct the code instead of
    // typing it again.
    expect(screen.getByLabelText('OTP')).toHaveValue('482913');
  });

  it('covers the screen while a request runs and sends no second one', async () => {
    // Does nothing until the request arrives; the handler then replaces it with a function that
    // resolves the pending response. Calling it earlier would have no effect.
    let answer: (body: JsonValue) => void = () => undefined;
    server.use(
      http.post(
        apiUrl(SEND),
        () =>
          new Promise<Response>((resolve) => (answer = (body) => resolve(HttpResponse.json(body)))),
      ),
    );
    const { user } = renderReset();
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    // Two more attempts are made while the reply is held: Enter on whatever has the focus, and a
    // direct DOM click. `hidden: true` lets the query find the button even if the busy layer takes
    // it out of the accessibility tree.
    await user.keyboard('{Enter}');
    screen.getByRole('button', { name: 'Send OTP', hidden: true }).click();
    expect(requestCount(SEND)).toBe(1);

    answer({ status: 'success', message: 'Code sent' });
    expect(await screen.findByLabelText('OTP')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drops a reply that arrives after the screen was closed', async () => {
    let answer: (body: JsonValue) => void = () => undefined;
    server.use(
      http.post(
        apiUrl(SEND),
        () =>
          new Promise<Response>((resolve) => (answer = (body) => resolve(HttpResponse.json(body)))),
      ),
    );
    const { user, stack } = renderReset();
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    // The request must have reached the handler before the screen is left, or `answer` would still
    // be the empty function and no late reply would be tested.
    await waitFor(() => expect(requestCount(SEND)).toBe(1));
    stack.resetTo('LoginScreen', {});
    answer({ status: 'success', message: 'Code sent' });
    // Nothing visible follows a dropped reply, so the test waits a fixed 50 ms before checking
    // that no bar appeared.
    await new Promise((r) => setTimeout(r, 50));
    expect(currentMessages().bar).toBeNull();
  });

  // "Back to Login" pops the current screen, while "Sign Up" pushes a new one and leaves the reset
  // screen beneath it.
  it.each([
    ['Back to Login', ['LoginScreen']],
    ['Sign Up', ['LoginScreen', 'ForgetPassword', 'SignUpScreen']],
  ])('"%s" leads to %j', async (link, routes) => {
    const { user, stack } = renderReset();
    await user.click(screen.getByRole('button', { name: link }));
    expect(names(stack)).toEqual(routes);
  });
});
