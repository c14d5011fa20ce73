import { expect, test as base, type Page } from '@playwright/test';

export * from '@playwright/test';

/**
 * Playwright's test, with every journey failing on any Content-Security-Policy violation in
 * any of its pages: the shop serves a strict policy, and a blocked script, style, image or
 * request is a fault of the app (or of the policy), never noise.
 */
export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => {
          const text = message.text();
          if (/Content Security Policy/i.test(text)) violations.push(`${page.url()}: ${text}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      // Also what the browser reports without a console line (a report-only policy, workers).
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content Security Policy violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`,
          );
        });
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
