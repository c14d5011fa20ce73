import { useEffect, useState } from 'react';

const preloaded = new Set<string>();

/** Work held for the lead picture waits no longer than this, whatever becomes of the picture. */
export const LEAD_PICTURE_WAIT_MS = 2500;

let leadPicture: Promise<void> = Promise.resolve();
let leadPending = false;

/**
 * Starts downloading a picture the page is about to show (the first banner, which is the largest
 * thing on the home screen; the tiles above the fold; a screen's icons while the splash is up),
 * so it does not wait for the rest of the page's data or code. Each address is fetched once.
 * A `high` picture is the page's lead picture: see `leadPictureIn`.
 */
export function preloadImage(src: string, priority: 'high' | 'auto' = 'auto'): void {
  if (!src || preloaded.has(src) || typeof Image === 'undefined') return;
  preloaded.add(src);
  const img = new Image();
  img.decoding = 'async';
  // Only the page's largest picture goes ahead of the others on a link of few connections.
  (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = priority;
  if (priority === 'high') {
    leadPending = true;
    const lead: Promise<void> = new Promise((resolve) => {
      const done = () => {
        if (leadPicture === lead) leadPending = false;
        resolve();
      };
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', done, { once: true });
      setTimeout(done, LEAD_PICTURE_WAIT_MS);
    });
    leadPicture = lead;
  }
  img.src = src;
}

/**
 * Fills the HTTP cache with a packaged picture a screen is about to draw. An SVG is only
 * fetched: loaded as an image it would also be built into a document of its own on the main
 * thread, work that the icon's own drawing (a CSS mask) does again anyway.
 */
export function preloadAsset(src: string): void {
  if (!src.endsWith('.svg')) return preloadImage(src);
  if (preloaded.has(src) || typeof fetch !== 'function') return;
  preloaded.add(src);
  void fetch(src)
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}

/**
 * Settles once the last lead picture asked for has arrived, failed or been waited for long
 * enough; at once if there is none. What the customer does not see yet (the next screens' code,
 * the neighbouring pages' pictures, the motion's code) waits for it: a link that shares its
 * bandwidth among all its downloads would otherwise give the largest picture a small share.
 */
export function leadPictureIn(): Promise<void> {
  return leadPicture;
}

/**
 * Whether the lead picture is in, for a component drawn while it may be on its way: false until
 * `leadPictureIn` settles if it was pending when the component was first drawn, true otherwise.
 */
export function useLeadPictureIn(): boolean {
  const [isIn, setIn] = useState(() => !leadPending);
  useEffect(() => {
    if (isIn) return undefined;
    let mounted = true;
    void leadPicture.then(() => mounted && setIn(true));
    return () => {
      mounted = false;
    };
  }, [isIn]);
  return isIn;
}

/** Whether `src` has been asked for ahead of its drawing. */
export function wasPreloaded(src: string): boolean {
  return preloaded.has(src);
}
