import { readFileSync } from 'node:fs';

// The demo shop's pictures: the goods themselves, from the Fluent Emoji illustrations (MIT,
// Microsoft; notice in LICENSES.txt beside this file), composed here onto a soft tint of the
// product's colour. Loose goods show the item, a basket of them and a close-up; packed goods the item
// in front of its pack, the pack with the item on its label, and a close-up. No text on products
// and categories (an SVG shown as an image can only use the system's fonts), a short line on
// banners. The illustrations used are copied into emoji.json by scripts/pick-emoji.ts.

export const PACK_SHAPES = [
  'bottle',
  'carton',
  'pouch',
  'sack',
  'jar',
  'box',
  'bar',
  'can',
  'tube',
  'cup',
  'pack',
] as const;
export type PackShape = (typeof PACK_SHAPES)[number];

export interface Art {
  /** A Fluent Emoji name: the thing itself. */
  item: string;
  /** "#rrggbb": the pack's colour and, lightened, the background's. */
  color: string;
  /** How it is sold; none for loose goods such as fruit. */
  pack?: PackShape;
}

interface Illustration {
  body: string;
  width: number;
  height: number;
}

let illustrations: Record<string, Illustration> | null = null;

/** The illustrations the shop's pictures may use, by name. */
export function illustrationNames(): string[] {
  return Object.keys(loadIllustrations());
}

function loadIllustrations(): Record<string, Illustration> {
  if (!illustrations) {
    const raw = JSON.parse(
      readFileSync(new URL('./emoji.json', import.meta.url), 'utf8'),
    ) as Record<string, Illustration>;
    illustrations = Object.fromEntries(
      Object.entries(raw).map(([name, art]) => [name, { ...art, body: lightened(art.body) }]),
    );
  }
  return illustrations;
}

const FILTER = /<filter\b[^>]*\bid="([^"]+)"[^>]*>([\s\S]*?)<\/filter>/g;

/**
 * An illustration made cheap to draw. Its filters go: each one costs the browser an offscreen
 * surface and a blur at device resolution, which on a phone is most of the time it takes to show
 * a picture. An inner shadow (an offset, blurred edge) is left out; a softly blurred shape stays
 * as the shape itself, faded in proportion to how far it was blurred, and one in a single colour
 * fades from its middle to its edge as the blur made it. Numbers keep two decimals, a
 * fiftieth of a pixel at the largest size the shop draws them.
 */
