import { expect, test, type Locator, type Page, type Request } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';

/**
 * The product tile against the real shop: adding, stepping and removing through its cart
 * controls and the variant sheet, tiles of one product agreeing, and what a page of tiles asks
 * the shop for when it first shows.
 */

const homePage = (page: Page) => page.getByTestId('home-page');
/**
 * A product can stand on more than one shelf, so tiles are looked up inside a named shelf to get a
 * single match.
 */
const shelf = (page: Page, title: string) => homePage(page).getByRole('region', { name: title });
/**
 * `exact` keeps a product whose name merely contains this one from matching too.
 */
const tileIn = (area: Locator, name: string) => area.getByRole('article', { name, exact: true });

/**
 * Ids and stock may come as numbers or as text, so the tests convert them with `String` or
 * `Number` before comparing.
 */
interface ShelfProduct {
  id: number | string;
  name: string;
  variants: { id: number | string; name: string; stock: number | string }[];
  /** The shelf it was listed on. */
  shelf: string;
}

/** The shelf lists the home page receives, as the shop sent them. */
function recordShelves(page: Page): Promise<ShelfProduct[]> {
  // Products are gathered in the order the answers arrive, which need not be the order of the
  // shelves on the page.
  const products: ShelfProduct[] = [];
  let answered = 0;
  return new Promise((resolve) => {
    page.on('response', async (response) => {
      if (!response.url().includes('/get_product_by_type.php')) return;
      const shelf = new URL(response.url()).searchParams.get('type') ?? '';
      // A body that cannot be read as JSON counts as an empty shelf but still as an answer, so the
      // count of three is reached all the same.
      const body = (await response.json().catch(() => ({}))) as { products?: ShelfProduct[] };
      products.push(...(body.products ?? []).map((p) => ({ ...p, shelf })));
      answered += 1;
      // Resolves at the third answer; with fewer the promise stays open and the waiting test runs
      // into its time limit. The listener stays attached, so a later shelf answer would still be
      // added to the same array.
      if (answered === 3) resolve(products);
    });
  });
}

async function openHome(page: Page): Promise<ShelfProduct[]> {
  await signedInCustomer(page);
  // Started before `goto` and not awaited here: the listener must be in place when the first shelf
  // answer arrives.
  const shelves = recordShelves(page);
  await page.goto('/');
  await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
  return shelves;
}

/** Waits until a click has been answered by the shop. */
async function tapAndWait(page: Page, control: Locator, path: string) {
  // The wait is set up before the click, because a quick reply could otherwise pass unnoticed. A
  // reply with any status ends it, so callers check the result on the page afterwards.
  const reply = page.waitForResponse((r) => r.url().includes(path));
  await control.click();
  await reply;
}

