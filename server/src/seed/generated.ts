/*
 * Crosses a fixed table of goods with styles, origins or scents to make product names, then draws
 * prices, units and stock for them from a seeded number stream. generateProducts shuffles the
 * whole name list, cuts it to the requested count and fills in the products in list order. The
 * draws follow that order too, so a smaller count gives the leading part of what a larger one
 * gives. The order of the tables and of the calls to the generator is therefore part of the
 * result: a change to either gives other products. generatedKinds reads the same goods for the
 * pictures, and generatedImagePath names the file both sides refer to.
 */
import type { Art, PackShape } from '../artwork/draw.js';
import { PICTURE_EXTENSION } from '../artwork/raster.js';

// A generated catalogue the size of a real city shop, beside the hand-made demo shop: every
// listing and search can be tried and measured at thousands of products. Names are generic goods
// with a style and an origin or flavour ("Organic Nashik Onion"), never brands; the same count
// always gives the same catalogue.

type Units = 'produce' | 'leaves' | 'staple' | 'spice' | 'liquid' | 'pieces' | 'snack' | 'care';

/** [subcategory slug, name, picture, pack (none for loose goods), units] */
type Good = [string, string, string, PackShape | null, Units];

/**
 * The subcategory slug of a row must exist in the loaded shop, or seeding stops with an error. The
 * position of a row counts as well: it picks the colour and the place in the name list, so a row
 * put in the middle shifts the colours after it and changes the shuffled catalogue. The good's
 * name must give a slug that no other row has, since that slug names the picture file.
 */
