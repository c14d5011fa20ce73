/*
 * Holds the demo shop as typed constants: categories with their goods, banners, coupons, charges,
 * help contacts and districts, plus three functions that build picture paths. Slugs tie the parts
 * together: a product's sub names a subcategory of the category it is nested in, a banner's
 * category names an entry of CATEGORIES, and the path functions turn a slug into a file path. The
 * compiler checks the shapes and the shelf names, but slugs are plain strings, so a misspelled one
 * still compiles. Nothing here reads a clock, a disk or a database; coupon lifetimes given in days
 * become dates only when the data is loaded.
 */
import type { Art } from '../artwork/draw.js';
import { PICTURE_EXTENSION } from '../artwork/raster.js';

// The demo shop: what a new customer finds on first start. Prices are in rupees here and become
// paise when loaded. Names are generic goods, never another company's brands.

export const SHELVES = ['Everyday Essentials', 'Best Selling', 'Hot Deals'] as const;
/**
 * Takes the union of the three shelf names from the array above, so the list and the type cannot
 * drift apart. This depends on the as const there: without it the elements would widen to string
 * and a misspelled shelf on a product would compile. Renaming a shelf in SHELVES turns each
 * product that still uses the old name into a compile error.
 */
export type Shelf = (typeof SHELVES)[number];

/** [name, MRP, selling price, stock] */
export type SeedVariant = [string, number, number, number];
/**
 * Label first, value second. A list keeps the pairs in the order they are written, and the tuple
 * makes an entry with one or three strings a compile error. It does not stop the same label from
 * appearing twice, and finding a label means scanning the list.
 */
type Pairs = [string, string][];

/**
 * One product as written in the demo data. It has no category field, because its place inside a
 * category's products already says where it belongs. The fields up to variants are required and
 * the rest may be undefined, so code reading a product has to cope with each of those being
 * absent: pav-buns, for example, sets plain and no other optional field, while nagpur-orange sets
 * only highlights.
 */
export interface SeedProduct {
  /**
   * Must be unique over the whole catalogue, not just within its category: productImagePath puts
   * the slug into the path without the category, so two products with the same slug would share
   * their picture files. The entries keep to lower-case letters and hyphens, which matters because
   * the slug goes into that path without any escaping.
   */
  slug: string;
  /**
   * The text for people, independent of the slug. The two often differ: fresh-tomato is named
   * Tomato, carrot is Orange Carrot and rusk-toast is Elaichi Rusk. Neither can be worked out from
   * the other, so a name can be reworded without moving the product's pictures.
   */
  name: string;
  /**
   * The slug of a subcategory, not its display name, and it has to be one listed in the
   * subcategories of the enclosing category. Spinach, for example, has leafy-herbs, which matches
   * the pair whose name is Leafy Greens & Herbs. The type is a plain string, so the compiler does
   * not notice a wrong value, and moving a product to another category means changing this field
   * as well.
   */
  sub: string;
  /**
   * What the product's picture is drawn from. Products may share an item and be told apart by
   * colour and pack: fresh-curd and greek-yogurt both use bowl-with-spoon, the first in a light
   * blue cup, the second in a purple jar. The pack is optional, and all the fruit and vegetables
   * leave it out, as do body-lotion and toothbrush.
   */
  art: Art;
  /**
   * The sizes on sale, each with its own prices and its own stock. Each product below has at least
   * one, though the type would also accept an empty list. Since stock belongs to the size, a
   * product can be partly sold out: basmati-rice has 0 of the 1 kg bag and 12 of the 5 kg bag,
   * while greek-yogurt has 0 of both its sizes. The four positions are told apart by order alone,
   * and swapping the two prices or a price and the stock would still compile.
   */
  variants: SeedVariant[];
  /**
   * Only the literals 1, 2 and 3 fit, so 0 or 4 is a compile error, and a value typed as a general
   * number has to be narrowed before it can be assigned here.
   */
  images?: 1 | 2 | 3;
  /**
   * A product may stand on several shelves at once, as toned-milk does on Everyday Essentials and
   * Best Selling, or on none, as with carrot, which leaves the field out. The names must match
   * SHELVES letter for letter, capitals included. The type does not reject the same shelf listed
   * twice.
   */
  shelves?: Shelf[];
  /**
   * Belongs to the product alone: a category has no highlights to fall back on. A label here may
   * also occur in info. Onion has a Storage highlight while its category's details carry a Storage
   * line too, so joining the two lists by label would lose one of them.
   */
  highlights?: Pairs;
  /**
   * Details that differ from the category's. Each product that sets this spells out all three
   * labels its category uses, Shelf Life, Storage and Country of Origin, even where only some
   * values change: spinach has its own shelf life and storage but repeats india. Written that way,
   * the list is complete on its own and does not depend on missing labels being filled in from the
   * category.
   */
  info?: Pairs;
  /** Leaves out the category's default details. */
  plain?: boolean;
}

/**
 * One category with everything nested under it, so a category can be added or removed as a single
 * block. All its fields are required, which means that even a category without default details
 * would need an empty info list. Removing one also means checking BANNERS, whose entries refer to
 * categories by slug.
 */
export interface SeedCategory {
  /**
   * Referred to by SeedBanner.category and used by categoryImagePath, so a change here has to be
   * made in BANNERS too and moves the category's picture. Two categories with the same slug would
   * share one picture path.
   */
  slug: string;
  /**
   * Display text with a raw ampersand in many entries, such as Fruits & Vegetables, so it needs
   * escaping wherever it is placed into markup. It may say more than the slug: oils-masala is
   * shown as Oils, Masala & Spices.
   */
  name: string;
  /** Two or three of its goods, the first in front. */
  picture: { items: string[]; color: string };
  /**
   * The products' sub values refer to the first element of each pair. The labels in the tuple type
   * are documentation only: both elements are strings, so a pair written name first would compile
   * and its products would no longer match it. Each subcategory below has at least one product;
   * when the last one is moved away, its pair is left behind with nothing in it.
   */
  subcategories: [slug: string, name: string][];
  /** Details every product of the category gets unless it says otherwise. */
  info: Pairs;
  /**
   * The product's category comes from this nesting and nothing else records it. Any code that
   * flattens the lists has to carry the category's slug and info along, or a product loses its
   * category and its default details.
   */
  products: SeedProduct[];
}

