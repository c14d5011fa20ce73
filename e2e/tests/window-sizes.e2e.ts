import { expect, test, type Page } from '../support/test';
import { signedInCustomer } from '../support/customer';
import { keepScreenshot, picturesOnScreen } from '../support/screenshot';
import { expectScreen, shownScreen } from '../support/screens';

/**
 * The four main screens at small phones, large phones, a tablet and two desktop windows: nothing
 * overlaps, is cut off or squashed, and on wide windows the app sits in a centred column.
 */
const SIZES = [
  { width: 320, height: 568, touch: true },
  { width: 360, height: 690, touch: true },
  { width: 412, height: 915, touch: true },
  { width: 768, height: 1024, touch: true },
  { width: 1280, height: 800, touch: false },
  { width: 1920, height: 1080, touch: false },
];

/**
 * Faults of layout on the shown screen: controls and texts whose content is taller or wider than
 * their box (cut or squashed), and anything that sticks out of the app's column.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.getElementById('root')!.getBoundingClientRect();
    const screen = document.querySelector('[data-screen]:not([hidden])')!;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of screen.querySelectorAll<HTMLElement>(
      'button, input, select, h1, h2, h3, p, span, a, label',
    )) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Inside a scroller that runs sideways (shelves, carousels) being off-column is normal.
      let sideways = false;
      for (let p = el.parentElement; p && p !== screen; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (/(auto|scroll|hidden|clip)/.test(ps.overflowX) && p.scrollWidth > p.clientWidth + 1) {
          sideways = true;
          break;
        }
      }
      if (!sideways && (r.left < root.left - 1 || r.right > root.right + 1)) {
        faults.push(`${describe(el)} sticks out of the column`);
      }
      const clips = /(hidden|clip)/.test(style.overflowY) || /(hidden|clip)/.test(style.overflowX);
      const textual = el.matches('button, h1, h2, h3, p, label') && el.children.length === 0;
      if (
        clips &&
        textual &&
        el.scrollHeight > el.clientHeight + 2 &&
        style.textOverflow !== 'ellipsis' &&
        !style.webkitLineClamp.match(/\d/)
      ) {
        faults.push(
          `${describe(el)} is cut: ${el.scrollHeight} px of text in ${el.clientHeight} px`,
        );
      }
      if (el.matches('button, input, select') && el.children.length === 0 && el.textContent) {
        const fontSize = parseFloat(style.fontSize);
        if (r.height + 1 < fontSize) faults.push(`${describe(el)} is shorter than its text`);
      }
    }
    return faults;
  });
}

async function checkScreen(page: Page, name: string) {
  await picturesOnScreen(page);
  expect.soft(await layoutFaults(page), `layout of ${name}`).toEqual([]);
  await keepScreenshot(page, test.info(), name);
}

for (const size of SIZES) {
  const label = `${size.width}x${size.height}`;
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: size.touch,
      hasTouch: size.touch,
      deviceScaleFactor: size.width > 1000 ? 1 : 2,
    });

    test('home, product details, cart and checkout fit the window', async ({ page }) => {
      test.setTimeout(90_000);
      await signedInCustomer(page);
      await page.goto('/');
      await expectScreen(page, 'BottomNavScreen');
      const home = page.getByTestId('home-page');
      await expect(home).toBeVisible();

      // The app's column: the whole window on a phone, centred and at most a large phone's
      // width beyond, with the page's own background beside it.
      const column = await page.locator('#root').boundingBox();
      expect(column).not.toBeNull();
      if (size.width < 600) {
        expect(column!.width).toBe(size.width);
      } else {
        expect(column!.width).toBeLessThanOrEqual(480);
        expect(Math.abs(column!.x * 2 + column!.width - size.width)).toBeLessThanOrEqual(1);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(size.width);
      await checkScreen(page, `home-${label}`);

      if (!size.touch) {
        // A mouse wheel over a shelf scrolls the shelf sideways, where a finger would swipe.
        const shelfTile = home
          .getByRole('region', { name: 'Everyday Essentials' })
          .getByRole('article')
          .first();
        await shelfTile.scrollIntoViewIfNeeded();
        const row = () =>
          shelfTile.evaluate((el) => {
            for (let p = el.parentElement; p; p = p.parentElement) {
              if (p.scrollWidth > p.clientWidth + 1 && getComputedStyle(p).overflowX === 'auto') {
                return p.scrollLeft;
              }
            }
            return -1;
          });
        expect(await row()).toBe(0);
        await shelfTile.hover();
        await page.mouse.wheel(0, 200);
        await expect.poll(row).toBeGreaterThan(0);
      }

      // Two products, so the cart passes the minimum order and checkout opens.
      for (const name of ['Malai Paneer', 'Whole Wheat Bread']) {
        const tile = home.getByRole('article', { name, exact: true }).first();
        await tile.scrollIntoViewIfNeeded();
        await tile.getByRole('button', { name: 'Add to Cart' }).click();
        await expect(tile.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
      }
      const tile = home.getByRole('article', { name: 'Whole Wheat Bread', exact: true }).first();

      await tile.getByText('Whole Wheat Bread', { exact: true }).click();
      await expectScreen(page, 'ProductDetailsScreen');
      await expect(shownScreen(page).getByRole('region', { name: 'Purchase' })).toBeVisible();
      await checkScreen(page, `details-${label}`);

      await shownScreen(page)
        .getByRole('button', { name: /^View Cart/ })
        .click();
      await expectScreen(page, 'CartScreen');
      await expect(shownScreen(page).getByTestId('to-pay')).toBeVisible();
      await checkScreen(page, `cart-${label}`);

      await shownScreen(page).getByRole('button', { name: 'Checkout' }).click();
      await expectScreen(page, 'CheckoutScreen');
      await checkScreen(page, `checkout-${label}`);
    });
  });
}
