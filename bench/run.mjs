// The performance figures of the app and its server, measured side by side in one run:
//   npm run bench
// Builds the app, starts the real server on a fresh database with the demo shop, measures in
// Chromium under the Lighthouse mobile profile and prints one table. Every timing is also given
// as a ratio to a baseline measured in the same run, because the machine is noisy. The figures
// are measurements, never assertions: the bench exits 0 whatever they are, and non-zero only when
// a part of it could not run. See bench/README.md for what each figure means.
//
// BENCH_RUNS (3) page visits of each kind, BENCH_TAPS (5) taps of each kind,
// BENCH_SERVER_SECONDS (10) per autocannon run, BENCH_SKIP_SERVER=1 leaves the backend out,
// BENCH_SKIP_REAL_SIZE=1 the real-size figures (the app's and the server's), BENCH_SKIP_FLOOR=1
// the figures against the floor page and the screens' round trips.

import { cpus } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  APP_SHELVES,
  MOBILE,
  SHELL,
  launchBrowser,
  newPhoneContext,
  timedTap,
  visit,
} from './lib/browser.mjs';
import {
  count,
  formatTable,
  kb,
  median,
  met,
  ms,
  ratio,
  rps,
  shift,
  spread,
  times,
} from './lib/report.mjs';
import { measureAppRealSize } from './lib/realSizeApp.mjs';
import { runRealSizeBench } from './lib/realSizeBench.mjs';
import { runServerBench } from './lib/serverBench.mjs';
import { buildApp, fetchShelves, gzipTransferSize, signInContext, startShop } from './lib/shop.mjs';
import { measureFloor } from './lib/floor.mjs';
import { writeFloorPage } from './lib/floorPage.mjs';
import { STATIC_PAGE, writeStaticPage } from './lib/staticPage.mjs';
import { appVisits, pageVisits, takingTurns } from './lib/visits.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An unset or empty variable falls back to the default, while "0" is a non-empty string and so
 * reaches Math.max, which lifts it to 1. At least one visit of each kind is needed because the
 * report at the end reads app[0] and stat[0] directly.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const TAPS = Math.max(1, Number(process.env.BENCH_TAPS || 5));
const SERVER_SECONDS = Math.max(1, Number(process.env.BENCH_SERVER_SECONDS || 10));
/**
 * In bytes, 102400, to match the gzip byte counts it is compared with and the table's KB of 1024.
 */
const JS_BUDGET = 100 * 1024;
/** The splash screen's fixed wait before it routes to the tab shell. */
const SPLASH_MS = 1000;

/**
 * Taken as the module loads, so the elapsed times include the build and the servers' start.
 * Progress goes to stderr, which lets stdout be redirected to a file for the report.
 */
const startedAt = Date.now();
const log = (text) =>
  process.stderr.write(`[bench ${((Date.now() - startedAt) / 1000).toFixed(0)} s] ${text}\n`);

/**
 * Sorts a URL by the extension of its path alone, so a query string does not matter:
 * /assets/a.js?v=1 is still JavaScript. The URL must be absolute, since new URL throws on a bare
 * path. firstLoadBytes selects files by these exact words and the table looks them up again, so a
 * renamed kind has to change in all of those places.
 */
function kindOf(url) {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'JavaScript';
  if (path.endsWith('.css')) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|svg|jpe?g|webp|gif|ico)$/.test(path)) return 'images';
  return 'other';
}

/** What a request is for: an endpoint by its path, the shop's images, or one kind of app file. */
function endpointOf(url) {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/')) {
    // The label keeps the folder and drops the prefix: /api/auth/signup.php becomes
    // auth/signup.php.
    if (path.endsWith('.php')) return path.slice('/api/'.length);
    // The path starts with a slash, so split gives an empty string, then "api", then the folder at
    // index 2. All pictures of one folder share a row instead of filling the table with file
    // names.
    return `images under /api/${path.split('/')[2]}/`;
  }
  return `app files: ${kindOf(url)}`;
}

// ---------------------------------------------------------------------------------------------

