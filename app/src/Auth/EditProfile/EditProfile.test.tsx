/*
 * Runs the profile editor with its real hook and a real navigator, while the shop's replies are
 * faked at the HTTP layer. Each test opens the editor through `open`, acts as a user would, and
 * then checks what that left behind: the message bar, the stack of routes, the requests sent or
 * the fields on screen. Success shows as the editor leaving the stack; a refusal or a failure
 * leaves it on top. Two tests hold the reply back with `deferred` to look at the time while a
 * request is running.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { currentMessages } from '../../platform/messages';
import { Navigator, NavigationStack, type ScreenRegistry } from '../../platform/navigation';
import type { JsonValue } from '../../api/json';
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
} from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { deferred } from '../../testing/deferred';
import EditProfile from './EditProfile';

const EDIT = 'auth/edit_profile.php';

/** The editor pushed above a profile screen, on a real navigator so closing unmounts it. */
async function open(params: { email: string; name: string }) {
  // The profile stub is the root route, so a closed editor leaves exactly ['ProfileScreen'] on the
  // stack, which the tests compare against.
  const stack = new NavigationStack({ name: 'ProfileScreen', params: {} }, { useHistory: false });
  void stack.push('EditProfile', params);
  const registry: ScreenRegistry = {
    ProfileScreen: async () => ({ default: () => <p>Profile</p> }),
    EditProfile: async () => ({ default: EditProfile }),
  };
  renderScreen(<Navigator stack={stack} registry={registry} />, { stack });
  // The registry loads its screens asynchronously. Waiting for the heading here lets the tests use
  // the immediate `getBy` queries straight after `open`.
  await screen.findByRole('heading', { name: 'Edit Profile' });
  return stack;
}

const nameField = () => screen.getByRole('textbox', { name: 'Full Name' });
const update = () => screen.getByRole('button', { name: 'Update' });

/**
 * A string passes when the bar's text contains it, a pattern when it matches. With no bar at all
 * the first expectation already fails, so this also proves that a bar is up.
 */
function expectErrorBar(text: string | RegExp) {
  const bar = currentMessages().bar?.options;
  expect(bar).toMatchObject({ background: '#EF5350', floating: true, durationMs: 4000 });
  expect(bar?.text).toMatch(text);
}