test.describe('the product tile', () => {
  test('a customer adds a single-unit product, steps it up to its stock limit and back down to removal', async ({
    page,
  }, testInfo) => {
    const products = await openHome(page);
    // The single-unit product with the fewest units in stock; among equals one from the end of
    // the page, which journeys running beside this one (buying from the top) leave alone.
    const stockOf = (p: ShelfProduct) => Number(p.variants[0].stock);
    const lastFirst = ['Hot Deals', 'Best Selling', 'Everyday Essentials'];
    const record = products
      .filter((p) => p.variants.length === 1 && stockOf(p) > 1)
      .sort(
        (a, b) =>
          stockOf(a) - stockOf(b) || lastFirst.indexOf(a.shelf) - lastFirst.indexOf(b.shelf),
      )[0];
    expect(record, 'a single-unit product in stock on a home shelf').toBeTruthy();
    const { name } = record;
    const stock = Number(record.variants[0].stock);

    const tile = tileIn(shelf(page, record.shelf), name);
    await tile.scrollIntoViewIfNeeded();
    await tapAndWait(page, tile.getByRole('button', { name: 'Add to Cart' }), '/add_to_cart.php');
    await expect(tile.getByRole('button', { name: `Remove ${name} from cart` })).toBeVisible();
    await expect(tile.getByText('1 in cart', { exact: true })).toBeAttached();

    const plus = tile.getByRole('button', { name: `Increase quantity of ${name}` });
    for (let quantity = 2; quantity <= stock; quantity += 1) {
      await tapAndWait(page, plus, '/update_quantity.php');
      await expect(tile.getByText(`${quantity} in cart`, { exact: true })).toBeAttached();
    }
    // One more is refused on the tile itself, without asking the shop.
    let sent = 0;
    const count = (r: Request) => {
      if (r.url().includes('/update_quantity.php')) sent += 1;
    };
    page.on('request', count);
    await plus.click();
    await expect(page.getByText(`Only ${stock} items available in stock`)).toBeVisible();
    await keepScreenshot(page, testInfo, 'product-card-stock-limit');
    page.off('request', count);
    expect(sent).toBe(0);

    const minus = tile.getByRole('button', { name: `Decrease quantity of ${name}` });
    for (let quantity = stock - 1; quantity >= 1; quantity -= 1) {
      await tapAndWait(page, minus, '/update_quantity.php');
      await expect(tile.getByText(`${quantity} in cart`, { exact: true })).toBeAttached();
    }
    await tapAndWait(
      page,
      tile.getByRole('button', { name: `Remove ${name} from cart` }),
      '/remove_from_cart.php',
    );
    await expect(tile.getByRole('button', { name: 'Add to Cart' })).toBeVisible();

    // The shop agrees: nothing of it is left in the cart.
    const cart = await page.request.get(`/api/product_api_project/cart/get_cart_items.php`, {
      params: { user_id: await userId(page) },
    });
    const lines = ((await cart.json()) as { cart?: { product_id: unknown }[] }).cart ?? [];
    expect(lines.filter((l) => String(l.product_id) === String(record.id))).toEqual([]);
  });

  test('a customer adds two units of a multi-unit product from the variant sheet, and both of its tiles show them at once', async ({
    page,
  }, testInfo) => {
    const products = await openHome(page);
    const name = 'Alphonso Mango';
    const record = products.find((p) => p.name === name);
    expect(record!.variants.length).toBeGreaterThan(1);
    const unit = record!.variants[1].name;

    const bestSelling = tileIn(shelf(page, 'Best Selling'), name);
    const hotDeals = tileIn(shelf(page, 'Hot Deals'), name);
    await bestSelling.scrollIntoViewIfNeeded();
    await bestSelling.getByRole('button', { name: `${record!.variants.length} Options` }).click();

    const sheet = page.getByRole('dialog', { name: `Units of ${name}` });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveCount(record!.variants.length);
    const row = sheet.getByRole('listitem').filter({ hasText: unit });
    await tapAndWait(page, row.getByRole('button', { name: 'Add to Cart' }), '/add_to_cart.php');
    await expect(row.getByRole('button', { name: `Remove ${unit} from cart` })).toBeVisible();
    await tapAndWait(
      page,
      row.getByRole('button', { name: `Increase quantity of ${unit}` }),
      '/update_quantity.php',
    );
    await expect(row.getByText('2 in cart', { exact: true })).toBeAttached();
    await keepScreenshot(page, testInfo, 'product-card-variant-sheet');

    // Dismissed by a tap above it; the tile behind shows the product's total, and so does the
    // other tile of the same product on the page.
    await page.mouse.click(180, 40);
    await expect(sheet).toBeHidden();
    await expect(bestSelling.getByText('2 in cart', { exact: true })).toBeAttached();
    await expect(hotDeals.getByText('2 in cart', { exact: true })).toBeAttached();

    // A step on one tile shows on the other at once.
    await hotDeals.scrollIntoViewIfNeeded();
    await tapAndWait(
      page,
      hotDeals.getByRole('button', { name: `Decrease quantity of ${name}` }),
      '/update_quantity.php',
    );
    await expect(hotDeals.getByText('1 in cart', { exact: true })).toBeAttached();
    await expect(bestSelling.getByText('1 in cart', { exact: true })).toBeAttached();
    await keepScreenshot(page, testInfo, 'product-card-two-tiles');
  });

  test('a customer double-taps "Add to Cart" on a tile and the shop holds one unit', async ({
    page,
  }) => {
    const customer = await signedInCustomer(page);
    const shelves = recordShelves(page);
    await page.goto('/');
    await expect(homePage(page)).toBeVisible({ timeout: 15_000 });
    const record = (await shelves).find(
      (p) => p.variants.length === 1 && Number(p.variants[0].stock) > 1,
    );
    expect(record, 'a single-unit product in stock on a home shelf').toBeTruthy();
    const tile = tileIn(shelf(page, record!.shelf), record!.name);
    await tile.scrollIntoViewIfNeeded();
    const adds: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/add_to_cart.php')) adds.push(r);
    });
    const reply = page.waitForResponse((r) => r.url().includes('/add_to_cart.php'));
    await tile.getByRole('button', { name: 'Add to Cart' }).dblclick();
    await reply;
    await expect(tile.getByText('1 in cart', { exact: true })).toBeAttached();

    const api = page.context().request;
    const user = (await (
      await api.get('/api/auth/get_user.php', { params: { email: customer.email } })
    ).json()) as { user: { id: string } };
    const cart = (await (
      await api.get('/api/product_api_project/cart/get_cart_items.php', {
        params: { user_id: user.user.id },
      })
    ).json()) as { cart: { product_id: number | string; quantity: number | string }[] };
    expect(cart.cart.map((l) => [String(l.product_id), Number(l.quantity)])).toEqual([
      [String(record!.id), 1],
    ]);
    expect(adds).toHaveLength(1);
  });

  test('a page of twenty results: how many requests its tiles send when it first shows', async ({
    page,
  }, testInfo) => {
    let heartsChecked = 0;
    page.on('response', (r) => {
      if (r.url().includes('/wishlist/check_wishlist.php')) heartsChecked += 1;
    });
    const homeTiles = (await openHome(page)).length;
    // The home's tiles look their hearts up once drawn (the lower shelves a frame later): those
    // lookups are the home's, not the search page's.
    await expect.poll(() => heartsChecked, { timeout: 15_000 }).toBe(homeTiles);

    const sent: string[] = [];
    const record = (r: Request) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/')) sent.push(url.pathname.replace(/^\/api\//, ''));
    };
    page.on('request', record);
    await homePage(page).getByRole('button', { name: 'Search products' }).first().click();
    const search = page.locator('[data-screen="SearchProduct"]:not([hidden])');
    const results = search.getByRole('article');
    await expect(search.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '20', {
      timeout: 15_000,
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    page.off('request', record);
    // The grid draws the rows near the view: the tiles further down mount when scrolled to.
    const drawn = await results.count();
    expect(drawn).toBeGreaterThanOrEqual(9);
    expect(drawn).toBeLessThanOrEqual(20);

    const byPath = new Map<string, number>();
    for (const path of sent) {
      const key =
        path.includes('/uploads/') || /\.(png|jpe?g|webp|svg)$/.test(path)
          ? 'product images'
          : path;
      byPath.set(key, (byPath.get(key) ?? 0) + 1);
    }
    const cards = {
      'delivery time': byPath.get('deliver_time/get_delivery_time.php') ?? 0,
      'wishlist checks': byPath.get('wishlist/check_wishlist.php') ?? 0,
      'cart listings': byPath.get('product_api_project/cart/get_cart_items.php') ?? 0,
    };
    const api = [...byPath.entries()]
      .filter(([k]) => k !== 'product images')
      .reduce((s, [, n]) => s + n, 0);
    const summary = `${api} API requests (${[...byPath.entries()]
      .filter(([k]) => k !== 'product images')
      .map(([k, n]) => `${n} × ${k}`)
      .join(', ')}) and ${byPath.get('product images') ?? 0} product images`;
    testInfo.annotations.push({ type: 'requests for 20 tiles', description: summary });
    console.log(`A page of 20 results, ${drawn} tiles drawn, first shown: ${summary}`);

    // Each tile drawn checks its own heart; tiles shown together share one delivery-time request
    // and one cart refresh (the screen's own View Cart count is a second listing).
    expect(cards['wishlist checks']).toBe(drawn);
    expect(cards['delivery time']).toBe(1);
    expect(cards['cart listings']).toBeLessThanOrEqual(2);
    await keepScreenshot(page, testInfo, 'product-card-search-page');
  });
});

/** The signed-in customer's id, as the app resolves it. */
async function userId(page: Page): Promise<string> {
  // The browser stores the e-mail and not the id, so the id has to be asked from the shop.
  const email = await page.evaluate(() => localStorage.getItem('user_email'));
  const reply = await page.request.get('/api/auth/get_user.php', {
    params: { email: email ?? '' },
  });
  const body = (await reply.json()) as { user?: { id?: unknown } };
  // Turned into text because the id may arrive as a number, and a query parameter is text anyway.
  return String(body.user?.id ?? '');
}
