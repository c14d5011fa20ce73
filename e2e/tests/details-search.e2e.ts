/*
 * Drives the product details page and the search screen in a browser and compares what they show
 * with the shop's own API. The tests sign a customer in first, and those that need a product with
 * particular units then ask the API for one, so its name, price and variant id come from live
 * data. Requests go through `getJson`, which fails the test on a reply other than 200. The voice
 * test also installs a scripted recogniser, which has to happen before the page under test is
 * loaded.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { expectScreen, openSearchFromHome, shownScreen } from '../support/screens';

/**
 * Values stay `unknown`, so a reader casts the part it uses; the cast checks nothing at run time.
 */
type Json = Record<string, unknown>;
/**
 * Ids, prices and stock may arrive as text or as numbers, so compare them through `Number` or
 * `String` and never directly.
 */
interface Variant {
  id: string | number;
  name?: string;
  selling_price: string | number;
  stock: string | number;
}
/**
 * `variants` may be absent, which the lookups below treat as having no units.
 */
interface Product {
  id: string | number;
  name: string;
  variants?: Variant[];
}

/**
 * Tried in this order. The same text is sent to the API as `type` and used to find the shelf's
 * region on the home page, so an entry has to match both.
 */
const SHELVES = ['Everyday Essentials', 'Best Selling', 'Hot Deals'];

/**
 * Text such as "12" compares as 12. Text that is no number gives NaN, which fails every `>=` test,
 * so such a variant is not chosen.
 */
const stock = (v: Variant) => Number(v.stock);
/**
 * Rounds to whole rupees before comparing with the screen: "57.50" becomes ₹58 and 57.4 becomes
 * ₹57.
 */
const money = (amount: string | number) => `₹${Math.round(Number(amount))}`;

async function getJson(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
): Promise<Json> {
  const reply = await request.get(`/api/${path}`, { params: query });
  // The path is the assertion's message, so a failure names the call that went wrong.
  expect(reply.status(), path).toBe(200);
  return (await reply.json()) as Json;
}

/** A product on a home shelf whose second unit can be bought twice. */
async function twoUnitProductOnHome(
  request: APIRequestContext,
): Promise<{ shelf: string; product: Product }> {
  // The shelves are asked one after another and the first match ends the search, so later shelves
  // are requested only when the earlier ones have nothing suitable.
  for (const shelf of SHELVES) {
    const body = await getJson(request, 'product_api_project/product/get_product_by_type.php', {
      type: shelf,
      page: '1',
      limit: '10',
    });
    // Index 1 is the second unit. The details test adds it and then steps it up to 2, which a
    // stock of 1 could not cover.
    const product = (body.products as Product[]).find(
      (p) => (p.variants?.length ?? 0) >= 2 && stock(p.variants![1]) >= 2,
    );
    if (product) return { shelf, product };
  }
  throw new Error('The demo shop has no product with a second unit in stock on a home shelf');
}

/** A product with a single unit in stock, found the way the search screen asks. */
async function singleUnitProduct(request: APIRequestContext): Promise<Product> {
  const body = await getJson(request, 'product_api_project/product/get_all_products.php', {
    search: '',
    page: '1',
    limit: '20',
  });
  // The name is typed into the search field and matched against the results, so a blank one would
  // be useless here.
  const product = (body.products as Product[]).find(
    (p) => p.variants?.length === 1 && stock(p.variants[0]) >= 1 && p.name.trim() !== '',
  );
  if (!product) throw new Error('The demo shop has no single-unit product in stock');
  return product;
}

/** The signed-in customer's server cart lines, read through the page's own session. */
async function serverCart(page: Page, email: string): Promise<Json[]> {
  // The cart is asked for by user id while the tests know only the e-mail, so the account is
  // looked up first.
  const user = await getJson(page.context().request, 'auth/get_user.php', { email });
  const id = (user.user as Json).id as string;
  const cart = await getJson(
    page.context().request,
    'product_api_project/cart/get_cart_items.php',
    {
      user_id: id,
    },
  );
  // A null or missing cart counts as empty, so a caller's length check fails with a clear message
  // instead of a type error.
  return (cart.cart as Json[]) ?? [];
}

/**
 * Chromium's speech recognition replaced by a scripted one: after start it hears `words` a little
 * at a time and then ends, as a real session does after the customer stops speaking.
 */
