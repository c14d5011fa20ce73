// The baseline page: the home shelves' content (titles, product names, images, prices) as plain
// HTML with a few lines of inline CSS, no script. It is what the fastest possible home screen
// would cost with this server, this content and this network, so the app's times are given as
// multiples of it.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STATIC_PAGE = '/bench-static.html';

const escape = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

function card(product, eager) {
  const image = Array.isArray(product.images) && product.images.length > 0 ? product.images[0] : '';
  const variant = Array.isArray(product.variants) ? product.variants[0] : undefined;
  const price = variant ? Math.round(Number(variant.selling_price ?? variant.price ?? 0)) : 0;
  const img = image
    ? `<img src="/api/product_api_project/${escape(image)}" alt="" width="80" height="80"${eager ? '' : ' loading="lazy"'}>`
    : '<span class="noimg"></span>';
  return `<li><article aria-label="${escape(product.name)}">${img}<p>${escape(product.name)}</p><b>₹${price}</b></article></li>`;
}

/** Writes the page into the built app's folder, where the server serves it like any file. */
export function writeStaticPage(dist, shelves) {
  const sections = shelves
    .filter((s) => s.products.length > 0)
    .map(
      (s, index) =>
        `<section><h2>${escape(s.type)}</h2><ul>${s.products.map((p) => card(p, index === 0)).join('')}</ul></section>`,
    )
    .join('\n');
  const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tovelo</title>
<style>
body{margin:0;font:14px/1.3 system-ui,sans-serif;background:#fff;color:#222}
header{background:#FFB6C1;padding:16px 20px;border-radius:0 0 20px 20px}
h2{font-size:14px;margin:16px 12px 8px}
ul{display:flex;gap:8px;overflow-x:auto;list-style:none;margin:0;padding:0 12px}
li{flex:0 0 110px}
article{height:210px}
img,.noimg{display:block;width:80px;height:80px;margin:0 auto;object-fit:contain}
p{margin:6px 0 4px;height:2.6em;overflow:hidden}
</style>
</head>
<body>
<header><b>Tovelo</b></header>
${sections}
</body>
</html>
`;
  writeFileSync(join(dist, STATIC_PAGE.slice(1)), html);
  return html.length;
}
