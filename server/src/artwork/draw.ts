// The demo shop's artwork, drawn here: one simple flat shape per kind of goods in the product's
// colour, on a soft tint of it. No text on products and categories (an SVG shown as an image can
// only use the system's fonts), a short line on banners.

export const SHAPES = [
  'round',
  'oval',
  'leaf',
  'bunch',
  'root',
  'bottle',
  'carton',
  'pouch',
  'sack',
  'jar',
  'box',
  'bar',
  'can',
  'tube',
  'loaf',
  'eggs',
  'cup',
  'soap',
  'pack',
] as const;
export type Shape = (typeof SHAPES)[number];

export interface Art {
  shape: Shape;
  /** "#rrggbb" */
  color: string;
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

const LEAF = '#4caf50';
const STEM = '#6d4c41';

function gloss(cx: number, cy: number, rx: number, ry: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#fff" opacity="0.3"/>`;
}

function label(x: number, y: number, w: number, h: number, color: string): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#fff" opacity="0.9"/>` +
    `<rect x="${x + 12}" y="${y + h / 2 - 7}" width="${w - 24}" height="14" rx="7" fill="${shade(color, -0.15)}"/>` +
    `<circle cx="${x + w / 2}" cy="${y + 16}" r="6" fill="${shade(color, 0.3)}"/>`
  );
}

