// The app against the floor the start-up rules allow, and the screens' chains against their
// round trips:
//   node bench/lib/floor.mjs
// Builds the app, starts it over HTTP/1.1 and over HTTPS with HTTP/2, and prints one table:
// the home's shelves (less the logo's first paint and the splash's second) against the floor
// page's, first and repeat visit, on both protocols; "View Cart" → "To Pay" against two round
// trips and 100 ms; a category tile → its products against three round trips; the desktop
// home's layout shift over 10 visits; and what 50 screen opens and closes leave behind.
// BENCH_RUNS (5) visits of each kind and taps of each kind.

import { pathToFileURL } from 'node:url';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright';
import {
  APP_SHELVES,
  MOBILE,
  SHELL,
  cumulativeLayoutShift,
  launchBrowser,
  newPhoneContext,
  throttle,
  visit,
} from './browser.mjs';
import { FLOOR_PAGE, writeFloorPage } from './floorPage.mjs';
import { count, formatTable, median, met, ms, ratio, shift, spread, times } from './report.mjs';
import { buildApp, signInContext, startShop } from './shop.mjs';
import { appVisits, pageVisits, takingTurns } from './visits.mjs';

const SPLASH_MS = 1000;
const RTT = MOBILE.network.latency;
const CLS_RUNS = 10;
const SESSION_OPENS = 50;

/** Lighthouse's desktop preset: 40 ms round trip, 10 Mbps, no CPU slowdown; 1280 × 800 here. */
const DESKTOP = {
  cpu: 1,
  network: {
    offline: false,
    latency: 40,
    downloadThroughput: (10 * 1024 * 1024) / 8,
    uploadThroughput: (10 * 1024 * 1024) / 8,
  },
};

/** What the issue measured before this bench, kept as "no worse than" figures. */
const KEPT = { lcpRatio: 1.09, domNodes: 661, listeners: 143, heapMb: 1.6 };

const APP_OPTIONS = { shownSelector: APP_SHELVES, shellSelector: SHELL, profile: MOBILE };

/** From the logo's first paint plus the splash's second to the first card painted. */
const afterSplash = (v) => v.shown - v.firstPaint - SPLASH_MS;

/** RUNS visits of each kind, the app's and the floor page's taking turns. */
function homeAgainstFloor(browser, url, runs, log) {
  return takingTurns(
    runs,
    () => appVisits(browser, url),
    () => pageVisits(browser, url, FLOOR_PAGE, { signIn: true }),
    (i) => log(`home and floor over ${url}, run ${i + 1} of ${runs}…`),
  );
}

/**
 * Taps `target` and times, in the page, the finger going down to the paint after the screen
 * `shown` names is drawn.
 */
async function timedOpen(page, target, shown) {
  await target.scrollIntoViewIfNeeded();
  await page.evaluate((kind) => {
    const onTop = (name) => document.querySelector(`[data-screen="${name}"]:not([hidden])`);
    const holds = {
      // A visible "To Pay" label: the cart screen's bill has been drawn.
      toPay: () => {
        const found = document.evaluate(
          "//span[normalize-space(text())='To Pay']",
          document,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        for (let i = 0; i < found.snapshotLength; i += 1) {
          if (found.snapshotItem(i).checkVisibility()) return true;
        }
        return false;
      },
      // The category screen on top with its first products and no spinner.
      category: () => {
        const root = onTop('CategoryViewScreen');
        return (
          root !== null &&
          root.querySelector('article') !== null &&
          root.querySelector('[aria-label="Loading products"]') === null
        );
      },
      search: () => onTop('SearchProduct') !== null,
    }[kind];
    const t = { start: null, end: null };
    window.__open = t;
    window.addEventListener('pointerdown', (e) => (t.start = e.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (t.end = performance.now())));
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden'],
    });
  }, shown);
  await target.tap();
  await page.waitForFunction(() => window.__open.end !== null, null, {
    timeout: 30_000,
    polling: 100,
  });
  return page.evaluate(() => window.__open.end - window.__open.start);
}

/** A signed-in home under the phone profile, loaded and quiet. */
async function loadedHome(context) {
  await signInContext(context);
  const home = await visit(context, '/', APP_OPTIONS);
  await home.quiet();
  await home.page.waitForTimeout(1000);
  return home;
}