/**
 * Annotated as a tuple because a bare array of two strings would be inferred as string[], which
 * does not fit into Pairs. All twelve categories place this same array object in their info, and
 * so do several product overrides, so code that changed it in place would change the country for
 * all of them at once. Goods with another origin write their own pair instead, as penne-pasta does
 * with Italy.
 */
const india: [string, string] = ['Country of Origin', 'India'];

/**
 * The goods themselves. Reading one variant: the 2 kg alphonso-mango is 780, 569, 10, so the MRP
 * is ₹780, the selling price ₹569, which is ₹211 or about 27 % less, and 10 are in stock; in paise
 * the prices are 78,000 and 56,900. In each variant the selling price is at most the MRP, and
 * where the two are equal, as with potato at 40 and 40, there is no discount. Keep that order when
 * editing prices, since the type sees only numbers.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    slug: 'fruits-vegetables',
    name: 'Fruits & Vegetables',
    picture: { items: ['tomato', 'banana', 'leafy-green'], color: '#e53935' },
    subcategories: [
      ['fresh-fruits', 'Fresh Fruits'],
      ['fresh-vegetables', 'Fresh Vegetables'],
      ['leafy-herbs', 'Leafy Greens & Herbs'],
    ],
    info: [['Shelf Life', '3 to 5 days'], ['Storage', 'Keep in a cool, dry place'], india],
    products: [
      {
        slug: 'alphonso-mango',
        name: 'Alphonso Mango',
        sub: 'fresh-fruits',
        art: { item: 'mango', color: '#f9a825' },
        shelves: ['Hot Deals', 'Best Selling'],
        variants: [
          ['1 kg', 399, 299, 25],
          ['2 kg', 780, 569, 10],
        ],
        highlights: [
          ['Variety', 'Alphonso (Hapus)'],
          ['Taste', 'Sweet, rich and aromatic'],
        ],
        info: [
          ['Shelf Life', '4 days'],
          ['Storage', 'Ripen at room temperature'],
          ['Country of Origin', 'India (Ratnagiri)'],
        ],
      },
      {
        slug: 'shimla-apple',
        name: 'Shimla Apple',
        sub: 'fresh-fruits',
        art: { item: 'red-apple', color: '#d32f2f' },
        shelves: ['Best Selling'],
        variants: [
          ['4 pcs (approx. 600 g)', 180, 149, 40],
          ['1 kg', 260, 219, 18],
        ],
        highlights: [
          ['Variety', 'Royal Delicious'],
          ['Texture', 'Crisp and juicy'],
        ],
      },
      {
        slug: 'robusta-banana',
        name: 'Robusta Banana',
        sub: 'fresh-fruits',
        art: { item: 'banana', color: '#fdd835' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['6 pcs', 48, 48, 60],
          ['12 pcs', 96, 89, 30],
        ],
        highlights: [
          ['Ripeness', 'Ready to eat'],
          ['Good for', 'Breakfast and smoothies'],
        ],
      },
      {
        slug: 'nagpur-orange',
        name: 'Nagpur Orange',
        sub: 'fresh-fruits',
        art: { item: 'tangerine', color: '#fb8c00' },
        variants: [['1 kg', 140, 119, 22]],
        highlights: [
          ['Taste', 'Tangy and sweet'],
          ['Rich in', 'Vitamin C'],
        ],
      },
      {
        slug: 'black-grapes',
        name: 'Black Grapes',
        sub: 'fresh-fruits',
        art: { item: 'grapes', color: '#5e35b1' },
        shelves: ['Hot Deals'],
        variants: [['500 g', 120, 79, 30]],
        highlights: [
          ['Seeds', 'Seedless'],
          ['Taste', 'Sweet'],
        ],
      },
      {
        slug: 'green-kiwi',
        name: 'Green Kiwi',
        sub: 'fresh-fruits',
        art: { item: 'kiwi-fruit', color: '#7cb342' },
        variants: [['3 pcs (approx. 250 g)', 110, 95, 0]],
        highlights: [['Taste', 'Sweet and tangy']],
      },
      {
        slug: 'fresh-tomato',
        name: 'Tomato',
        sub: 'fresh-vegetables',
        art: { item: 'tomato', color: '#f4511e' },
        shelves: ['Everyday Essentials', 'Best Selling'],
        variants: [
          ['500 g', 30, 24, 80],
          ['1 kg', 60, 45, 50],
        ],
        highlights: [
          ['Type', 'Hybrid'],
          ['Good for', 'Curries, salads and chutneys'],
        ],
      },
      {
        slug: 'onion',
        name: 'Onion',
        sub: 'fresh-vegetables',
        art: { item: 'onion', color: '#ad1457' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['1 kg', 45, 39, 100],
          ['2 kg', 90, 74, 40],
        ],
        highlights: [
          ['Type', 'Red onion'],
          ['Storage', 'Keep dry, away from potatoes'],
        ],
      },
      {
        slug: 'potato',
        name: 'Potato',
        sub: 'fresh-vegetables',
        art: { item: 'potato', color: '#a1887f' },
        shelves: ['Everyday Essentials'],
        variants: [['1 kg', 40, 40, 120]],
        highlights: [
          ['Type', 'All-purpose'],
          ['Good for', 'Sabzi, fries and parathas'],
        ],
      },
      {
        slug: 'carrot',
        name: 'Orange Carrot',
        sub: 'fresh-vegetables',
        art: { item: 'carrot', color: '#ef6c00' },
        variants: [['500 g', 40, 32, 35]],
        highlights: [['Taste', 'Sweet and crunchy']],
      },
      {
        slug: 'spinach',
        name: 'Spinach (Palak)',
        sub: 'leafy-herbs',
        art: { item: 'leafy-green', color: '#2e7d32' },
        variants: [['1 bunch (approx. 250 g)', 30, 25, 40]],
        highlights: [['Washed', 'Cleaned, not cut']],
        info: [['Shelf Life', '2 days'], ['Storage', 'Refrigerate in a cloth bag'], india],
      },
      {
        slug: 'coriander',
        name: 'Coriander Leaves',
        sub: 'leafy-herbs',
        art: { item: 'herb', color: '#43a047' },
        variants: [['100 g', 15, 12, 70]],
        highlights: [['Aroma', 'Fresh and strong']],
      },
    ],
  },
  {
    slug: 'dairy-bread-eggs',
    name: 'Dairy, Bread & Eggs',
    picture: { items: ['glass-of-milk', 'bread', 'egg'], color: '#42a5f5' },
    subcategories: [
      ['milk', 'Milk'],
      ['curd-paneer', 'Curd & Paneer'],
      ['bread', 'Bread & Buns'],
      ['eggs', 'Eggs'],
    ],
    info: [['Shelf Life', '2 to 4 days'], ['Storage', 'Refrigerate below 4 °C'], india],
    products: [
      {
        slug: 'toned-milk',
        name: 'Toned Milk',
        sub: 'milk',
        art: { item: 'glass-of-milk', color: '#1e88e5', pack: 'pouch' },
        shelves: ['Everyday Essentials', 'Best Selling'],
        variants: [
          ['500 ml', 28, 28, 150],
          ['1 l', 56, 56, 90],
        ],
        highlights: [
          ['Fat', '3 %'],
          ['Pasteurised', 'Yes'],
        ],
      },
      {
        slug: 'full-cream-milk',
        name: 'Full Cream Milk',
        sub: 'milk',
        art: { item: 'glass-of-milk', color: '#3949ab', pack: 'carton' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['500 ml', 34, 33, 120],
          ['1 l', 68, 66, 60],
        ],
        highlights: [
          ['Fat', '6 %'],
          ['Good for', 'Tea, coffee and sweets'],
        ],
      },
      {
        slug: 'fresh-curd',
        name: 'Fresh Curd',
        sub: 'curd-paneer',
        art: { item: 'bowl-with-spoon', color: '#90caf9', pack: 'cup' },
        variants: [
          ['400 g', 45, 42, 50],
          ['1 kg', 105, 95, 20],
        ],
        highlights: [['Set', 'Thick and creamy']],
      },
      {
        slug: 'malai-paneer',
        name: 'Malai Paneer',
        sub: 'curd-paneer',
        art: { item: 'cheese-wedge', color: '#fff176', pack: 'pouch' },
        shelves: ['Best Selling'],
        variants: [['200 g', 95, 85, 40]],
        highlights: [
          ['Texture', 'Soft and fresh'],
          ['Protein', '18 g per 100 g'],
        ],
      },
      {
        slug: 'greek-yogurt',
        name: 'Greek Yogurt',
        sub: 'curd-paneer',
        art: { item: 'bowl-with-spoon', color: '#7e57c2', pack: 'jar' },
        variants: [
          ['100 g', 60, 55, 0],
          ['400 g', 210, 190, 0],
        ],
        highlights: [['Protein', '10 g per cup']],
      },
      {
        slug: 'whole-wheat-bread',
        name: 'Whole Wheat Bread',
        sub: 'bread',
        art: { item: 'bread', color: '#8d6e63', pack: 'pouch' },
        shelves: ['Everyday Essentials'],
        variants: [['400 g', 50, 45, 45]],
        highlights: [
          ['Flour', '100 % whole wheat'],
          ['Slices', 'About 16'],
        ],
      },
      {
        slug: 'pav-buns',
        name: 'Pav Buns',
        sub: 'bread',
        art: { item: 'bread', color: '#ffb74d', pack: 'pack' },
        variants: [['6 pcs', 30, 30, 50]],
        plain: true,
      },
      {
        slug: 'farm-eggs',
        name: 'Farm Eggs',
        sub: 'eggs',
        art: { item: 'egg', color: '#ffe0b2', pack: 'box' },
        shelves: ['Everyday Essentials', 'Best Selling'],
        variants: [
          ['6 pcs', 54, 48, 60],
          ['12 pcs', 108, 92, 40],
          ['30 pcs', 270, 219, 10],
        ],
        highlights: [
          ['Type', 'Brown, free range'],
          ['Protein', '6 g per egg'],
        ],
        info: [['Shelf Life', '14 days'], ['Storage', 'Refrigerate'], india],
      },
    ],
  },
  {
    slug: 'atta-rice-dal',
    name: 'Atta, Rice & Dal',
    picture: { items: ['cooked-rice', 'sheaf-of-rice', 'beans'], color: '#d4a017' },
    subcategories: [
      ['atta-flours', 'Atta & Flours'],
      ['rice', 'Rice'],
      ['dals-pulses', 'Dals & Pulses'],
    ],
    info: [['Shelf Life', '6 months'], ['Storage', 'Store in an airtight container'], india],
    products: [
      {
        slug: 'whole-wheat-atta',
        name: 'Whole Wheat Atta',
        sub: 'atta-flours',
        art: { item: 'sheaf-of-rice', color: '#c98a2b', pack: 'sack' },
        shelves: ['Everyday Essentials', 'Best Selling'],
        variants: [
          ['1 kg', 62, 62, 40],
          ['5 kg', 310, 269, 25],
          ['10 kg', 620, 519, 8],
        ],
        highlights: [
          ['Grain', 'Sharbati wheat'],
          ['Milled', 'Stone ground (chakki)'],
        ],
      },
      {
        slug: 'besan',
        name: 'Besan (Gram Flour)',
        sub: 'atta-flours',
        art: { item: 'sheaf-of-rice', color: '#fbc02d', pack: 'pouch' },
        variants: [['500 g', 70, 59, 30]],
        highlights: [['Made from', 'Chana dal']],
      },
      {
        slug: 'basmati-rice',
        name: 'Basmati Rice',
        sub: 'rice',
        art: { item: 'cooked-rice', color: '#6d4c41', pack: 'sack' },
        shelves: ['Best Selling', 'Hot Deals'],
        variants: [
          ['1 kg', 160, 129, 0],
          ['5 kg', 799, 599, 12],
        ],
        highlights: [
          ['Grain', 'Extra long'],
          ['Aged', '12 months'],
        ],
      },
      {
        slug: 'sona-masoori-rice',
        name: 'Sona Masoori Rice',
        sub: 'rice',
        art: { item: 'cooked-rice', color: '#00897b', pack: 'pouch' },
        shelves: ['Everyday Essentials'],
        variants: [['5 kg', 420, 379, 20]],
        highlights: [['Grain', 'Medium, light']],
      },
      {
        slug: 'toor-dal',
        name: 'Toor Dal',
        sub: 'dals-pulses',
        art: { item: 'beans', color: '#f9a825', pack: 'pouch' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['500 g', 95, 84, 50],
          ['1 kg', 185, 159, 30],
        ],
        highlights: [
          ['Polished', 'Unpolished'],
          ['Protein', '22 g per 100 g'],
        ],
      },
      {
        slug: 'moong-dal',
        name: 'Moong Dal',
        sub: 'dals-pulses',
        art: { item: 'pea-pod', color: '#9ccc65', pack: 'pouch' },
        variants: [['500 g', 80, 72, 35]],
        highlights: [['Type', 'Yellow, split']],
      },
    ],
  },
  {
    slug: 'oils-masala',
    name: 'Oils, Masala & Spices',
    picture: { items: ['hot-pepper', 'olive', 'salt'], color: '#ffb300' },
    subcategories: [
      ['cooking-oils', 'Cooking Oils'],
      ['spices', 'Whole Spices'],
      ['masala', 'Masala Blends'],
    ],
    info: [['Shelf Life', '9 months'], ['Storage', 'Keep away from sunlight'], india],
    products: [
      {
        slug: 'sunflower-oil',
        name: 'Sunflower Oil',
        sub: 'cooking-oils',
        art: { item: 'sunflower', color: '#fbc02d', pack: 'bottle' },
        shelves: ['Everyday Essentials', 'Hot Deals'],
        variants: [
          ['1 l', 175, 139, 40],
          ['5 l', 850, 649, 10],
        ],
        highlights: [
          ['Refined', 'Yes'],
          ['Good for', 'Frying and everyday cooking'],
        ],
      },
      {
        slug: 'cold-pressed-groundnut-oil',
        name: 'Cold Pressed Groundnut Oil',
        sub: 'cooking-oils',
        art: { item: 'peanuts', color: '#a1887f', pack: 'bottle' },
        variants: [['1 l', 320, 289, 15]],
        highlights: [['Pressed', 'Wooden cold press (kachi ghani)']],
      },
      {
        slug: 'iodised-salt',
        name: 'Iodised Salt',
        sub: 'spices',
        art: { item: 'salt', color: '#29b6f6', pack: 'pouch' },
        shelves: ['Everyday Essentials'],
        variants: [['1 kg', 28, 28, 100]],
        plain: true,
      },
      {
        slug: 'cumin-seeds',
        name: 'Cumin Seeds (Jeera)',
        sub: 'spices',
        art: { item: 'herb', color: '#8d6e63', pack: 'jar' },
        variants: [
          ['100 g', 75, 62, 40],
          ['200 g', 145, 118, 20],
        ],
        highlights: [
          ['Aroma', 'Strong'],
          ['Cleaned', 'Machine sorted'],
        ],
      },
      {
        slug: 'turmeric-powder',
        name: 'Turmeric Powder',
        sub: 'masala',
        art: { item: 'ginger-root', color: '#fdd835', pack: 'pouch' },
        shelves: ['Best Selling'],
        variants: [['200 g', 70, 58, 60]],
        highlights: [
          ['Curcumin', 'High'],
          ['Origin', 'Sangli'],
        ],
      },
      {
        slug: 'garam-masala',
        name: 'Garam Masala',
        sub: 'masala',
        art: { item: 'hot-pepper', color: '#c62828', pack: 'box' },
        shelves: ['Hot Deals'],
        variants: [['100 g', 95, 69, 35]],
        highlights: [['Blend', '12 whole spices, roasted']],
      },
    ],
  },
  {
    slug: 'snacks-munchies',
    name: 'Snacks & Munchies',
    picture: { items: ['french-fries', 'cookie', 'popcorn'], color: '#ff7043' },
    subcategories: [
      ['chips-namkeen', 'Chips & Namkeen'],
      ['biscuits', 'Biscuits & Cookies'],
    ],
    info: [['Shelf Life', '4 months'], ['Storage', 'Keep sealed after opening'], india],
    products: [
      {
        slug: 'salted-potato-chips',
        name: 'Salted Potato Chips',
        sub: 'chips-namkeen',
        art: { item: 'potato', color: '#fdd835', pack: 'pouch' },
        shelves: ['Best Selling', 'Hot Deals'],
        variants: [
          ['52 g', 20, 20, 80],
          ['115 g', 50, 40, 40],
        ],
        highlights: [
          ['Flavour', 'Classic salted'],
          ['Cut', 'Thin and crisp'],
        ],
      },
      {
        slug: 'masala-peanuts',
        name: 'Masala Peanuts',
        sub: 'chips-namkeen',
        art: { item: 'peanuts', color: '#e64a19', pack: 'pouch' },
        variants: [['200 g', 60, 45, 40]],
        highlights: [['Spice', 'Medium hot']],
      },
      {
        slug: 'aloo-bhujia',
        name: 'Aloo Bhujia',
        sub: 'chips-namkeen',
        art: { item: 'french-fries', color: '#ffa000', pack: 'pouch' },
        shelves: ['Hot Deals'],
        variants: [['400 g', 110, 79, 30]],
        highlights: [['Made with', 'Potato and gram flour']],
      },
      {
        slug: 'butter-cookies',
        name: 'Butter Cookies',
        sub: 'biscuits',
        art: { item: 'cookie', color: '#1565c0', pack: 'box' },
        variants: [['200 g', 90, 72, 35]],
        highlights: [['Made with', 'Real butter']],
      },
      {
        slug: 'digestive-biscuits',
        name: 'Digestive Biscuits',
        sub: 'biscuits',
        art: { item: 'cookie', color: '#6d4c41', pack: 'pack' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['250 g', 65, 58, 50],
          ['1 kg', 240, 199, 12],
        ],
        highlights: [
          ['Fibre', 'High'],
          ['Sugar', 'Less sugar'],
        ],
      },
      {
        slug: 'rusk-toast',
        name: 'Elaichi Rusk',
        sub: 'biscuits',
        art: { item: 'bread', color: '#d7a86e', pack: 'box' },
        variants: [['300 g', 55, 49, 40]],
        plain: true,
      },
    ],
  },
  {
    slug: 'beverages',
    name: 'Beverages',
    picture: { items: ['hot-beverage', 'cup-with-straw', 'tangerine'], color: '#26a69a' },
    subcategories: [
      ['tea-coffee', 'Tea & Coffee'],
      ['juices', 'Juices'],
      ['soft-drinks', 'Soft Drinks & Water'],
    ],
    info: [['Shelf Life', '6 months'], ['Storage', 'Store in a cool, dry place'], india],
    products: [
      {
        slug: 'assam-tea',
        name: 'Assam Tea',
        sub: 'tea-coffee',
        art: { item: 'teacup-without-handle', color: '#b71c1c', pack: 'box' },
        shelves: ['Everyday Essentials', 'Best Selling'],
        variants: [
          ['250 g', 145, 125, 40],
          ['1 kg', 560, 449, 15],
        ],
        highlights: [
          ['Leaf', 'CTC'],
          ['Taste', 'Strong and malty'],
        ],
      },
      {
        slug: 'filter-coffee',
        name: 'South Indian Filter Coffee',
        sub: 'tea-coffee',
        art: { item: 'hot-beverage', color: '#4e342e', pack: 'pouch' },
        variants: [['200 g', 180, 159, 25]],
        highlights: [['Blend', 'Coffee 80 %, chicory 20 %']],
      },
      {
        slug: 'cold-brew-coffee',
        name: 'Cold Brew Coffee',
        sub: 'tea-coffee',
        art: { item: 'cup-with-straw', color: '#3e2723', pack: 'bottle' },
        variants: [['200 ml', 120, 99, 0]],
        highlights: [['Caffeine', '150 mg per bottle']],
      },
      {
        slug: 'orange-juice',
        name: 'Orange Juice',
        sub: 'juices',
        art: { item: 'tangerine', color: '#fb8c00', pack: 'carton' },
        shelves: ['Hot Deals'],
        variants: [['1 l', 130, 99, 30]],
        highlights: [
          ['Sugar', 'No added sugar'],
          ['Pulp', 'With bits'],
        ],
      },
      {
        slug: 'coconut-water',
        name: 'Tender Coconut Water',
        sub: 'juices',
        art: { item: 'coconut', color: '#7cb342', pack: 'can' },
        variants: [['200 ml', 50, 45, 40]],
        highlights: [['Natural', 'Not from concentrate']],
      },
      {
        slug: 'lemon-soda',
        name: 'Lemon Soda',
        sub: 'soft-drinks',
        art: { item: 'lemon', color: '#c0ca33', pack: 'can' },
        variants: [
          ['300 ml', 40, 35, 60],
          ['6 × 300 ml', 240, 189, 12],
        ],
        highlights: [['Fizz', 'Sparkling']],
      },
      {
        slug: 'mineral-water',
        name: 'Packaged Drinking Water',
        sub: 'soft-drinks',
        art: { item: 'droplet', color: '#29b6f6', pack: 'bottle' },
        shelves: ['Everyday Essentials'],
        variants: [['1 l', 20, 20, 200]],
        plain: true,
      },
    ],
  },
  {
    slug: 'breakfast-sauces',
    name: 'Breakfast & Sauces',
    picture: { items: ['honey-pot', 'bowl-with-spoon', 'ear-of-corn'], color: '#ef5350' },
    subcategories: [
      ['cereals', 'Cereals & Oats'],
      ['spreads', 'Spreads & Jams'],
      ['sauces', 'Sauces & Ketchup'],
    ],
    info: [['Shelf Life', '9 months'], ['Storage', 'Refrigerate after opening'], india],
    products: [
      {
        slug: 'rolled-oats',
        name: 'Rolled Oats',
        sub: 'cereals',
        art: { item: 'sheaf-of-rice', color: '#8bc34a', pack: 'box' },
        shelves: ['Best Selling'],
        variants: [
          ['500 g', 130, 99, 30],
          ['1 kg', 240, 185, 15],
        ],
        highlights: [
          ['Whole grain', '100 %'],
          ['Cooks in', '3 minutes'],
        ],
      },
      {
        slug: 'corn-flakes',
        name: 'Corn Flakes',
        sub: 'cereals',
        art: { item: 'ear-of-corn', color: '#ff8f00', pack: 'box' },
        variants: [['475 g', 190, 169, 25]],
        highlights: [['Fortified', 'With iron and vitamins']],
      },
      {
        slug: 'peanut-butter',
        name: 'Crunchy Peanut Butter',
        sub: 'spreads',
        art: { item: 'peanuts', color: '#a1662f', pack: 'jar' },
        shelves: ['Hot Deals'],
        variants: [['340 g', 220, 159, 20]],
        highlights: [
          ['Protein', '26 g per 100 g'],
          ['Texture', 'Crunchy'],
        ],
      },
      {
        slug: 'mixed-fruit-jam',
        name: 'Mixed Fruit Jam',
        sub: 'spreads',
        art: { item: 'strawberry', color: '#c2185b', pack: 'jar' },
        variants: [['500 g', 160, 139, 25]],
        highlights: [['Fruit', '45 % fruit content']],
      },
      {
        slug: 'tomato-ketchup',
        name: 'Tomato Ketchup',
        sub: 'sauces',
        art: { item: 'tomato', color: '#e53935', pack: 'bottle' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['500 g', 120, 99, 40],
          ['1 kg', 210, 175, 15],
        ],
        highlights: [['Made with', 'Ripe tomatoes']],
      },
    ],
  },
  {
    slug: 'sweets-chocolates',
    name: 'Sweets & Chocolates',
    picture: { items: ['chocolate-bar', 'candy', 'lollipop'], color: '#6d4c41' },
    subcategories: [
      ['chocolates', 'Chocolates'],
      ['indian-sweets', 'Indian Sweets'],
    ],
    info: [['Shelf Life', '6 months'], ['Storage', 'Store below 25 °C'], india],
    products: [
      {
        slug: 'dark-chocolate',
        name: 'Dark Chocolate 70 %',
        sub: 'chocolates',
        art: { item: 'chocolate-bar', color: '#4e342e', pack: 'bar' },
        shelves: ['Hot Deals'],
        variants: [['80 g', 150, 119, 40]],
        highlights: [
          ['Cocoa', '70 %'],
          ['Taste', 'Bittersweet'],
        ],
      },
      {
        slug: 'milk-chocolate',
        name: 'Milk Chocolate',
        sub: 'chocolates',
        art: { item: 'chocolate-bar', color: '#8e24aa', pack: 'pack' },
        shelves: ['Best Selling'],
        variants: [
          ['50 g', 50, 50, 80],
          ['150 g', 140, 129, 30],
        ],
        highlights: [['Taste', 'Creamy']],
      },
      {
        slug: 'kaju-katli',
        name: 'Kaju Katli',
        sub: 'indian-sweets',
        art: { item: 'moon-cake', color: '#bdbdbd', pack: 'box' },
        variants: [
          ['250 g', 320, 289, 15],
          ['500 g', 640, 549, 8],
        ],
        highlights: [
          ['Made with', 'Cashew and sugar'],
          ['Finish', 'Silver leaf'],
        ],
        info: [['Shelf Life', '15 days'], ['Storage', 'Keep in a cool place'], india],
      },
      {
        slug: 'gulab-jamun',
        name: 'Gulab Jamun Tin',
        sub: 'indian-sweets',
        art: { item: 'dango', color: '#bf360c', pack: 'can' },
        variants: [['1 kg', 260, 219, 20]],
        highlights: [['Pieces', 'About 20']],
      },
    ],
  },
  {
    slug: 'frozen-instant',
    name: 'Frozen & Instant Food',
    picture: { items: ['steaming-bowl', 'spaghetti', 'ice'], color: '#00acc1' },
    subcategories: [
      ['instant-noodles', 'Noodles & Pasta'],
      ['frozen-snacks', 'Frozen Snacks'],
    ],
    info: [['Shelf Life', '9 months'], ['Storage', 'Store frozen at −18 °C'], india],
    products: [
      {
        slug: 'masala-noodles',
        name: 'Masala Instant Noodles',
        sub: 'instant-noodles',
        art: { item: 'steaming-bowl', color: '#fdd835', pack: 'pack' },
        shelves: ['Best Selling', 'Everyday Essentials'],
        variants: [
          ['70 g', 15, 15, 150],
          ['4 × 70 g', 60, 56, 50],
        ],
        highlights: [['Cooks in', '2 minutes']],
        info: [['Shelf Life', '9 months'], ['Storage', 'Store in a dry place'], india],
      },
      {
        slug: 'penne-pasta',
        name: 'Durum Wheat Penne',
        sub: 'instant-noodles',
        art: { item: 'spaghetti', color: '#ffca28', pack: 'pouch' },
        variants: [['500 g', 120, 95, 30]],
        highlights: [['Wheat', '100 % durum']],
        info: [
          ['Shelf Life', '12 months'],
          ['Storage', 'Store in a dry place'],
          ['Country of Origin', 'Italy'],
        ],
      },
      {
        slug: 'frozen-green-peas',
        name: 'Frozen Green Peas',
        sub: 'frozen-snacks',
        art: { item: 'pea-pod', color: '#66bb6a', pack: 'box' },
        shelves: ['Hot Deals'],
        variants: [
          ['500 g', 110, 79, 25],
          ['1 kg', 200, 139, 10],
        ],
        highlights: [['Frozen', 'Within hours of picking']],
      },
      {
        slug: 'veg-nuggets',
        name: 'Veg Nuggets',
        sub: 'frozen-snacks',
        art: { item: 'falafel', color: '#ff7043', pack: 'box' },
        variants: [['400 g', 180, 149, 20]],
        highlights: [['Cook', 'Air fry or shallow fry']],
      },
    ],
  },
  {
    slug: 'cleaning-essentials',
    name: 'Cleaning Essentials',
    picture: { items: ['bubbles', 'sponge', 'broom'], color: '#7e57c2' },
    subcategories: [
      ['detergents', 'Detergents'],
      ['dishwash', 'Dishwash'],
      ['floor-cleaners', 'Floor & Surface Cleaners'],
    ],
    info: [['Shelf Life', '24 months'], ['Storage', 'Keep out of reach of children'], india],
    products: [
      {
        slug: 'detergent-powder',
        name: 'Detergent Powder',
        sub: 'detergents',
        art: { item: 'bubbles', color: '#1e88e5', pack: 'sack' },
        shelves: ['Hot Deals'],
        variants: [
          ['1 kg', 140, 109, 30],
          ['4 kg', 520, 379, 10],
        ],
        highlights: [['For', 'Machine and hand wash']],
      },
      {
        slug: 'liquid-detergent',
        name: 'Liquid Detergent',
        sub: 'detergents',
        art: { item: 'bubbles', color: '#5e35b1', pack: 'bottle' },
        shelves: ['Best Selling'],
        variants: [
          ['1 l', 240, 199, 25],
          ['2 l', 460, 359, 10],
        ],
        highlights: [['For', 'Front and top load machines']],
      },
      {
        slug: 'dishwash-gel',
        name: 'Lemon Dishwash Gel',
        sub: 'dishwash',
        art: { item: 'lemon', color: '#c0ca33', pack: 'bottle' },
        shelves: ['Everyday Essentials'],
        variants: [['500 ml', 110, 99, 40]],
        highlights: [
          ['Scent', 'Lemon'],
          ['Cuts', 'Grease'],
        ],
      },
      {
        slug: 'dishwash-bar',
        name: 'Dishwash Bar',
        sub: 'dishwash',
        art: { item: 'sponge', color: '#43a047', pack: 'pack' },
        variants: [['3 × 200 g', 60, 54, 50]],
        plain: true,
      },
      {
        slug: 'floor-cleaner',
        name: 'Floor Cleaner',
        sub: 'floor-cleaners',
        art: { item: 'bucket', color: '#00897b', pack: 'bottle' },
        variants: [['1 l', 190, 165, 25]],
        highlights: [
          ['Kills', '99.9 % of germs'],
          ['Scent', 'Pine'],
        ],
      },
    ],
  },
  {
    slug: 'personal-care',
    name: 'Personal Care',
    picture: { items: ['soap', 'toothbrush', 'lotion-bottle'], color: '#ec407a' },
    subcategories: [
      ['bath-body', 'Bath & Body'],
      ['oral-care', 'Oral Care'],
      ['hair-care', 'Hair Care'],
    ],
    info: [['Shelf Life', '24 months'], ['Storage', 'Store below 30 °C'], india],
    products: [
      {
        slug: 'sandal-soap',
        name: 'Sandal Bathing Soap',
        sub: 'bath-body',
        art: { item: 'soap', color: '#d4a373', pack: 'box' },
        shelves: ['Everyday Essentials'],
        variants: [
          ['100 g', 45, 42, 60],
          ['4 × 100 g', 180, 149, 20],
        ],
        highlights: [['Fragrance', 'Sandalwood']],
      },
      {
        slug: 'body-lotion',
        name: 'Aloe Body Lotion',
        sub: 'bath-body',
        art: { item: 'lotion-bottle', color: '#81c784' },
        shelves: ['Hot Deals'],
        variants: [['400 ml', 399, 279, 20]],
        highlights: [['Skin', 'All skin types']],
      },
      {
        slug: 'toothpaste',
        name: 'Herbal Toothpaste',
        sub: 'oral-care',
        art: { item: 'tooth', color: '#e53935', pack: 'tube' },
        shelves: ['Best Selling'],
        variants: [['150 g', 110, 95, 45]],
        highlights: [['With', 'Clove and neem']],
      },
      {
        slug: 'toothbrush',
        name: 'Soft Toothbrush',
        sub: 'oral-care',
        art: { item: 'toothbrush', color: '#039be5' },
        variants: [['Pack of 2', 80, 70, 40]],
        plain: true,
      },
      {
        slug: 'coconut-hair-oil',
        name: 'Coconut Hair Oil',
        sub: 'hair-care',
        art: { item: 'coconut', color: '#26a69a', pack: 'bottle' },
        variants: [
          ['250 ml', 120, 109, 30],
          ['500 ml', 230, 199, 15],
        ],
        highlights: [['Oil', 'Pure coconut']],
      },
      {
        slug: 'anti-dandruff-shampoo',
        name: 'Anti-Dandruff Shampoo',
        sub: 'hair-care',
        art: { item: 'lotion-bottle', color: '#3949ab', pack: 'tube' },
        variants: [['340 ml', 320, 259, 20]],
        highlights: [['For', 'Daily use']],
      },
    ],
  },
  {
    slug: 'baby-care',
    name: 'Baby Care',
    picture: { items: ['baby-bottle', 'baby', 'droplet'], color: '#4fc3f7' },
    subcategories: [
      ['diapers', 'Diapers & Wipes'],
      ['baby-food', 'Baby Food'],
    ],
    info: [['Shelf Life', '24 months'], ['Storage', 'Store in a dry place'], india],
    products: [
      {
        slug: 'baby-diapers',
        name: 'Baby Diaper Pants',
        sub: 'diapers',
        art: { item: 'baby', color: '#29b6f6', pack: 'pack' },
        variants: [
          ['Medium, 56 pcs', 899, 649, 15],
          ['Large, 48 pcs', 899, 649, 12],
        ],
        highlights: [
          ['Absorbs', 'Up to 12 hours'],
          ['Fit', 'Pant style'],
        ],
      },
      {
        slug: 'baby-wipes',
        name: 'Gentle Baby Wipes',
        sub: 'diapers',
        art: { item: 'droplet', color: '#f48fb1', pack: 'pouch' },
        shelves: ['Hot Deals'],
        variants: [['72 wipes', 199, 129, 30]],
        highlights: [['Free of', 'Alcohol and parabens']],
      },
      {
        slug: 'baby-cereal',
        name: 'Rice & Apple Baby Cereal',
        sub: 'baby-food',
        art: { item: 'red-apple', color: '#ffb74d', pack: 'box' },
        variants: [['300 g', 280, 259, 15]],
        highlights: [['Age', 'From 6 months']],
      },
    ],
  },
];

/**
 * One promotional banner, tied to a single category. All fields are required strings apart from
 * items, so the compiler catches a missing field but not a wrong slug, colour or picture name.
 */
