/*
 * Checks the home screen against a mocked shop, together with the helpers behind its greeting,
 * compact search bar and typed search hint. A screen test usually runs in a fixed order: `signIn`
 * fills the session, `serveShop` installs a full set of replies, `server.use` may then override
 * some of them, and `renderHome` draws the page and waits for it. Overrides have to follow
 * `serveShop`, since the handler added last answers first. Assertions read the drawn page, the
 * requests sent, the navigation stack and the message bars.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../api/json';
import { currentMessages } from '../../../platform/messages';
import { session, setSessionBackend, type KeyValueStore } from '../../../platform/session';
import {
  createBanner,
  createCartItem,
  createCategory,
  createCoupon,
  createProduct,
  userReply,
} from '../../../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  replyNetworkError,
  requestCount,
  sentRequests,
  server,
} from '../../../testing/msw';
import { renderScreen } from '../../../testing/render';
import HomeScreen from './HomeScreen';
import {
  HINT_CHAR_MS,
  HINT_PAUSE_MS,
  TypewriterHint,
} from '../../../CustomWidgets/TypewriterHint/TypewriterHint';
import {
  NOTHING_SHOWN,
  typewriterLoop,
  type TypewriterLoop,
} from '../../../CustomWidgets/TypewriterHint/typewriterFrames';
import { compactSearchShown, greeting, HINT_WORDS } from './useHomeScreen';

const PATHS = {
  user: 'auth/get_user.php',
  time: 'deliver_time/get_delivery_time.php',
  categories: 'main_category/view.php',
  banners: 'banner_api/view_banner.php',
  coupons: 'coupon_code_api/view_coupon.php',
  byType: 'product_api_project/product/get_product_by_type.php',
  cart: 'product_api_project/cart/get_cart_items.php',
  wishlist: 'wishlist/check_wishlist.php',
};

/**
 * A part left out gets a default with one entry, or an empty list for the cart. To empty a part, a
 * test must pass `[]`, which `??` lets through.
 */
interface Shop {
  time?: JsonValue;
  categories?: JsonValue;
  banners?: JsonValue[];
  coupons?: JsonValue[];
  shelves?: Partial<Record<string, JsonValue[]>>;
  cart?: JsonValue[];
}

/** The shop as the home screen sees it; every part can be replaced or emptied. */
function serveShop(shop: Shop = {}) {
  // Merged shelf by shelf: a test that names only 'Best Selling' keeps the default products of the
  // other two.
  const shelves: Record<string, JsonValue[]> = {
    'Everyday Essentials': [createProduct({ name: 'Toor Dal' })],
    'Best Selling': [createProduct({ name: 'Amul Butter' })],
    'Hot Deals': [createProduct({ name: 'Basmati Rice' })],
    ...shop.shelves,
  };
  server.use(
    replyJson('get', PATHS.user, userReply()),
    replyJson('get', PATHS.time, { success: true, data: { time: shop.time ?? '10 minutes' } }),
    replyJson('get', PATHS.categories, shop.categories ?? [createCategory({ name: 'Fruits' })]),
    replyJson('get', PATHS.banners, {
      success: true,
      data: { offer_banners: shop.banners ?? [createBanner({ category_name: 'Fruits' })] },
    }),
    replyJson('get', PATHS.coupons, {
      success: true,
      data: shop.coupons ?? [createCoupon({ code_name: 'FRESH10' })],
    }),
    http.get(apiUrl(PATHS.byType), ({ request }) => {
      // All shelves share one path and differ only in the `type` query, so this handler picks the
      // products by it; an unknown type gets an empty list.
      const type = new URL(request.url).searchParams.get('type') ?? '';
      return HttpResponse.json({ success: true, products: (shelves[type] ?? []) as never });
    }),
    replyJson('get', PATHS.cart, { success: true, cart: shop.cart ?? [] }),
    replyJson('get', PATHS.wishlist, { success: true, is_wishlisted: false }),
  );
}