const GOODS: Good[] = [
  ['fresh-fruits', 'Apple', 'red-apple', null, 'produce'],
  ['fresh-fruits', 'Green Apple', 'green-apple', null, 'produce'],
  ['fresh-fruits', 'Banana', 'banana', null, 'produce'],
  ['fresh-fruits', 'Mango', 'mango', null, 'produce'],
  ['fresh-fruits', 'Orange', 'tangerine', null, 'produce'],
  ['fresh-fruits', 'Grapes', 'grapes', null, 'produce'],
  ['fresh-fruits', 'Pear', 'pear', null, 'produce'],
  ['fresh-fruits', 'Peach', 'peach', null, 'produce'],
  ['fresh-fruits', 'Pineapple', 'pineapple', null, 'pieces'],
  ['fresh-fruits', 'Watermelon', 'watermelon', null, 'pieces'],
  ['fresh-fruits', 'Muskmelon', 'melon', null, 'pieces'],
  ['fresh-fruits', 'Strawberries', 'strawberry', 'box', 'snack'],
  ['fresh-fruits', 'Cherries', 'cherries', 'box', 'snack'],
  ['fresh-fruits', 'Kiwi', 'kiwi-fruit', null, 'pieces'],
  ['fresh-fruits', 'Lemon', 'lemon', null, 'pieces'],
  ['fresh-fruits', 'Avocado', 'avocado', null, 'pieces'],
  ['fresh-fruits', 'Coconut', 'coconut', null, 'pieces'],
  ['fresh-vegetables', 'Tomato', 'tomato', null, 'produce'],
  ['fresh-vegetables', 'Onion', 'onion', null, 'produce'],
  ['fresh-vegetables', 'Potato', 'potato', null, 'produce'],
  ['fresh-vegetables', 'Carrot', 'carrot', null, 'produce'],
  ['fresh-vegetables', 'Brinjal', 'eggplant', null, 'produce'],
  ['fresh-vegetables', 'Cucumber', 'cucumber', null, 'produce'],
  ['fresh-vegetables', 'Broccoli', 'broccoli', null, 'pieces'],
  ['fresh-vegetables', 'Capsicum', 'bell-pepper', null, 'produce'],
  ['fresh-vegetables', 'Green Chilli', 'hot-pepper', null, 'spice'],
  ['fresh-vegetables', 'Garlic', 'garlic', null, 'spice'],
  ['fresh-vegetables', 'Ginger', 'ginger-root', null, 'spice'],
  ['fresh-vegetables', 'Sweet Corn', 'ear-of-corn', null, 'pieces'],
  ['fresh-vegetables', 'Mushroom', 'brown-mushroom', 'box', 'snack'],
  ['fresh-vegetables', 'Green Peas', 'pea-pod', null, 'produce'],
  ['fresh-vegetables', 'Sweet Potato', 'roasted-sweet-potato', null, 'produce'],
  ['leafy-herbs', 'Lettuce', 'leafy-green', null, 'leaves'],
  ['leafy-herbs', 'Mint Leaves', 'herb', null, 'leaves'],
  ['leafy-herbs', 'Methi Leaves', 'leafy-green', null, 'leaves'],
  ['milk', 'Milk', 'glass-of-milk', 'carton', 'liquid'],
  ['milk', 'Buttermilk', 'glass-of-milk', 'pouch', 'liquid'],
  ['milk', 'Butter', 'butter', 'box', 'snack'],
  ['milk', 'Cheese Slices', 'cheese-wedge', 'pack', 'snack'],
  ['curd-paneer', 'Paneer', 'cheese-wedge', 'pouch', 'snack'],
  ['curd-paneer', 'Curd', 'bowl-with-spoon', 'cup', 'snack'],
  ['curd-paneer', 'Custard', 'custard', 'cup', 'snack'],
  ['bread', 'Bread', 'bread', 'pouch', 'snack'],
  ['bread', 'Baguette', 'baguette-bread', 'pouch', 'pieces'],
  ['bread', 'Croissant', 'croissant', 'box', 'pieces'],
  ['bread', 'Bagel', 'bagel', 'pouch', 'pieces'],
  ['eggs', 'Eggs', 'egg', 'box', 'pieces'],
  ['atta-flours', 'Atta', 'sheaf-of-rice', 'sack', 'staple'],
  ['atta-flours', 'Maida', 'sheaf-of-rice', 'pouch', 'staple'],
  ['atta-flours', 'Rava', 'sheaf-of-rice', 'pouch', 'staple'],
  ['rice', 'Rice', 'cooked-rice', 'sack', 'staple'],
  ['rice', 'Poha', 'rice-cracker', 'pouch', 'staple'],
  ['dals-pulses', 'Toor Dal', 'beans', 'pouch', 'staple'],
  ['dals-pulses', 'Chana Dal', 'beans', 'pouch', 'staple'],
  ['dals-pulses', 'Rajma', 'beans', 'pouch', 'staple'],
  ['dals-pulses', 'Kabuli Chana', 'chestnut', 'pouch', 'staple'],
  ['cooking-oils', 'Sunflower Oil', 'sunflower', 'bottle', 'liquid'],
  ['cooking-oils', 'Mustard Oil', 'olive', 'bottle', 'liquid'],
  ['cooking-oils', 'Olive Oil', 'olive', 'bottle', 'liquid'],
  ['cooking-oils', 'Ghee', 'honey-pot', 'jar', 'liquid'],
  ['spices', 'Black Pepper', 'salt', 'jar', 'spice'],
  ['spices', 'Red Chilli Powder', 'hot-pepper', 'pouch', 'spice'],
  ['spices', 'Salt', 'salt', 'pouch', 'staple'],
  ['masala', 'Chicken Masala', 'curry-rice', 'box', 'spice'],
  ['masala', 'Sambar Masala', 'curry-rice', 'box', 'spice'],
  ['chips-namkeen', 'Potato Chips', 'potato', 'pouch', 'snack'],
  ['chips-namkeen', 'Popcorn', 'popcorn', 'pouch', 'snack'],
  ['chips-namkeen', 'Peanuts', 'peanuts', 'pouch', 'snack'],
  ['chips-namkeen', 'Pretzels', 'pretzel', 'pouch', 'snack'],
  ['biscuits', 'Cookies', 'cookie', 'box', 'snack'],
  ['biscuits', 'Crackers', 'rice-cracker', 'pack', 'snack'],
  ['tea-coffee', 'Tea', 'teacup-without-handle', 'box', 'spice'],
  ['tea-coffee', 'Green Tea', 'leafy-green', 'box', 'spice'],
  ['tea-coffee', 'Coffee', 'hot-beverage', 'jar', 'spice'],
  ['juices', 'Mango Juice', 'mango', 'carton', 'liquid'],
  ['juices', 'Apple Juice', 'red-apple', 'carton', 'liquid'],
  ['juices', 'Orange Juice', 'tangerine', 'carton', 'liquid'],
  ['soft-drinks', 'Cola', 'cup-with-straw', 'can', 'liquid'],
  ['soft-drinks', 'Iced Tea', 'bubble-tea', 'bottle', 'liquid'],
  ['soft-drinks', 'Drinking Water', 'potable-water', 'bottle', 'liquid'],
  ['cereals', 'Muesli', 'bowl-with-spoon', 'box', 'staple'],
  ['cereals', 'Oats', 'sheaf-of-rice', 'box', 'staple'],
  ['spreads', 'Honey', 'honey-pot', 'jar', 'snack'],
  ['spreads', 'Peanut Butter', 'peanuts', 'jar', 'snack'],
  ['spreads', 'Strawberry Jam', 'strawberry', 'jar', 'snack'],
  ['sauces', 'Chilli Sauce', 'hot-pepper', 'bottle', 'liquid'],
  ['sauces', 'Tomato Sauce', 'tomato', 'bottle', 'liquid'],
  ['chocolates', 'Chocolate Bar', 'chocolate-bar', 'bar', 'snack'],
  ['chocolates', 'Candy', 'candy', 'pouch', 'snack'],
  ['chocolates', 'Lollipops', 'lollipop', 'pouch', 'pieces'],
  ['indian-sweets', 'Laddoo', 'cookie', 'box', 'snack'],
  ['indian-sweets', 'Rasgulla', 'dango', 'can', 'snack'],
  ['instant-noodles', 'Noodles', 'steaming-bowl', 'pack', 'snack'],
  ['instant-noodles', 'Spaghetti', 'spaghetti', 'pouch', 'staple'],
  ['frozen-snacks', 'Ice Cream', 'ice-cream', 'cup', 'liquid'],
  ['frozen-snacks', 'French Fries', 'french-fries', 'pouch', 'snack'],
  ['frozen-snacks', 'Momos', 'dumpling', 'box', 'pieces'],
  ['detergents', 'Detergent Powder', 'bubbles', 'sack', 'staple'],
  ['detergents', 'Liquid Detergent', 'bubbles', 'bottle', 'liquid'],
  ['dishwash', 'Dishwash Liquid', 'sponge', 'bottle', 'liquid'],
  ['dishwash', 'Scrub Sponge', 'sponge', 'pack', 'pieces'],
  ['floor-cleaners', 'Floor Cleaner', 'bucket', 'bottle', 'liquid'],
  ['floor-cleaners', 'Broom', 'broom', null, 'pieces'],
  ['bath-body', 'Bathing Soap', 'soap', 'box', 'care'],
  ['bath-body', 'Body Lotion', 'lotion-bottle', 'bottle', 'liquid'],
  ['oral-care', 'Toothpaste', 'tooth', 'tube', 'care'],
  ['oral-care', 'Toothbrush', 'toothbrush', 'pack', 'pieces'],
  ['hair-care', 'Shampoo', 'lotion-bottle', 'bottle', 'liquid'],
  ['hair-care', 'Hair Oil', 'olive', 'bottle', 'liquid'],
  ['diapers', 'Diapers', 'baby', 'pack', 'pieces'],
  ['diapers', 'Baby Wipes', 'roll-of-paper', 'pack', 'pieces'],
  ['baby-food', 'Baby Cereal', 'baby-bottle', 'box', 'staple'],
];

