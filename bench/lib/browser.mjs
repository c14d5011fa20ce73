// Page visits and taps measured inside Chromium. Times come from the page's own clock
// (performance.now(), zero at navigation start) so that Node's scheduling never enters them.

import { chromium, devices } from 'playwright';
import { findChromium } from '../../e2e/find-chromium.mjs';

/**
 * Lighthouse's mobile profile as DevTools applies it: 4× CPU slowdown, 150 ms round trip,
 * 1.6 Mbps down and 750 Kbps up (Lighthouse counts 1 Kbps as 1024 bit/s).
 */
export const MOBILE = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/** The tab shell on top of the stack, and the home's product cards inside it. */
export const SHELL = '[data-screen="BottomNavScreen"]:not([hidden])';
export const APP_SHELVES = `${SHELL} [data-testid="home-page"] article`;

/**
 * Chromium for the measurements. `selfSignedTls`: the run's own certificate is accepted, for the
 * page and for its service worker (which otherwise refuses to register on such a certificate).
 */
export async function launchBrowser({ selfSignedTls = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      ...(selfSignedTls ? ['--ignore-certificate-errors'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/**
 * A phone-sized context. `serviceWorkers: 'block'` keeps the app's service worker from
 * installing: see `delayServiceWorkerRequests` for why a first visit is measured without it.
 */
export function newPhoneContext(browser, baseURL, { serviceWorkers = 'allow' } = {}) {
  return browser.newContext({
    serviceWorkers,
    userAgent: devices['Pixel 5'].userAgent,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    baseURL,
    ignoreHTTPSErrors: baseURL.startsWith('https:'),
  });
}

/**
 * Runs in the page before any of its scripts: records when the tab shell first enters the page
 * and the frame that draws it, when the first element matching `shownSelector` is painted, the
 * largest contentful paint candidates and the layout shifts.
 */
function probe({ shellSelector, shownSelector }) {
  if (window.top !== window) return;
  performance.setResourceTimingBufferSize(5000);
  // shellAt: when the shell entered the DOM (its screen's requests start from then on).
  const b = {
    shellAt: null,
    shell: null,
    shown: null,
    shownAfterPaint: null,
    firstPaint: null,
    lcp: [],
    shifts: [],
  };
  window.__bench = b;
  const describe = (el) => {
    if (!el) return '';
    const cls =
      typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}`;
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.lcp.push({ t: e.startTime, size: e.size, element: describe(e.element), url: e.url });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'bench-shown' && b.shown === null)
          b.shown = e.renderTime || e.startTime;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue;
        // What moved, and from where to where, to trace a shift back to its cause.
        const sources = (e.sources ?? []).map((src) => {
          const [a, z] = [src.previousRect, src.currentRect];
          const node = src.node;
          const name =
            node?.nodeType === 1
              ? describe(node) + (node.id ? `#${node.id}` : '')
              : (node?.nodeName ?? '?');
          return `${name} ${a.x},${a.y} ${a.width}×${a.height} → ${z.x},${z.y} ${z.width}×${z.height}`;
        });
        b.shifts.push({ t: e.startTime, value: e.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // The first paint of anything the customer can see: the app's splash logo, the static page's
    // first text.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-contentful-paint') b.firstPaint = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // an engine without these entry types reports none
  }
  // After the frame that draws the change has been painted.
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now())));
  let shellSeen = false;
  let shownSeen = false;
  const check = () => {
    if (!shellSeen && shellSelector && document.querySelector(shellSelector)) {
      shellSeen = true;
      b.shellAt = performance.now();
      // The shell has no text of its own yet: when the frame that draws it starts rendering.
      requestAnimationFrame(() => (b.shell = performance.now()));
    }
    const shown = !shownSeen && document.querySelector(shownSelector);
    if (shown) {
      shownSeen = true;
      // Element Timing gives the paint of the first text inside: the attribute is set here,
      // in the mutation's microtask, before the frame that draws the element.
      const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT, {
        acceptNode: (n) =>
          n.textContent.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
      });
      const text = walker.nextNode();
      if (text) text.parentElement.setAttribute('elementtiming', 'bench-shown');
      afterPaint((t) => (b.shownAfterPaint = t));
    }
    if (shownSeen && (shellSeen || !shellSelector)) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
  document.addEventListener('DOMContentLoaded', check);
}

/** Counts the page's requests in flight, to wait until the network has been quiet a while. */
function trackRequests(page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (d) => {
    inFlight += d;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async quiet(quietMs = 1000, maxMs = 20_000) {
      const deadline = Date.now() + maxMs;
      while (Date.now() < deadline) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return false;
    },
  };
}

