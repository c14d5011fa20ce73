/*
 * Walks through the demo shop's goods as a customer sees them and keeps a screenshot of each
 * stage. The first test goes from home to a category to a product, each step clicking something
 * found on the screen before; the second enters a misspelt word in search. Both wait for the
 * content, then call picturesOnScreen, then take the picture.
 */
import { expect, test } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot, picturesOnScreen } from '../support/screenshot';
import { expectScreen, openSearchFromHome, shownScreen } from '../support/screens';

test.describe('the demo shop', () => {
  test('a new customer sees the goods themselves on home, in a category and on a product page', async ({
    page,
  }, testInfo) => {
    await signedInCustomer(page);
    await page.goto('/');
    await expectScreen(page, 'BottomNavScreen');
    const home = page.getByTestId('home-page');
    // Waits for a product in the shelf, so the pictures aren't checked on a home page that has no
    // goods yet.
    await expect(
      home.getByRole('region', { name: 'Best Selling' }).getByRole('article').first(),
    ).toBeVisible();
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'demo-shop-home-360x690');

    await home
      .getByRole('list', { name: 'Categories' })
      .getByRole('button', { name: 'Fruits & Vegetables' })
      .click();
    await expectScreen(page, 'CategoryViewScreen');
    const category = shownScreen(page);
    const grid = category.getByRole('list', { name: 'Fruits & Vegetables products' });
    await expect(grid.getByRole('article', { name: 'Robusta Banana' })).toBeVisible();
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'demo-shop-category-360x690');

    // Clicks the name itself rather than the middle of the tile, where another control could take
    // the click.
    await grid
      .getByRole('article', { name: 'Robusta Banana' })
      .getByText('Robusta Banana', { exact: true })
      .click();
    await expectScreen(page, 'ProductDetailsScreen');
    const details = shownScreen(page);
    // Three views of it for the pager: the item, a basket of it, a close-up.
    const views = details.locator('img[src*="/uploads/products/robusta-banana-"]');
    await expect(views).toHaveCount(3);
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'demo-shop-product-360x690');
  });

  test('a customer who types "panner" finds Paneer', async ({ page }, testInfo) => {
    await signedInCustomer(page);
    await openSearchFromHome(page);
    const search = shownScreen(page);
    const field = search.getByRole('searchbox', { name: 'Search products' });
    await field.fill('panner');
    await field.press('Enter');
    const results = search.getByTestId('search-results').getByRole('article');
    // The match has to come first, not merely appear somewhere among the results.
    await expect(results.first()).toHaveAccessibleName('Malai Paneer');
    await expect(search.getByText('No products found')).toHaveCount(0);
    await picturesOnScreen(page);
    await keepScreenshot(page, testInfo, 'demo-shop-search-typo-360x690');
  });
});
