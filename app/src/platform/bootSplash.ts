/**
 * The splash logo that the HTML page draws before any script has run (index.html). The splash
 * screen draws the same logo at the same place underneath it and takes the page's one away once
 * its own is ready to paint, so the customer sees one logo from the page's first paint on.
 */
const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Milliseconds since the logo was first painted: since the page's first contentful paint while
 * the page's own logo is there (that paint is the logo), otherwise 0 (the splash screen's logo
 * is about to be painted now).
 */
export function msSinceLogoPainted(): number {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return 0;
  if (!document.getElementById(BOOT_SPLASH_ID)) return 0;
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}
