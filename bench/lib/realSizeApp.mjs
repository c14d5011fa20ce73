// The app at the size of a real city shop: the demo shop with a generated catalogue of 10 000
// products beside it, its largest category opened from the home's category grid against one of
// about 450 products, in the same run, the same browser and under the same phone profile.
//
// Runs on its own too: `node bench/lib/realSizeApp.mjs` builds the app, starts the shop and
// prints only this section (BENCH_RUNS visits of each category, 3 by default).

import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import {
  MOBILE,
  SHELL,
  APP_SHELVES,
  launchBrowser,
  newPhoneContext,
  throttle,
} from './browser.mjs';
import { count, formatTable, median, met, ms, ratio, spread, times } from './report.mjs';
import { buildApp, signInContext, startShop } from './shop.mjs';

export const GENERATED_PRODUCTS = 10_000;
/** The generated catalogue's largest category, and one of about 450 products (466). */
export const LARGE_CATEGORY = 'Fruits & Vegetables';
export const BASELINE_CATEGORY = 'Sweets & Chocolates';
/** How long after the first screenful the page is watched for requests. */
const WATCH_MS = 4000;

const TARGETS = { openRatio: 1.5, elements: 6000, requests: 80, heapMb: 60 };

const CATEGORY_SCREEN = '[data-screen="CategoryViewScreen"]:not([hidden])';

/** A picture the page asks the shop for, rather than one of its endpoints. */
const isPicture = (path) => /\.(webp|png|jpe?g|svg|gif)$/i.test(path);

/**
 * Signs a new customer in, opens the home, then taps the category's tile and times it from the
 * finger going down to the paint after its first products are drawn (the spinner gone). Then
 * counts what the page holds and sends while the customer looks at that first screenful.
 */
async function openCategory(browser, url, name) {
  const context = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    await signInContext(context);
    const page = await context.newPage();
    const cdp = await throttle(page, MOBILE);
    const requests = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) requests.push({ at: Date.now(), pathname });
    });
    await page.goto('/', { waitUntil: 'commit', timeout: 60_000 });
    await page.locator(APP_SHELVES).first().waitFor({ timeout: 60_000 });
    // The home's own requests (and its cards' lookups) end before the tap.
    await page.waitForTimeout(3000);

    const tile = page.locator(`${SHELL} [aria-label="Categories"] button`, { hasText: name });
    await tile.first().scrollIntoViewIfNeeded();
    await page.evaluate((screen) => {
      const t = { start: null, end: null };
      window.__open = t;
      window.addEventListener('pointerdown', (e) => (t.start = e.timeStamp), {
        capture: true,
        once: true,
      });
      const shown = () => {
        const root = document.querySelector(screen);
        return (
          root !== null &&
          root.querySelector('article') !== null &&
          root.querySelector('[aria-label="Loading products"]') === null
        );
      };
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (t.end = performance.now())));
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['hidden'],
      });
    }, CATEGORY_SCREEN);
    const tappedAt = Date.now();
    await tile.first().tap();
    await page.waitForFunction(() => window.__open.end !== null, null, {
      timeout: 180_000,
      polling: 250,
    });
    const shownAt = Date.now();
    const openMs = await page.evaluate(() => window.__open.end - window.__open.start);
    await page.waitForTimeout(WATCH_MS);
    const sent = requests.filter((r) => r.at >= tappedAt && r.at <= shownAt + WATCH_MS);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      openMs,
      elements,
      requests: sent.length,
      pictures: sent.filter((r) => isPicture(r.pathname)).length,
      heapMb: usedSize / (1024 * 1024),
    };
  } finally {
    await context.close();
  }
}

/** How many products the category endpoint lists for the category of that name. */
async function categorySize(url, name) {
  const categories = await (await fetch(`${url}/api/main_category/view.php`)).json();
  const category = categories.find((c) => c.name === name);
  if (!category) throw new Error(`The shop has no category "${name}".`);
  const reply = await fetch(
    `${url}/api/product_api_project/product/get_all_products_by_category.php?category_id=${category.id}`,
  );
  const body = await reply.json();
  return (Array.isArray(body) ? body : (body.products ?? [])).length;
}