export interface SeedBanner {
  /**
   * The banner's own identifier, separate from the category's: fresh-picks points at
   * fruits-vegetables. It is also what bannerImagePath builds the file path from, so two banners
   * for the same category can have different pictures as long as their slugs differ.
   */
  slug: string;
  /**
   * The slug of an entry in CATEGORIES, not its name. All three banners match one today, but the
   * type is a plain string, so renaming or removing a category leaves a dangling reference here
   * without a compile error.
   */
  category: string;
  /**
   * Free text with no link to the category's name, so renaming a category does not change it.
   */
  title: string;
  /**
   * Written by hand and not computed from the catalogue: a figure in it, such as the percentage on
   * fresh-picks, does not follow when variant prices change.
   */
  subtitle: string;
  /**
   * The first of the banner's two colours, as a hash and six hex digits like the colours in art.
   * The type accepts any string, so a malformed colour is not caught at compile time.
   */
  from: string;
  /**
   * The second colour, in the same notation. The order of the two matters: fresh-picks goes from a
   * darker green to a lighter one, and swapping the values would turn that round.
   */
  to: string;
  /**
   * Picture names spelled like the item values in art, three in each banner below. They need not
   * belong to a product: pretzel and popcorn are not the art of any product in CATEGORIES. As
   * plain strings they get no spelling check from the compiler.
   */
  items: string[];
}

