import type { Art } from '../artwork/draw.js';

// The demo shop: what a new customer finds on first start. Prices are in rupees here and become
// paise when loaded. Names are generic goods, never another company's brands.

export const SHELVES = ['Everyday Essentials', 'Best Selling', 'Hot Deals'] as const;
export type Shelf = (typeof SHELVES)[number];

/** [name, MRP, selling price, stock] */
export type SeedVariant = [string, number, number, number];
type Pairs = [string, string][];

export interface SeedProduct {
  slug: string;
  name: string;
  sub: string;
  art: Art;
  variants: SeedVariant[];
  images?: 1 | 2 | 3;
  shelves?: Shelf[];
  highlights?: Pairs;
  info?: Pairs;
  /** Leaves out the category's default details. */
  plain?: boolean;
}

export interface SeedCategory {
  slug: string;
  name: string;
  art: Art;
  subcategories: [slug: string, name: string][];
  /** Details every product of the category gets unless it says otherwise. */
  info: Pairs;
  products: SeedProduct[];
}

const india: [string, string] = ['Country of Origin', 'India'];

export const CATEGORIES: SeedCategory[] = [
  {
    slug: 'fruits-vegetables',
    name: 'Fruits & Vegetables',
    art: { shape: 'round', color: '#e53935' },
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
        art: { shape: 'oval', color: '#f9a825' },
        images: 3,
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
        art: { shape: 'round', color: '#d32f2f' },
        images: 2,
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
        art: { shape: 'oval', color: '#fdd835' },
        images: 1,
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
        art: { shape: 'round', color: '#fb8c00' },
        images: 2,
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
        art: { shape: 'bunch', color: '#5e35b1' },
        images: 2,
        shelves: ['Hot Deals'],
        variants: [['500 g', 120, 79, 30]],
        highlights: [
          ['Seeds', 'Seedless'],
          ['Taste', 'Sweet'],
        ],
      },
      {
        slug: 'dragon-fruit',
        name: 'Dragon Fruit',
        sub: 'fresh-fruits',
        art: { shape: 'oval', color: '#ec407a' },
        images: 1,
        variants: [['1 pc (approx. 350 g)', 110, 95, 0]],
        highlights: [['Flesh', 'White with black seeds']],
      },
      {
        slug: 'fresh-tomato',
        name: 'Tomato',
        sub: 'fresh-vegetables',
        art: { shape: 'round', color: '#f4511e' },
        images: 2,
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
        art: { shape: 'root', color: '#ad1457' },
        images: 1,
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
        art: { shape: 'root', color: '#a1887f' },
        images: 1,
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
        art: { shape: 'root', color: '#ef6c00' },
        images: 1,
        variants: [['500 g', 40, 32, 35]],
        highlights: [['Taste', 'Sweet and crunchy']],
      },
      {
        slug: 'spinach',
        name: 'Spinach (Palak)',
        sub: 'leafy-herbs',
        art: { shape: 'leaf', color: '#2e7d32' },
        images: 2,
        variants: [['1 bunch (approx. 250 g)', 30, 25, 40]],
        highlights: [['Washed', 'Cleaned, not cut']],
        info: [['Shelf Life', '2 days'], ['Storage', 'Refrigerate in a cloth bag'], india],
      },
      {
        slug: 'coriander',
        name: 'Coriander Leaves',
        sub: 'leafy-herbs',
        art: { shape: 'leaf', color: '#43a047' },
        images: 1,
        variants: [['100 g', 15, 12, 70]],
        highlights: [['Aroma', 'Fresh and strong']],
      },
    ],
  },
  {
    slug: 'dairy-bread-eggs',
    name: 'Dairy, Bread & Eggs',
    art: { shape: 'carton', color: '#42a5f5' },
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
        art: { shape: 'carton', color: '#1e88e5' },
        images: 2,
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
        art: { shape: 'carton', color: '#3949ab' },
        images: 1,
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
        art: { shape: 'cup', color: '#90caf9' },
        images: 2,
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
        art: { shape: 'soap', color: '#fff176' },
        images: 2,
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
        art: { shape: 'cup', color: '#7e57c2' },
        images: 1,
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
        art: { shape: 'loaf', color: '#8d6e63' },
        images: 2,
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
        art: { shape: 'loaf', color: '#ffb74d' },
        images: 1,
        variants: [['6 pcs', 30, 30, 50]],
        plain: true,
      },
      {
        slug: 'farm-eggs',
        name: 'Farm Eggs',
        sub: 'eggs',
        art: { shape: 'eggs', color: '#ffe0b2' },
        images: 2,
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
    art: { shape: 'sack', color: '#d4a017' },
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
        art: { shape: 'sack', color: '#c98a2b' },
        images: 2,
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
        art: { shape: 'pouch', color: '#fbc02d' },
        images: 1,
        variants: [['500 g', 70, 59, 30]],
        highlights: [['Made from', 'Chana dal']],
      },
      {
        slug: 'basmati-rice',
        name: 'Basmati Rice',
        sub: 'rice',
        art: { shape: 'sack', color: '#6d4c41' },
        images: 3,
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
        art: { shape: 'sack', color: '#00897b' },
        images: 1,
        shelves: ['Everyday Essentials'],
        variants: [['5 kg', 420, 379, 20]],
        highlights: [['Grain', 'Medium, light']],
      },
      {
        slug: 'toor-dal',
        name: 'Toor Dal',
        sub: 'dals-pulses',
        art: { shape: 'pouch', color: '#f9a825' },
        images: 2,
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
        art: { shape: 'pouch', color: '#9ccc65' },
        images: 1,
        variants: [['500 g', 80, 72, 35]],
        highlights: [['Type', 'Yellow, split']],
      },
    ],
  },
  {
    slug: 'oils-masala',
    name: 'Oils, Masala & Spices',
    art: { shape: 'bottle', color: '#ffb300' },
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
        art: { shape: 'bottle', color: '#fbc02d' },
        images: 2,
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
        art: { shape: 'bottle', color: '#a1887f' },
        images: 1,
        variants: [['1 l', 320, 289, 15]],
        highlights: [['Pressed', 'Wooden cold press (kachi ghani)']],
      },
      {
        slug: 'iodised-salt',
        name: 'Iodised Salt',
        sub: 'spices',
        art: { shape: 'pouch', color: '#29b6f6' },
        images: 1,
        shelves: ['Everyday Essentials'],
        variants: [['1 kg', 28, 28, 100]],
        plain: true,
      },
      {
        slug: 'cumin-seeds',
        name: 'Cumin Seeds (Jeera)',
        sub: 'spices',
        art: { shape: 'jar', color: '#8d6e63' },
        images: 1,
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
        art: { shape: 'pouch', color: '#fdd835' },
        images: 1,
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
        art: { shape: 'box', color: '#c62828' },
        images: 2,
        shelves: ['Hot Deals'],
        variants: [['100 g', 95, 69, 35]],
        highlights: [['Blend', '12 whole spices, roasted']],
      },
    ],
  },
  {
    slug: 'snacks-munchies',
    name: 'Snacks & Munchies',
    art: { shape: 'pouch', color: '#ff7043' },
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
        art: { shape: 'pouch', color: '#fdd835' },
        images: 2,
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
        art: { shape: 'pouch', color: '#e64a19' },
        images: 1,
        variants: [['200 g', 60, 45, 40]],
        highlights: [['Spice', 'Medium hot']],
      },
      {
        slug: 'aloo-bhujia',
        name: 'Aloo Bhujia',
        sub: 'chips-namkeen',
        art: { shape: 'pouch', color: '#ffa000' },
        images: 1,
        shelves: ['Hot Deals'],
        variants: [['400 g', 110, 79, 30]],
        highlights: [['Made with', 'Potato and gram flour']],
      },
      {
        slug: 'butter-cookies',
        name: 'Butter Cookies',
        sub: 'biscuits',
        art: { shape: 'box', color: '#1565c0' },
        images: 2,
        variants: [['200 g', 90, 72, 35]],
        highlights: [['Made with', 'Real butter']],
      },
      {
        slug: 'digestive-biscuits',
        name: 'Digestive Biscuits',
        sub: 'biscuits',
        art: { shape: 'pack', color: '#6d4c41' },
        images: 1,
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
        art: { shape: 'loaf', color: '#d7a86e' },
        images: 1,
        variants: [['300 g', 55, 49, 40]],
        plain: true,
      },
    ],
  },
  {
    slug: 'beverages',
    name: 'Beverages',
    art: { shape: 'can', color: '#26a69a' },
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
        art: { shape: 'box', color: '#b71c1c' },
        images: 2,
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
        art: { shape: 'pouch', color: '#4e342e' },
        images: 2,
        variants: [['200 g', 180, 159, 25]],
        highlights: [['Blend', 'Coffee 80 %, chicory 20 %']],
      },
      {
        slug: 'cold-brew-coffee',
        name: 'Cold Brew Coffee',
        sub: 'tea-coffee',
        art: { shape: 'bottle', color: '#3e2723' },
        images: 1,
        variants: [['200 ml', 120, 99, 0]],
        highlights: [['Caffeine', '150 mg per bottle']],
      },
      {
        slug: 'orange-juice',
        name: 'Orange Juice',
        sub: 'juices',
        art: { shape: 'carton', color: '#fb8c00' },
        images: 1,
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
        art: { shape: 'can', color: '#7cb342' },
        images: 1,
        variants: [['200 ml', 50, 45, 40]],
        highlights: [['Natural', 'Not from concentrate']],
      },
      {
        slug: 'lemon-soda',
        name: 'Lemon Soda',
        sub: 'soft-drinks',
        art: { shape: 'can', color: '#c0ca33' },
        images: 1,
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
        art: { shape: 'bottle', color: '#29b6f6' },
        images: 1,
        shelves: ['Everyday Essentials'],
        variants: [['1 l', 20, 20, 200]],
        plain: true,
      },
    ],
  },
  {
    slug: 'breakfast-sauces',
    name: 'Breakfast & Sauces',
    art: { shape: 'jar', color: '#ef5350' },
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
        art: { shape: 'box', color: '#8bc34a' },
        images: 2,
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
        art: { shape: 'box', color: '#ff8f00' },
        images: 1,
        variants: [['475 g', 190, 169, 25]],
        highlights: [['Fortified', 'With iron and vitamins']],
      },
      {
        slug: 'peanut-butter',
        name: 'Crunchy Peanut Butter',
        sub: 'spreads',
        art: { shape: 'jar', color: '#a1662f' },
        images: 2,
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
        art: { shape: 'jar', color: '#c2185b' },
        images: 1,
        variants: [['500 g', 160, 139, 25]],
        highlights: [['Fruit', '45 % fruit content']],
      },
      {
        slug: 'tomato-ketchup',
        name: 'Tomato Ketchup',
        sub: 'sauces',
        art: { shape: 'bottle', color: '#e53935' },
        images: 1,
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
    art: { shape: 'bar', color: '#6d4c41' },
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
        art: { shape: 'bar', color: '#4e342e' },
        images: 2,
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
        art: { shape: 'bar', color: '#8e24aa' },
        images: 1,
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
        art: { shape: 'box', color: '#bdbdbd' },
        images: 2,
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
        art: { shape: 'can', color: '#bf360c' },
        images: 1,
        variants: [['1 kg', 260, 219, 20]],
        highlights: [['Pieces', 'About 20']],
      },
    ],
  },
  {
    slug: 'frozen-instant',
    name: 'Frozen & Instant Food',
    art: { shape: 'box', color: '#00acc1' },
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
        art: { shape: 'pack', color: '#fdd835' },
        images: 2,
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
        art: { shape: 'pouch', color: '#ffca28' },
        images: 1,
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
        art: { shape: 'bunch', color: '#66bb6a' },
        images: 1,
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
        art: { shape: 'box', color: '#ff7043' },
        images: 1,
        variants: [['400 g', 180, 149, 20]],
        highlights: [['Cook', 'Air fry or shallow fry']],
      },
    ],
  },
  {
    slug: 'cleaning-essentials',
    name: 'Cleaning Essentials',
    art: { shape: 'bottle', color: '#7e57c2' },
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
        art: { shape: 'sack', color: '#1e88e5' },
        images: 2,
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
        art: { shape: 'bottle', color: '#5e35b1' },
        images: 1,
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
        art: { shape: 'bottle', color: '#c0ca33' },
        images: 1,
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
        art: { shape: 'soap', color: '#43a047' },
        images: 1,
        variants: [['3 × 200 g', 60, 54, 50]],
        plain: true,
      },
      {
        slug: 'floor-cleaner',
        name: 'Floor Cleaner',
        sub: 'floor-cleaners',
        art: { shape: 'bottle', color: '#00897b' },
        images: 1,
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
    art: { shape: 'tube', color: '#ec407a' },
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
        art: { shape: 'soap', color: '#d4a373' },
        images: 2,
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
        art: { shape: 'bottle', color: '#81c784' },
        images: 1,
        shelves: ['Hot Deals'],
        variants: [['400 ml', 399, 279, 20]],
        highlights: [['Skin', 'All skin types']],
      },
      {
        slug: 'toothpaste',
        name: 'Herbal Toothpaste',
        sub: 'oral-care',
        art: { shape: 'tube', color: '#e53935' },
        images: 2,
        shelves: ['Best Selling'],
        variants: [['150 g', 110, 95, 45]],
        highlights: [['With', 'Clove and neem']],
      },
      {
        slug: 'toothbrush',
        name: 'Soft Toothbrush',
        sub: 'oral-care',
        art: { shape: 'tube', color: '#039be5' },
        images: 1,
        variants: [['Pack of 2', 80, 70, 40]],
        plain: true,
      },
      {
        slug: 'coconut-hair-oil',
        name: 'Coconut Hair Oil',
        sub: 'hair-care',
        art: { shape: 'bottle', color: '#26a69a' },
        images: 1,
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
        art: { shape: 'bottle', color: '#3949ab' },
        images: 1,
        variants: [['340 ml', 320, 259, 20]],
        highlights: [['For', 'Daily use']],
      },
    ],
  },
  {
    slug: 'baby-care',
    name: 'Baby Care',
    art: { shape: 'pack', color: '#4fc3f7' },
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
        art: { shape: 'pack', color: '#29b6f6' },
        images: 2,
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
        art: { shape: 'pack', color: '#f48fb1' },
        images: 1,
        shelves: ['Hot Deals'],
        variants: [['72 wipes', 199, 129, 30]],
        highlights: [['Free of', 'Alcohol and parabens']],
      },
      {
        slug: 'baby-cereal',
        name: 'Rice & Apple Baby Cereal',
        sub: 'baby-food',
        art: { shape: 'box', color: '#ffb74d' },
        images: 1,
        variants: [['300 g', 280, 259, 15]],
        highlights: [['Age', 'From 6 months']],
      },
    ],
  },
];