/**
 * Sixteen styles by fourteen origins give 224 names to a food good, so the 98 food goods make 21
 * 952 names.
 */
const FOOD_STYLES = [
  'Organic',
  'Premium',
  'Classic',
  'Farm Fresh',
  'Select',
  'Everyday',
  'Gold',
  'Natural',
  'Pure',
  'Home Style',
  'Royal',
  'Daily',
  'Signature',
  'Choice',
  'Value',
  'Desi',
];
/**
 * A style and an origin joined by a space must not read like another such pair, or two products
 * would share a name and with it a slug.
 */
const ORIGINS = [
  'Nashik',
  'Ratnagiri',
  'Kashmiri',
  'Punjabi',
  'Kerala',
  'Mysore',
  'Nagpur',
  'Goan',
  'Malabar',
  'Bengal',
  'Rajasthani',
  'Coorg',
  'Himalayan',
  'Konkan',
];
/**
 * Care goods take these lists instead: 8 styles by 12 scents give 96 names to a good, 1 344 for
 * the 14 of them.
 */
const CARE_STYLES = ['Gentle', 'Fresh', 'Herbal', 'Classic', 'Active', 'Soft', 'Daily', 'Pure'];
const SCENTS = [
  'Lavender',
  'Lemon',
  'Neem',
  'Aloe Vera',
  'Sandal',
  'Rose',
  'Jasmine',
  'Mint',
  'Tulsi',
  'Charcoal',
  'Honey',
  'Ocean',
];
/**
 * Subcategories whose goods are named by care style and scent. This is apart from the 'care'
 * units: Shampoo is sold in 'liquid' units but gets its name from the care lists, and a
 * subcategory left out here, such as baby-food, is named like food.
 */
