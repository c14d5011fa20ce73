// The page visits the bench compares: the app's first and repeat visit, a plain page's, and the
// two taking turns.

import {
  APP_SHELVES,
  MOBILE,
  SHELL,
  delayServiceWorkerRequests,
  newPhoneContext,
  serviceWorkerReady,
  visit,
} from './browser.mjs';
import { gzipTransferSize, signInContext } from './shop.mjs';

/**
 * A signed-in customer's first visit, in a fresh context without the service worker; then, in
 * another fresh context that lets the worker install, a warm-up visit and the repeat visit.
 */
export async function appVisits(browser, url) {
  const options = { shownSelector: APP_SHELVES, shellSelector: SHELL, profile: MOBILE };
  const cold = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  let first;
  try {
    await signInContext(cold);
    first = await visit(cold, '/', options);
  } finally {
    await cold.close();
  }

  const warm = await newPhoneContext(browser, url);
  try {
    await signInContext(warm);
    await delayServiceWorkerRequests(warm, MOBILE.network.latency);
    const precache = [];
    warm.on('requestfinished', (r) => {
      if (r.serviceWorker()) precache.push(r);
    });
    const warmUp = await visit(warm, '/', options);
    const swActive = await serviceWorkerReady(warmUp.page);
    await warmUp.quiet();
    await warmUp.page.close();
    let precacheBytes = 0;
    for (const r of precache) precacheBytes += (await gzipTransferSize(r.url())).bytes;
    const repeat = await visit(warm, '/', options);
    await repeat.page.close();
    return { first, repeat, swActive, precache: { files: precache.length, bytes: precacheBytes } };
  } finally {
    await warm.close();
  }
}

/**
 * A baseline page's first visit in a fresh context (no service worker), then its repeat in the
 * same context: the HTML revalidated, the pictures from the cache. `signIn` for a page that asks
 * the shop for the customer's own data.
 */
export async function pageVisits(browser, url, path, { signIn = false } = {}) {
  const context = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    if (signIn) await signInContext(context);
    const options = { shownSelector: 'article', profile: MOBILE };
    const first = await visit(context, path, options);
    await first.page.close();
    const repeat = await visit(context, path, options);
    await repeat.page.close();
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/**
 * `runs` rounds of the app's visits and a baseline's, alternating which goes first, so a drift of
 * the machine's speed falls on both alike.
 */
export async function takingTurns(runs, appSide, baselineSide, onRun = () => {}) {
  const app = [];
  const baseline = [];
  for (let i = 0; i < runs; i += 1) {
    onRun(i);
    if (i % 2 === 0) {
      baseline.push(await baselineSide());
      app.push(await appSide());
    } else {
      app.push(await appSide());
      baseline.push(await baselineSide());
    }
  }
  return { app, baseline };
}