/** Layout shift as Core Web Vitals score it: the worst session window (1 s gaps, 5 s at most). */
export function cumulativeLayoutShift(shifts) {
  let worst = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const { t, value } of shifts) {
    if (t - last > 1000 || t - start > 5000) {
      current = 0;
      start = t;
    }
    current += value;
    last = t;
    worst = Math.max(worst, current);
  }
  return worst;
}

/**
 * DevTools throttles a page's own requests, not those its service worker sends (its precache,
 * or its network-first fetch of the page itself). Without help, a worker installing during a
 * first visit fills the HTTP cache at full speed and makes the page's later requests free, and a
 * repeat visit gets its HTML without a round trip. This gives each of the worker's requests the
 * profile's round trip; bandwidth is not modelled, so first visits are measured without the worker.
 */
export async function delayServiceWorkerRequests(context, latencyMs) {
  await context.route('**/*', async (route) => {
    if (route.request().serviceWorker()) await new Promise((r) => setTimeout(r, latencyMs));
    await route.fallback();
  });
}

export async function throttle(page, { cpu, network }) {
  const cdp = await page.context().newCDPSession(page);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return cdp;
}

/**
 * Opens `path` in a new page of `context` under `profile` and measures it. Resolves once the
 * shown element has appeared and the network has been quiet for a second, so that the late
 * largest paints and shifts are in. The page stays open for the caller.
 */
export async function visit(context, path, { shownSelector, shellSelector = null, profile }) {
  const page = await context.newPage();
  await page.addInitScript(probe, { shellSelector, shownSelector });
  await throttle(page, profile);
  const requests = trackRequests(page);
  await page.goto(path, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(() => window.__bench?.shownAfterPaint != null, null, {
    timeout: 60_000,
    polling: 100,
  });
  await page
    .waitForFunction(() => window.__bench.shown != null, null, { timeout: 3000, polling: 50 })
    .catch(() => undefined);
  await requests.quiet();
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      initiator: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
    }));
    return {
      ...window.__bench,
      protocol: nav?.nextHopProtocol ?? '',
      document: nav ? { end: nav.responseEnd, transfer: nav.transferSize } : null,
      resources,
    };
  });
  const lcp = result.lcp.at(-1) ?? null;
  return {
    page,
    shellAt: result.shellAt,
    shell: result.shell,
    firstPaint: result.firstPaint,
    protocol: result.protocol,
    // Without an Element Timing entry (an engine without it), the paint after the change.
    shown: result.shown ?? result.shownAfterPaint,
    lcp: lcp ? lcp.t : null,
    lcpElement: lcp ? `${lcp.element}${lcp.url ? ` ${new URL(lcp.url).pathname}` : ''}` : '',
    cls: cumulativeLayoutShift(result.shifts),
    document: result.document,
    resources: result.resources,
    quiet: requests.quiet,
  };
}

/** Waits (up to 15 s) until the page's service worker is active, so the next visit can use it. */
export async function serviceWorkerReady(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        if (!('serviceWorker' in navigator)) return resolve(false);
        const timer = setTimeout(() => resolve(false), 15_000);
        navigator.serviceWorker.ready.then(() => {
          clearTimeout(timer);
          resolve(true);
        });
      }),
  );
}

/**
 * One tap on `target` (a locator), timed in the page from the pointer going down to the paint
 * after `done` holds: for "click" the click event has been handled, for "stepper-1" the card's
 * quantity reads 1. Returns the latency and, if the tap sent one, the add request's round trip.
 */
export async function timedTap(page, target, done) {
  await target.scrollIntoViewIfNeeded();
  await target.evaluate((el, kind) => {
    const t = { start: null, end: null };
    window.__tap = t;
    const afterPaint = () =>
      requestAnimationFrame(() => setTimeout(() => (t.end = performance.now())));
    window.addEventListener('pointerdown', (e) => (t.start = e.timeStamp), {
      capture: true,
      once: true,
    });
    if (kind === 'click') {
      el.addEventListener('click', afterPaint, { once: true });
      return;
    }
    const card = el.closest('article');
    const reached = () =>
      /^1(\D|$)/.test(card.querySelector('[aria-live]')?.textContent?.trim() ?? '');
    const observer = new MutationObserver(() => {
      if (!reached()) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(card, { subtree: true, childList: true, characterData: true });
  }, done);
  await target.tap();
  await page.waitForFunction(() => window.__tap.end !== null, null, { timeout: 15_000 });
  return page.evaluate(() => {
    const { start, end } = window.__tap;
    const add = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/add_to_cart.php') && e.startTime >= start)
      .at(0);
    return {
      latency: end - start,
      roundTrip: add ? add.responseEnd - add.startTime : null,
      sentAfter: add ? add.startTime - start : null,
    };
  });
}