function shapeBody(art: Art): string {
  const c = art.color;
  const dark = shade(c, -0.25);
  const light = shade(c, 0.35);
  switch (art.shape) {
    case 'round':
      return (
        `<circle cx="200" cy="220" r="100" fill="${c}"/>` +
        gloss(165, 180, 30, 20) +
        `<rect x="194" y="100" width="12" height="34" rx="6" fill="${STEM}"/>` +
        `<path d="M206 118 C236 88 272 96 282 104 C262 128 232 134 206 124 Z" fill="${LEAF}"/>`
      );
    case 'oval':
      return (
        `<ellipse cx="200" cy="220" rx="118" ry="82" fill="${c}" transform="rotate(-24 200 220)"/>` +
        gloss(160, 185, 34, 16) +
        `<path d="M262 128 C286 98 318 100 330 108 C312 132 288 138 262 132 Z" fill="${LEAF}"/>`
      );
    case 'leaf':
      return (
        `<path d="M200 330 C110 290 96 170 150 90 C190 150 214 250 200 330 Z" fill="${dark}"/>` +
        `<path d="M200 330 C290 290 304 170 250 90 C210 150 186 250 200 330 Z" fill="${c}"/>` +
        `<path d="M200 330 C160 250 170 150 200 70 C230 150 240 250 200 330 Z" fill="${light}"/>` +
        `<path d="M200 330 L200 100" stroke="${dark}" stroke-width="6" stroke-linecap="round"/>`
      );
    case 'bunch': {
      const spots = [
        [170, 170],
        [230, 170],
        [140, 225],
        [200, 225],
        [260, 225],
        [170, 280],
        [230, 280],
        [200, 330],
      ];
      return (
        `<path d="M200 150 L200 100 C214 86 240 84 258 92" stroke="${STEM}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
        spots
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="36" fill="${c}" stroke="${dark}" stroke-width="4"/>`,
          )
          .join('') +
        spots.map(([x, y]) => gloss(x - 12, y - 12, 9, 6)).join('')
      );
    }
    case 'root':
      return (
        `<path d="M200 110 C280 120 310 200 296 250 C280 310 230 340 200 340 C170 340 120 310 104 250 C90 200 120 120 200 110 Z" fill="${c}"/>` +
        `<path d="M200 112 C196 90 190 78 180 66 M200 112 C208 88 218 76 232 68" stroke="${LEAF}" stroke-width="10" stroke-linecap="round" fill="none"/>` +
        `<path d="M150 220 C170 230 190 232 210 226 M170 280 C190 288 220 286 240 276" stroke="${dark}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.5"/>` +
        gloss(160, 170, 26, 16)
      );
    case 'bottle':
      return (
        `<rect x="178" y="70" width="44" height="28" rx="6" fill="${dark}"/>` +
        `<path d="M182 98 L218 98 L222 140 C250 150 262 170 262 200 L262 320 C262 336 250 346 234 346 L166 346 C150 346 138 336 138 320 L138 200 C138 170 150 150 178 140 Z" fill="${c}"/>` +
        label(148, 218, 104, 78, c) +
        gloss(160, 190, 10, 34)
      );
    case 'carton':
      return (
        `<polygon points="140,150 200,96 260,150" fill="${light}"/>` +
        `<rect x="186" y="78" width="28" height="26" rx="4" fill="${dark}"/>` +
        `<rect x="140" y="150" width="120" height="190" rx="8" fill="${c}"/>` +
        `<circle cx="200" cy="236" r="38" fill="#fff" opacity="0.9"/>` +
        `<circle cx="200" cy="236" r="22" fill="${shade(c, -0.1)}"/>`
      );
    case 'pouch':
      return (
        `<path d="M130 110 L270 110 C262 200 290 280 280 340 L120 340 C110 280 138 200 130 110 Z" fill="${c}"/>` +
        `<path d="M130 110 L140 96 L150 110 L160 96 L170 110 L180 96 L190 110 L200 96 L210 110 L220 96 L230 110 L240 96 L250 110 L260 96 L270 110 Z" fill="${dark}"/>` +
        `<ellipse cx="200" cy="236" rx="52" ry="44" fill="#fff" opacity="0.85"/>` +
        `<ellipse cx="200" cy="236" rx="30" ry="24" fill="${light}"/>`
      );
    case 'sack':
      return (
        `<path d="M150 120 C170 136 230 136 250 120 L262 150 C300 190 306 290 280 336 L120 336 C94 290 100 190 138 150 Z" fill="${c}"/>` +
        `<path d="M150 120 C160 96 240 96 250 120 C230 110 170 110 150 120 Z" fill="${light}"/>` +
        `<rect x="140" y="142" width="120" height="14" rx="7" fill="${dark}"/>` +
        label(140, 206, 120, 84, c)
      );
    case 'jar':
      return (
        `<rect x="146" y="120" width="108" height="40" rx="10" fill="${dark}"/>` +
        `<rect x="132" y="156" width="136" height="184" rx="34" fill="${c}"/>` +
        label(146, 214, 108, 80, c) +
        gloss(152, 200, 9, 30)
      );
    case 'box':
      return (
        `<polygon points="250,110 282,92 282,312 250,330" fill="${dark}"/>` +
        `<polygon points="140,110 172,92 282,92 250,110" fill="${light}"/>` +
        `<rect x="140" y="110" width="110" height="220" fill="${c}"/>` +
        `<circle cx="195" cy="200" r="34" fill="#fff" opacity="0.9"/>` +
        `<circle cx="195" cy="200" r="18" fill="${shade(c, 0.2)}"/>` +
        `<rect x="156" y="262" width="78" height="14" rx="7" fill="#fff" opacity="0.8"/>`
      );
    case 'bar': {
      const squares: string[] = [];
      for (let row = 0; row < 3; row += 1) {
        for (let col = 0; col < 3; col += 1) {
          squares.push(
            `<rect x="${206 + col * 28}" y="${150 + row * 36}" width="22" height="30" rx="4" fill="${dark}"/>`,
          );
        }
      }
      return (
        `<g transform="rotate(-12 200 220)">` +
        `<rect x="110" y="140" width="190" height="124" rx="12" fill="${shade(c, -0.35)}"/>` +
        squares.join('') +
        `<rect x="100" y="132" width="100" height="140" rx="10" fill="${c}"/>` +
        `<path d="M200 132 L214 150 L200 168 L214 186 L200 204 L214 222 L200 240 L214 258 L200 272 Z" fill="${c}"/>` +
        `<circle cx="150" cy="202" r="26" fill="#fff" opacity="0.9"/>` +
        `</g>`
      );
    }
    case 'can':
      return (
        `<rect x="146" y="110" width="108" height="220" fill="${c}"/>` +
        `<ellipse cx="200" cy="330" rx="54" ry="16" fill="${dark}"/>` +
        `<ellipse cx="200" cy="110" rx="54" ry="16" fill="${light}"/>` +
        `<ellipse cx="200" cy="110" rx="40" ry="10" fill="${shade(c, 0.55)}"/>` +
        `<rect x="146" y="190" width="108" height="64" fill="#fff" opacity="0.88"/>` +
        `<rect x="164" y="214" width="72" height="14" rx="7" fill="${dark}"/>` +
        gloss(164, 160, 8, 30)
      );
    case 'tube':
      return (
        `<g transform="rotate(-30 200 220)">` +
        `<path d="M150 100 L250 100 L236 300 L164 300 Z" fill="${c}"/>` +
        `<rect x="146" y="88" width="108" height="18" rx="4" fill="${dark}"/>` +
        `<rect x="176" y="300" width="48" height="40" rx="6" fill="${dark}"/>` +
        `<rect x="168" y="160" width="64" height="80" rx="10" fill="#fff" opacity="0.9"/>` +
        `<rect x="180" y="194" width="40" height="12" rx="6" fill="${light}"/>` +
        `</g>`
      );
    case 'loaf':
      return (
        `<path d="M110 330 L110 190 C90 180 92 120 150 118 L250 118 C308 120 310 180 290 190 L290 330 Z" fill="${c}"/>` +
        `<path d="M130 330 L130 200 C112 192 116 140 156 138 L244 138 C284 140 288 192 270 200 L270 330 Z" fill="${shade(c, 0.55)}"/>` +
        `<path d="M160 180 L160 300 M200 176 L200 304 M240 180 L240 300" stroke="${shade(c, 0.3)}" stroke-width="6" stroke-linecap="round"/>`
      );
    case 'eggs': {
      const eggs = [
        [140, 196],
        [200, 196],
        [260, 196],
        [140, 260],
        [200, 260],
        [260, 260],
      ];
      return (
        `<rect x="90" y="200" width="220" height="120" rx="18" fill="${dark}"/>` +
        eggs
          .map(
            ([x, y]) =>
              `<ellipse cx="${x}" cy="${y}" rx="28" ry="36" fill="${c}" stroke="${shade(c, -0.12)}" stroke-width="3"/>`,
          )
          .join('') +
        eggs.map(([x, y]) => gloss(x - 8, y - 14, 7, 10)).join('') +
        `<rect x="90" y="290" width="220" height="40" rx="14" fill="${shade(c, -0.35)}"/>`
      );
    }
    case 'cup':
      return (
        `<path d="M130 150 L270 150 L250 330 C248 340 240 346 230 346 L170 346 C160 346 152 340 150 330 Z" fill="${c}"/>` +
        `<ellipse cx="200" cy="150" rx="78" ry="22" fill="${dark}"/>` +
        `<ellipse cx="200" cy="146" rx="70" ry="16" fill="${light}"/>` +
        `<rect x="150" y="220" width="100" height="60" rx="12" fill="#fff" opacity="0.88"/>` +
        `<circle cx="200" cy="250" r="16" fill="${shade(c, 0.15)}"/>`
      );
    case 'soap':
      return (
        `<rect x="110" y="170" width="180" height="110" rx="50" fill="${c}"/>` +
        `<rect x="130" y="186" width="140" height="78" rx="38" fill="${light}"/>` +
        `<circle cx="150" cy="130" r="22" fill="none" stroke="${c}" stroke-width="5"/>` +
        `<circle cx="196" cy="112" r="14" fill="none" stroke="${c}" stroke-width="4"/>` +
        `<circle cx="252" cy="136" r="18" fill="none" stroke="${c}" stroke-width="4"/>` +
        `<circle cx="230" cy="310" r="12" fill="none" stroke="${c}" stroke-width="4"/>`
      );
    case 'pack':
      return (
        `<rect x="116" y="110" width="168" height="230" rx="22" fill="${c}"/>` +
        `<rect x="170" y="126" width="60" height="22" rx="11" fill="${shade(c, 0.6)}"/>` +
        `<rect x="116" y="196" width="168" height="60" fill="${light}"/>` +
        `<circle cx="200" cy="226" r="22" fill="#fff"/>` +
        `<circle cx="200" cy="226" r="10" fill="${dark}"/>`
      );
  }
}