/**
 * Has to be awaited before the render. The two location values come back on the page joined as
 * "Pune,Baner".
 */
async function signIn() {
  await session.set('user_email', 'asha@example.com');
  await session.set('selected_district_name', 'Pune');
  await session.set('selected_city_name', 'Baner');
}

/**
 * The page appears only once its loads have answered, so tests can query most of it straight away.
 * The lower shelves and the View Cart bar can come later and need a wait.
 */
async function renderHome() {
  const result = renderScreen(<HomeScreen />, { route: { name: 'BottomNavScreen' } });
  await screen.findByTestId('home-page');
  return result;
}

describe('greeting', () => {
  // The greeting with its "!" is cut to fit: a name of 14 characters keeps the "!", one of 15
  // loses both its last letter and the "!". The last row has 14 characters but 15 UTF-16 units,
  // and still keeps the "!", so the count must go by whole characters.
  it.each([
    // No name (the lookup failed, offline): no lone "!".
    ['', ''],
    ['Asha', 'Asha!'],
    ['Abcdefghijklmn', 'Abcdefghijklmn!'],
    ['Abcdefghijklmno', 'Abcdefghijklmn'],
    ['Priyanka Venkataraman', 'Priyanka Venka'],
    ['𝒜bcdefghijklmn', '𝒜bcdefghijklmn!'],
  ])('%j greets as %j', (name, shown) => {
    expect(greeting(name)).toBe(shown);
  });
});

describe('compactSearchShown', () => {
  // The bar shows only past 100 and never after a step up. Exactly 100 is not enough, an unchanged
  // offset does not bring it in, and going down from 90 to 95 hides a shown bar because 95 is
  // still within the first 100.
  it.each([
    // shown, last offset, new offset → shown
    [false, 0, 100, false],
    [false, 100, 101, true],
    [false, 150, 150, false],
    [true, 150, 149, false],
    [true, 150, 200, true],
    [true, 120, 90, false],
    [true, 90, 95, false],
  ])('shown %j, from %j to %j → %j', (shown, last, offset, expected) => {
    expect(compactSearchShown(shown, last, offset)).toBe(expected);
  });
});

/**
 * Replaces `matchMedia` for the whole window and returns the function that puts it back, to be
 * called in a `finally` so later tests are not affected. Queries about anything other than reduced
 * motion read as not matching.
 */
function withReducedMotion(reduced: boolean) {
  const original = window.matchMedia;
  window.matchMedia = ((query: string) => ({
    ...original(query),
    matches: reduced && query.includes('prefers-reduced-motion'),
  })) as typeof window.matchMedia;
  return () => {
    window.matchMedia = original;
  };
}