/** Alternating no-op taps and "Add to Cart" taps on a loaded home page, 4× CPU only. */
async function taps(browser, url) {
  // The worker is blocked so that its install and precache do not compete with the taps for the
  // slowed CPU.
  const context = await newPhoneContext(browser, url, { serviceWorkers: 'block' });
  try {
    await signInContext(context);
    // The profile holds only the CPU factor, with no network entry, because a throttled
    // connection's latency would swamp the page's own work in the tap figures.
    const home = await visit(context, '/', {
      shownSelector: APP_SHELVES,
      shellSelector: SHELL,
      profile: { cpu: MOBILE.cpu },
    });
    const { page } = home;
    await home.quiet();
    // A heading serves as the no-op target: its tap costs what any tap costs on this page and CPU,
    // which is the baseline the "Add to Cart" taps are held against.
    const plain = page.locator(`${SHELL} [data-testid="home-page"] h2`).first();
    // A locator is resolved anew at each use. A tapped card shows a stepper in place of its
    // button, so first() moves on to the next card that still offers one.
    const add = page.locator(APP_SHELVES).getByRole('button', { name: 'Add to Cart', exact: true });
    const noop = [];
    const adds = [];
    const errors = [];
    for (let i = 0; i < TAPS; i += 1) {
      try {
        noop.push(await timedTap(page, plain, 'click'));
        await home.quiet(500);
        // When no card is left to tap the loop ends without an error. The no-op list then holds
        // one value more than the list of adds, which is harmless as the two are reduced to
        // medians separately.
        if ((await add.count()) === 0) break;
        adds.push(await timedTap(page, add.first(), 'stepper-1'));
        await home.quiet(500);
      } catch (error) {
        // A tap that never ends in a stepper showing 1 is a figure too: the failure is reported.
        errors.push(String(error?.message ?? error).split('\n')[0]);
        // The taps measured so far are still returned; main puts them in the table and turns the
        // error into a failure of the run.
        break;
      }
    }
    return { noop, adds, errors };
  } finally {
    await context.close();
  }
}

/** RUNS visits of each kind, app and static page taking turns. */
async function homeVisits(browser, url, label) {
  const { app, baseline } = await takingTurns(
    RUNS,
    () => appVisits(browser, url),
    () => pageVisits(browser, url, STATIC_PAGE),
    (i) => log(`page visits over ${label}, run ${i + 1} of ${RUNS}…`),
  );
  // Entries at the same index come from the same round, whichever side went first in it.
  return { app, stat: baseline };
}

// ---------------------------------------------------------------------------------------------

/**
 * When the home show began: the tab shell entering the page, or the home's first request if that
 * came first (the home's loads can start in the same task that inserts the shell, before the
 * mutation observer hears of it). Start-up itself sends nothing to the shop's API.
 */
function homeStart(v) {
  const api = v.resources.filter((r) => new URL(r.url).pathname.startsWith('/api/'));
  // With the shell seen at 1180 ms and the first API request at 1172 ms the answer is 1172. If
  // neither happened it is Infinity, and callers then count all requests as start-up.
  return Math.min(v.shellAt ?? Infinity, ...api.map((r) => r.start));
}

/** JS, CSS and font files the first visit had received when the home showed its data. */
async function firstLoadBytes(first) {
  // A file preloaded and then imported has two entries: it was received once.
  const byUrl = new Map();
  for (const r of first.resources) {
    // A file still arriving when the shelves showed was not needed for them, so it is left out by
    // its end time and not by its start.
    if (!['JavaScript', 'CSS', 'fonts'].includes(kindOf(r.url)) || r.end > first.shown) continue;
    const seen = byUrl.get(r.url);
    // The earlier entry wins: a file preloaded at 40 ms and imported at 300 ms is kept with 40, so
    // it counts as requested during start-up if the home began in between.
    if (!seen || r.start < seen.start) byUrl.set(r.url, r);
  }
  const files = [...byUrl.values()];
  const byKind = {};
  const list = [];
  for (const r of files) {
    const kind = kindOf(r.url);
    // Fetches the file again from the server the visit used, because the browser accepts brotli
    // and its own entry does not give the gzip size. The shop must therefore still be running when
    // this is called.
    const gzip = await gzipTransferSize(r.url);
    const k = (byKind[kind] ??= { files: 0, gzip: 0, transfer: 0, startupGzip: 0 });
    k.files += 1;
    k.gzip += gzip.bytes;
    // A subset of the gzip total above: the files asked for before the home began.
    if (r.start < homeStart(first)) k.startupGzip += gzip.bytes;
    // The size from the browser's own resource entry, kept beside the gzip size so that both can
    // be reported for the same files.
    k.transfer += r.encoded;
    list.push({
      path: new URL(r.url).pathname,
      kind,
      gzip: gzip.bytes,
      start: r.start,
      end: r.end,
    });
  }
  return { byKind, list };
}