export interface SeedBanner {
  slug: string;
  category: string;
  title: string;
  subtitle: string;
  from: string;
  to: string;
  arts: Art[];
}

export const BANNERS: SeedBanner[] = [
  {
    slug: 'fresh-picks',
    category: 'fruits-vegetables',
    title: 'Fresh picks, every morning',
    subtitle: 'Up to 30% off fruits & vegetables',
    from: '#43a047',
    to: '#9ccc65',
    arts: [
      { shape: 'round', color: '#e53935' },
      { shape: 'oval', color: '#f9a825' },
      { shape: 'leaf', color: '#2e7d32' },
    ],
  },
  {
    slug: 'breakfast-sorted',
    category: 'dairy-bread-eggs',
    title: 'Breakfast, sorted',
    subtitle: 'Milk, bread and eggs in minutes',
    from: '#1e88e5',
    to: '#80deea',
    arts: [
      { shape: 'carton', color: '#1565c0' },
      { shape: 'loaf', color: '#8d6e63' },
      { shape: 'eggs', color: '#ffe0b2' },
    ],
  },
  {
    slug: 'snack-oclock',
    category: 'snacks-munchies',
    title: "Snack o'clock",
    subtitle: 'Crunchy deals on chips & namkeen',
    from: '#f4511e',
    to: '#ffb6c1',
    arts: [
      { shape: 'pouch', color: '#fdd835' },
      { shape: 'pack', color: '#6d4c41' },
      { shape: 'pouch', color: '#e64a19' },
    ],
  },
];

export interface SeedCoupon {
  code: string;
  title: string;
  description: string;
  /** percent */
  discount: number;
  /** rupees */
  min: number;
  /** "dd-MM-yyyy", or days from the day the demo shop is loaded. */
  expires: string | number;
  visibility: 'Public' | 'Private';
}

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

export const HELP_CONTACTS = {
  call: '+91 80000 12345',
  whatsapp: '+91 80000 12345',
  email: 'help@tovelo.example',
} as const;

export const DISTRICTS: [string, string[]][] = [
  ['Pune', ['Baner', 'Kothrud', 'Viman Nagar', 'Hinjewadi', 'Aundh', 'Koregaon Park']],
  ['Pimpri-Chinchwad', ['Wakad', 'Pimple Saudagar', 'Nigdi', 'Akurdi']],
  ['Haveli', ['Wagholi', 'Hadapsar', 'Manjri', 'Loni Kalbhor']],
];

export function productImagePath(slug: string, n: number): string {
  return `uploads/products/${slug}-${n}.svg`;
}

export function categoryImagePath(slug: string): string {
  return `uploads/categories/${slug}.svg`;
}

export function bannerImagePath(slug: string): string {
  return `uploads/banners/${slug}.svg`;
}