/**
 * Banner entries refer to categories by slug only and copy nothing from them, so prices and goods
 * can change without touching this list. The apostrophe in the third title is the reason for its
 * double quotes; its slug, snack-oclock, drops the apostrophe to keep the file path plain.
 */
export const BANNERS: SeedBanner[] = [
  {
    slug: 'fresh-picks',
    category: 'fruits-vegetables',
    title: 'Fresh picks, every morning',
    subtitle: 'Up to 30% off fruits & vegetables',
    from: '#43a047',
    to: '#9ccc65',
    items: ['red-apple', 'mango', 'leafy-green'],
  },
  {
    slug: 'breakfast-sorted',
    category: 'dairy-bread-eggs',
    title: 'Breakfast, sorted',
    subtitle: 'Milk, bread and eggs in minutes',
    from: '#1e88e5',
    to: '#80deea',
    items: ['bread', 'glass-of-milk', 'egg'],
  },
  {
    slug: 'snack-oclock',
    category: 'snacks-munchies',
    title: "Snack o'clock",
    subtitle: 'Crunchy deals on chips & namkeen',
    from: '#f4511e',
    to: '#ffb6c1',
    items: ['popcorn', 'french-fries', 'pretzel'],
  },
];

/**
 * One discount code. The discount and min fields hold the figures to calculate with, while code,
 * title and description are only text that may mention them. Changing a figure therefore means
 * checking the text as well. Amounts are in rupees here, so they need the same conversion to paise
 * as the product prices before the two are compared.
 */