async function scriptSpeech(page: Page, words: string) {
  // An init script runs before the page's own scripts at every navigation, so this must be called
  // before the search screen is opened. The function is sent to the browser as source: it cannot
  // see variables of this file, which is why the words are passed as an argument and the class is
  // declared inside.
  await page.addInitScript((heard: string) => {
    type Handler = ((e: unknown) => void) | null;
    // One object serves one session: `ended` is never reset, so `onend` fires at most once whether
    // the timer or `stop` comes first.
    class ScriptedRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      onstart: Handler = null;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      private timers: number[] = [];
      private ended = false;
      start() {
        // A result is a list of alternatives that also carries `isFinal`, so both
        // `result[0].transcript` and `result.isFinal` can be read as on the browser's own object.
        const say = (text: string, isFinal: boolean) => {
          const result = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal });
          this.onresult?.({ resultIndex: 0, results: [result] });
        };
        // The first half, rounded up: "toned" has 5 letters, so 3 are heard, "ton". The voice test
        // works out the same slice to recognise the interim text.
        const half = heard.slice(0, Math.max(1, Math.ceil(heard.length / 2)));
        // The half stays the latest result from 700 ms to 1400 ms, which gives the test time to
        // see it. Handlers are looked up when a timer fires, so they may be assigned after
        // `start`.
        this.timers.push(
          window.setTimeout(() => this.onstart?.({}), 50),
          window.setTimeout(() => say(half, false), 700),
          window.setTimeout(() => say(heard, true), 1400),
          window.setTimeout(() => this.finish(), 1700),
        );
      }
      stop() {
        this.timers.forEach((t) => window.clearTimeout(t));
        this.finish();
      }
      /**
       * Unlike `stop`, this ends the session without calling `onend`, and setting `ended` keeps a
       * later `stop` silent too.
       */
      abort() {
        this.timers.forEach((t) => window.clearTimeout(t));
        this.ended = true;
      }
      private finish() {
        if (this.ended) return;
        this.ended = true;
        this.onend?.({});
      }
    }
    // Newer Chromium also has the unprefixed name, which the app prefers.
    for (const name of ['webkitSpeechRecognition', 'SpeechRecognition']) {
      Object.defineProperty(window, name, {
        value: ScriptedRecognition,
        configurable: true,
        writable: true,
      });
    }
  }, words);
}

async function openSearchWithFirstPage(page: Page) {
  await openSearchFromHome(page);
  // The unfiltered first page is there before anything is typed.
  await expect(
    shownScreen(page).getByTestId('search-results').getByRole('article').first(),
  ).toBeVisible();
}

