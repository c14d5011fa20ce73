import type { Page, TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './a11y';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts', 'screens');

/**
 * Keeps a screenshot for review under e2e/artifacts/screens/, attaches it to the report, and
 * scans the same screen for accessibility faults.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  await expectAccessible(page, name);
}

/**
 * Waits until every picture on screen has arrived, so a screenshot shows the page as seen. Only
 * the app's column counts: on a wide window, pictures beside it (a carousel's hidden pages) never
 * load.
 */
export async function picturesOnScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const column = document.getElementById('root')!.getBoundingClientRect();
    return [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return (
          r.bottom > 0 && r.top < innerHeight && r.right > column.left && r.left < column.right
        );
      })
      .every((img) => img.complete);
  });
}