export interface SeedCoupon {
  /**
   * The customer-facing code, in capitals and digits in all the entries below. The digits at the
   * end are part of the name and not a source for the discount: MONSOON12 gives 12.5 percent, so a
   * discount parsed from the code would be wrong by half a point.
   */
  code: string;
  /**
   * A short heading, independent of the code and of the figures, so it can be reworded without
   * changing what the coupon gives.
   */
  title: string;
  /**
   * Repeats some of the figures in words. FRESH20 says 20% and ₹299, matching its discount of 20
   * and min of 299. Not all conditions are repeated: DIWALI30 and FRIENDS25 have a minimum of 499
   * and 199 that their descriptions leave out, so min remains the field to read.
   */
  description: string;
  /** percent */
  discount: number;
  /** rupees */
  min: number;
  /** "dd-MM-yyyy", or days from the day the demo shop is loaded. */
  expires: string | number;
  /**
   * Required, so a new coupon has to state which it is and cannot become public by omission. The
   * spelling with a capital letter is part of the type; public in lower case does not compile.
   */
  visibility: 'Public' | 'Private';
}

/**
 * Covers the different cases on purpose-sized figures: no minimum (WELCOME10), a fractional
 * discount (MONSOON12), a fixed calendar date (DIWALI30) and a private code (FRIENDS25). The
 * fraction matters for money: 12.5 percent of ₹199, or 19,900 paise, is 2,487.5 paise, so whole
 * paise need rounding. Five coupons give their expiry as a number of days and so move with the
 * loading day, MONSOON12 ending 90 days after it, while the fixed date stays where it is however
 * late the shop is loaded.
 */
