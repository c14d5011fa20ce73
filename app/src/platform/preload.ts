const preloaded = new Set<string>();

/**
 * Starts downloading a picture the page is about to show (the first banner, which is the largest
 * thing on the home screen; the tiles above the fold; a screen's icons while the splash is up),
 * so it does not wait for the rest of the page's data or code. Each address is fetched once.
 */
export function preloadImage(src: string, priority: 'high' | 'auto' = 'auto'): void {
  if (!src || preloaded.has(src) || typeof Image === 'undefined') return;
  preloaded.add(src);
  const img = new Image();
  img.decoding = 'async';
  // Only the page's largest picture goes ahead of the others on a link of few connections.
  (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = priority;
  img.src = src;
}