const CARE = new Set([
  'detergents',
  'dishwash',
  'floor-cleaners',
  'bath-body',
  'oral-care',
  'hair-care',
  'diapers',
]);

/** [unit name, MRP of the first unit in rupees, stock scale] per kind of goods. */
const UNITS: Record<Units, [string, number][]> = {
  produce: [
    ['250 g', 1],
    ['500 g', 1.9],
    ['1 kg', 3.6],
  ],
  leaves: [
    ['100 g', 1],
    ['250 g', 2.3],
  ],
  staple: [
    ['500 g', 1],
    ['1 kg', 1.9],
    ['5 kg', 8.8],
  ],
  spice: [
    ['50 g', 1],
    ['100 g', 1.8],
    ['200 g', 3.4],
  ],
  liquid: [
    ['200 ml', 1],
    ['500 ml', 2.3],
    ['1 l', 4.4],
  ],
  pieces: [
    ['1 pc', 1],
    ['2 pcs', 1.9],
    ['6 pcs', 5.4],
  ],
  snack: [
    ['100 g', 1],
    ['200 g', 1.9],
    ['400 g', 3.6],
  ],
  care: [
    ['1 pc', 1],
    ['3 pcs', 2.8],
    ['pack of 6', 5.2],
  ],
};

/** The base MRP in rupees of the smallest unit, by kind. */
const BASE_PRICE: Record<Units, [number, number]> = {
  produce: [20, 90],
  leaves: [10, 40],
  staple: [35, 160],
  spice: [25, 120],
  liquid: [20, 140],
  pieces: [15, 120],
  snack: [20, 150],
  care: [25, 180],
};

/**
 * A product as plain data without database ids: the seed looks up the subcategory by slug and
 * turns the rupees into paise.
 */
export interface GeneratedProduct {
  /**
   * Carries the generated prefix and identifies the product from run to run, so a changed slug
   * means a new product and the removal of the old one.
   */
  slug: string;
  name: string;
  /**
   * The subcategory's slug, not its id.
   */
  sub: string;
  /** The kind of goods, which names its picture. */
  kind: string;
  /**
   * Must equal the art generatedKinds gives for the same good, because the picture file is drawn
   * from that one.
   */
  art: Art;
  /** [name, MRP, selling price, stock] in rupees */
  variants: [string, number, number, number][];
}