export const COUPONS: SeedCoupon[] = [
  {
    code: 'WELCOME10',
    title: 'Welcome to Tovelo',
    description: '10% off your order, no minimum',
    discount: 10,
    min: 0,
    expires: 365,
    visibility: 'Public',
  },
  {
    code: 'FRESH20',
    title: 'Fresh basket',
    description: '20% off on orders of ₹299 or more',
    discount: 20,
    min: 299,
    expires: 180,
    visibility: 'Public',
  },
  {
    code: 'MONSOON12',
    title: 'Monsoon saver',
    description: '12.5% off on orders of ₹199 or more',
    discount: 12.5,
    min: 199,
    expires: 90,
    visibility: 'Public',
  },
  {
    code: 'BIGSAVE15',
    title: 'Big stock-up',
    description: '15% off on orders of ₹999 or more',
    discount: 15,
    min: 999,
    expires: 365,
    visibility: 'Public',
  },
  {
    code: 'DIWALI30',
    title: 'Festival of lights',
    description: '30% off for Diwali',
    discount: 30,
    min: 499,
    expires: '05-11-2024',
    visibility: 'Public',
  },
  {
    code: 'FRIENDS25',
    title: 'For friends of Tovelo',
    description: '25% off, shared by invitation only',
    discount: 25,
    min: 199,
    expires: 365,
    visibility: 'Private',
  },
];