/**
 * Starts its own shop with the generated catalogue, measures `runs` openings of each category
 * (taking turns, so the machine's load falls on both alike) and returns the bench's rows.
 */
export async function measureAppRealSize(root, build, { runs = 3, log = () => {} } = {}) {
  const shop = await startShop(root, build, { generated: GENERATED_PRODUCTS });
  let browser;
  try {
    const sizes = [
      await categorySize(shop.url, LARGE_CATEGORY),
      await categorySize(shop.url, BASELINE_CATEGORY),
    ];
    browser = await launchBrowser();
    const large = [];
    const small = [];
    for (let i = 0; i < runs; i++) {
      log(`real size: opening "${LARGE_CATEGORY}" and "${BASELINE_CATEGORY}" (${i + 1}/${runs})…`);
      const pair = [
        [large, LARGE_CATEGORY],
        [small, BASELINE_CATEGORY],
      ];
      if (i % 2 === 1) pair.reverse();
      for (const [into, name] of pair) into.push(await openCategory(browser, shop.url, name));
    }
    return realSizeRows(large, small, sizes);
  } finally {
    await browser?.close();
    await shop.stop();
  }
}

function realSizeRows(large, small, [largeSize, smallSize]) {
  const pick = (runs, key) => runs.map((r) => r[key]);
  const open = median(pick(large, 'openMs'));
  const openBase = median(pick(small, 'openMs'));
  const openRatio = ratio(open, openBase);
  const elements = median(pick(large, 'elements'));
  const requests = median(pick(large, 'requests'));
  const pictures = median(pick(large, 'pictures'));
  const heap = median(pick(large, 'heapMb'));
  const mb = (v) => (v == null ? 'n/a' : `${v.toFixed(1)} MB`);
  const named = (name, size) => `"${name}"${size ? ` (${size} products)` : ''}`;
  return [
    {
      section: `Real size: ${GENERATED_PRODUCTS} generated products beside the demo shop, phone profile (Lighthouse mobile throttling), median of ${large.length}`,
    },
    {
      figure: `open ${named(LARGE_CATEGORY, largeSize)}: tap → first screenful painted`,
      value: ms(open),
      baseline: `${ms(openBase)} ${named(BASELINE_CATEGORY, smallSize)}`,
      ratio: times(openRatio),
      target: `≤ ${TARGETS.openRatio}×`,
      met: met(openRatio == null ? null : openRatio <= TARGETS.openRatio),
      spread: spread(pick(large, 'openMs'), ms),
    },
    {
      figure: `  elements in the page with it open (${WATCH_MS / 1000} s after)`,
      value: count(elements),
      baseline: count(median(pick(small, 'elements'))),
      target: `≤ ${TARGETS.elements}`,
      met: met(elements == null ? null : elements <= TARGETS.elements),
      spread: spread(pick(large, 'elements'), count),
    },
    {
      figure: `  API requests from the tap to ${WATCH_MS / 1000} s after (pictures among them: ${count(pictures)})`,
      value: count(requests),
      baseline: count(median(pick(small, 'requests'))),
      target: `≤ ${TARGETS.requests}`,
      met: met(requests == null ? null : requests <= TARGETS.requests),
      spread: spread(pick(large, 'requests'), count),
    },
    {
      figure: '  JavaScript heap in use, after a garbage collection',
      value: mb(heap),
      baseline: mb(median(pick(small, 'heapMb'))),
      target: `≤ ${TARGETS.heapMb} MB`,
      met: met(heap == null ? null : heap <= TARGETS.heapMb),
      spread: spread(pick(large, 'heapMb'), mb),
    },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const build = buildApp(root);
  const log = (line) => process.stderr.write(`${line}\n`);
  try {
    const rows = await measureAppRealSize(root, build, {
      runs: Number(process.env.BENCH_RUNS ?? 3),
      log,
    });
    process.stdout.write(`${formatTable(rows)}\n`);
  } finally {
    build.remove();
  }
}
