import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';

/** The screen on top of the navigation stack (the others stay mounted, hidden). */
export const shownScreen = (page: Page) => page.locator('[data-screen]:not([hidden])');

/** Waits until `name` is the shown screen, then scans it for accessibility faults. */
export async function expectScreen(
  page: Page,
  name: string,
  { timeout = 10_000 }: { timeout?: number } = {},
): Promise<void> {
  await expect(shownScreen(page)).toHaveAttribute('data-screen', name, { timeout });
  await expectAccessible(page, name);
}

/** Opens the app's home and taps its search bar, up to the search screen being shown. */
export async function openSearchFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectScreen(page, 'BottomNavScreen');
  await page
    .getByTestId('home-page')
    .getByRole('button', { name: 'Search products' })
    .first()
    .click();
  await expectScreen(page, 'SearchProduct');
}
