/**
 * Writes the app's packaged assets under app/public/: `node app/scripts/generate-assets.mjs`.
 *
 * - assets/svg/*.svg: line icons taken from lucide-static (ISC; notice in assets/LICENSES.txt),
 *   one per path the screens name, plus a filled heart of our own.
 * - assets/images/*.png and icons/*.png: our own artwork, drawn here as SVG and rendered with
 *   resvg, then stored with a palette (a third of the bytes for flat artwork such as the logo,
 *   which the splash screen downloads while the first screen's code and fonts are arriving).
 *   The payment entries are plain wallet icons, never another company's mark.
 * - assets/success.json: a small Lottie animation of our own (a ring, then a check mark).
 *
 * The output is committed; run this again after changing the artwork.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const lucideDir = dirname(require.resolve('lucide-static/package.json'));
const lucideVersion = JSON.parse(readFileSync(join(lucideDir, 'package.json'), 'utf8')).version;

const PURPLE = '#673AB7';
const PINK = '#FFB6C1';
const DEEP_PINK = '#F48FB1';
const SOFT_PINK = '#FFF0F3';
const LAVENDER = '#F3EDFF';

/**
 * Takes a path relative to public/. Parent folders are made first, since writeFileSync fails
 * without them; an existing folder is no error and an existing file is overwritten.
 */
