/*
 * Renders the profile screen against a stubbed backend and checks what the customer sees, which
 * requests go out, what stays in localStorage and where the navigation stack ends up. Most cases
 * go through `open`, which fills in the stored e-mail and the user reply first, because the lookup
 * starts with the rendering. The logout cases build a stack of two routes themselves, to show that
 * both disappear. Assertions on routes read the same NavigationStack object that the screen was
 * rendered with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../api/json';
import { debugLines } from '../../../platform/debugLog';
import { NavigationStack } from '../../../platform/navigation';
import { userReply } from '../../../testing/factories';
import {
  replyJson,
  replyNetworkError,
  replyText,
  requestCount,
  sentRequests,
  server,
} from '../../../testing/msw';
import { renderScreen } from '../../../testing/render';
import ProfileScreen from './ProfileScreen';

const GET_USER = 'auth/get_user.php';
const LOGOUT = 'auth/logout.php';

/**
 * Leaving out `email` writes nothing to storage, which is the signed-out case. The lookup reply is
 * registered even then, so a request count of zero shows that the screen did not ask, not that
 * nobody could answer.
 */
function open(options: { email?: string; reply?: JsonObject } = {}) {
  if (options.email !== undefined) localStorage.setItem('user_email', options.email);
  server.use(replyJson('get', GET_USER, options.reply ?? userReply()));
  const stack = new NavigationStack({ name: 'ProfileScreen', params: {} }, { useHistory: false });
  return renderScreen(<ProfileScreen />, { stack });
}

/**
 * Reads the raw `textContent`, because accessible names are trimmed and would hide the leading
 * blank of a label such as ' Help'.
 */