/** Mulberry32: a small seeded generator, so a count always gives the same catalogue. */
function random(seed: number) {
  // The state is private to the returned function, so two streams never disturb each other. The
  // shift by zero keeps it an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them to
    // floating-point rounding and give other numbers.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned value by 2^32 gives a number from 0 up to but not including 1. The
    // callers rely on that: Math.floor(next() * n) is never n, so it stays inside an array of n
    // entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A run of other characters becomes one hyphen, so at most one is left to cut at either end:
 * "Organic Nashik Onion" gives "organic-nashik-onion". A name without any ASCII letter or digit
 * would give an empty slug.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The prefix of every generated product's slug: what tells them from the demo shop's. */
export const GENERATED_SLUG = 'gen-';

/**
 * Picked by a good's position modulo 10, the length of this list: Apple at 0 and Muskmelon at 10
 * both get the first colour. With another number of colours the two places that write 10 have to
 * change too.
 */
const GOOD_COLORS = [
  '#e53935',
  '#fb8c00',
  '#fdd835',
  '#43a047',
  '#00897b',
  '#1e88e5',
  '#5e35b1',
  '#8d6e63',
  '#ec407a',
  '#7cb342',
];

/** How many products the staff tool generates at most: a dark store ten times the usual size. */
export const GENERATED_MAX = 100_000;

/** Pack sizes that name further products of every kind once style, origin and good run out. */
const RANGES = ['Family Pack', 'Value Pack', 'Party Pack', 'Mini Pack', 'Jumbo Pack'];

/**
 * Fisher-Yates from the end: each place takes an entry from those at or before it. It reorders the
 * list it is given and returns that same list, and it uses one draw fewer than there are entries,
 * so the length of the list decides where the stream stands afterwards.
 */
function shuffled<T>(list: T[], next: () => number): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** `count` products with distinct names, spread over the kinds of goods. */
export function generateProducts(count: number): GeneratedProduct[] {
  // This one stream first shuffles the names and then supplies the numbers for the products, so an
  // extra draw anywhere changes everything after it.
  const next = random(20_26);
  const base: { name: string; good: Good }[] = [];
  // Every style, origin and good once, in an order that mixes the goods; about 25 000 names.
  for (const good of GOODS) {
    // The subcategory decides which two lists the names come from; the units in the same row play
    // no part.
    const care = CARE.has(good[0]);
    const styles = care ? CARE_STYLES : FOOD_STYLES;
    const second = care ? SCENTS : ORIGINS;
    for (const style of styles) {
      // The entry holds the row of GOODS itself, not a copy, which the later indexOf by identity
      // needs.
      for (const other of second) base.push({ name: `${style} ${other} ${good[1]}`, good });
    }
  }
  // The shuffle works in place, so names and base are the same array from here on. It always
  // covers the full list, whatever the count, so that the order does not depend on the count.
  const names = shuffled(base, next);
  if (count > names.length) {
    // Beyond them, the same names in pack sizes, mixed by a stream of their own: a smaller count
    // gives the catalogue it always gave.
    const more = RANGES.flatMap((range) =>
      base.map(({ name, good }) => ({ name: `${name} ${range}`, good })),
    );
    // The longer list is complete before this push adds to the array it was built from. Drawing
    // from the product stream here would change the prices of the first 23 296 products as soon as
    // a count went beyond them.
    names.push(...shuffled(more, random(20_27)));
  }
  // The 23 296 plain names and their five pack sizes make 139 776, which is above GENERATED_MAX,
  // so this stops only a caller that goes past that limit.
  if (count > names.length) throw new Error(`At most ${names.length} products can be generated.`);
  // The draws below happen product by product: base price, number of units, discount, then the
  // stock of each unit. Keep that sequence, or existing products get other values under their old
  // slugs.
  return names.slice(0, count).map(({ name, good }) => {
    const [sub, , picture, pack, units] = good;
    const [low, high] = BASE_PRICE[units];
    // A whole number of rupees for the smallest unit, with both ends of the range possible: 20 to
    // 90 for produce.
    const base = Math.round(low + next() * (high - low));
    // Takes the units from the smallest up and at least one: with three units a draw of 0.5 gives
    // 1 + 1 = 2 of them. The base price belongs to the first unit, so that one is never skipped.
    const kinds = UNITS[units].slice(0, 1 + Math.floor(next() * UNITS[units].length));
    // One discount in percent for all units of the product. Zero stands twice in the list, so two
    // products in seven are expected to sell at the full price.
    const off = [0, 0, 5, 10, 15, 20, 25][Math.floor(next() * 7)];
    const variants = kinds.map(([unit, scale]): [string, number, number, number] => {
      const mrp = Math.round(base * scale);
      // A base of 40 for produce gives MRPs of 40, 76 and 144; at 10 percent off they sell for 36,
      // 68 and 130. Rounding down from the MRP keeps to whole rupees, and the lower bound of 1
      // rules out a free product.
      const selling = Math.max(1, Math.round(mrp * (1 - off / 100)));
      // About one unit in twelve is sold out.
      const stock = next() < 1 / 12 ? 0 : 1 + Math.floor(next() * 80);
      return [unit, mrp, selling, stock];
    });
    // The position in GOODS gives the same colour as the index in generatedKinds, so the product's
    // art and its shared picture agree.
    const art: Art = { item: picture, color: GOOD_COLORS[GOODS.indexOf(good) % 10] };
    // Loose goods have null here, and for them the field is left out instead of being set to null.
    if (pack) art.pack = pack;
    return {
      slug: `${GENERATED_SLUG}${slugOf(name)}`,
      name,
      sub,
      kind: slugOf(good[1]),
      art,
      variants,
    };
  });
}

/** The kinds of goods, one picture each: generated products of a kind share its picture. */
export function generatedKinds(): { slug: string; art: Art }[] {
  // Covers the whole table whatever the count, so a picture is ready for any product that can be
  // generated.
  return GOODS.map((good, i) => {
    const art: Art = { item: good[2], color: GOOD_COLORS[i % 10] };
    if (good[3]) art.pack = good[3];
    return { slug: slugOf(good[1]), art };
  });
}

/**
 * The path is relative: the artwork step joins it to its product folder, and the seed stores it as
 * it is in product_images. Both must get it from here, with the slug of the good and not of the
 * product.
 */
export function generatedImagePath(kind: string): string {
  return `uploads/generated/${kind}${PICTURE_EXTENSION}`;
}
