/*
 * Checks the tab shell from its indicator geometry up to whole tab changes against a mocked shop.
 * renderShell stores a signed-in session, registers the replies and waits for the home page, so a
 * test starts from a loaded home tab. Request counts then tell whether a tab was created anew or
 * left alone. Window sizes are overridden per test and restored afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { session } from '../platform/session';
import { currentSystemBars } from '../platform/systemBars';
import { createCategory, userReply } from '../testing/factories';
import { apiUrl, http, HttpResponse, replyJson, requestCount, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import BottomNavScreen from './BottomNavScreen';
import { indicatorLeft } from './useBottomNavScreen';

const HOME_BANNERS = 'banner_api/view_banner.php';

/** Enough of a shop for every tab to load; the tabs' own tests cover what they show. */
function serveShop() {
  // Within one call the handlers are tried in the order given, so the catch-all has to stay last
  // or it would answer for the specific paths. Handlers that a test adds later take precedence
  // over all of these.
  server.use(
    replyJson('get', 'auth/get_user.php', userReply()),
    replyJson('get', 'deliver_time/get_delivery_time.php', {
      success: true,
      data: { time: '9 minutes' },
    }),
    replyJson('get', 'main_category/view.php', [createCategory({ name: 'Fruits' })]),
    replyJson('get', HOME_BANNERS, { success: true, data: { offer_banners: [] } }),
    replyJson('get', 'coupon_code_api/view_coupon.php', { success: true, data: [] }),
    replyJson('get', 'product_api_project/product/get_product_by_type.php', {
      success: true,
      products: [],
    }),
    replyJson('get', 'product_api_project/cart/get_cart_items.php', { success: true, cart: [] }),
    // The orders and wishlist tabs load their own records; an empty answer suits this test.
    http.all('*', () => HttpResponse.json({ success: true })),
  );
}

const originalWidth = window.innerWidth;
const originalHeight = window.innerHeight;
function setWindowWidth(width: number) {
  // It must stay configurable, or the next override and the restoring afterEach would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
}

// The window is shared by the tests in this file, so a size left behind would change the layout of
// later ones.
afterEach(() => {
  setWindowWidth(originalWidth);
  Object.defineProperty(window, 'innerHeight', { value: originalHeight, configurable: true });
});

async function renderShell() {
  // The session is filled before rendering, so the home screen finds its user and place on the
  // first load.
  await session.set('user_email', 'asha@example.com');
  await session.set('selected_district_name', 'Pune');
  await session.set('selected_city_name', 'Baner');
  serveShop();
  const result = renderScreen(<BottomNavScreen />, { route: { name: 'BottomNavScreen' } });
  await screen.findByTestId('home-page');
  return result;
}

/**
 * The values follow a quarter of the width per tab plus 20 scaled units: at 360, tab 1 is 90 + 20
 * = 110; at 720 the scale is 2, so tab 3 is 3 × 180 + 40 = 580.
 */
const INDICATOR = [
  // window width, tab, left edge
  [360, 0, 20],
  [360, 1, 110],
  [360, 2, 200],
  [360, 3, 290],
  [720, 0, 40],
  [720, 1, 220],
  [720, 2, 400],
  [720, 3, 580],
] as const;

// A phone uses its whole width; a wider window lays the app out in a centred column, here 450
// wide (a window 863 high allows 450 at a phone's proportions).
const SHELL_INDICATOR = [
  [360, 690, 0, 20],
  [540, 690, 1, 165],
  [540, 690, 3, 435],
  [1280, 863, 0, 25],
  [1280, 863, 2, 250],
] as const;

describe('indicatorLeft', () => {
  it.each(INDICATOR)('on a window %i wide puts tab %i at %i', (width, tab, left) => {
    expect(indicatorLeft(tab, { windowWidth: width, width: width / 360 })).toBe(left);
  });
});

describe('BottomNavScreen', () => {
  const TABS = ['Home', 'Categories', 'Orders', 'Wishlist'];

  it.each(SHELL_INDICATOR)(
    'on a window %i × %i slides the indicator over tab %i to %i of its column',
    async (width, height, tab, left) => {
      const user = userEvent.setup();
      // Both sizes are set before rendering, so the shell is laid out for them from the start.
      setWindowWidth(width);
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
      await renderShell();
      await user.click(screen.getByRole('tab', { name: TABS[tab] }));
      expect(screen.getByRole('tab', { name: TABS[tab] })).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByTestId('tab-indicator').style.transform).toBe(`translateX(${left}px)`);
    },
  );

  it('opens on home and styles the system bars for the shell', async () => {
    await renderShell();
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Home' })).toBeInTheDocument();
    expect(currentSystemBars()).toEqual({
      statusBar: '#FFB6C1',
      statusIconsDark: false,
      navigationBar: '#FFFFFF',
      navigationIconsDark: true,
    });
  });

  it('creates a tab anew on every selection, so home loads afresh after another tab', async () => {
    const user = userEvent.setup();
    await renderShell();
    // The baseline: one home load so far, which makes a second one visible at the end.
    expect(requestCount(HOME_BANNERS)).toBe(1);
    await user.click(screen.getByRole('tab', { name: 'Orders' }));
    expect(screen.queryByTestId('home-page')).not.toBeInTheDocument();
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiUrl(HOME_BANNERS), async () => {
        // Holds the second banner reply back so that the loading state can be observed. Without
        // the gate it might be gone before the check.
        await gate;
        return HttpResponse.json({ success: true, data: { offer_banners: [] } });
      }),
    );
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    // The spinner shows that home started over rather than reappearing with its earlier data.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    release();
    await screen.findByTestId('home-page');
    expect(requestCount(HOME_BANNERS)).toBe(2);
  });

  it('shows the category tab and fetches its categories each time it is selected', async () => {
    const user = userEvent.setup();
    await renderShell();
    // Counted from here because the shell may already have asked for the categories while home was
    // loading.
    const before = requestCount('main_category/view.php');
    await user.click(screen.getByRole('tab', { name: 'Categories' }));
    expect(await screen.findByRole('heading', { name: 'All Categories' })).toBeInTheDocument();
    // Leaving for another tab is what makes the next selection a new one; tapping the same tab
    // twice would not load again.
    await user.click(screen.getByRole('tab', { name: 'Wishlist' }));
    await user.click(screen.getByRole('tab', { name: 'Categories' }));
    await screen.findByRole('button', { name: 'Fruits' });
    await waitFor(() => expect(requestCount('main_category/view.php')).toBe(before + 2));
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    const user = userEvent.setup();
    await renderShell();
    await user.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    // Still the single request from the first load, so the repeated tap did not recreate the home
    // screen.
    expect(requestCount(HOME_BANNERS)).toBe(1);
  });
});