describe('TypewriterHint', () => {
  /** The texts the window shows at `ms` into the round, as the `step-end` keyframes place them. */
  function shownAt(loop: TypewriterLoop, ms: number): string[] {
    // The time is wrapped into one round and turned into a share of it: 8080 ms of an 8000 ms loop
    // is 80 ms, offset 0.01.
    const offset = (ms % loop.duration) / loop.duration;
    let transform = '';
    // The last frame at or before the offset wins, because `step-end` holds each frame's value
    // until the next one begins. This relies on the frames being in rising order.
    for (const frame of loop.keyframes)
      if ((frame.offset ?? 0) <= offset) transform = String(frame.transform);
    return placed(loop, transform);
  }
  function placed(loop: TypewriterLoop, transform: string): string[] {
    if (transform === NOTHING_SHOWN) return [];
    // The percentage is of the whole strip's height. With 25 lines, a shift of -36 % gives 36 * 25
    // / 100 = 9, the tenth line, which is the opening quote of "Beauty".
    const percent = Number(/^translateY\((.+)%\)$/.exec(transform)?.[1]);
    const line = (-percent * loop.lines.length) / 100;
    // A shift that lands between lines or outside the strip returns the raw transform, so the
    // failing assertion shows the bad value. An unreadable transform becomes NaN and ends here
    // too.
    return Number.isInteger(line) && loop.lines[line] !== undefined
      ? [loop.lines[line]]
      : [transform];
  }
  const timing = { charMs: HINT_CHAR_MS, pauseMs: HINT_PAUSE_MS };

  // "Grocery" with its quotes is 9 characters: typed by 9 * 80 = 720 ms, held for 2000 ms, gone at
  // 2720. The other two words have 8 each, so each takes 640 + 2000 = 2640 ms, ending at 5360 and
  // 8000. The rows sit on both sides of these edges, and 8000 onwards repeats the first round.
  it.each([
    [0, []],
    [79, []],
    [80, ['"']],
    [400, ['"Groc']],
    [719, ['"Grocery']],
    [720, ['"Grocery"']],
    [2719, ['"Grocery"']],
    [2720, []],
    [2800, ['"']],
    [2720 + 8 * 80, ['"Beauty"']],
    [5359, ['"Beauty"']],
    [5360 + 3 * 80, ['"Sn']],
    [7999, ['"Snacks"']],
    [8000, []],
    [8000 + 3 * 80, ['"Gr']],
  ])(
    'types each quoted word at 80 ms a character, pauses 2 s, and goes round: %i ms shows %j',
    (ms, shown) => {
      const loop = typewriterLoop(HINT_WORDS, { ...timing, reduced: false });
      expect(loop.duration).toBe(8000);
      expect(shownAt(loop, ms)).toEqual(shown);
    },
  );

  // Each word keeps the time share it has when typed, but stands whole from its first millisecond,
  // so there is no blank moment between words. The strip then needs just one line per word.
  it.each([
    [0, '"Grocery"'],
    [2719, '"Grocery"'],
    [2720, '"Beauty"'],
    [5360, '"Snacks"'],
    [7999, '"Snacks"'],
    [8000, '"Grocery"'],
  ])('shows whole words on the same rhythm with reduced motion: %i ms', (ms, shown) => {
    const loop = typewriterLoop(HINT_WORDS, { ...timing, reduced: true });
    expect(loop.lines).toEqual(HINT_WORDS);
    expect(shownAt(loop, ms)).toEqual([shown]);
  });

  it('lays every text out once as a line of the strip and loops one animation of it', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // Set on the prototype so that the element the component creates finds it; the returned object
    // carries only the `cancel` that unmounting is expected to call.
    HTMLElement.prototype.animate = animate;
    try {
      const { unmount } = render(<TypewriterHint words={HINT_WORDS} />);
      const hint = screen.getByTestId('search-hint');
      expect(hint).toHaveAttribute('aria-hidden', 'true');
      // The texts live in `data-hint` attributes, so the element itself must have no text content.
      expect(hint).toHaveTextContent('');
      const lines = Array.from(hint.querySelectorAll('[data-hint]'), (line) =>
        line.getAttribute('data-hint'),
      );
      expect(lines.slice(0, 9)).toEqual(
        Array.from({ length: 9 }, (_, chars) => '"Grocery"'.slice(0, chars + 1)),
      );
      // One line for each typed prefix: 9 for "Grocery", 8 for "Beauty" and 8 for "Snacks".
      expect(lines).toHaveLength(9 + 8 + 8);
      // A single call shows that the strip moves as a whole, not line by line.
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledWith(expect.any(Array), {
        duration: 8000,
        iterations: Infinity,
      });
      unmount();
      expect(cancel).toHaveBeenCalled();
    } finally {
      // Deleted rather than set back to an earlier value: the next test needs elements without
      // `animate`.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it.each([false, true])(
    'shows the first word still where the browser has no Web Animations (reduced motion: %s)',
    (reduced) => {
      const restore = withReducedMotion(reduced);
      try {
        render(<TypewriterHint words={HINT_WORDS} />);
        const strip = screen.getByTestId('search-hint').firstElementChild as HTMLElement;
        const loop = typewriterLoop(HINT_WORDS, { ...timing, reduced });
        expect(placed(loop, strip.style.transform)).toEqual(['"Grocery"']);
      } finally {
        restore();
      }
    },
  );
});

describe('HomeScreen', () => {
  it('starts all its loads at once and covers the page until every one has answered', async () => {
    await signIn();
    serveShop();
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const held = [PATHS.time, PATHS.categories, PATHS.banners, PATHS.coupons, PATHS.byType];
    // Added after `serveShop`, so these handlers answer first. Each waits at the gate, then steps
    // aside for the normal reply.
    server.use(
      ...held.map((path) =>
        http.get(apiUrl(path), async () => {
          await gate;
          return undefined; // fall through to the shop's own handler
        }),
      ),
    );
    renderScreen(<HomeScreen />);
    // No held reply has been given yet, so reaching these counts proves that no load waits for
    // another. A chain of loads would stop at its first request and time out here.
    await waitFor(() => {
      for (const path of [PATHS.time, PATHS.categories, PATHS.banners, PATHS.coupons]) {
        expect(requestCount(path)).toBe(1);
      }
      expect(requestCount(PATHS.byType)).toBe(3);
      expect(requestCount(PATHS.user)).toBe(1);
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByTestId('home-page')).not.toBeInTheDocument();
    release();
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    // Sorted because the order in which the three requests arrive is not part of the test. The raw
    // query also fixes the encoding of a space as %20.
    const types = (await sentRequests(PATHS.byType)).map((r) => r.rawQuery).sort();
    expect(types).toEqual([
      'type=Best%20Selling&page=1&limit=10',
      'type=Everyday%20Essentials&page=1&limit=10',
      'type=Hot%20Deals&page=1&limit=10',
    ]);
  });

  it('shows the header, banners, categories, shelves and coupons of the shop', async () => {
    await signIn();
    serveShop();
    await renderHome();
    expect(screen.getByText('Deliver in')).toBeInTheDocument();
    expect(screen.getByText('10 minutes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Location Pune,Baner' })).toBeInTheDocument();
    expect(screen.getByTestId('greeting')).toHaveTextContent('Asha Rao!');
    expect(screen.getByRole('img', { name: 'Offer: Fruits' })).toHaveAttribute('width', '288');
    expect(
      within(screen.getByRole('list', { name: 'Categories' })).getByText('Fruits'),
    ).toBeInTheDocument();
    // The two lower shelves follow the first frame.
    await waitFor(() =>
      expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
        'Category',
        'Everyday Essentials',
        'Coupons & Offers',
        'Best Selling',
        'Hot Deals',
      ]),
    );
    expect(screen.getByText('FRESH10')).toBeInTheDocument();
  });

  it('keeps the banners still with reduced motion', async () => {
    const restore = withReducedMotion(true);
    try {
      await signIn();
      // Two banners, because a single slide is never set in motion. The attribute follows the
      // motion preference alone, so the test need not wait for the carousel's code.
      serveShop({ banners: [createBanner(), createBanner()] });
      await renderHome();
      expect(screen.getByRole('region', { name: 'Offers' })).toHaveAttribute(
        'data-autoplay',
        'off',
      );
    } finally {
      restore();
    }
  });

  it('keeps the titles over empty areas and leaves empty shelves out entirely', async () => {
    await signIn();
    serveShop({
      categories: [],
      banners: [],
      coupons: [],
      shelves: { 'Everyday Essentials': [], 'Best Selling': [], 'Hot Deals': [] },
    });
    await renderHome();
    // Categories and coupons keep their headings when empty, while a shelf without products takes
    // its heading with it.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Category',
      'Coupons & Offers',
    ]);
    expect(
      within(screen.getByRole('list', { name: 'Categories' })).queryAllByRole('listitem'),
    ).toHaveLength(0);
    expect(
      within(screen.getByRole('list', { name: 'Coupons' })).queryAllByRole('listitem'),
    ).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'Offers' })).not.toBeInTheDocument();
  });

  it('shows only the first eight of twelve categories', async () => {
    await signIn();
    const twelve = Array.from({ length: 12 }, (_, i) => createCategory({ name: `Cat ${i + 1}` }));
    serveShop({ categories: twelve });
    await renderHome();
    const tiles = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('button');
    // Comparing names rather than a count also proves that the first eight are kept, in the shop's
    // order.
    expect(tiles.map((t) => t.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Cat ${i + 1}`),
    );
  });

  it('leaves a private coupon out and puts the public ones next to each other', async () => {
    await signIn();
    // The private coupon stands between the two others, so a gap left in its place would show up
    // as an extra list item. A coupon with no status counts as public.
    serveShop({
      coupons: [
        createCoupon({ code_name: 'FIRST', status: 'Public' }),
        createCoupon({ code_name: 'SECRET', status: 'Private' }),
        createCoupon({ code_name: 'LAST', status: undefined }),
      ],
    });
    await renderHome();
    const cards = within(screen.getByRole('list', { name: 'Coupons' })).getAllByRole('listitem');
    expect(cards.map((c) => within(c).getByText(/^(FIRST|SECRET|LAST)$/).textContent)).toEqual([
      'FIRST',
      'LAST',
    ]);
  });

  it('copies a coupon code on tap and says so', async () => {
    const user = userEvent.setup();
    await signIn();
    serveShop({ coupons: [createCoupon({ code_name: 'FRESH10', expri_date: '31-12-2030' })] });
    await renderHome();
    expect(screen.getByText('Valid 31-12-2030')).toBeInTheDocument();
    await user.click(
      screen.getByRole('button', { name: /^Coupon.*FRESH10\. Tap to copy the code$/ }),
    );
    expect(await navigator.clipboard.readText()).toBe('FRESH10');
    expect(currentMessages().toast?.options).toMatchObject({
      text: 'Coupon code copied!',
      background: 'rgba(0, 0, 0, 0.87)',
    });
  });

  it('counts cart lines, not units, in the View Cart bar', async () => {
    await signIn();
    serveShop({
      cart: [
        createCartItem({ quantity: '2' }),
        createCartItem({ quantity: '1' }),
        createCartItem({ quantity: '5' }),
      ],
    });
    await renderHome();
    const bar = await screen.findByRole('button', { name: /^View Cart/ });
    // Three lines hold 2 + 1 + 5 = 8 units, so a count of units would read 8.
    expect(bar).toHaveTextContent('3');
    const [listing] = await sentRequests(PATHS.cart);
    expect(listing.query.user_id).toBe('57');
  });

  it('shows no View Cart bar without a user, and asks for no cart', async () => {
    await signIn();
    serveShop({ cart: [createCartItem()] });
    // The id comes as a number here, and the lookup is expected to yield no user from it. The
    // greeting therefore stays empty, and the cart is never requested even though the shop has a
    // line to list.
    server.use(replyJson('get', PATHS.user, userReply({ id: 57 })));
    await renderHome();
    expect(screen.getByTestId('greeting')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button', { name: /^View Cart/ })).not.toBeInTheDocument();
    expect(requestCount(PATHS.cart)).toBe(0);
  });

  it('slides the compact search bar in past 100 px going down and out on the first step up', async () => {
    await signIn();
    serveShop();
    await renderHome();
    const page = screen.getByTestId('home-page');
    const bar = screen.getByTestId('compact-search');
    // The offset is set before the event is fired, so it is already in place when the page's
    // scroll handler runs.
    const scrollTo = (y: number) => {
      page.scrollTop = y;
      fireEvent.scroll(page);
    };
    expect(bar).toHaveAttribute('data-shown', 'false');
    scrollTo(150);
    expect(bar).toHaveAttribute('data-shown', 'true');
    expect(bar).not.toHaveAttribute('inert');
    // One pixel up is enough, even though 149 is still past 100. The hidden bar remains in the
    // document, and `inert` keeps it out of reach of focus and taps.
    scrollTo(149);
    expect(bar).toHaveAttribute('data-shown', 'false');
    expect(bar).toHaveAttribute('inert');
  });

  // The shop's normal reply is "10 minutes", so "15 minutes" can only be the screen's own default.
  // A missing reply and a plain refusal both keep that default; a malformed "success" is shown as
  // an error.
  it.each<[string, Parameters<typeof server.use>[0], string]>([
    // Offline, the promise on screen stays; the connection banner says what is wrong.
    ['fails without a reply', replyNetworkError('get', PATHS.time), '15 minutes'],
    ['is not set', replyJson('get', PATHS.time, { success: false }), '15 minutes'],
    [
      'has a "success" that is not a boolean',
      replyJson('get', PATHS.time, { success: 'true' }),
      'Error fetching time',
    ],
  ])('shows the delivery time when it %s', async (_label, handler, shown) => {
    await signIn();
    serveShop();
    server.use(handler);
    await renderHome();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('fails each load into its own empty part', async () => {
    await signIn();
    serveShop();
    // Each load fails in a different way: a refusal, no reply, data that is not a list, and a
    // "success" that is not a boolean. Only one shelf fails, to show that its neighbours on the
    // same path still fill.
    server.use(
      replyJson('get', PATHS.categories, { success: false, message: 'x' }),
      replyNetworkError('get', PATHS.banners),
      replyJson('get', PATHS.coupons, { success: true, data: 'none' }),
      http.get(apiUrl(PATHS.byType), ({ request }) =>
        new URL(request.url).searchParams.get('type') === 'Best Selling'
          ? HttpResponse.json({ success: 'yes' })
          : HttpResponse.json({
              success: true,
              products: [createProduct({ name: 'Dal' })] as never,
            }),
      ),
    );
    await renderHome();
    expect(
      within(screen.getByRole('list', { name: 'Categories' })).queryAllByRole('listitem'),
    ).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'Offers' })).not.toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
        'Category',
        'Everyday Essentials',
        'Coupons & Offers',
        'Hot Deals',
      ]),
    );
    expect(screen.getByText('10 minutes')).toBeInTheDocument();
    // These failures stay silent: the page shows what did load and raises no message bar.
    expect(currentMessages().bar).toBeNull();
  });

  it('reports an error that escapes its load, and still shows the page', async () => {
    // A store that works except for one key. Its error comes from reading the session rather than
    // from a request, so the loads' own failure handling does not absorb it.
    const backing = new Map<string, string>([['user_email', 'asha@example.com']]);
    const failing: KeyValueStore = {
      getItem: (k) => {
        if (k === 'selected_district_name') throw new Error('storage is locked');
        return backing.get(k) ?? null;
      },
      setItem: (k, v) => void backing.set(k, v),
      removeItem: (k) => void backing.delete(k),
    };
    setSessionBackend(failing);
    try {
      serveShop();
      await renderHome();
      // The bar carries the general wording; the store's own text, "storage is locked", does not
      // reach the customer.
      expect(currentMessages().bar?.options).toMatchObject({
        text: 'Error loading data: Something went wrong. Please try again.',
        background: '#E53E3E',
        fontFamily: 'Poppins',
        floating: true,
        durationMs: 3000,
      });
    } finally {
      // The session is shared by the whole test file, so the failing store must be replaced even
      // when an assertion fails.
      setSessionBackend(localStorage);
    }
  });

  it('shows "Not Set" for a location that was never chosen', async () => {
    // Only the email is stored, not the full `signIn`, so both location values are missing.
    await session.set('user_email', 'asha@example.com');
    serveShop();
    await renderHome();
    expect(screen.getByRole('button', { name: 'Location Not Set,Not Set' })).toBeInTheDocument();
  });

  // Ids may come as text or as a number. One that cannot be read as a number becomes 0, and the
  // tap still opens the category screen.
  it.each<[string, JsonValue, number]>([
    ['the text "7"', '7', 7],
    ['the number 7', 7, 7],
    ['"abc"', 'abc', 0],
  ])('opens the category a tile or banner names by %s', async (_label, id, opened) => {
    const user = userEvent.setup();
    await signIn();
    serveShop({
      categories: [createCategory({ id, name: 'Dairy' })],
      banners: [createBanner({ category_id: id, category_name: 'Dairy deals' })],
    });
    const { stack } = await renderHome();
    await user.click(
      within(screen.getByRole('list', { name: 'Categories' })).getByRole('button', {
        name: 'Dairy',
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Offer: Dairy deals' }));
    // The first route is the one the test started on; the taps add theirs after it, in order.
    expect(stack.routes.slice(1)).toEqual([
      { name: 'CategoryViewScreen', params: { categoryId: opened, categoryName: 'Dairy' } },
      { name: 'CategoryViewScreen', params: { categoryId: opened, categoryName: 'Dairy deals' } },
    ]);
  });

  it('names a category or banner without a name "Category"', async () => {
    const user = userEvent.setup();
    await signIn();
    // Undefined fields vanish when the reply becomes JSON, so these stand for keys the shop did
    // not send. The banner's missing id opens as 0.
    serveShop({
      categories: [createCategory({ id: 3, name: undefined })],
      banners: [createBanner({ category_id: undefined, category_name: undefined })],
    });
    const { stack } = await renderHome();
    await user.click(
      within(screen.getByRole('list', { name: 'Categories' })).getByRole('button', {
        name: 'Category',
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Offer: Category' }));
    expect(stack.routes.slice(1).map((r) => r.params)).toEqual([
      { categoryId: 3, categoryName: 'Category' },
      { categoryId: 0, categoryName: 'Category' },
    ]);
  });

  it('opens search from either search bar, the profile and the location choice', async () => {
    const user = userEvent.setup();
    await signIn();
    serveShop();
    const { stack } = await renderHome();
    // The compact bar can hold a button of the same name, so the first match is taken as the
    // header's.
    const [headerSearch] = screen.getAllByRole('button', { name: 'Search products' });
    await user.click(headerSearch);
    await user.click(screen.getByRole('button', { name: /Profile$/ }));
    await user.click(screen.getByRole('button', { name: 'Location Pune,Baner' }));
    const page = screen.getByTestId('home-page');
    // Past 100, so the compact bar slides in; until then it is `inert` and its button cannot be
    // used.
    page.scrollTop = 300;
    fireEvent.scroll(page);
    await user.click(within(screen.getByTestId('compact-search')).getByRole('button'));
    expect(stack.routes.slice(1).map((r) => r.name)).toEqual([
      'SearchProduct',
      'ProfileScreen',
      'LocationScreen',
      'SearchProduct',
    ]);
  });

  it('refreshes the cart count when a card reports a change', async () => {
    const user = userEvent.setup();
    await signIn();
    serveShop({ shelves: { 'Best Selling': [], 'Hot Deals': [] } });
    // The handler reads this variable at each request, so assigning it later changes what the next
    // listing returns.
    let lines: JsonValue[] = [];
    server.use(
      http.get(apiUrl(PATHS.cart), () =>
        HttpResponse.json({ success: true, cart: lines as never }),
      ),
      replyJson('post', 'product_api_project/cart/add_to_cart.php', { success: true, cart_id: 9 }),
    );
    await renderHome();
    // Waits for the first listing to be requested before counting; otherwise that request could
    // pass for the refresh.
    await waitFor(() => expect(requestCount(PATHS.cart)).toBeGreaterThan(0));
    const before = requestCount(PATHS.cart);
    expect(screen.queryByRole('button', { name: /^View Cart/ })).not.toBeInTheDocument();
    // Changed before the tap, so the listing that follows the added product already contains the
    // line.
    lines = [createCartItem()];
    const shelf = screen.getByRole('region', { name: 'Everyday Essentials' });
    await user.click(within(shelf).getByRole('button', { name: 'Add to Cart' }));
    expect(await screen.findByRole('button', { name: /^View Cart/ })).toHaveTextContent('1');
    expect(requestCount(PATHS.cart)).toBeGreaterThan(before);
  });
});
