/*
 * Runs the `*.e2e.ts` journeys under `tests` in a single phone-sized, touch-enabled Chromium
 * project, once the global setup has finished. Tests within one file also run side by side and
 * none is retried, so a journey cannot lean on state left by another.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the test script
import { findChromium } from './find-chromium.mjs';

/**
 * A null from the search becomes undefined, which leaves `executablePath` unset and Playwright on
 * its own browser.
 */
const chromium = (findChromium as () => string | null)() ?? undefined;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUTPUT ?? './artifacts/results',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    baseURL: process.env.TOVELO_BASE_URL,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone' }],
});
