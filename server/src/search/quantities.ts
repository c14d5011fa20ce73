import { devanagariDigits } from './devanagari.js';

// Sizes as shoppers type them ("5kg", "1 l", "500 gm", "2 ltr") and as the units of products are
// named ("5 kg", "500 ml", "6 pcs", "pack of 6"), in one form so the two compare: an amount in
// grams, millilitres or pieces.

const UNITS: Record<string, [base: string, factor: number]> = {};
const unit = (base: string, factor: number, names: string) => {
  for (const name of names.split(' ')) UNITS[name] = [base, factor];
};
unit('g', 1000, 'kg kgs kilo kilos kilogram kilograms किलो किग्रा');
unit('g', 1, 'g gm gms gram grams gr grm ग्राम');
unit('ml', 1000, 'l lt ltr ltrs litre litres liter liters लीटर लिटर');
unit('ml', 1, 'ml mls millilitre millilitres milliliter milliliters मिली');
unit('pc', 1, 'pc pcs piece pieces pack packs नग');

const NAMES = Object.keys(UNITS)
  .sort((a, b) => b.length - a.length)
  .join('|');
// A unit ends where no letter follows; Devanagari letters' vowel signs are marks, not letters.
const QUANTITY = new RegExp(
  `(?<![\\p{L}\\p{N}.,])(\\d+(?:[.,]\\d+)?)\\s*(${NAMES})(?![\\p{L}\\p{M}])`,
  'giu',
);
const PACK_OF = /pack of (\d+)/i;

/** "5000g", "1000ml", "6pc": one size in one form, or undefined for a text that names none. */
function sizeKey(amount: string, unitName: string): string | undefined {
  const found = UNITS[unitName.toLowerCase()];
  const value = Number(amount.replace(',', '.'));
  if (!found || !Number.isFinite(value) || value <= 0) return undefined;
  return `${Math.round(value * found[1] * 1000) / 1000}${found[0]}`;
}

/** The size a product's unit is sold in ("1 kg", "500 ml", "pack of 6"). */
export function unitSize(name: string): string | undefined {
  const pack = PACK_OF.exec(name);
  if (pack) return sizeKey(pack[1], 'pc');
  for (const match of name.matchAll(QUANTITY)) return sizeKey(match[1], match[2]);
  return undefined;
}

/**
 * The sizes named in a search text, and the text without them: "atta 5kg" is atta in 5000g.
 * Numbers without a unit stay words ("70 %" of a chocolate's name).
 */
export function takeSizes(text: string): { rest: string; sizes: string[] } {
  const sizes: string[] = [];
  const rest = devanagariDigits(text).replace(QUANTITY, (whole, amount: string, name: string) => {
    const key = sizeKey(amount, name);
    if (!key) return whole;
    sizes.push(key);
    return ' ';
  });
  return { rest, sizes };
}