/** The first visit's requests from the moment the tab shell appeared, by endpoint. */
function homeRequests(first) {
  const counts = new Map();
  let startup = 0;
  let beforeShown = 0;
  // The requests are split at this moment. With a start of 1200 and shelves shown at 1900,
  // requests at 900, 1200, 1850 and 2100 give startup 1, beforeShown 2 and total 3.
  const start = homeStart(first);
  for (const r of first.resources) {
    // Strictly less, since the start may itself be the time of the home's first API request, and
    // that request belongs to the home.
    if (r.start < start) {
      startup += 1;
      continue;
    }
    if (r.start <= first.shown) beforeShown += 1;
    const key = endpointOf(r.url);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  return { counts, total, beforeShown, startup };
}

/**
 * Keeps the single values beside their median, because the table's spread column is made from
 * them.
 */
function medianRows(values) {
  return { value: median(values), values };
}

// ---------------------------------------------------------------------------------------------

/** The home figures of one protocol: visits of the app and of the static page, side by side. */
function homeRows(rows, timing, label, app, stat) {
  // Applies f to each visit before taking the median, so a difference such as shown minus shell is
  // formed within one visit and never between two medians.
  const pick = (list, f) => medianRows(list.map(f));
  // The protocols the visits really used, without repeats; the heading drops its brackets when
  // none was recorded.
  const protocols = [...new Set(app.map((r) => r.first.protocol).filter(Boolean))].join(', ');
  rows.push({
    section: `Home with data over ${label}${protocols ? ` [${protocols}]` : ''}, signed in, Lighthouse mobile throttling (median of ${app.length}; baseline: the static page ${STATIC_PAGE})`,
  });
  const logo = pick(app, (r) => r.first.firstPaint);
  const statPaint = pick(stat, (r) => r.first.firstPaint);
  const statOpen = pick(stat, (r) => r.first.shown);
  const statRepeat = pick(stat, (r) => r.repeat.shown);
  // Returns null when there is no ratio to judge, the same value the rows without a target pass,
  // so a missing measurement is not recorded as a missed target.
  const within = (a, b, limit) => {
    const r = ratio(a.value, b.value);
    return r == null ? null : r <= limit;
  };
  // The splash wait is a constant the static page does not have, so it is taken off before the
  // comparison. Shelves at 2400 ms against a static page at 1000 ms give 1400 / 1000 = 1.4, within
  // the 1.5 limit, where the raw times would give 2.4.
  const lessSplash = (list, f) => pick(list, (r) => f(r) - SPLASH_MS);
  timing(
    'first visit: open → first paint of the splash logo',
    logo,
    statPaint,
    '≤ 1.2×',
    within(logo, statPaint, 1.2),
    ' (its first paint)',
  );
  // No baseline is passed, which leaves the baseline and ratio cells blank: the static page has no
  // shell to compare with.
  timing(
    'first visit: open → tab shell shows (splash 1 s included)',
    pick(app, (r) => r.first.shell),
    null,
    '',
    null,
  );
  timing(
    'first visit: open → home shows its shelves',
    pick(app, (r) => r.first.shown),
    statOpen,
    '',
    null,
  );
  const firstLess = lessSplash(app, (r) => r.first.shown);
  timing(
    "first visit: open → shelves, less the splash's fixed 1 s",
    firstLess,
    statOpen,
    '≤ 1.5×',
    within(firstLess, statOpen, 1.5),
  );
  timing(
    'first visit: tab shell → home shows its shelves',
    pick(app, (r) => r.first.shown - r.first.shell),
    statOpen,
    '',
    null,
  );
  timing(
    'repeat visit: open → first paint of the splash logo',
    pick(app, (r) => r.repeat.firstPaint),
    pick(stat, (r) => r.repeat.firstPaint),
    '',
    null,
  );
  timing(
    'repeat visit: open → home shows its shelves',
    pick(app, (r) => r.repeat.shown),
    statRepeat,
    '',
    null,
  );
  const repeatLess = lessSplash(app, (r) => r.repeat.shown);
  timing(
    "repeat visit: open → shelves, less the splash's fixed 1 s",
    repeatLess,
    statRepeat,
    '≤ 1.0×',
    within(repeatLess, statRepeat, 1.0),
  );
  timing(
    'repeat visit: tab shell → home shows its shelves',
    pick(app, (r) => r.repeat.shown - r.repeat.shell),
    statRepeat,
    '',
    null,
  );
  // Inside this loop the name visit is a plain word for the label and hides the imported visit
  // function.
  for (const [visit, key] of [
    ['first', 'first'],
    ['repeat', 'repeat'],
  ]) {
    const lcp = pick(app, (r) => r[key].lcp);
    // The target is a fixed 2500 ms and not a multiple of the static page, so it is checked
    // directly; the baseline is there only for the ratio column.
    timing(
      `largest contentful paint, ${visit} visit`,
      lcp,
      pick(stat, (r) => r[key].lcp),
      '≤ 2.5 s',
      lcp.value == null ? null : lcp.value <= 2500,
    );
  }
  for (const [visit, key] of [
    ['first', 'first'],
    ['repeat', 'repeat'],
  ]) {
    const cls = pick(app, (r) => r[key].cls);
    // Layout shift is a score without a unit, so the row is pushed here with its own formatter and
    // does not go through timing, which prints milliseconds.
    rows.push({
      figure: `cumulative layout shift, ${visit} visit`,
      value: shift(cls.value),
      baseline: shift(pick(stat, (r) => r[key].cls).value),
      target: '≤ 0.1',
      met: met(cls.value <= 0.1),
      spread: spread(cls.values, shift),
    });
  }
}

/**
 * Held at module level so that the signal handlers can reach the clean-up main installs. It stays
 * null until the app is built, and the handlers then simply exit.
 */
let stopShop = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // The servers run in process groups of their own, so a Ctrl-C in the terminal does not reach
    // them and they would outlive the bench. The exit waits for them to stop and for the temporary
    // folder to go.
    Promise.resolve(stopShop?.()).finally(() => process.exit(130));
  });
}