/** In rupees, except the delivery time. */
export const SETTINGS = {
  delivery_charge: 30,
  handling_charge: 5,
  free_delivery_amount: 199,
  minimum_order_amount: 99,
  delivery_time: '10 minutes',
} as const;

/**
 * The phone and WhatsApp entries are separate keys although they hold the same number, so one can
 * change without the other. Both are strings because the leading plus sign and the spaces would be
 * lost in a number; the spaces are there for reading and have to be removed where a dialling link
 * is built. The as const makes the fields readonly for the compiler but does not freeze the object
 * at run time.
 */
export const HELP_CONTACTS = {
  call: '+91 80000 12345',
  whatsapp: '+91 80000 12345',
  email: 'help@tovelo.example',
} as const;

/**
 * Each entry is a district followed by its areas, 6, 4 and 4 of them. No area is listed under two
 * districts, so an area's name alone is enough to find its district; adding the same name to a
 * second district would end that. The lists are not alphabetical, so code that wants sorted names
 * has to sort a copy, because sorting in place would reorder this shared constant.
 */
export const DISTRICTS: [string, string[]][] = [
  ['Pune', ['Baner', 'Kothrud', 'Viman Nagar', 'Hinjewadi', 'Aundh', 'Koregaon Park']],
  ['Pimpri-Chinchwad', ['Wakad', 'Pimple Saudagar', 'Nigdi', 'Akurdi']],
  ['Haveli', ['Wagholi', 'Hadapsar', 'Manjri', 'Loni Kalbhor']],
];