export function lightened(body: string): string {
  // Filter id -> how far it blurs its shape; 0 for an inner shadow, which is simply left out.
  const blurs = new Map<string, number>();
  for (const [, id, effects] of body.matchAll(FILTER)) {
    if (/<feOffset/.test(effects)) {
      blurs.set(id, 0);
      continue;
    }
    const blur = Math.max(
      0,
      ...[...effects.matchAll(/stdDeviation="([^"]+)"/g)].map((m) => Number(m[1])),
    );
    blurs.set(id, blur);
  }
  const fadeOf = (blur: number, shape: string) => {
    if (blur === 0) return 1;
    const stroke = /\bstroke="[^n]/.test(shape) && !/\bfill="[^n]/.test(shape);
    if (stroke) {
      // A blurred line spreads to a few times its width, and pales as much.
      const width = Number(/stroke-width="([^"]+)"/.exec(shape)?.[1] ?? 1);
      return Math.max(0.25, Math.round((width / (width + 2.5 * blur)) * 100) / 100);
    }
    return blur < 0.3 ? 1 : blur < 0.6 ? 0.75 : 0.55;
  };
  // Colour -> the id of its fading gradient.
  const soft = new Map<string, string>();
  const softFill = (color: string) => {
    if (!soft.has(color)) soft.set(color, `soft${soft.size}`);
    return soft.get(color)!;
  };
  let out = body
    .replace(FILTER, '')
    .replace(
      /<g([^>]*?) filter="url\(#([^)]+)\)"([^>]*)>([\s\S]*?)<\/g>/g,
      (group, before: string, id: string, after: string, inner: string) => {
        const rest = before + after;
        const fade = fadeOf(blurs.get(id) ?? 0, rest + inner);
        if (fade === 1) return `<g${rest}>${inner}</g>`;
        // A blurred shape in one colour: the colour fades toward the shape's edge.
        const solid = /^<(?:path|circle|ellipse)\b[^>]*\bfill="(#[0-9A-Fa-f]{3,6})"[^>]*\/>$/.exec(
          inner,
        );
        const shape = solid
          ? inner.replace(`fill="${solid[1]}"`, `fill="url(#${softFill(solid[1])})"`)
          : inner;
        return `<g${rest} opacity="${fade}">${shape}</g>`;
      },
    )
    .replace(/(\d*)\.(\d{3,})/g, (number, whole: string, fraction: string) => {
      // Only the fraction is rounded, and a carry or a zero keeps the number as it is, so that the
      // compact forms of path data (".5.5", arc flags run into a number) still read the same.
      const hundredths = Math.round(Number(`0.${fraction}`) * 100);
      if (hundredths === 0 || hundredths === 100) return number;
      return `${whole}.${String(hundredths).padStart(2, '0').replace(/0$/, '')}`;
    });
  if (soft.size > 0) {
    const gradients = [...soft.entries()]
      .map(
        ([color, id]) =>
          `<radialGradient id="${id}"><stop offset=".35" stop-color="${color}"/>` +
          `<stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`,
      )
      .join('');
    out = out.includes('<defs>')
      ? out.replace('<defs>', `<defs>${gradients}`)
      : `${out}<defs>${gradients}</defs>`;
  }
  return out.replace(/<defs><\/defs>/g, '');
}

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: number[]): string {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(Math.max(0, Math.min(255, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes toward white (amount > 0) or black (amount < 0). */
export function shade(color: string, amount: number): string {
  const c = channels(color);
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return hex(c.map((v) => v + (target - v) * t));
}

const decimals = (n: number) => String(Math.round(n * 100) / 100);

/**
 * The illustrations of one picture. Each is written once, as a symbol with ids of its own, and
 * drawn wherever it is placed: a basket of three apples carries one apple.
 */
class Sheet {
  private readonly keys = new Map<string, string>();
  private symbols = '';

  /** The illustration `name`, `size` wide, its top left corner at (x, y). */
  place(name: string, x: number, y: number, size: number): string {
    const art = loadIllustrations()[name];
    if (!art) {
      throw new Error(`No illustration "${name}" in emoji.json (see scripts/pick-emoji.ts).`);
    }
    let key = this.keys.get(name);
    if (!key) {
      key = `e${this.keys.size}`;
      this.keys.set(name, key);
      const prefix = `${key}-`;
      const body = art.body
        .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
        .replace(/url\(#/g, `url(#${prefix}`)
        .replace(/href="#/g, `href="#${prefix}`);
      this.symbols += `<symbol id="${key}" viewBox="0 0 ${art.width} ${art.height}">${body}</symbol>`;
    }
    const scale = size / Math.max(art.width, art.height);
    return (
      `<use href="#${key}" x="${decimals(x)}" y="${decimals(y)}" ` +
      `width="${decimals(art.width * scale)}" height="${decimals(art.height * scale)}"/>`
    );
  }

  /** The picture: its symbols, then what `inner` draws with them. */
  svg(width: number, height: number, viewBox: string, inner: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
      `${this.symbols}${inner}</svg>\n`
    );
  }
}

/** Where a pack's label sits, and the illustration on it: x, y, width, height. */
const LABELS: Record<PackShape, [number, number, number, number]> = {
  bottle: [146, 196, 108, 112],
  carton: [150, 186, 100, 104],
  pouch: [138, 176, 124, 118],
  sack: [136, 190, 128, 116],
  jar: [144, 196, 112, 110],
  box: [146, 150, 98, 100],
  bar: [112, 160, 84, 84],
  can: [146, 168, 108, 100],
  tube: [160, 150, 80, 90],
  cup: [150, 200, 100, 90],
  pack: [130, 160, 140, 130],
};

function packBody(shape: PackShape, c: string): string {
  const dark = shade(c, -0.25);
  const light = shade(c, 0.35);
  const gloss = (x: number, y: number, rx: number, ry: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity="0.3"/>`;
  switch (shape) {
    case 'bottle':
      return (
        `<rect x="178" y="66" width="44" height="30" rx="6" fill="${dark}"/>` +
        `<path d="M182 96 L218 96 L222 140 C250 150 266 170 266 200 L266 322 C266 338 254 348 238 348 L162 348 C146 348 134 338 134 322 L134 200 C134 170 150 150 178 140 Z" fill="${c}"/>` +
        gloss(154, 180, 9, 28)
      );
    case 'carton':
      return (
        `<polygon points="136,146 200,92 264,146" fill="${light}"/>` +
        `<rect x="186" y="74" width="28" height="26" rx="4" fill="${dark}"/>` +
        `<rect x="136" y="146" width="128" height="200" rx="8" fill="${c}"/>`
      );
    case 'pouch':
      return (
        `<path d="M124 110 L276 110 C268 200 296 280 286 344 L114 344 C104 280 132 200 124 110 Z" fill="${c}"/>` +
        `<path d="M124 110 L134 94 L144 110 L154 94 L164 110 L174 94 L184 110 L194 94 L204 110 L214 94 L224 110 L234 94 L244 110 L254 94 L264 110 L276 94 L276 110 Z" fill="${dark}"/>`
      );
    case 'sack':
      return (
        `<path d="M150 120 C170 136 230 136 250 120 L262 150 C304 190 310 292 282 342 L118 342 C90 292 96 190 138 150 Z" fill="${c}"/>` +
        `<path d="M150 120 C160 96 240 96 250 120 C230 110 170 110 150 120 Z" fill="${light}"/>` +
        `<rect x="138" y="142" width="124" height="14" rx="7" fill="${dark}"/>`
      );
    case 'jar':
      return (
        `<rect x="144" y="120" width="112" height="40" rx="10" fill="${dark}"/>` +
        `<rect x="128" y="156" width="144" height="188" rx="34" fill="${c}"/>` +
        gloss(148, 200, 9, 30)
      );
    case 'box':
      return (
        `<polygon points="250,110 282,92 282,332 250,350" fill="${dark}"/>` +
        `<polygon points="136,110 168,92 282,92 250,110" fill="${light}"/>` +
        `<rect x="136" y="110" width="114" height="240" fill="${c}"/>` +
        `<rect x="152" y="292" width="82" height="14" rx="7" fill="#fff" opacity="0.8"/>`
      );
    case 'bar': {
      const squares: string[] = [];
      for (let row = 0; row < 3; row += 1) {
        for (let col = 0; col < 3; col += 1) {
          squares.push(
            `<rect x="${214 + col * 28}" y="${150 + row * 36}" width="22" height="30" rx="4" fill="${shade(c, -0.45)}"/>`,
          );
        }
      }
      return (
        `<g transform="rotate(-12 200 220)">` +
        `<rect x="110" y="140" width="200" height="124" rx="12" fill="${shade(c, -0.55)}"/>` +
        squares.join('') +
        `<rect x="94" y="126" width="116" height="152" rx="10" fill="${c}"/>` +
        `</g>`
      );
    }
    case 'can':
      return (
        `<rect x="140" y="110" width="120" height="224" fill="${c}"/>` +
        `<ellipse cx="200" cy="334" rx="60" ry="16" fill="${dark}"/>` +
        `<ellipse cx="200" cy="110" rx="60" ry="16" fill="${light}"/>` +
        `<ellipse cx="200" cy="110" rx="44" ry="10" fill="${shade(c, 0.55)}"/>` +
        gloss(158, 300, 8, 26)
      );
    case 'tube':
      return (
        `<path d="M146 92 L254 92 L240 306 L160 306 Z" fill="${c}"/>` +
        `<rect x="140" y="80" width="120" height="18" rx="4" fill="${dark}"/>` +
        `<rect x="174" y="306" width="52" height="42" rx="6" fill="${dark}"/>`
      );
    case 'cup':
      return (
        `<path d="M126 150 L274 150 L252 334 C250 344 242 350 232 350 L168 350 C158 350 150 344 148 334 Z" fill="${c}"/>` +
        `<ellipse cx="200" cy="150" rx="82" ry="22" fill="${dark}"/>` +
        `<ellipse cx="200" cy="146" rx="74" ry="16" fill="${light}"/>`
      );
    case 'pack':
      return (
        `<rect x="112" y="104" width="176" height="240" rx="22" fill="${c}"/>` +
        `<rect x="170" y="118" width="60" height="22" rx="11" fill="${shade(c, 0.6)}"/>` +
        `<rect x="112" y="300" width="176" height="24" fill="${light}"/>`
      );
  }
}

/** A pack in the 400 × 400 frame with the item on its white label. */
function packWithLabel(art: Art & { pack: PackShape }, sheet: Sheet): string {
  const [x, y, w, h] = LABELS[art.pack];
  const size = Math.min(w, h) - 12;
  const label =
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="#fff" opacity="0.94"/>` +
    sheet.place(art.item, x + (w - size) / 2, y + (h - size) / 2, size);
  // The bar lies tilted; its label goes with it.
  const onPack = art.pack === 'bar' ? `<g transform="rotate(-12 200 220)">${label}</g>` : label;
  return packBody(art.pack, art.color) + onPack;
}

/** A wicker basket with three of the item in it: how loose goods are sold. */
function basket(art: Art, sheet: Sheet): string {
  const wicker = '#b7793f';
  const weave = '#8d5a2b';
  const lines = [236, 270, 304]
    .map(
      (y) =>
        `<path d="M${92 + (y - 220) * 0.3} ${y} L${308 - (y - 220) * 0.3} ${y}" stroke="${weave}" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join('');
  return (
    `<ellipse cx="200" cy="220" rx="124" ry="26" fill="${weave}"/>` +
    sheet.place(art.item, 70, 78, 150) +
    sheet.place(art.item, 182, 70, 150) +
    sheet.place(art.item, 124, 100, 160) +
    `<path d="M76 214 L324 214 L296 344 C294 352 288 356 280 356 L120 356 C112 356 106 352 104 344 Z" fill="${wicker}"/>` +
    lines +
    `<rect x="68" y="204" width="264" height="22" rx="11" fill="${weave}"/>`
  );
}

/**
 * A product's picture; `view` 0, 1 and 2 give its first, second and third images: the item (in
 * front of its pack, if it has one), a basket of it (or its pack alone) and a close-up.
 */
export function productSvg(art: Art, view = 0): string {
  const sheet = new Sheet();
  const frame = (inner: string) => sheet.svg(400, 400, '0 0 400 400', inner);
  const bg = `<rect width="400" height="400" fill="${shade(art.color, 0.86)}"/>`;
  const floor = `<ellipse cx="200" cy="356" rx="128" ry="16" fill="${shade(art.color, 0.7)}"/>`;
  if (view === 2) {
    return frame(
      `<rect width="400" height="400" fill="${shade(art.color, 0.78)}"/>` +
        sheet.place(art.item, -40, -30, 480),
    );
  }
  if (art.pack) {
    const packed = art as Art & { pack: PackShape };
    // First the item in front of its pack, which reads at a tile's size; then the pack alone.
    if (view === 1) return frame(bg + floor + packWithLabel(packed, sheet));
    return frame(
      bg +
        floor +
        `<g transform="translate(150 40) scale(0.72)">${packWithLabel(packed, sheet)}</g>` +
        sheet.place(art.item, 36, 150, 210),
    );
  }
  if (view === 1) return frame(bg + floor + basket(art, sheet));
  return frame(bg + floor + sheet.place(art.item, 60, 50, 280));
}

/** A category's tile: two or three of its goods, the first in front. */
export function categorySvg(items: string[], color: string): string {
  const sheet = new Sheet();
  const [front, left, right] = items;
  const back =
    (left ? sheet.place(left, 34, 60, 190) : '') + (right ? sheet.place(right, 176, 60, 190) : '');
  return sheet.svg(
    240,
    240,
    '0 0 400 400',
    `<rect width="400" height="400" rx="72" fill="${shade(color, 0.82)}"/>` +
      `<circle cx="330" cy="70" r="40" fill="${shade(color, 0.65)}"/>` +
      back +
      sheet.place(front, 90, 150, 220),
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export interface BannerArt {
  title: string;
  subtitle: string;
  /** Two colours for the background's gradient. */
  from: string;
  to: string;
  /** Up to three illustrations, the middle one largest. */
  items: string[];
}

export function bannerSvg(banner: BannerArt): string {
  const font = "Jost, Poppins, 'DejaVu Sans', Arial, sans-serif";
  const spots: [number, number, number][] = [
    [496, 150, 124],
    [560, 28, 150],
    [606, 166, 104],
  ];
  const sheet = new Sheet();
  const goods = banner.items
    .slice(0, 3)
    .map((item, i) => sheet.place(item, ...spots[i]))
    .join('');
  return sheet.svg(
    720,
    320,
    '0 0 720 320',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>` +
      `</linearGradient></defs>` +
      `<rect width="720" height="320" rx="28" fill="url(#g)"/>` +
      `<circle cx="600" cy="170" r="150" fill="#fff" opacity="0.18"/>` +
      `<circle cx="480" cy="290" r="60" fill="#fff" opacity="0.12"/>` +
      goods +
      `<text x="40" y="120" font-family="${font}" font-size="34" font-weight="700" fill="#fff">${escapeXml(banner.title)}</text>` +
      `<text x="40" y="166" font-family="${font}" font-size="22" fill="#fff" opacity="0.95">${escapeXml(banner.subtitle)}</text>` +
      `<rect x="40" y="200" width="150" height="46" rx="23" fill="#fff"/>` +
      `<text x="115" y="230" text-anchor="middle" font-family="${font}" font-size="19" font-weight="700" fill="${shade(banner.to, -0.35)}">Shop now</text>`,
  );
}