test.describe('product details and search', () => {
  test('a customer opens a product from home, picks its second unit, adds it, steps it up and buys it now', async ({
    page,
  }, testInfo) => {
    const customer = await signedInCustomer(page);
    const { shelf, product } = await twoUnitProductOnHome(page.context().request);
    // The lookup returns only products with at least two variants, so the non-null assertions
    // hold.
    const second = product.variants![1];

    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');
    // The search is limited to the shelf because a product may appear on several. Names match by
    // substring, so `first` settles the case of more than one card.
    const card = page
      .getByTestId('home-page')
      .getByRole('region', { name: shelf })
      .getByRole('article', { name: product.name })
      .first();
    await card.scrollIntoViewIfNeeded();
    await card.getByText(product.name, { exact: true }).click();

    await expectScreen(page, 'ProductDetailsScreen');
    const details = shownScreen(page);
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(product.name);
    await expect(details.getByRole('radio')).toHaveCount(product.variants!.length);

    // The radios are taken to follow the API's variant order; the price check below would show a
    // mismatch where the prices differ.
    await details.getByRole('radio').nth(1).click();
    await expect(details.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(details.getByTestId('price-row')).toContainText(money(second.selling_price));

    const bar = details.getByRole('region', { name: 'Purchase' });
    await bar.getByRole('button', { name: 'Add to Cart' }).click();
    const stepper = bar.getByRole('group', { name: 'Quantity in cart' });
    // Waiting for 1 makes sure the first unit has registered before the quantity is raised.
    await expect(stepper).toContainText('1');
    await bar.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(stepper).toContainText('2');
    await keepScreenshot(page, testInfo, 'details-second-unit-in-cart');

    const toggle = details.getByRole('button', { name: 'View product details' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await details.getByRole('heading', { name: 'Coupons & Offers' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, testInfo, 'details-expanded');
    await details.getByRole('button', { name: /See all Products/ }).scrollIntoViewIfNeeded();
    await expect(
      details.getByTestId('similar-products').getByRole('article', { name: product.name }),
    ).toBeVisible();
    await keepScreenshot(page, testInfo, 'details-similar');

    await details.getByRole('button', { name: /See all Products/ }).click();
    await expectScreen(page, 'SimilarProduct');
    await expect(shownScreen(page).getByRole('article', { name: product.name })).toBeVisible();
    await keepScreenshot(page, testInfo, 'similar-products');
    await shownScreen(page).getByRole('button', { name: 'Back' }).click();
    await expectScreen(page, 'ProductDetailsScreen');

    await bar.getByRole('button', { name: 'Buy Now' }).click();
    await expectScreen(page, 'CartScreen');
    await expect(shownScreen(page).getByText(product.name).first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'details-buy-now-cart');

    const lines = await serverCart(page, customer.email);
    // A single line with quantity 2 shows that the second press raised the existing line and did
    // not add another.
    expect(lines).toHaveLength(1);
    expect(String(lines[0].variant_id)).toBe(String(second.id));
    expect(Number(lines[0].quantity)).toBe(2);

    // Back on the details page the cart is listed again: the View Cart bar counts the line.
    await page.goBack();
    await expectScreen(page, 'ProductDetailsScreen');
    await expect(details.getByRole('button', { name: 'View Cart, 1 item' })).toBeVisible();
  });

  test('a customer searches for a product by name, adds it, and finds the search among the recent ones', async ({
    page,
  }, testInfo) => {
    await signedInCustomer(page);
    const product = await singleUnitProduct(page.context().request);

    await openSearchWithFirstPage(page);
    const search = shownScreen(page);
    const field = search.getByRole('searchbox', { name: 'Search products' });
    await field.fill(product.name);
    await field.press('Enter');
    await expect(search.getByText(/Showing Results for/)).toContainText(`"${product.name}"`);

    const card = search
      .getByTestId('search-results')
      .getByRole('article', { name: product.name })
      .first();
    await card.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(search.getByRole('button', { name: 'View Cart, 1 item' })).toBeVisible();
    await keepScreenshot(page, testInfo, 'search-added');

    await search.getByRole('button', { name: 'Clear search' }).click();
    // The recent searches are looked for with the field empty and focused, hence the clearing
    // first.
    await field.focus();
    const recent = search.getByRole('region', { name: 'Recent searches' });
    await expect(recent.getByRole('button', { name: product.name, exact: true })).toBeVisible();
    await keepScreenshot(page, testInfo, 'search-recent');
  });

  test('a customer searches by voice', async ({ page }, testInfo) => {
    await signedInCustomer(page);
    const product = await singleUnitProduct(page.context().request);
    // Only the first word, in lower case: "Toned Milk" is spoken as "toned", yet the full product
    // must still be found.
    const spoken = product.name.split(/\s+/)[0].toLowerCase();
    await scriptSpeech(page, spoken);

    await openSearchWithFirstPage(page);
    const search = shownScreen(page);
    await search.getByRole('button', { name: 'Search by voice' }).click();
    const overlay = search.getByRole('dialog', { name: 'Voice search' });
    await expect(overlay.getByText('Listening...')).toBeVisible();
    await expect(
      overlay.getByText(spoken.slice(0, Math.ceil(spoken.length / 2)), { exact: true }),
    ).toBeVisible();
    await keepScreenshot(page, testInfo, 'search-voice-listening');

    // Nothing is clicked here: the overlay has to close by itself once the scripted session ends.
    await expect(overlay).toBeHidden();
    await expect(search.getByRole('searchbox', { name: 'Search products' })).toHaveValue(spoken);
    await expect(search.getByText(/Showing Results for/)).toContainText(`"${spoken}"`);
    await expect(
      search.getByTestId('search-results').getByRole('article', { name: product.name }).first(),
    ).toBeVisible();
    await keepScreenshot(page, testInfo, 'search-voice-results');
  });

  test('a customer searches in Hindi, in Devanagari, and sees it drawn in the shop’s own face', async ({
    page,
  }, testInfo) => {
    // Listening starts before the first navigation, so no earlier font request can be missed.
    const devanagariFaces: string[] = [];
    page.on('request', (r) => {
      if (/noto-sans-devanagari/.test(r.url())) devanagariFaces.push(r.url());
    });
    await signedInCustomer(page);
    await openSearchWithFirstPage(page);
    // Latin text alone never asks for the Devanagari face.
    expect(devanagariFaces).toEqual([]);

    const search = shownScreen(page);
    const field = search.getByRole('searchbox', { name: 'Search products' });
    await field.fill('दूध 1 l');
    await field.press('Enter');
    await expect(search.getByText(/Showing Results for/)).toContainText('"दूध 1 l"');
    await expect(
      search.getByTestId('search-results').getByRole('article').first(),
    ).toHaveAccessibleName('Toned Milk');
    // Fonts load asynchronously, hence the poll. `check` also answers true when no declared face
    // applies, so the request count below is what shows that the face was really fetched.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('600 14px Jost', 'दूध')))
      .toBe(true);
    expect(devanagariFaces.length).toBeGreaterThan(0);
    await keepScreenshot(page, testInfo, 'search-devanagari');
  });
});