/**
 * Builds the path of one of a product's pictures by joining text; it does not check that the slug
 * exists in CATEGORIES or that there is such a file. The number is part of the name, so each
 * picture of a product needs a different n. The same slug and n give the same path each time,
 * which lets code that writes a picture and code that refers to it agree without storing the path
 * in the seed data.
 */
export function productImagePath(slug: string, n: number): string {
  // For onion and 2 this gives uploads/products/onion-2 followed by the extension. The number is
  // neither padded nor checked: 10 becomes -10, and 1.5 would become -1.5. No dot is written
  // before PICTURE_EXTENSION, so any dot has to be part of that constant. The path is relative,
  // without a leading slash, so whoever uses it has to join it to a root folder or a base address.
  return `uploads/products/${slug}-${n}${PICTURE_EXTENSION}`;
}

/**
 * Works like productImagePath but without a number, so there is one picture per category. The
 * folder of its own keeps a category and a product with the same slug from landing on one file.
 */
export function categoryImagePath(slug: string): string {
  // For baby-care this gives uploads/categories/baby-care followed by the extension. Using the
  // shared PICTURE_EXTENSION in all three functions means a change of picture format changes the
  // three kinds of path together.
  return `uploads/categories/${slug}${PICTURE_EXTENSION}`;
}

/**
 * Takes the banner's own slug, not the slug of the category it points to. Both are strings, so
 * passing the category by mistake compiles and yields a path that belongs to no banner.
 */
export function bannerImagePath(slug: string): string {
  // For snack-oclock this gives uploads/banners/snack-oclock followed by the extension, whereas
  // its category, snacks-munchies, has its picture under uploads/categories. Renaming the banner's
  // slug changes this path, so a picture already saved under the old name is no longer found by
  // it.
  return `uploads/banners/${slug}${PICTURE_EXTENSION}`;
}