describe('EditProfile', () => {
  it('fills both fields, keeps the e-mail read-only, sends the name trimmed and closes on success', async () => {
    const user = userEvent.setup();
    server.use(replyJson('post', EDIT, { status: 'success', message: 'Profile updated' }));
    const stack = await open({ email: 'asha@example.com', name: 'Asha Rao' });
    expect(nameField()).toHaveValue('Asha Rao');
    const email = screen.getByRole('textbox', { name: 'Email Address' });
    expect(email).toHaveValue('asha@example.com');
    expect(email).toBeDisabled();
    expect(nameField()).toHaveAttribute('placeholder', 'Enter full name');
    expect(email).toHaveAttribute('placeholder', 'Enter Email ');

    await user.clear(nameField());
    await user.type(nameField(), '  Asha Verma  ');
    await user.click(update());

    // The pop comes only after the reply has been handled, so the route list is polled. Once it
    // has shrunk, the request has been sent and can be read below.
    await waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(['ProfileScreen']));
    const [sent] = await sentRequests(EDIT);
    expect(sent.form).toEqual({ email: 'asha@example.com', name: 'Asha Verma' });
    // Read after the editor has closed: the message has to outlive the screen that raised it.
    expect(currentMessages().bar?.options).toMatchObject({
      text: 'Profile updated successfully!',
      background: '#FFB6C1',
      durationMs: 4000,
    });
  });

  // Validation returns before the request, so no reply is registered here. With both fields empty
  // the name's message wins, because the name is checked first; the e-mail's message needs a name
  // that is not blank.
  it.each([
    ['a name of blanks', { email: 'asha@example.com', name: '   ' }, 'Please enter full Name'],
    [
      'both empty (opened before the profile loaded)',
      { email: '', name: '' },
      'Please enter full Name',
    ],
    ['an empty e-mail once the name is there', { email: '', name: 'Asha' }, 'Please Enter Email'],
    ['an e-mail of blanks', { email: '  ', name: 'Asha' }, 'Please Enter Email'],
  ])('refuses %s without asking the shop', async (_label, params, message) => {
    const user = userEvent.setup();
    const stack = await open(params);
    await user.click(update());
    expectErrorBar(message);
    expect(requestCount()).toBe(0);
    expect(stack.top.name).toBe('EditProfile');
  });

  // Each handler is built with the table but takes effect only when its own test passes it to
  // `server.use`. The status 500 row carries a success body to prove that the status is judged
  // before the body. The last row checks only the "Error: " prefix, leaving the reason's wording
  // open.
  it.each<[string, ReturnType<typeof replyJson>, string | RegExp]>([
    [
      'a refusal with a message',
      replyJson('post', EDIT, { status: 'error', message: 'Name too long' }),
      'Name too long',
    ],
    [
      'a refusal without a message',
      replyJson('post', EDIT, { status: 'failed' }),
      'Failed to update profile',
    ],
    [
      'status 500 whatever the body says',
      replyJson('post', EDIT, { status: 'success', message: 'ok' }, { status: 500 }),
      'Server error: 500',
    ],
    [
      'status 502 with an HTML page',
      replyText('post', EDIT, '<html>Bad gateway</html>', { status: 502 }),
      'Server error: 502',
    ],
    [
      'a body that is not JSON',
      replyText('post', EDIT, '<html>oops</html>'),
      'Error: The shop sent a reply the app could not read. Please try again.',
    ],
    ['no connection', replyNetworkError('post', EDIT), /^Error: /],
  ])('stays open with the typed name after %s', async (_label, handler, message) => {
    const user = userEvent.setup();
    server.use(handler);
    const stack = await open({ email: 'asha@example.com', name: 'Asha' });
    await user.type(nameField(), ' R');
    await user.click(update());
    await waitFor(() => expectErrorBar(message));
    // The spinner replaced the form meanwhile, so this is a new input. 'Asha' plus the typed ' R'
    // survives because the text is kept in the hook above the form.
    expect(nameField()).toHaveValue('Asha R');
    expect(stack.top.name).toBe('EditProfile');
  });

  it('shows only a spinner while the update runs, so it cannot be sent twice', async () => {
    const user = userEvent.setup();
    // The handler waits on this promise, so the request stays open until the test resolves it and
    // the busy state can be checked without racing the reply.
    const reply = deferred<JsonValue>();
    server.use(
      http.post(apiUrl(EDIT), async () => HttpResponse.json((await reply.promise) as object)),
    );
    await open({ email: 'asha@example.com', name: 'Asha' });
    await user.click(update());
    expect(await screen.findByRole('progressbar', { name: 'Updating profile' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Update' })).not.toBeInTheDocument();
    // A refusal is used because it brings the form back; a success would close the screen and
    // leave no button to find.
    reply.resolve({ status: 'error', message: 'Try later' });
    expect(await screen.findByRole('button', { name: 'Update' })).toBeVisible();
    expect(requestCount(EDIT)).toBe(1);
  });

  it('drops a reply that arrives after the back arrow closed the screen', async () => {
    const user = userEvent.setup();
    const reply = deferred<JsonValue>();
    server.use(
      http.post(apiUrl(EDIT), async () => HttpResponse.json((await reply.promise) as object)),
    );
    const stack = await open({ email: 'asha@example.com', name: 'Asha' });
    await user.click(update());
    await screen.findByRole('progressbar');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
    reply.resolve({ status: 'success' });
    await waitFor(() => expect(requestCount(EDIT)).toBe(1));
    // That something does not happen cannot be polled for. The pause gives the late reply time to
    // reach the hook; without it the checks below could pass before the reply was handled.
    await new Promise((r) => setTimeout(r, 50));
    expect(currentMessages().bar).toBeNull();
    expect(stack.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
  });
});
