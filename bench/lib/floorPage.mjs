// The floor page: the fastest home that keeps the app's start-up rules. Plain HTML and a few
// lines of script, no framework. It draws the app's own splash logo (taken from the built
// index.html), holds it for one second from its first paint without asking the shop for
// anything, then sends the home's requests in the order that ends soonest (the longest chains
// first), starts each picture as soon as its address is known, and draws the same shelves with
// the same pictures once every load the home waits for has answered. The app's home can be no
// faster than this on the same link, so its times are given as multiples of it.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_PAGE = '/bench-floor.html';

/** The splash's fixed wait, counted from the logo's first paint. */
const SPLASH_MS = 1000;

function bootSplash(indexHtml) {
  const style = indexHtml.match(/<style>[\s\S]*?#boot-splash[\s\S]*?<\/style>/)?.[0];
  const start = indexHtml.indexOf('<div id="boot-splash"');
  const end = indexHtml.indexOf('</svg>', start);
  if (!style || start < 0 || end < 0) {
    throw new Error('The built index.html has no boot-splash logo to copy.');
  }
  return { style, logo: `${indexHtml.slice(start, end)}</svg></div>` };
}

// Runs in the page. Kept plain and short: it is the floor, so nothing in it may cost time the
// app could not also avoid.
function floorScript(splashMs) {
  const api = '/api/';
  const get = (path) => fetch(api + path, { credentials: 'same-origin' }).then((r) => r.json());
  const picture = (src, priority) => {
    const img = new Image();
    if (priority) img.fetchPriority = priority;
    img.src = src;
  };
  const escape = (t) => String(t ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const types = ['Everyday Essentials', 'Best Selling', 'Hot Deals'];

  function load() {
    const email = localStorage.getItem('user_email') ?? '';
    // The user lookup leads the longest chain (the cart listing follows it): it goes first.
    const user = get(`auth/get_user.php?email=${encodeURIComponent(email)}`).then((u) => {
      const id = u?.data?.id ?? u?.user?.id ?? u?.id;
      if (id != null) get(`product_api_project/cart/get_cart_items.php?user_id=${id}`);
      return u;
    });
    const banners = get('banner_api/view_banner.php').then((b) => {
      const list = b?.data?.offer_banners ?? [];
      if (list[0]) picture(`${api}banner_api/${list[0].banner_image}`, 'high');
      return list;
    });
    const shelves = types.map((type, i) =>
      get(
        `product_api_project/product/get_product_by_type.php?type=${encodeURIComponent(type)}&page=1&limit=10`,
      ).then((s) => {
        const products = s?.products ?? [];
        if (i === 0)
          for (const p of products.slice(0, 3)) picture(`${api}product_api_project/${p.images[0]}`);
        return products;
      }),
    );
    const categories = get('main_category/view.php').then((c) => {
      const list = Array.isArray(c) ? c : [];
      for (const cat of list.slice(0, 8)) picture(`${api}main_category/${cat.image}`);
      return list;
    });
    const coupons = get('coupon_code_api/view_coupon.php').then((c) => c?.data ?? []);
    const time = get('deliver_time/get_delivery_time.php').then((t) => t?.data?.time ?? '');
    Promise.all([user, banners, categories, coupons, time, ...shelves]).then(
      ([, b, c, k, t, ...s]) => draw(b, c, k, t, s),
    );
  }

  function draw(banners, categories, coupons, time, shelves) {
    const card = (p, eager) =>
      `<li><article><img src="${api}product_api_project/${escape(p.images?.[0])}" alt="" width="80" height="80"${eager ? '' : ' loading="lazy"'}><p>${escape(p.name)}</p><b>₹${Math.round(Number(p.variants?.[0]?.selling_price ?? 0))}</b></article></li>`;
    const shelf = (i) =>
      shelves[i].length
        ? `<section><h2>${types[i]}</h2><ul class="shelf">${shelves[i].map((p, j) => card(p, i === 0 && j < 4)).join('')}</ul></section>`
        : '';
    document.getElementById('root').innerHTML =
      `<header><b>Deliver in ${escape(time)}</b></header>` +
      `<div class="banners">${banners.map((b, i) => `<img src="${api}banner_api/${escape(b.banner_image)}" alt="" width="340" height="150"${i ? ' loading="lazy"' : ''}>`).join('')}</div>` +
      `<h2>Category</h2><ul class="grid">${categories
        .slice(0, 8)
        .map(
          (c) =>
            `<li><img src="${api}main_category/${escape(c.image)}" alt="" width="70" height="70"><span>${escape(c.name)}</span></li>`,
        )
        .join('')}</ul>` +
      shelf(0) +
      `<h2>Coupons &amp; Offers</h2><ul class="shelf">${coupons.map((k) => `<li><b>${escape(k.code_name)}</b></li>`).join('')}</ul>` +
      shelf(1) +
      shelf(2);
    document.getElementById('boot-splash').remove();
  }

  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    setTimeout(load, Math.max(0, paint.startTime + splashMs - performance.now()));
  }).observe({ type: 'paint', buffered: true });
}

/** Writes the floor page into the built app's folder, beside its index.html. */
export function writeFloorPage(dist) {
  const { style, logo } = bootSplash(readFileSync(join(dist, 'index.html'), 'utf8'));
  const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" type="image/png" href="/icons/icon-192.png">
<title>Tovelo</title>
${style}
<style>
body{margin:0;font:14px/1.3 system-ui,sans-serif;background:#fff;color:#222}
header{background:#FFB6C1;padding:16px 20px;border-radius:0 0 20px 20px}
h2{font-size:14px;margin:16px 12px 8px}
ul{list-style:none;margin:0;padding:0 12px}
.shelf{display:flex;gap:8px;overflow-x:auto}
.shelf li{flex:0 0 110px}
.grid{display:grid;grid-template-columns:repeat(4,1fr);gap:8px}
.grid span{display:block;font-size:11px;height:2.6em;overflow:hidden}
.banners{display:flex;overflow:hidden;margin:12px}
.banners img{flex:0 0 100%;height:auto;aspect-ratio:340/150;border-radius:12px}
article{height:210px}
article img{display:block;margin:0 auto;object-fit:contain}
p{margin:6px 0 4px;height:2.6em;overflow:hidden}
</style>
</head>
<body>
<div id="root"></div>
${logo}
<script>(${floorScript.toString()})(${SPLASH_MS});</script>
</body>
</html>
`;
  writeFileSync(join(dist, FLOOR_PAGE.slice(1)), html);
  return html.length;
}