/**
 * Measures first, then derives the figures, then prints, so nothing reaches the table until the
 * measuring is over. The app's build, the servers and the home visits are essential and an error
 * there ends the run; the floor, real-size and backend parts each turn their failure into a table
 * row and an entry in failures, and the rest goes on.
 */
async function main() {
  log('building the app and starting the servers on fresh databases…');
  const build = buildApp(root);
  const shops = [];
  // Reads the shops array when called, so servers added later are stopped too. The folder is
  // removed last because the servers keep their databases in it.
  stopShop = () => Promise.all(shops.map((shop) => shop.stop())).finally(build.remove);
  let browser;
  const failures = [];
  try {
    const shop = await startShop(root, build);
    // Registered before the second server starts: if that start fails, this one is still stopped.
    shops.push(shop);
    const secure = await startShop(root, build, { tls: true });
    shops.push(secure);
    const shelves = await fetchShelves(shop.url);
    const productCount = shelves.reduce((n, s) => n + s.products.length, 0);
    // Has to follow both the build, which empties the output folder, and fetchShelves, which
    // supplies the content, and to come before the first visits. Both servers serve this one
    // folder, so a single write covers HTTP and HTTPS.
    writeStaticPage(build.dist, shelves);
    writeFloorPage(build.dist);
    log(
      `app built in ${build.buildMs} ms; servers at ${shop.url} and ${secure.url}; ${productCount} products on the home shelves`,
    );

    browser = await launchBrowser();
    const version = browser.version();
    const { app, stat } = await homeVisits(browser, shop.url, 'HTTP/1.1');
    log(`taps (${TAPS} of each kind)…`);
    const tapResults = await taps(browser, shop.url);
    await browser.close();
    // A new browser, since accepting the run's self-signed certificate is chosen at launch.
    browser = await launchBrowser({ selfSignedTls: true });
    const h2 = await homeVisits(browser, secure.url, 'HTTPS');
    await browser.close();
    // Cleared so that the finally block does not close the same browser a second time.
    browser = undefined;

    let floor = { rows: [{ figure: 'against the floor page: skipped (BENCH_SKIP_FLOOR)' }] };
    // Any non-empty value skips the part, so BENCH_SKIP_FLOOR=0 skips it as well. The other two
    // skip switches work the same way.
    if (!process.env.BENCH_SKIP_FLOOR) {
      log('the home against the floor page, and the screens from the home…');
      try {
        floor = await measureFloor(root, { runs: RUNS, log, served: { build, shop, secure } });
      } catch (error) {
        failures.push(
          `The figures against the floor could not be measured: ${error?.stack ?? error}`,
        );
        floor = {
          rows: [{ figure: `against the floor: not measured (${error?.message ?? error})` }],
        };
      }
    }

    let appRealSize = [{ figure: 'skipped (BENCH_SKIP_REAL_SIZE)' }];
    if (!process.env.BENCH_SKIP_REAL_SIZE) {
      log('the app at real size (its own shop, with a generated catalogue)…');
      try {
        appRealSize = await measureAppRealSize(root, build, { runs: RUNS, log });
      } catch (error) {
        failures.push(
          `The app's real-size figures could not be measured: ${error?.stack ?? error}`,
        );
        appRealSize = [{ figure: `app at real size: not measured (${error?.message ?? error})` }];
      }
    }

    let server = { skipped: true };
    if (!process.env.BENCH_SKIP_SERVER) {
      log(`backend throughput (bench/server/run.mjs, ${SERVER_SECONDS} s per target)…`);
      // Needs no try block: runServerBench never rejects and reports trouble in the missing or
      // failed field of its result.
      server = await runServerBench(root, SERVER_SECONDS);
    }
    let realSize = { skipped: true };
    if (!process.env.BENCH_SKIP_SERVER && !process.env.BENCH_SKIP_REAL_SIZE) {
      log(`the server at real size (bench/server/realSize.mjs, ${SERVER_SECONDS} s per target)…`);
      realSize = await runRealSizeBench(root, SERVER_SECONDS);
    }

    // -- figures ------------------------------------------------------------------------------
    const loads = [];
    // Only the HTTP/1.1 visits are used for the file sizes and, below, the request counts. This
    // refetches files from the shop, so it has to stay inside the try, before the servers are
    // stopped.
    for (const r of app) loads.push(await firstLoadBytes(r.first));
    // A visit that loaded no file of the kind counts as 0, which keeps one value per run.
    const bytes = (kind, field) => medianRows(loads.map((l) => l.byKind[kind]?.[field] ?? 0));
    const js = bytes('JavaScript', 'gzip');
    const jsTransfer = bytes('JavaScript', 'transfer');
    const jsStartup = bytes('JavaScript', 'startupGzip');
    const css = bytes('CSS', 'gzip');
    const fonts = bytes('fonts', 'gzip');
    // Summed within each run before the median, so this row need not equal the sum of the rows
    // above it. JavaScript of 80, 90, 100 with CSS of 20, 10, 11 gives sums of 100, 100, 111 and a
    // median of 100, while the separate medians add up to 101.
    const allBytes = medianRows(
      loads.map((l) => Object.values(l.byKind).reduce((n, k) => n + k.gzip, 0)),
    );
    const files = (kind) => median(loads.map((l) => l.byKind[kind]?.files ?? 0));

    const requests = app.map((r) => homeRequests(r.first));
    // The union over all runs, with the shop's endpoints first and the app's files last,
    // alphabetical within each group. By letters alone "app files: CSS" would come before
    // "auth/signup.php".
    const endpoints = [...new Set(requests.flatMap((r) => [...r.counts.keys()]))].sort(
      (a, b) =>
        Number(a.startsWith('app files')) - Number(b.startsWith('app files')) || a.localeCompare(b),
    );

    const noop = medianRows(tapResults.noop.map((t) => t.latency));
    const tap = medianRows(tapResults.adds.map((t) => t.latency));
    const roundTrip = medianRows(tapResults.adds.map((t) => t.roundTrip));
    // A tap splits into three parts: until the request is sent, the round trip, and from the reply
    // to the paint. A latency of 120 ms with the request sent after 15 and a round trip of 40
    // gives 80 here and 65 for afterReply. A tap with no timed round trip yields null in both.
    const beyondTrip = medianRows(
      tapResults.adds.map((t) => (t.roundTrip == null ? null : t.latency - t.roundTrip)),
    );
    const sentAfter = medianRows(tapResults.adds.map((t) => t.sentAfter));
    const afterReply = medianRows(
      tapResults.adds.map((t) =>
        t.roundTrip == null ? null : t.latency - t.sentAfter - t.roundTrip,
      ),
    );

    // -- the table ----------------------------------------------------------------------------
    const rows = [];
    // Pushes onto the rows array above, and homeRows receives both, so the table's order is simply
    // the order of the calls. The spread describes the measured side only, not the baseline.
    const timing = (figure, a, b, target, ok, baselineNote = '') =>
      rows.push({
        figure,
        value: ms(a.value),
        baseline: b ? `${ms(b.value)}${baselineNote}` : '',
        ratio: b ? times(ratio(a.value, b.value)) : '',
        target,
        met: met(ok),
        spread: spread(a.values, ms),
      });

    rows.push({
      section: `First load: files received before the home shows its data (median of ${RUNS})`,
    });
    // The budget stands in the baseline column here, so the ratio reads as the share of it that is
    // used.
    rows.push({
      figure: `JavaScript, gzip (${count(files('JavaScript'))} files)`,
      value: kb(js.value),
      baseline: `budget ${kb(JS_BUDGET)}`,
      ratio: times(ratio(js.value, JS_BUDGET)),
      target: '≤ 100 KB',
      met: met(js.value <= JS_BUDGET),
      spread: spread(js.values, kb),
    });
    rows.push({
      figure: '  … of which requested before the tab shell showed',
      value: kb(jsStartup.value),
      spread: spread(jsStartup.values, kb),
    });
    rows.push({
      figure: 'JavaScript, as Chromium received it (brotli accepted)',
      value: kb(jsTransfer.value),
      spread: spread(jsTransfer.values, kb),
    });
    rows.push({
      figure: `CSS, gzip (${count(files('CSS'))} files)`,
      value: kb(css.value),
      spread: spread(css.values, kb),
    });
    // The label does not say gzip, because the count is of the bytes sent in whatever encoding the
    // server chose for a client that accepts gzip.
    rows.push({
      figure: `fonts (${count(files('fonts'))} files)`,
      value: kb(fonts.value),
      spread: spread(fonts.values, kb),
    });
    rows.push({
      figure: 'JavaScript + CSS + fonts, gzip',
      value: kb(allBytes.value),
      spread: spread(allBytes.values, kb),
    });

    homeRows(rows, timing, `HTTP/1.1 (plain HTTP, as without TLS_CERT)`, app, stat);
    homeRows(rows, timing, `HTTPS with HTTP/2 (TLS_CERT and TLS_KEY set)`, h2.app, h2.stat);

    rows.push({
      section: `Requests of the first home show, from the tab shell until the network is quiet (median of ${RUNS})`,
    });
    const reqCount = (f) => medianRows(requests.map(f));
    const total = reqCount((r) => r.total);
    rows.push({
      figure: 'all requests',
      value: count(total.value),
      spread: spread(total.values, count),
    });
    const early = reqCount((r) => r.beforeShown);
    rows.push({
      figure: '… of which sent before the shelves showed',
      value: count(early.value),
      spread: spread(early.values, count),
    });
    for (const endpoint of endpoints) {
      // A run that never called the endpoint counts as 0 and is not left out, so an occasional
      // request does not look like a regular one.
      const n = reqCount((r) => r.counts.get(endpoint) ?? 0);
      rows.push({
        figure: `  ${endpoint}`,
        value: count(n.value),
        spread: spread(n.values, count),
      });
    }
    const startup = reqCount((r) => r.startup);
    rows.push({
      figure: '(start-up, before the tab shell: not counted above)',
      value: count(startup.value),
      spread: spread(startup.values, count),
    });

    // Gives the number of taps that succeeded, which can be below BENCH_TAPS after an error or
    // when the cards run out.
    rows.push({
      section: `Tap on a card's "Add to Cart" → stepper shows 1, 4× CPU, no network throttling (median of ${tapResults.adds.length})`,
    });
    timing('tap → stepper shows 1 (baseline: no-op tap on a title)', tap, noop, '', null);
    if (tapResults.errors.length > 0) {
      failures.push(`A tap could not be measured: ${tapResults.errors.join('; ')}`);
      rows.push({ figure: `  a tap failed: ${tapResults.errors[0].slice(0, 80)}` });
    }
    timing('  add_to_cart.php round trip', roundTrip, null, '', null);
    // The null check matters: in JavaScript null <= 1.3 is true, so without it a run with no
    // measured tap would be shown as meeting the target.
    timing(
      '  tap → stepper, less the round trip',
      beyondTrip,
      noop,
      '≤ 1.3× no-op',
      ratio(beyondTrip.value, noop.value) != null && ratio(beyondTrip.value, noop.value) <= 1.3,
    );
    timing('  tap → add request sent', sentAfter, null, '', null);
    timing('  add reply received → stepper painted', afterReply, null, '', null);

    rows.push({
      section: `Backend throughput, autocannon 50 connections, no pipelining, ${SERVER_SECONDS} s each`,
    });
    if (server.skipped) {
      rows.push({ figure: 'skipped (BENCH_SKIP_SERVER)' });
    } else if (server.missing) {
      // An absent script only gets a row and no entry in failures, so it does not change the exit
      // code.
      rows.push({ figure: `not measured: ${server.missing} does not exist yet` });
    } else if (server.failed) {
      // Only the last 2000 characters of the child's output are kept.
      failures.push(
        `bench/server/run.mjs failed (${server.failed}):\n${server.output.slice(-2000)}`,
      );
      rows.push({ figure: `not measured: bench/server/run.mjs failed (${server.failed})` });
    } else {
      // Least shares of the bare server's rate, chosen by how the request's name begins. With the
      // bare server at 40000 requests per second, a products row needs 14000 to meet 0.35.
      const targets = [
        [/^products/, 0.35],
        [/^cart/, 0.25],
        [/^mixed/, 0.3],
      ];
      // A search is held against a plain listing of the same size, not against the bare server.
      const listing = server.rows.find((r) => r.request.startsWith('listing'));
      for (const row of server.rows) {
        const isBare = row === server.bare;
        // Holds the listing row or a falsy value. Without a listing a search falls back to the
        // bare server and gets no target, as none of the patterns above matches its name.
        const bySearch = row.request.startsWith('search') && listing;
        const base = bySearch ? listing : server.bare;
        const target = bySearch ? 0.5 : targets.find(([re]) => re.test(row.request))?.[1];
        const r = ratio(row.rps, base.rps);
        // The bare row would be compared with itself, so its baseline and ratio stay blank. The
        // spread column carries the p99 latency here, there being one run per request and no
        // spread to show.
        rows.push({
          figure: `${row.request}${bySearch ? ', against the listing' : ''}${row.errors ? ` (${row.errors} errors/non-2xx)` : ''}`,
          value: rps(row.rps),
          baseline: isBare ? '' : rps(base.rps),
          ratio: isBare ? '' : times(r),
          target: target ? `≥ ${target}×` : '',
          met: target ? met(r >= target) : '',
          spread: row.p99 ? `p99 ${row.p99} ms` : '',
        });
      }
    }

    rows.push(...floor.rows);
    rows.push(...appRealSize);
    rows.push({
      section: 'Real size: the server at 10 000 to 100 000 products, same run baselines',
    });
    if (realSize.skipped) {
      rows.push({ figure: 'skipped (BENCH_SKIP_SERVER or BENCH_SKIP_REAL_SIZE)' });
    } else if (realSize.failed) {
      failures.push(
        `bench/server/realSize.mjs failed (${realSize.failed}):\n${realSize.output.slice(-2000)}`,
      );
      rows.push({ figure: `not measured: bench/server/realSize.mjs failed (${realSize.failed})` });
    } else {
      for (const r of realSize.rows) {
        // The child's rows carry their verdict as text, turned here into this table's own mark:
        // "met" passes, other non-empty text is a miss, and an empty verdict stays empty.
        rows.push({ ...r, met: r.met === 'met' ? met(true) : r.met && met(false), spread: r.note });
      }
    }

    // -- print --------------------------------------------------------------------------------
    const cpu = cpus();
    console.log(
      `\nTovelo bench, ${new Date().toISOString()}: Chromium ${version}, Node ${process.version}, ` +
        `${cpu.length} × ${cpu[0]?.model ?? 'CPU'}\n` +
        `Throttling: CPU ${MOBILE.cpu}×, RTT ${MOBILE.network.latency} ms, 1.6 Mbps down, 750 Kbps up ` +
        `(DevTools); phone 360 × 690 at 2×. KB = 1024 bytes.\n`,
    );
    console.log(formatTable(rows));
    // The placeholder results for a skipped or failed floor have no shifted list, hence the
    // fallback.
    for (const line of floor.shifted ?? [])
      console.log(`Desktop shifts of a visit over 0.05: ${line}`);

    const lcpOf = (r) => r.first.lcpElement || 'none';
    console.log(
      `\nLargest contentful paint element, first visit: app ${lcpOf(app[0])}; static page ${lcpOf(stat[0])}.`,
    );
    const sw = app.map((r) => r.swActive);
    console.log(
      `Service worker active after the first visit: ${sw.filter(Boolean).length} of ${sw.length}; ` +
        `its precache fetched ${median(app.map((r) => r.precache.files))} files, ` +
        `${kb(median(app.map((r) => r.precache.bytes)))} gzip: bandwidth the first visit of a real phone shares with it ` +
        `(not counted above; the first visits above are measured without the worker).`,
    );
    // The file list comes from the first run alone, as times from different visits cannot be
    // merged into one sequence.
    const list = loads[0]?.list ?? [];
    if (list.length > 0) {
      console.log('First-load files of run 1 (gzip, requested at → received at, page clock):');
      for (const f of list.sort((a, b) => a.start - b.start)) {
        console.log(
          `  ${kb(f.gzip).padStart(9)}  ${ms(f.start).padStart(8)} → ${ms(f.end).padStart(8)}  ${f.path}`,
        );
      }
    }
    console.log(`\nThe whole run took ${((Date.now() - startedAt) / 1000).toFixed(0)} s.`);
  } finally {
    // An error while closing the browser is swallowed so that the servers are still stopped and
    // the folder removed.
    if (browser) await browser.close().catch(() => undefined);
    await stopShop();
  }
  if (failures.length > 0) {
    for (const f of failures) console.error(`\n${f}`);
    // Set only after the report is printed and the clean-up is done; the process then ends by
    // itself with this code.
    process.exitCode = 1;
  }
}

// Reached when an essential part threw. By then main's finally block has run, or the build failed
// and buildApp removed its own folder, so exiting at once leaves no server behind.
main().catch((error) => {
  console.error(`\nThe bench could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