/** "View Cart" → "To Pay", with one product put in the cart by a tap on its card first. */
async function cartOpen(browser, url) {
  const context = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    const { page, quiet } = await loadedHome(context);
    await page
      .locator(APP_SHELVES)
      .getByRole('button', { name: 'Add to Cart', exact: true })
      .first()
      .tap();
    const bar = page.getByRole('button', { name: /^View Cart/ });
    await bar.waitFor({ timeout: 15_000 });
    await quiet();
    return await timedOpen(page, bar, 'toPay');
  } finally {
    await context.close();
  }
}

async function categoryOpen(browser, url) {
  const context = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    const { page } = await loadedHome(context);
    const tile = page.locator(`${SHELL} [aria-label="Categories"] button`).first();
    return await timedOpen(page, tile, 'category');
  } finally {
    await context.close();
  }
}

/** One signed-in first visit of the home at 1280 × 800 under the desktop preset. */
async function desktopShift(browser, url) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    userAgent: devices['Desktop Chrome'].userAgent,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    baseURL: url,
  });
  try {
    await signInContext(context);
    const v = await visit(context, '/', { ...APP_OPTIONS, profile: DESKTOP });
    await v.page.waitForTimeout(3000);
    const late = await v.page.evaluate(() =>
      window.__bench.shifts.map((s) => ({ t: s.t, value: s.value, sources: s.sources })),
    );
    return { cls: cumulativeLayoutShift(late), shifts: late };
  } finally {
    await context.close();
  }
}

/**
 * 50 opens and closes of screens from the home (a category, the search, a category again…),
 * each closed with the browser's back, and what the page holds after a forced garbage
 * collection, before and after. Only locators are used: no element handle outlives its call.
 */