function write(path, content) {
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

// ---------------------------------------------------------------------------------------------
// Icons. The screens tint them through a CSS mask (only the shape counts), and they still read
// well as plain images (black lines).

/** Asset path → lucide icon name. */
const ICONS = {
  'assets/svg/add.svg': 'plus',
  'assets/svg/arrow.svg': 'arrow-right',
  'assets/svg/c2.svg': 'ticket-percent',
  'assets/svg/category.svg': 'shapes',
  'assets/svg/category_aa.svg': 'layout-grid',
  'assets/svg/coupon.svg': 'badge-percent',
  'assets/svg/email.svg': 'mail',
  'assets/svg/fev.svg': 'heart',
  'assets/svg/forword_icon.svg': 'chevron-right',
  'assets/svg/h_location.svg': 'map-pin',
  'assets/svg/h_profile.svg': 'circle-user-round',
  'assets/svg/handling.svg': 'package',
  'assets/svg/home.svg': 'house',
  'assets/svg/item_dis.svg': 'shopping-basket',
  'assets/svg/l_location.svg': 'map-pin-house',
  'assets/svg/l_user.svg': 'user',
  'assets/svg/landmark.svg': 'landmark',
  'assets/svg/order.svg': 'clipboard-list',
  'assets/svg/otp.svg': 'key-round',
  'assets/svg/p_about.svg': 'info',
  'assets/svg/p_coupon.svg': 'ticket-percent',
  'assets/svg/p_help.svg': 'circle-help',
  'assets/svg/p_location.svg': 'map-pin',
  'assets/svg/p_logout.svg': 'log-out',
  'assets/svg/p_order.svg': 'package',
  'assets/svg/p_privacy_policy.svg': 'shield-check',
  'assets/svg/p_return_policy.svg': 'truck',
  'assets/svg/p_term_condition.svg': 'file-text',
  'assets/svg/password.svg': 'lock',
  'assets/svg/phone.svg': 'phone',
  'assets/svg/pincode.svg': 'hash',
  'assets/svg/profile.svg': 'user-round',
  'assets/svg/search.svg': 'search',
  'assets/svg/time.svg': 'clock',
  'assets/svg/user.svg': 'user',
  'assets/svg/wishlist.svg': 'heart',
};

function lucideIcon(name) {
  // A name with no file in the package throws and ends the run. Line breaks become single spaces
  // first, because the pattern that closes the gaps between tags looks for exactly one space.
  const source = readFileSync(join(lucideDir, 'icons', `${name}.svg`), 'utf8');
  // Keep the licence line; drop the class, and draw in black so the file works as an <img> too.
  return source
    .replace(/\s*class="[^"]*"/, '')
    .replace('stroke="currentColor"', 'stroke="#000"')
    .replace(/\n\s*/g, ' ')
    .replace(/> </g, '><')
    .replace(/--> </, '-->\n')
    .trim()
    .concat('\n');
}

/**
 * The filled heart starts from lucideIcon's result, so its second pattern looks for the #000 put
 * in there, not currentColor. Change one and the other must follow: replace leaves the text as it
 * is when nothing matches, with no error.
 */
function writeIcons() {
  for (const [path, name] of Object.entries(ICONS)) write(path, lucideIcon(name));
  // The wishlisted heart: lucide's outline, filled, in the error red of the shared colours.
  const heart = lucideIcon('heart')
    .replace('fill="none"', 'fill="#E53E3E"')
    .replace('stroke="#000"', 'stroke="#E53E3E"');
  write('assets/svg/wishlist_red.svg', heart);
}

// ---------------------------------------------------------------------------------------------
// Artwork.

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

function png(svgText, width) {
  // Only the width is set and the height keeps the ratio: the 512 logo at 540 becomes 540 × 540.
  // Without system fonts the output does not depend on those of the machine, and nothing is lost,
  // because the wordmark and the question mark are drawn as paths.
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return sharp(resvg.render().asPng())
    .png({ palette: true, quality: 95, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** The Tovelo mark in a 512 box: a smiling basket with a pink leaf. */
function basketMark({ color = PURPLE, accent = PINK } = {}) {
  // Later shapes cover earlier ones. The handle ends at y 212, just below the basket's top edge at
  // 206, so painting the basket after it hides the round stroke ends; the smile and eyes come last
  // to lie on the basket.
  return `
    <path d="M172 212 C172 120 340 120 340 212" fill="none" stroke="${color}" stroke-width="26" stroke-linecap="round"/>
    <path d="M262 178 C214 150 214 92 270 62 C306 104 300 154 262 178 Z" fill="${accent}"/>
    <path d="M262 178 C258 150 262 118 276 94" fill="none" stroke="${color}" stroke-width="8" stroke-linecap="round" opacity="0.35"/>
    <path d="M118 206 H394 a20 20 0 0 1 19.4 24.8 L382 352 a32 32 0 0 1 -31 24 H161 a32 32 0 0 1 -31 -24 L98.6 230.8 A20 20 0 0 1 118 206 Z" fill="${color}"/>
    <path d="M200 276 Q256 326 312 276" fill="none" stroke="${accent}" stroke-width="20" stroke-linecap="round"/>
    <circle cx="196" cy="246" r="11" fill="${accent}"/>
    <circle cx="316" cy="246" r="11" fill="${accent}"/>`;
}

/**
 * "Tovelo" in round geometric strokes (no font needed): x-height 64, stroke 20, baseline at
 * `baseline`, centred on `cx`.
 */
function wordmark(cx, baseline, color = PURPLE) {
  // The letters are laid out from x 0, and x moves on by each letter's width plus a gap of 22.
  // Positions are stroke centre lines, so with a stroke of 20 only about 2 units stay free where
  // neighbours come closest, as between e and l.
  const s = 20;
  const xTop = baseline - 64;
  const capTop = baseline - 96;
  const r = 32;
  const parts = [];
  let x = 0;
  // T
  parts.push(`M${x} ${capTop} H${x + 60} M${x + 30} ${capTop} V${baseline}`);
  x += 60 + 22;
  // o
  parts.push(circlePath(x + r, baseline - r, r));
  x += 2 * r + 22;
  // v
  parts.push(`M${x} ${xTop} L${x + 30} ${baseline} L${x + 60} ${xTop}`);
  x += 60 + 22;
  // e: a bar through the middle, then the bowl open at the lower right
  const ec = x + r;
  const ey = baseline - r;
  // The arc leaves the bar's right end counter-clockwise (sweep 0) and takes the long way round
  // (large-arc 1): over the top, down the left side and up to 45° below the bar on the right, 315°
  // in all. With r 32 it ends about 22.6 right of and below the centre.
  parts.push(
    `M${x} ${ey} H${x + 2 * r} A${r} ${r} 0 1 0 ${ec + r * Math.cos(Math.PI / 4)} ${ey + r * Math.sin(Math.PI / 4)}`,
  );
  x += 2 * r + 22;
  // l
  parts.push(`M${x} ${capTop - 6} V${baseline}`);
  x += 22;
  // o
  parts.push(circlePath(x + r, baseline - r, r));
  x += 2 * r;
  // No gap follows the last letter, so x is now the word's width: 82 + 86 + 82 + 86 + 22 + 64 =
  // 422. Centred on 256 the offset is 45, and the stroke adds 10 more at either end.
  const offset = cx - x / 2;
  return `<path transform="translate(${offset} 0)" d="${parts.join(' ')}" fill="none" stroke="${color}" stroke-width="${s}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function circlePath(cx, cy, r) {
  // Two half turns, because an SVG arc whose end equals its start is not drawn at all.
  return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy}`;
}

/**
 * Scaled by 0.78 the mark's 512 box is about 399 wide, so a shift of 56 centres it. The basket's
 * bottom edge lands near y 303, and the tallest letter, the l, starts at 340, which leaves a clear
 * gap.
 */
function logo() {
  // The mark above the word, in a 512 square on transparent ground.
  return svg(
    512,
    512,
    `<g transform="translate(56 10) scale(0.78)">${basketMark()}</g>${wordmark(256, 452)}`,
  );
}

function appIcon({ maskable }) {
  // Maskable icons are cropped to a circle of 80 %: the mark keeps well inside it.
  const scale = maskable ? 0.62 : 0.8;
  // Centres the scaled box: 51.2 at 0.8 and about 97.3 at 0.62. The mark fills y 62 to 376 of its
  // 512 box and so sits high, which the extra 8 below partly makes up for.
  const shift = (512 - 512 * scale) / 2;
  const ground = maskable
    ? `<rect width="512" height="512" fill="${SOFT_PINK}"/>`
    : `<rect width="512" height="512" rx="112" fill="${SOFT_PINK}"/>`;
  return svg(
    512,
    512,
    `${ground}<g transform="translate(${shift} ${shift + 8}) scale(${scale})">${basketMark()}</g>`,
  );
}

function placeholderProduct() {
  // The picture is drawn on a 24-unit grid: scaled by 5 it is 120 wide, and the shift of 60 leaves
  // equal margins in the 240 square.
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="28" fill="#F4F4F6"/>
     <g transform="translate(60 60) scale(5)" fill="none" stroke="#C4C2CC" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
       <rect x="3" y="3" width="18" height="18" rx="2"/><circle cx="9" cy="9" r="2"/><path d="m21 15-3.1-3.1a2 2 0 0 0-2.8 0L6 21"/>
     </g>`,
  );
}

function couponCard() {
  // Stretched to a 280 × 90 card: kept light and quiet, so its texts stay readable.
  const w = 840;
  const h = 270;
  // The outline runs clockwise while its arcs turn the other way (sweep 0), so they cut into the
  // card: a quarter circle at each corner and a half circle of radius 30 in the middle of each
  // short side, from y 105 to 165.
  const ticket = `M36 0 H${w - 36} a36 36 0 0 0 36 36 V${h / 2 - 30} a30 30 0 0 0 0 60 V${h - 36} a36 36 0 0 0 -36 36 H36 a36 36 0 0 0 -36 -36 V${h / 2 + 30} a30 30 0 0 0 0 -60 V36 a36 36 0 0 0 36 -36 Z`;
  const dots = Array.from(
    { length: 7 },
    (_, i) =>
      `<circle cx="${600 + i * 34}" cy="${38 + (i % 2) * 18}" r="5" fill="${PINK}" opacity="0.35"/>`,
  ).join('');
  // The same path fills the ticket and clips what lies on it; without the clip the large circle,
  // which reaches x 890, would show in the cut-outs.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#FFF7F9"/><stop offset="1" stop-color="${LAVENDER}"/></linearGradient>
       <clipPath id="ticket"><path d="${ticket}"/></clipPath></defs>
     <path d="${ticket}" fill="url(#g)"/>
     <g clip-path="url(#ticket)">
       <circle cx="${w - 70}" cy="${h - 40}" r="120" fill="${PINK}" opacity="0.14"/>
       <circle cx="${w - 10}" cy="${h - 150}" r="70" fill="${PURPLE}" opacity="0.05"/>
       ${dots}
     </g>`,
  );
}

function cashIcon() {
  return svg(
    144,
    144,
    `<rect x="10" y="34" width="124" height="76" rx="12" fill="#38A169"/>
     <rect x="22" y="46" width="100" height="52" rx="6" fill="none" stroke="#C6F6D5" stroke-width="4"/>
     <circle cx="72" cy="72" r="17" fill="#C6F6D5"/>
     <circle cx="72" cy="72" r="7" fill="#38A169"/>
     <circle cx="38" cy="72" r="5" fill="#C6F6D5"/><circle cx="106" cy="72" r="5" fill="#C6F6D5"/>`,
  );
}

/** A plain wallet; `badge` adds a plus (for "Add new UPI ID"). */
function walletIcon(color, { badge = false } = {}) {
  // The badge is painted last, over the wallet's lower right corner. Its white disc of radius 26
  // shows as a 5-unit ring around the purple one of 21 and parts it from the wallet.
  const plus = badge
    ? `<circle cx="108" cy="104" r="26" fill="#fff"/><circle cx="108" cy="104" r="21" fill="${PURPLE}"/>
       <path d="M108 93 V115 M97 104 H119" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`
    : '';
  return svg(
    144,
    144,
    `<rect x="4" y="4" width="136" height="136" rx="32" fill="${color}" opacity="0.14"/>
     <path d="M34 46 a10 10 0 0 1 10 -10 H96 a6 6 0 0 1 6 6 V50" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round"/>
     <rect x="28" y="48" width="88" height="60" rx="12" fill="${color}"/>
     <rect x="86" y="66" width="34" height="24" rx="8" fill="#fff" opacity="0.9"/>
     <circle cx="97" cy="78" r="4.5" fill="${color}"/>
     ${plus}`,
  );
}

function locationPicture() {
  // The pin's tip is at (290, 290), over the middle of its shadow, and the dot shares the centre
  // of the head's arc, (290, 170); move one and the others have to follow.
  return svg(
    540,
    360,
    `<ellipse cx="270" cy="200" rx="240" ry="140" fill="${LAVENDER}"/>
     <path d="M60 250 C160 210 230 300 330 250 S480 200 500 230" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round"/>
     <path d="M120 120 C200 170 300 120 420 170" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round"/>
     <path d="M210 60 C230 150 200 250 240 340" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
     <rect x="370" y="225" width="70" height="44" rx="10" fill="${PINK}" opacity="0.7"/>
     <rect x="110" y="160" width="56" height="40" rx="10" fill="${PINK}" opacity="0.5"/>
     <ellipse cx="290" cy="292" rx="44" ry="12" fill="${PURPLE}" opacity="0.18"/>
     <path d="M290 290 C250 240 222 208 222 170 a68 68 0 0 1 136 0 C358 208 330 240 290 290 Z" fill="${PURPLE}"/>
     <circle cx="290" cy="170" r="28" fill="${PINK}"/>`,
  );
}

function helpPicture() {
  // The white bubble comes after the purple one and overlaps its lower right. It starts at x 390,
  // just clear of the third dot, which ends at 386.
  return svg(
    720,
    420,
    `<ellipse cx="360" cy="230" rx="300" ry="170" fill="${SOFT_PINK}"/>
     <circle cx="590" cy="90" r="26" fill="${PINK}" opacity="0.6"/><circle cx="120" cy="330" r="18" fill="${PURPLE}" opacity="0.15"/>
     <path d="M190 110 h240 a36 36 0 0 1 36 36 v110 a36 36 0 0 1 -36 36 h-150 l-52 44 v-44 h-38 a36 36 0 0 1 -36 -36 v-110 a36 36 0 0 1 36 -36 z" fill="${PURPLE}"/>
     <circle cx="250" cy="202" r="16" fill="#fff"/><circle cx="310" cy="202" r="16" fill="#fff"/><circle cx="370" cy="202" r="16" fill="#fff"/>
     <path d="M420 190 h150 a30 30 0 0 1 30 30 v80 a30 30 0 0 1 -30 30 h-20 v38 l-44 -38 h-86 a30 30 0 0 1 -30 -30 v-80 a30 30 0 0 1 30 -30 z" fill="#fff" stroke="${PINK}" stroke-width="6"/>
     <path d="M470 238 a25 25 0 1 1 35 23 c-8 4 -10 9 -10 17" fill="none" stroke="${DEEP_PINK}" stroke-width="12" stroke-linecap="round"/>
     <circle cx="495" cy="304" r="8" fill="${DEEP_PINK}"/>`,
  );
}

/**
 * Mostly the width passed is the drawing's own, so units map to pixels one to one; the logo (512
 * to 540) and the small icon (512 to 192) are rescaled. Each png must be awaited, as write needs
 * the finished bytes and not a promise.
 */
async function writeImages() {
  write('assets/images/logo.png', await png(logo(), 540));
  write('assets/images/placeholder_product_card.png', await png(placeholderProduct(), 240));
  write('assets/images/coupons.png', await png(couponCard(), 840));
  write('assets/images/case.png', await png(cashIcon(), 144));
  write('assets/images/location.png', await png(locationPicture(), 540));
  write('assets/images/help_image.png', await png(helpPicture(), 720));
  write('assets/images/upi.png', await png(walletIcon('#4A5568', { badge: true }), 144));
  write('assets/images/phonepe.png', await png(walletIcon('#2C7A7B'), 144));
  write('assets/images/gpay.png', await png(walletIcon('#4A5568'), 144));
  write('assets/images/paytm.png', await png(walletIcon('#B7791F'), 144));
  write('icons/icon-192.png', await png(appIcon({ maskable: false }), 192));
  write('icons/icon-512.png', await png(appIcon({ maskable: false }), 512));
  write('icons/icon-maskable-512.png', await png(appIcon({ maskable: true }), 512));
}

// ---------------------------------------------------------------------------------------------
// The order success animation: a green ring drawn round, then the check mark drawn into it.

function successAnimation() {
  // Lottie colours are parts of 1: times 255 this is 56, 161, 105, the #38A169 of cashIcon.
  const green = [0.22, 0.63, 0.41, 1];
  // Slow at both ends. It belongs to the stretch from its keyframe to the next, so the last
  // keyframe of a list goes without.
  const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.5], y: [0] } };
  const still = (k) => ({ a: 0, k });
  const transform = {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
  };
  // Puts the layer's origin at the middle of the 200 × 200 canvas, so the shapes are given around
  // (0, 0). Without an argument the layer stays at 100 %; the ring passes keyframes instead.
  const layerTransform = (scale) => ({
    o: still(100),
    r: still(0),
    p: still([100, 100, 0]),
    a: still([0, 0, 0]),
    s: scale ?? still([100, 100, 100]),
  });
  // Draws a path on: its start stays at 0 % while its end goes from 0 to 100 % between the two
  // frames. For the ring, frames 0 to 20 at 30 a second take about 0.67 s.
  const trim = (from, to) => ({
    ty: 'tm',
    s: still(0),
    e: {
      a: 1,
      k: [
        { t: from, s: [0], ...ease },
        { t: to, s: [100] },
      ],
    },
    o: still(0),
    m: 1,
  });
  const stroke = (width) => ({
    ty: 'st',
    c: still(green),
    o: still(100),
    w: still(width),
    lc: 2,
    lj: 2,
    ml: 4,
  });
  // 48 frames at 30 a second last 1.6 s. The ring is drawn in frames 0 to 20, its pale disc fades
  // in to 14 % from 12 to 24, the check is drawn from 16 to 32, and the ring layer swells to 108 %
  // at 28 and is back at 36. The first layer listed is drawn on top, so the check stands before
  // the ring.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 48,
    w: 200,
    h: 200,
    nm: 'Order placed',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'check',
        sr: 1,
        ks: layerTransform(),
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'check',
            it: [
              {
                ty: 'sh',
                ks: still({
                  i: [
                    [0, 0],
                    [0, 0],
                    [0, 0],
                  ],
                  o: [
                    [0, 0],
                    [0, 0],
                    [0, 0],
                  ],
                  v: [
                    [-34, 2],
                    [-10, 26],
                    [36, -22],
                  ],
                  c: false,
                }),
              },
              stroke(13),
              transform,
            ],
          },
          trim(16, 32),
        ],
        ip: 0,
        op: 48,
        st: 0,
        bm: 0,
      },
      {
        ddd: 0,
        ind: 2,
        ty: 4,
        nm: 'ring',
        sr: 1,
        ks: layerTransform({
          a: 1,
          k: [
            { t: 20, s: [100, 100, 100], ...ease },
            { t: 28, s: [108, 108, 100], ...ease },
            { t: 36, s: [100, 100, 100] },
          ],
        }),
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'ring',
            it: [
              { ty: 'el', d: 1, p: still([0, 0]), s: still([150, 150]) },
              trim(0, 20),
              stroke(10),
              transform,
            ],
          },
          {
            ty: 'gr',
            nm: 'disc',
            it: [
              { ty: 'el', d: 1, p: still([0, 0]), s: still([150, 150]) },
              {
                ty: 'fl',
                c: still(green),
                o: {
                  a: 1,
                  k: [
                    { t: 12, s: [0], ...ease },
                    { t: 24, s: [14] },
                  ],
                },
                r: 1,
              },
              transform,
            ],
          },
        ],
        ip: 0,
        op: 48,
        st: 0,
        bm: 0,
      },
    ],
  };
}

// ---------------------------------------------------------------------------------------------

function writeLicences() {
  // Licence text and version come from the same installed package as the icons, so a rerun keeps
  // them in step. The .txt ending keeps the notice out of the service worker's file list.
  const lucideLicence = readFileSync(join(lucideDir, 'LICENSE'), 'utf8');
  write(
    'assets/LICENSES.txt',
    `Third-party material in this folder
====================================

assets/svg/*.svg (except the artwork noted below) are icons from Lucide, lucide-static ${lucideVersion},
https://lucide.dev, used under the ISC licence (some icons derive from Feather, MIT licence):

${lucideLicence.trim()}

Everything else here (assets/images/*.png, assets/success.json, the filled heart
assets/svg/wishlist_red.svg drawn from Lucide's heart, and the app icons in /icons) is Tovelo's own
artwork, generated by app/scripts/generate-assets.mjs.
`,
  );
}

writeIcons();
// Waiting here matters for the closing message: a failed render rejects and ends the run before it
// is printed.
await writeImages();
write('assets/success.json', `${JSON.stringify(successAnimation())}\n`);
writeLicences();
console.log(`Assets written to ${publicDir}`);