/** A product's picture; `view` 0, 1 and 2 give the product's first, second and third images. */
export function productSvg(art: Art, view = 0): string {
  const bg = shade(art.color, 0.86);
  const ring = shade(art.color, 0.7);
  let inner: string;
  if (view === 1) {
    inner =
      `<rect width="400" height="400" fill="${shade(art.color, 0.75)}"/>` +
      `<circle cx="200" cy="215" r="150" fill="${bg}"/>` +
      `<g transform="rotate(-8 200 215) translate(20 20) scale(0.9)">${shapeBody(art)}</g>`;
  } else if (view === 2) {
    inner =
      `<rect width="400" height="400" fill="${bg}"/>` +
      `<circle cx="60" cy="60" r="24" fill="${ring}"/><circle cx="350" cy="340" r="36" fill="${ring}"/>` +
      `<g transform="translate(10 70) scale(0.6)">${shapeBody(art)}</g>` +
      `<g transform="translate(150 70) scale(0.6)">${shapeBody(art)}</g>`;
  } else {
    inner =
      `<rect width="400" height="400" fill="${bg}"/>` +
      `<ellipse cx="200" cy="352" rx="120" ry="14" fill="${ring}"/>` +
      shapeBody(art);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${inner}</svg>\n`;
}

export function categorySvg(art: Art): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" rx="72" fill="${shade(art.color, 0.82)}"/>` +
    `<circle cx="330" cy="70" r="40" fill="${shade(art.color, 0.65)}"/>` +
    `<g transform="translate(40 30) scale(0.8)">${shapeBody(art)}</g>` +
    `</svg>\n`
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
  arts: Art[];
}

export function bannerSvg(banner: BannerArt): string {
  const font = "Jost, Poppins, 'DejaVu Sans', Arial, sans-serif";
  const goods = banner.arts
    .slice(0, 3)
    .map((art, i) => {
      const x = [350, 450, 560][i];
      const y = i === 1 ? 40 : 110;
      const s = i === 1 ? 0.62 : 0.5;
      return `<g transform="translate(${x} ${y}) scale(${s})">${shapeBody(art)}</g>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="320" viewBox="0 0 720 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>` +
    `</linearGradient></defs>` +
    `<rect width="720" height="320" rx="28" fill="url(#g)"/>` +
    `<circle cx="600" cy="170" r="150" fill="#fff" opacity="0.18"/>` +
    `<circle cx="480" cy="290" r="60" fill="#fff" opacity="0.12"/>` +
    goods +
    `<text x="40" y="120" font-family="${font}" font-size="40" font-weight="700" fill="#fff">${escapeXml(banner.title)}</text>` +
    `<text x="40" y="166" font-family="${font}" font-size="22" fill="#fff" opacity="0.95">${escapeXml(banner.subtitle)}</text>` +
    `<rect x="40" y="200" width="150" height="46" rx="23" fill="#fff"/>` +
    `<text x="115" y="230" text-anchor="middle" font-family="${font}" font-size="19" font-weight="700" fill="${shade(banner.to, -0.35)}">Shop now</text>` +
    `</svg>\n`
  );
}
