// Two trees of this repository side by side: `node bench/compare.mjs <tree A> <tree B>` builds
// each tree's app, starts each tree's server on a fresh database, and visits each home as a
// signed-in first visit under the Lighthouse mobile profile, A and B taking turns, so a drift of
// the machine's speed falls on both alike. It prints the medians. COMPARE_RUNS (6) visits of
// each; COMPARE_TLS=1 for HTTPS with HTTP/2. A tree is any checkout with node_modules (a git
// worktree of an older commit linked to this one's node_modules will do).

import { resolve } from 'node:path';
import {
  APP_SHELVES,
  MOBILE,
  SHELL,
  launchBrowser,
  newPhoneContext,
  visit,
} from './lib/browser.mjs';
import { buildApp, signInContext, startShop } from './lib/shop.mjs';

const trees = process.argv.slice(2).map((tree) => resolve(tree));
if (trees.length !== 2) {
  console.error('usage: node bench/compare.mjs <tree A> <tree B>');
  process.exit(2);
}
const RUNS = Math.max(1, Number(process.env.COMPARE_RUNS || 6));
const tls = process.env.COMPARE_TLS === '1';

const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  return sorted.length === 0 ? null : sorted[Math.floor(sorted.length / 2)];
};

const sides = [];
const browser = await launchBrowser({ selfSignedTls: tls });
try {
  for (const tree of trees) {
    const build = buildApp(tree);
    sides.push({ tree, build, shop: await startShop(tree, build, { tls }), visits: [] });
  }
  for (let i = 0; i < RUNS; i += 1) {
    process.stderr.write(`run ${i + 1} of ${RUNS}…\n`);
    for (const side of i % 2 === 0 ? sides : [...sides].reverse()) {
      const context = await newPhoneContext(browser, side.shop.url, { serviceWorkers: 'block' });
      try {
        await signInContext(context);
        const v = await visit(context, '/', {
          shownSelector: APP_SHELVES,
          shellSelector: SHELL,
          profile: MOBILE,
        });
        side.visits.push({
          logo: v.firstPaint,
          shell: v.shellAt,
          shelves: v.shown,
          shellToShelves: v.shown - v.shellAt,
          lcp: v.lcp,
        });
      } finally {
        await context.close();
      }
    }
  }
  const figures = ['logo', 'shell', 'shelves', 'shellToShelves', 'lcp'];
  console.log(`First visits over ${tls ? 'HTTP/2' : 'HTTP/1.1'}, median of ${RUNS} (ms):`);
  console.log(['tree', ...figures].join('\t'));
  for (const side of sides) {
    const cells = figures.map((f) => median(side.visits.map((v) => v[f]))?.toFixed(0) ?? '–');
    console.log([side.tree, ...cells].join('\t'));
  }
} finally {
  await browser.close();
  for (const side of sides) {
    await side.shop.stop();
    side.build.remove();
  }
}
