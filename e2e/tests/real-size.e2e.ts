import { expect, test, type Page } from '../support/test';
import { expectAccessible } from '../support/a11y';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot } from '../support/screenshot';
import { expectScreen, shownScreen } from '../support/screens';

// The shop with a generated catalogue of a real city shop's size (global-setup).
test.use({ baseURL: process.env.TOVELO_REAL_SIZE_URL });

const LARGEST = 'Fruits & Vegetables';

/** The products the category endpoint lists for the category of that name, in its order. */
async function categoryProducts(page: Page, name: string): Promise<{ id: string; name: string }[]> {
  const categories = (await (await page.request.get('/api/main_category/view.php')).json()) as {
    id: string | number;
    name: string;
  }[];
  const id = categories.find((c) => c.name === name)!.id;
  const reply = await page.request.get(
    `/api/product_api_project/product/get_all_products_by_category.php?category_id=${id}`,
  );
  const body = (await reply.json()) as { products?: { id: string | number; name: string }[] };
  return (body.products ?? []).map((p) => ({ id: String(p.id), name: p.name }));
}

/** The wishlist checks the page sends, by product id. */
function recordWishlistChecks(page: Page): Map<string, number> {
  const checks = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/check_wishlist.php')) return;
    const id = url.searchParams.get('product_id') ?? request.postDataJSON?.()?.product_id ?? '';
    checks.set(String(id), (checks.get(String(id)) ?? 0) + 1);
  });
  return checks;
}

test.describe('a real-size shop', () => {
  test('the largest category holds only the cards near the view, and scrolling reaches its last product', async ({
    page,
  }, testInfo) => {
    const products = await categoryProducts(page, LARGEST);
    expect(products.length).toBeGreaterThan(3000);
    await signedInCustomer(page);
    const checks = recordWishlistChecks(page);
    await page.goto('/');
    // The home's own cards ask first; only the category's are counted.
    await expect.poll(() => checks.size).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    checks.clear();
    await page.getByTestId('home-page').getByRole('button', { name: LARGEST, exact: true }).click();
    await expectScreen(page, 'CategoryViewScreen');
    const grid = shownScreen(page).getByRole('list', { name: `${LARGEST} products` });
    await expect(grid.getByRole('article').first()).toBeVisible();
    await expect(grid.getByRole('listitem').first()).toHaveAttribute(
      'aria-setsize',
      String(products.length),
    );

    const cards = grid.getByRole('article');
    await expect.poll(() => checks.size).toBeGreaterThan(0);
    const shown = await cards.count();
    expect(shown).toBeLessThanOrEqual(24);
    // One check per card drawn, none for the thousands further down.
    await page.waitForTimeout(500);
    expect(checks.size).toBeLessThanOrEqual(shown);
    expect([...checks.values()].every((n) => n === 1)).toBe(true);
    await expectAccessible(page, 'the largest category at real size');
    await keepScreenshot(page, testInfo, 'real-size-category-360x690');

    // Down to the end: the last product of the list is drawn there, and the page still holds
    // only a window of cards.
    const scroller = grid.locator('xpath=../..');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = products.at(-1)!;
    await expect(grid.getByRole('article', { name: last.name }).last()).toBeInViewport();
    expect(await cards.count()).toBeLessThanOrEqual(24);
    await keepScreenshot(page, testInfo, 'real-size-category-end-360x690');

    // Back to the top: the first cards show again with the answers their screen already had.
    const first = products[0];
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect(grid.getByRole('article', { name: first.name }).first()).toBeInViewport();
    await page.waitForTimeout(500);
    expect(checks.get(first.id)).toBe(1);
  });

  test('the keyboard walks the largest category past the cards first drawn, each scrolled into view', async ({
    page,
  }) => {
    await signedInCustomer(page);
    await page.goto('/');
    await page.getByTestId('home-page').getByRole('button', { name: LARGEST, exact: true }).click();
    const grid = shownScreen(page).getByRole('list', { name: `${LARGEST} products` });
    await expect(grid.getByRole('article').first()).toBeVisible();
    const lastDrawn = Number(await grid.getByRole('listitem').last().getAttribute('aria-posinset'));

    await grid.getByRole('article').first().getByRole('button').first().focus();
    let position = 1;
    for (let i = 0; i < 200 && position <= lastDrawn + 6; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      await expect(focused).toBeInViewport();
      const at = await focused.evaluate(
        (el) => el.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? null,
      );
      expect(at, 'focus stays in the grid').not.toBeNull();
      // Tab order is the list's order: never backwards, and past out-of-stock cards only.
      expect(Number(at)).toBeGreaterThanOrEqual(position);
      expect(Number(at)).toBeLessThanOrEqual(position + 3);
      position = Number(at);
    }
    expect(position).toBeGreaterThan(lastDrawn + 6);

    // And back with Shift+Tab to the first card.
    for (let i = 0; i < 400 && position > 1; i++) {
      await page.keyboard.press('Shift+Tab');
      const at = await page
        .locator(':focus')
        .evaluate((el) => el.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? null);
      expect(at, 'focus stays in the grid').not.toBeNull();
      expect(Number(at)).toBeLessThanOrEqual(position);
      position = Number(at);
    }
    expect(position).toBe(1);
  });
});