const menuLabels = () =>
  within(screen.getByRole('navigation', { name: 'Profile menu' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('ProfileScreen', () => {
  it('shows the stored e-mail and the looked-up name, and opens the editor with both', async () => {
    const user = userEvent.setup();
    const { stack } = open({ email: 'asha+home@example.com' });
    expect(await screen.findByText('Asha Rao')).toBeVisible();
    expect(screen.getByTestId('profile-email')).toHaveTextContent('asha+home@example.com');
    const [sent] = await sentRequests(GET_USER);
    expect(sent.query.email).toBe('asha+home@example.com');

    await user.click(screen.getByRole('button', { name: 'Asha Rao, edit profile' }));
    expect(stack.top).toEqual({
      name: 'EditProfile',
      params: { email: 'asha+home@example.com', name: 'Asha Rao' },
    });
  });

  it('keeps the old name after the editor closes: nothing is looked up again', async () => {
    const user = userEvent.setup();
    const { stack } = open({ email: 'asha@example.com' });
    await user.click(await screen.findByRole('button', { name: 'Asha Rao, edit profile' }));
    // A handler added later is matched first, so a second lookup would bring 'Asha Verma'. The old
    // name together with a count of 1 shows that closing the editor triggers none.
    server.use(replyJson('get', GET_USER, userReply({ name: 'Asha Verma' })));
    stack.pop();
    await waitFor(() => expect(stack.top.name).toBe('ProfileScreen'));
    expect(screen.getByText('Asha Rao')).toBeVisible();
    expect(requestCount(GET_USER)).toBe(1);
  });

  it('without a stored e-mail shows empty lines, asks nothing, and the menu still works', async () => {
    const user = userEvent.setup();
    const { stack } = open();
    await user.click(screen.getByRole('button', { name: 'Coupon' }));
    expect(stack.top.name).toBe('CouponScreen');
    // A plain string would be matched as a substring; the anchored pattern demands that the line
    // is empty.
    expect(screen.getByTestId('profile-email')).toHaveTextContent(/^$/);
    expect(requestCount()).toBe(0);
    // With no name the button's label falls back to 'Edit profile', and the editor receives empty
    // strings rather than null or undefined.
    await user.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(stack.top).toEqual({ name: 'EditProfile', params: { email: '', name: '' } });
  });

  it('leaves the name empty and tells only the debug log when the lookup fails', async () => {
    open({ email: 'asha@example.com', reply: userReply({ name: undefined }) });
    // The failure arrives after rendering, so the test waits for it. Comparing the whole array
    // also proves that the lookup logs exactly one line.
    await waitFor(() =>
      expect(debugLines()).toEqual([expect.stringMatching(/^Error fetching user details: /)]),
    );
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeVisible();
    expect(screen.getByTestId('profile-email')).toHaveTextContent('asha@example.com');
  });

  it('reads the name even when the id is not a text', async () => {
    // The hook passes `requireId: false`, so a numeric id does not spoil the lookup here. The
    // wishlist needs the id, and the same reply leaves it on the login prompt.
    open({ email: 'asha@example.com', reply: userReply({ id: 57 }) });
    expect(await screen.findByText('Asha Rao')).toBeVisible();
  });

  it('lists the eight entries with their labels as written, each opening its screen', async () => {
    const user = userEvent.setup();
    const { stack } = open();
    expect(menuLabels()).toEqual([
      'Orders',
      ' Delivery Address',
      'Coupon',
      ' Help',
      ' About',
      ' Terms & Condition',
      ' Privacy Policy',
      ' Shipping Policy',
    ]);
    const opened: string[] = [];
    // The profile stays rendered while routes are pushed, so the buttons collected once remain
    // usable. Each turn pops its route again, so every entry is opened from the profile itself.
    for (const button of within(screen.getByRole('navigation')).getAllByRole('button')) {
      await user.click(button);
      opened.push(stack.top.name);
      expect(stack.top.params).toEqual({});
      stack.pop();
    }
    // Matches the labels above by position; the last one, ' Shipping Policy', opens
    // `ReturnPolicy`.
    expect(opened).toEqual([
      'OrderScreen',
      'DeliveryAddressScreen',
      'CouponScreen',
      'HelpScreen',
      'AboutScreen',
      'TermsCondition',
      'PrivacyPolicy',
      'ReturnPolicy',
    ]);
  });

  // Each way of dismissing is a function because its target exists only once the dialog is open.
  // The tap outside is a click on the element with the dialog role itself, not on anything within
  // it.
  it.each([
    [
      '"Cancel"',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Cancel' })),
    ],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('dialog', { name: 'Logout' })),
    ],
  ])('closes the logout dialog on %s and keeps the customer signed in', async (_how, dismiss) => {
    const user = userEvent.setup();
    const { stack } = open({ email: 'asha@example.com' });
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeVisible();
    await dismiss(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(localStorage.getItem('user_email')).toBe('asha@example.com');
    expect(stack.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
  });

  // The three replies cover success, an HTML page with status 404 and a failed connection. All
  // must end alike, so signing out on the device cannot depend on the server's answer.
  it.each<[string, ReturnType<typeof replyJson>]>([
    [
      'the shop ends its session',
      replyJson('post', LOGOUT, { status: 'success', message: 'Logged out' }),
    ],
    [
      'a backend without the logout endpoint',
      replyText('post', LOGOUT, '<html>Not Found</html>', { status: 404 }),
    ],
    ['no connection', replyNetworkError('post', LOGOUT)],
  ])(
    'logs out when %s: the e-mail and the customer’s device data go, the location stays, login alone on the stack',
    async (_case, logoutReply) => {
      const user = userEvent.setup();
      localStorage.setItem('selected_district_name', 'Pune');
      localStorage.setItem('selected_city_name', 'Baner');
      localStorage.setItem('selected_address_id', '4');
      localStorage.setItem('selected_address_full', '4 MG Road');
      localStorage.setItem('tovelo.recent_searches', '["milk"]');
      localStorage.setItem('tovelo.order_ratings', '{"17":{"rating":5}}');
      const stack = new NavigationStack(
        { name: 'BottomNavScreen', params: {} },
        { useHistory: false },
      );
      void stack.push('ProfileScreen');
      localStorage.setItem('user_email', 'asha@example.com');
      server.use(replyJson('get', GET_USER, userReply()), logoutReply);
      // Logout resets the stack only while `isShown()` holds, so the screen is rendered for the
      // top route, which is ProfileScreen after the push.
      renderScreen(<ProfileScreen />, { stack, atTop: true });

      // Two different buttons: 'Log out' on the page opens the dialog, 'Logout' inside it
      // confirms.
      await user.click(screen.getByRole('button', { name: 'Log out' }));
      await user.click(screen.getByRole('button', { name: 'Logout' }));
      // The reset runs after `signOut` has been awaited, so once the login route stands alone the
      // storage can be compared without further waiting.
      await waitFor(() => expect(stack.routes).toEqual([{ name: 'LoginScreen', params: {} }]));
      const [sent] = await sentRequests(LOGOUT);
      expect(sent.method).toBe('POST');
      // Compares the entire storage, so a leftover key fails the test just as a lost location key
      // does.
      expect(Object.fromEntries(Object.entries(localStorage))).toEqual({
        selected_district_name: 'Pune',
        selected_city_name: 'Baner',
        selected_address_id: '4',
        selected_address_full: '4 MG Road',
      });
    },
  );
});
