import { expect, type Page } from '@playwright/test';
import { shownScreen } from './screens';

/** Adds one unit of a single-unit product from its first tile on the home screen. */
export async function addFromHome(page: Page, name: string) {
  const tile = shownScreen(page).getByRole('article', { name, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(tile.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
}

/** The date strip's label of tomorrow on the page's own clock, and whether it lies in the next month. */
export async function tomorrow(page: Page): Promise<{ label: string; nextMonth: boolean }> {
  return page.evaluate(() => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
    const month = day.toLocaleDateString('en-US', { month: 'short' });
    return {
      label: `${weekday} ${String(day.getDate()).padStart(2, '0')} ${month}`,
      nextMonth: day.getMonth() !== now.getMonth(),
    };
  });
}