async function screenSession(browser, url) {
  const context = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    const { page } = await loadedHome(context);
    const cdp = await throttle(page, { cpu: 1 });
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const dom = await cdp.send('Memory.getDOMCounters');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { ...dom, heap: usedSize };
    };
    const tiles = page.locator(`${SHELL} [aria-label="Categories"] button`);
    const search = page.locator(`${SHELL} [aria-label="Search products"]`).first();
    const openers = [
      [() => tiles.nth(0), 'category'],
      [() => search, 'search'],
      [() => tiles.nth(1), 'category'],
    ];
    // One round first, so code chunks and first-use caches are not counted as left behind.
    for (const [target, shown] of openers) {
      await timedOpen(page, target(), shown);
      await page.goBack();
      await page.locator(APP_SHELVES).first().waitFor({ state: 'visible' });
    }
    await page.waitForTimeout(1000);
    const before = await measure();
    for (let i = 0; i < SESSION_OPENS; i += 1) {
      const [target, shown] = openers[i % openers.length];
      await timedOpen(page, target(), shown);
      await page.waitForTimeout(300);
      await page.goBack();
      await page.locator(APP_SHELVES).first().waitFor({ state: 'visible' });
    }
    await page.waitForTimeout(2000);
    const after = await measure();
    return {
      nodes: after.nodes - before.nodes,
      listeners: after.jsEventListeners - before.jsEventListeners,
      documents: after.documents - before.documents,
      heapMb: (after.heap - before.heap) / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

function rowsOf({ h1, h2, cart, category, desktop, session }) {
  const rows = [];
  const timing = (figure, values, base, limit) => {
    const value = median(values);
    const r = ratio(value, base);
    rows.push({
      figure,
      value: ms(value),
      baseline: ms(base),
      ratio: times(r),
      target: `≤ ${limit}×`,
      met: met(r == null ? null : r <= limit),
      spread: spread(values, ms),
    });
  };
  for (const [label, run] of [
    ['HTTP/1.1', h1],
    ['HTTP/2', h2],
  ]) {
    const protocols = [...new Set(run.app.map((r) => r.first.protocol).filter(Boolean))];
    rows.push({
      section: `Home against the floor page ${FLOOR_PAGE} over ${label} [${protocols.join(', ')}], phone profile (median of ${run.app.length})`,
    });
    for (const [key, limit] of [
      ['first', 1.2],
      ['repeat', 1.1],
    ]) {
      timing(
        `${key} visit: shelves less the logo's first paint and the splash's 1 s`,
        run.app.map((r) => afterSplash(r[key])),
        median(run.baseline.map((r) => afterSplash(r[key]))),
        limit,
      );
      rows.push({
        figure: `  the floor's, ${key} visit`,
        value: ms(median(run.baseline.map((r) => afterSplash(r[key])))),
        spread: spread(
          run.baseline.map((r) => afterSplash(r[key])),
          ms,
        ),
      });
      timing(
        `${key} visit: largest contentful paint`,
        run.app.map((r) => r[key].lcp),
        median(run.baseline.map((r) => r[key].lcp)),
        KEPT.lcpRatio,
      );
    }
  }
  rows.push({ section: `Screens from the home, phone profile (median of ${cart.length})` });
  timing(
    `"View Cart" → "To Pay" painted, against 2 round trips + 100 ms`,
    cart,
    2 * RTT + 100,
    1.3,
  );
  timing('category tile → products painted, against 3 round trips', category, 3 * RTT, 1.15);
  const worst = Math.max(...desktop.map((d) => d.cls));
  const over = desktop.filter((d) => d.cls > 0.05).length;
  rows.push({ section: `Desktop home, 1280 × 800, Lighthouse desktop throttling` });
  rows.push({
    figure: `layout shift, worst of ${desktop.length} first visits (${over} over 0.05)`,
    value: shift(worst),
    baseline: '',
    target: '≤ 0.05 each',
    met: met(over === 0),
    spread: spread(
      desktop.map((d) => d.cls),
      shift,
    ),
  });
  rows.push({
    section: `${SESSION_OPENS} screen opens and closes from the home, after forced garbage collection`,
  });
  for (const [figure, key, kept, format] of [
    ['DOM nodes left', 'nodes', KEPT.domNodes, count],
    ['event listeners left', 'listeners', KEPT.listeners, count],
    ['JavaScript heap left', 'heapMb', KEPT.heapMb, (v) => `${v.toFixed(2)} MB`],
  ]) {
    rows.push({
      figure,
      value: `+${format(session[key])}`,
      baseline: `+${format(kept)} before`,
      target: 'no worse',
      met: met(session[key] <= kept),
    });
  }
  rows.push({ figure: 'documents left', value: `+${count(session.documents)}` });
  return rows;
}

/**
 * Every figure of this section, as the bench's table rows. Given a `served` app (the bench's own
 * build and its two shops, the floor page already written), it measures those; else it builds
 * and starts its own.
 */
export async function measureFloor(root, { runs = 5, log = () => {}, served = null } = {}) {
  const own = [];
  const browsers = [];
  let { build, shop, secure } = served ?? {};
  try {
    if (!served) {
      build = buildApp(root);
      writeFloorPage(build.dist);
      shop = await startShop(root, build);
      own.push(shop);
      secure = await startShop(root, build, { tls: true });
      own.push(secure);
    }
    const plain = await launchBrowser();
    browsers.push(plain);
    const h1 = await homeAgainstFloor(plain, shop.url, runs, log);
    const cart = [];
    const category = [];
    for (let i = 0; i < runs; i += 1) {
      log(`screens from the home, ${i + 1} of ${runs}…`);
      cart.push(await cartOpen(plain, shop.url));
      category.push(await categoryOpen(plain, shop.url));
    }
    const desktop = [];
    for (let i = 0; i < CLS_RUNS; i += 1) {
      log(`desktop layout shift, ${i + 1} of ${CLS_RUNS}…`);
      desktop.push(await desktopShift(plain, shop.url));
    }
    log(`${SESSION_OPENS} screen opens and closes…`);
    const session = await screenSession(plain, shop.url);
    const tls = await launchBrowser({ selfSignedTls: true });
    browsers.push(tls);
    const h2 = await homeAgainstFloor(tls, secure.url, runs, log);
    const shifted = desktop
      .filter((d) => d.cls > 0.05)
      .map((d) =>
        d.shifts
          .filter((s) => s.value > 0.001)
          .map((s) => `${ms(s.t)} ${shift(s.value)} (${s.sources.join('; ')})`)
          .join(', '),
      );
    return { rows: rowsOf({ h1, h2, cart, category, desktop, session }), shifted };
  } finally {
    for (const b of browsers) await b.close().catch(() => undefined);
    for (const s of own) await s.stop();
    if (!served) build?.remove();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const startedAt = Date.now();
  const log = (text) =>
    process.stderr.write(`[floor ${((Date.now() - startedAt) / 1000).toFixed(0)} s] ${text}\n`);
  const { rows, shifted } = await measureFloor(root, {
    runs: Math.max(1, Number(process.env.BENCH_RUNS || 5)),
    log,
  });
  console.log(formatTable(rows));
  for (const line of shifted) console.log(`Desktop shifts of a visit over 0.05: ${line}`);
}
