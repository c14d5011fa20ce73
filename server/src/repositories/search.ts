import { dialectOf, readRows, type Executor } from '../db/database.js';
import { isDevanagari, transliterate } from '../search/devanagari.js';
import { takeSizes, unitSize } from '../search/quantities.js';
import { everydayWords, MAX_KEY_WORDS, Synonyms, wordsOf } from '../search/synonyms.js';
import { databaseVersion } from './changes.js';

// Product search: what customers mean, not only the letters they typed. Every word of the text
// must match a word of the product's name, subcategory or category, in any order: as the start of
// a word ("pan" finds Paneer), singular or plural ("tomatoes" finds Tomato), through the everyday
// words of the shoppers ("doodh" finds Milk, "दूध" too; search/words.ts and the staff's own), as
// a compound written apart or together ("tooth paste", "icecream"), and, for a word that matches
// nothing at all, the closest words of the catalogue and of the everyday words ("panner" finds
// Paneer, "bred" Bread). A size in the text ("atta 5kg") puts the products sold in that size
// first and never leaves the rest out. Results are ranked: the whole name, then the words in the
// order typed, then every word at a word start of the name, then matches through the category,
// each in catalogue order, with products of the size asked for before the others whose name
// matched.
//
// The matching itself runs on the database's word index; `SearchIndex` is all this file needs
// of it, so a PostgreSQL index (tsvector prefix queries, ts_stat for the vocabulary) stands
// beside the SQLite one.

/**
 * What the products must hold: for every group one of its alternatives, and an alternative is
 * words that must all start a word of the product ("tooth" and "paste", or "toothpaste").
 */
export type Groups = string[][][];

export interface SearchIndex {
  /** Ids of the products with a word starting with `word` (as the index reads it), ascending. */
  withWord(db: Executor, word: string): Promise<Int32Array>;
  /** Every word the index holds, in the order of their letters' code points. */
  words(db: Executor): Promise<string[]>;
  /** Ids of the products whose name, subcategory or category holds `text` as it stands, in any case. */
  holding(db: Executor, text: string): Promise<number[]>;
}

const CANDIDATES = 'select ps.rowid as id from product_search ps';

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

const ascending = (rows: { id: number }[]) => Int32Array.from(rows, (r) => r.id).sort();

/** Words reach the index quoted and made of letters and digits only, so never as its syntax. */
const prefixTerm = (word: string) => `"${word.replace(/"/g, '""')}"*`;

/** FTS5 with the porter stemmer over unicode61 words (migration 003). */
export const sqliteSearchIndex: SearchIndex = {
  async withWord(db, word) {
    return ascending(
      await readRows(db, `${CANDIDATES} where product_search match ?`, [prefixTerm(word)]),
    );
  },
  async words(db) {
    const rows = await readRows<{ term: string }>(db, 'select term from product_search_words');
    return rows.map((r) => r.term);
  },
  async holding(db, text) {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return ids(
      await readRows(
        db,
        `${CANDIDATES} where ps.name like ? escape '\\' or ps.context like ? escape '\\'`,
        [pattern, pattern],
      ),
    );
  },
};

/**
 * A tsquery of one prefix. The word is letters and digits only (wordsOf, or the index's own
 * stems), quoted besides, so never the query's syntax.
 */
const prefixQuery = (word: string) => `'${word.replace(/'/g, "''")}':*`;

/** The same index on PostgreSQL: a tsvector with the English Snowball stemmer (migration 003). */
export const postgresSearchIndex: SearchIndex = {
  async withWord(db, word) {
    return ascending(
      await readRows(
        db,
        "select id from product_search where words @@ to_tsquery('product_search', ?)",
        [prefixQuery(word)],
      ),
    );
  },
  async words(db) {
    const rows = await readRows<{ word: string }>(
      db,
      'select word from ts_stat(\'select words from product_search\') order by word collate "C"',
    );
    return rows.map((r) => r.word);
  },
  async holding(db, text) {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return ids(
      await readRows(
        db,
        "select id from product_search where name ilike ? escape '\\' or context ilike ? escape '\\'",
        [pattern, pattern],
      ),
    );
  },
};

/** The ids in both ascending lists, ascending. */
function both(a: Int32Array, b: Int32Array): Int32Array {
  if (a.length > b.length) [a, b] = [b, a];
  const out = new Int32Array(a.length);
  let n = 0;
  let j = 0;
  for (let i = 0; i < a.length && j < b.length; i += 1) {
    while (j < b.length && b[j] < a[i]) j += 1;
    if (b[j] === a[i]) out[n++] = a[i];
  }
  return out.subarray(0, n);
}

/** The ids in either ascending list, ascending. */
function either(a: Int32Array, b: Int32Array): Int32Array {
  const out = new Int32Array(a.length + b.length);
  let n = 0;
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i] < b[j])) out[n++] = a[i++];
    else if (i >= a.length || b[j] < a[i]) out[n++] = b[j++];
    else {
      out[n++] = a[i++];
      j += 1;
    }
  }
  return out.subarray(0, n);
}

const indexOf = (db: Executor) =>
  dialectOf(db) === 'postgres' ? postgresSearchIndex : sqliteSearchIndex;

const MAX_WORDS = 8;

/** The singular of an English plural, near enough for ranking ("tomatoes", "berries", "eggs"). */
export function singular(word: string): string {
  if (word.length <= 3) return word;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (/(oes|ches|shes|sses|xes)$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

/** Edits (insert, delete, replace, swap two neighbours) between a and b; past `max` gives max + 1. */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  let before = Array.from({ length: b.length + 1 }, (_, j) => j);
  let previous = before;
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    let best = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, before[j - 2] + 1);
      }
      row.push(d);
      best = Math.min(best, d);
    }
    if (best > max) return max + 1;
    before = previous;
    previous = row;
  }
  return previous[b.length];
}

/**
 * How many typing slips a word of this length may carry and still be recognised (an ending the
 * stemmer takes off counts half). Two only from eight letters: at 10 000 products a six-letter
 * word two slips away is as often another word ("chawal", "chana") as the one meant.
 */
const slipsAllowed = (length: number) => (length <= 3 ? 0 : length < 6 ? 1 : length < 8 ? 1.5 : 2);

// The index holds stems ("chocol" for chocolate, "past" for paste, "dairi" for dairy), so a typed
// word is also compared without the endings the stemmer takes off, and a stem with the ending it
// most likely lost.
const ENDINGS = ['ation', 'ing', 'ate', 'ies', 'es', 'er', 'ed', 'e', 's', 'y'];

function slipsBetween(typed: string, indexed: string, max: number): number {
  // An ending taken off costs half a slip, so "panner" is Paneer before it is Pants.
  const forms: [string, number][] = [[typed, 0]];
  for (const ending of ENDINGS) {
    if (typed.endsWith(ending) && typed.length - ending.length >= 3)
      forms.push([typed.slice(0, -ending.length), 0.5]);
  }
  const words = [indexed, `${indexed}e`];
  if (indexed.endsWith('i')) words.push(`${indexed.slice(0, -1)}y`);
  let best = max + 1;
  for (const [form, cost] of forms) {
    for (const word of words) {
      best = Math.min(best, cost + editDistance(form, word, Math.ceil(max)));
      // A word typed half-way: compare it with the start of the longer indexed word.
      if (form.length >= 4 && form.length < word.length) {
        best = Math.min(
          best,
          cost + editDistance(form, word.slice(0, form.length), Math.ceil(max)),
        );
      }
    }
  }
  return best;
}

/** What the catalogue's words and the everyday words offer for a word that matches nothing. */
interface Closest {
  words: string[];
  /** Set when the closest word is one of the everyday words. */
  everyday?: string;
}

/**
 * The words closest to a word that matches nothing, best first (at most 5). The first letter is
 * taken as typed, as customers rarely miss it and it keeps "bred" from finding "red", except in
 * a word of six letters or more, where one slip may be anywhere. An everyday word as close as
 * any catalogue word is what was meant: "kella" is kela (banana), not Kerala.
 */
function closestTo(known: Kept, word: string): Closest {
  let found = known.closest.get(word);
  if (!found) {
    found = closestAmong(known, word);
    known.closest.set(word, found);
  }
  return found;
}

function closestAmong(known: Kept, word: string): Closest {
  const max = slipsAllowed(word.length);
  if (max === 0 || !/^\p{L}/u.test(word)) return { words: [] };
  let best = max + 1;
  let found: string[] = [];
  let everyday: string | undefined;
  const consider = (term: string, slips: number, isEveryday: boolean) => {
    if (slips < best || (slips === best && isEveryday && !everyday)) {
      best = slips;
      found = [term];
      everyday = isEveryday ? term : undefined;
    } else if (slips === best && slips <= max && !isEveryday) {
      found.push(term);
    }
  };
  const anywhere = word.length >= 6;
  for (const [terms, isEveryday] of [
    [known.vocabulary, false],
    [known.synonyms.latinWords, true],
  ] as const) {
    for (const term of terms) {
      if (term[0] === word[0]) consider(term, slipsBetween(word, term, max), isEveryday);
      else if (anywhere) {
        // One slip, and an ending the stemmer took off.
        const slips = slipsBetween(word, term, 1.5);
        if (slips <= 1.5) consider(term, slips, isEveryday);
      }
    }
  }
  if (best > max) return { words: [] };
  return everyday ? { words: [everyday], everyday } : { words: found.slice(0, 5) };
}

/** A name's words as ranking compares them: as written and in the singular. */
interface NameWords {
  words: string[];
  singulars: string[];
  whole: string;
}

function nameWords(name: string): NameWords {
  const words = wordsOf(name);
  const singulars = words.map(singular);
  return { words, singulars, whole: singulars.join(' ') };
}

/**
 * 0 the whole name, 1 the words in the order typed at the start of the name's words, 2 every word
 * at the start of one of the name's words, 3 the rest (matched through its category).
 */
export function rankOf(name: string, typed: string[]): number {
  return rankWords(nameWords(name), readingOf(typed));
}

/** One way of reading the text: the words typed, or their meanings, or a compound's parts. */
interface Reading {
  words: string[];
  singulars: string[];
  /** The singulars as one text, to compare with a whole name. */
  whole: string;
}

function readingOf(words: string[]): Reading {
  const singulars = words.map(singular);
  return { words, singulars, whole: singulars.join(' ') };
}

const CATEGORY_ONLY = 3;

/** Whether the typed word t starts the name's word w, as written or in the singular. */
function starts(name: NameWords, reading: Reading, t: number, w: number): boolean {
  return (
    name.words[w].startsWith(reading.words[t]) || name.singulars[w].startsWith(reading.singulars[t])
  );
}

// Plain loops: ranking runs for every product a search finds, thousands for a common word.
function rankWords(name: NameWords, reading: Reading): number {
  const typed = reading.words.length;
  const length = name.words.length;
  if (name.whole === reading.whole) return 0;
  for (let at = 0; at + typed <= length; at += 1) {
    let t = 0;
    while (t < typed && starts(name, reading, t, at + t)) t += 1;
    if (t === typed) return 1;
  }
  for (let t = 0; t < typed; t += 1) {
    let w = 0;
    while (w < length && !starts(name, reading, t, w)) w += 1;
    if (w === length) return CATEGORY_ONLY;
  }
  return 2;
}

/** Whether every word read is a whole word of the name: "makhan" is Butter before Buttermilk. */
function wholeWords(name: NameWords, reading: Reading): boolean {
  return reading.singulars.every((w) => name.singulars.includes(w));
}

// What ranking and typo correction read for every search: each product's place in the
// catalogue's order, its name and sizes, the index's vocabulary and the everyday words with the
// shop's own. Kept while the database's version stands.
interface Kept {
  version: string;
  /** The search_changes counters the parts below were read at, by part. */
  counters: Record<Part, number>;
  place: Map<number, number>;
  name: Map<number, string>;
  names: Map<number, NameWords>;
  vocabulary: Set<string>;
  /** The products with a word starting with each word looked up: moves with the catalogue. */
  withWord: Bounded<Int32Array>;
  sizes: Map<number, Set<string>>;
  synonyms: Synonyms;
  /** Typo corrections by word: they move with the catalogue's words and the everyday words. */
  closest: Bounded<Closest>;
  /**
   * Every product each search text found, best first: shoppers repeat the same few hundred
   * searches, and the next page of one is a slice. Kept while none of the parts moves.
   */
  found: Bounded<Int32Array>;
}

/**
 * Values by key, the oldest going first once their weights add up to more than `max`: the words
 * customers type repeat all day, but a prefix as short as "a" holds most of the catalogue.
 */
class Bounded<V> {
  private readonly values = new Map<string, { value: V; weight: number }>();
  private weight = 0;
  constructor(
    private readonly max: number,
    private readonly weigh: (value: V) => number,
  ) {}

  get(key: string): V | undefined {
    return this.values.get(key)?.value;
  }

  set(key: string, value: V): void {
    const weight = this.weigh(value);
    if (weight > this.max) return;
    const known = this.values.get(key);
    if (known) {
      this.weight -= known.weight;
      this.values.delete(key);
    }
    for (const [oldest, { weight: w }] of this.values) {
      if (this.weight + weight <= this.max) break;
      this.values.delete(oldest);
      this.weight -= w;
    }
    this.values.set(key, { value, weight });
    this.weight += weight;
  }
}

/** Ids kept per database for the words looked up: 8 MB, a few hundred words at 100 000 products. */
const WORD_IDS_MAX = 2_000_000;
const CLOSEST_MAX = 5_000;

const closestMemo = () => new Bounded<Closest>(CLOSEST_MAX, () => 1);

/** Searches kept: 2 000 texts, fewer when they find much (4 MB of ids at most). */
const FOUND_MAX = 1_000_000;
const foundMemo = () => new Bounded<Int32Array>(FOUND_MAX, (found) => found.length + 500);

/** What the counters of migration 20270102_1405 follow: names and places, units, the shop's words. */
type Part = 'catalogue' | 'units' | 'words';

const EVERYDAY = everydayWords();

const CATALOGUE_ORDER = `select p.id, p.name from products p
  join subcategories s on s.id = p.subcategory_id
  join categories c on c.id = s.category_id
  order by c.position, s.position, p.position, p.id`;

const kept = new WeakMap<Executor, Kept>();

async function catalogueOf(db: Executor, index: SearchIndex) {
  const [rows, vocabulary] = await Promise.all([
    readRows<{ id: number; name: string }>(db, CATALOGUE_ORDER),
    index.words(db),
  ]);
  return {
    place: new Map(rows.map((r, i) => [r.id, i])),
    name: new Map(rows.map((r) => [r.id, r.name])),
    names: new Map<number, NameWords>(),
    vocabulary: new Set(vocabulary),
    withWord: new Bounded<Int32Array>(WORD_IDS_MAX, (found) => found.length + 1),
  };
}

async function sizesOf(db: Executor) {
  const variants = await readRows<{ product_id: number; name: string }>(
    db,
    'select product_id, name from product_variants',
  );
  // Units are named alike all over the catalogue ("500 g", "1 kg"): each name is read once.
  const sizeOf = new Map<string, string | undefined>();
  const sizes = new Map<number, Set<string>>();
  for (const v of variants) {
    if (!sizeOf.has(v.name)) sizeOf.set(v.name, unitSize(v.name));
    const size = sizeOf.get(v.name);
    if (!size) continue;
    const set = sizes.get(v.product_id) ?? new Set();
    set.add(size);
    sizes.set(v.product_id, set);
  }
  return sizes;
}

async function synonymsOf(db: Executor) {
  const own = await readRows<{ words: string; meaning: string }>(
    db,
    'select words, meaning from search_synonyms',
  );
  if (own.length === 0) return EVERYDAY;
  const synonyms = EVERYDAY.copy();
  for (const row of own) synonyms.add(row.words, row.meaning);
  return synonyms;
}

/**
 * What ranking and typo correction read, for this database version. When the version moves (an
 * order, a sign-in, any write), the counters say which parts a write touched; only those are
 * read again.
 */
async function keptFor(db: Executor, index: SearchIndex = indexOf(db)): Promise<Kept> {
  const version = await databaseVersion(db);
  const known = kept.get(db);
  if (known?.version === version) return known;
  const rows = await readRows<{ part: Part; n: number }>(db, 'select part, n from search_changes');
  const counters = { catalogue: 0, units: 0, words: 0 };
  for (const row of rows) counters[row.part] = Number(row.n);
  const moved = (part: Part) => !known || known.counters[part] !== counters[part];
  const [catalogue, sizes, synonyms] = await Promise.all([
    moved('catalogue') ? catalogueOf(db, index) : known,
    moved('units') ? sizesOf(db) : known?.sizes,
    moved('words') ? synonymsOf(db) : known?.synonyms,
  ]);
  const fresh: Kept = {
    version,
    counters,
    place: catalogue!.place,
    name: catalogue!.name,
    names: catalogue!.names,
    vocabulary: catalogue!.vocabulary,
    withWord: catalogue!.withWord,
    sizes: sizes!,
    synonyms: synonyms!,
    closest: moved('catalogue') || moved('words') ? closestMemo() : known!.closest,
    found: moved('catalogue') || moved('units') || moved('words') ? foundMemo() : known!.found,
  };
  kept.set(db, fresh);
  return fresh;
}

/** The products with a word starting with `word`, ascending, asked of the index once. */
async function idsWith(db: Executor, known: Kept, index: SearchIndex, word: string) {
  let found = known.withWord.get(word);
  if (!found) {
    found = await index.withWord(db, word);
    known.withWord.set(word, found);
  }
  return found;
}

/** The products that hold, for every group, one of its alternatives, ascending. */
async function matching(db: Executor, known: Kept, index: SearchIndex, groups: Groups) {
  let found: Int32Array | undefined;
  for (const group of groups) {
    let any: Int32Array = new Int32Array();
    for (const alternative of group) {
      let all: Int32Array | undefined;
      for (const word of alternative) {
        const holding = await idsWith(db, known, index, word);
        all = all ? both(all, holding) : holding;
      }
      if (all) any = either(any, all);
    }
    found = found ? both(found, any) : any;
  }
  return found ?? new Int32Array();
}

/** A part of the text: one word or a few read together, with what the products may hold for it. */
interface Slot {
  alternatives: string[][];
  /** The alternatives ranking reads the names with (a typo: its best correction only). */
  readings: string[][];
}

/** A word or phrase of the everyday words, with its meanings. */
function everydaySlot(key: string[], meanings: string[][]): Slot {
  const typed = key.map((w) => (isDevanagari(w) ? transliterate(w) : w));
  const alternatives = [typed, ...meanings];
  return { alternatives, readings: alternatives };
}

/**
 * The text's words as slots, or undefined when a word matches nothing (so nothing is found).
 * The everyday words are looked up first, longest phrase first, and a known word is never
 * corrected into another; a Devanagari word they do not hold is read in Latin letters.
 */
async function slotsOf(
  db: Executor,
  known: Kept,
  typed: string[],
  index: SearchIndex,
): Promise<Slot[] | undefined> {
  const { synonyms } = known;
  const words = [...typed];
  const slots: Slot[] = [];
  const phraseAt = (i: number): [number, string[][]] | undefined => {
    for (let n = Math.min(MAX_KEY_WORDS, synonyms.longest, words.length - i); n >= 1; n -= 1) {
      const meanings = synonyms.meaningsOf(words.slice(i, i + n));
      if (meanings) return [n, meanings];
    }
    return undefined;
  };
  for (let i = 0; i < words.length;) {
    let phrase = phraseAt(i);
    if (!phrase && isDevanagari(words[i])) {
      words[i] = transliterate(words[i]);
      phrase = phraseAt(i);
    }
    if (phrase) {
      slots.push(everydaySlot(words.slice(i, i + phrase[0]), phrase[1]));
      i += phrase[0];
      continue;
    }
    const word = words[i];
    const next = words[i + 1];
    // Two words that the catalogue writes as one: "tooth paste" is Toothpaste.
    if (
      next !== undefined &&
      !isDevanagari(next) &&
      !phraseAt(i + 1) &&
      (await idsWith(db, known, index, word + next)).length > 0
    ) {
      const alternatives = [[word + next], [word, next]];
      slots.push({ alternatives, readings: alternatives });
      i += 2;
      continue;
    }
    i += 1;
    if ((await idsWith(db, known, index, word)).length > 0) {
      slots.push({ alternatives: [[word]], readings: [[word]] });
      continue;
    }
    const parts = compoundParts(known, word);
    if (parts) {
      slots.push({ alternatives: [parts], readings: [parts] });
      continue;
    }
    const closest = closestTo(known, word);
    if (closest.everyday) {
      const meanings = synonyms.meaningsOf([closest.everyday]) ?? [];
      slots.push(everydaySlot([closest.everyday], meanings));
    } else if (closest.words.length > 0) {
      slots.push({ alternatives: closest.words.map((w) => [w]), readings: [[closest.words[0]]] });
    } else {
      return undefined;
    }
  }
  return slots;
}

/** One word that the catalogue writes as two whole words ("icecream" is Ice Cream), or undefined. */
function compoundParts(known: Kept, word: string) {
  if (word.length < 6 || !/^\p{L}+$/u.test(word)) return undefined;
  // The index holds stems: "flakes" is there as flake, "paste" as past.
  const indexed = (part: string) =>
    known.vocabulary.has(part) ||
    ENDINGS.some((e) => part.endsWith(e) && known.vocabulary.has(part.slice(0, -e.length)));
  for (let at = 3; at <= word.length - 3; at += 1) {
    const parts = [word.slice(0, at), word.slice(at)];
    if (parts.every(indexed)) return parts;
  }
  return undefined;
}

const MAX_READINGS = 16;

/** Every way of reading the slots together, the first alternatives first (at most 16). */
function readingsOf(slots: Slot[]): Reading[] {
  let readings: string[][] = [[]];
  for (const slot of slots) {
    readings = readings
      .flatMap((r) => slot.readings.map((a) => [...r, ...a]))
      .slice(0, MAX_READINGS);
  }
  return readings.map(readingOf);
}

function ranked(known: Kept, candidates: ArrayLike<number>, readings: Reading[], sizes: string[]) {
  const keyed = Array.from(candidates, (id) => {
    let name = known.names.get(id);
    if (!name) {
      name = nameWords(known.name.get(id) ?? '');
      known.names.set(id, name);
    }
    let rank = readings.length ? CATEGORY_ONLY : 0;
    let whole = 1;
    let meaning = 0;
    for (let i = 0; i < readings.length; i += 1) {
      const reading = readings[i];
      const r = rankWords(name, reading);
      const w = r < CATEGORY_ONLY && wholeWords(name, reading) ? 0 : 1;
      // The first reading is the words as typed: "chai" is Masala Chai Mix before Assam Tea.
      const m = i === 0 ? 0 : 1;
      if (r < rank || (r === rank && (m < meaning || (m === meaning && w < whole))))
        [rank, whole, meaning] = [r, w, m];
    }
    const sold = known.sizes.get(id);
    return {
      id,
      // Names before categories always; among the names, the size asked for first.
      named: rank === CATEGORY_ONLY ? 1 : 0,
      size: sizes.length === 0 || sizes.some((s) => sold?.has(s)) ? 0 : 1,
      rank,
      meaning,
      whole,
      place: known.place.get(id) ?? Number.MAX_SAFE_INTEGER,
    };
  });
  keyed.sort(
    (a, b) =>
      a.named - b.named ||
      a.size - b.size ||
      a.rank - b.rank ||
      a.meaning - b.meaning ||
      a.whole - b.whole ||
      a.place - b.place,
  );
  return keyed.map((k) => k.id);
}

/**
 * Ids of the products a non-blank search text finds, best first, one page of them. A text without
 * letters or digits ("%") is looked for as it stands: wildcards of the database are plain text.
 * A text of sizes only ("5 kg") lists the products sold in them.
 */
export async function findProductIds(
  db: Executor,
  text: string,
  offset: number,
  limit: number,
  index: SearchIndex = indexOf(db),
): Promise<number[]> {
  const known = await keptFor(db, index);
  const { rest, sizes } = takeSizes(text);
  const typed = wordsOf(rest).slice(0, MAX_WORDS);
  // What the results depend on of the text: "Paneer!" and "paneer" are one search.
  const key =
    typed.length > 0 || sizes.length > 0
      ? `words\0${typed.join(' ')}\0${sizes.join(' ')}`
      : `text\0${text.trim()}`;
  let found = known.found.get(key);
  if (!found) {
    found = Int32Array.from(await allFound(db, known, text, typed, sizes, index));
    known.found.set(key, found);
  }
  return Array.from(found.subarray(offset, offset + limit));
}

async function allFound(
  db: Executor,
  known: Kept,
  text: string,
  typed: string[],
  sizes: string[],
  index: SearchIndex,
): Promise<number[]> {
  let candidates: ArrayLike<number>;
  let readings: Reading[] = [];
  if (typed.length > 0) {
    const slots = await slotsOf(db, known, typed, index);
    if (!slots) return [];
    candidates = await matching(
      db,
      known,
      index,
      slots.map((s) => s.alternatives),
    );
    readings = readingsOf(slots);
  } else if (sizes.length > 0) {
    candidates = [...known.sizes]
      .filter(([, sold]) => sizes.some((s) => sold.has(s)))
      .map(([id]) => id);
  } else {
    candidates = await index.holding(db, text.trim());
  }
  return ranked(known, candidates, readings, sizes);
}

/** The shop's own everyday words, in the order added. */
export function listOwnSynonyms(db: Executor) {
  return db
    .selectFrom('search_synonyms')
    .select(['words', 'meaning', 'created_at'])
    .orderBy('created_at')
    .orderBy('words')
    .execute();
}

/**
 * Adds one of the shop's own everyday words, stored as search reads it: false when the shop
 * already has it. Throws a RangeError for words that search could not read as a key.
 */
export async function addOwnSynonym(db: Executor, words: string, meaning: string, now: Date) {
  const key = wordsOf(words);
  const means = wordsOf(meaning);
  if (key.length === 0 || means.length === 0)
    throw new RangeError('The word and its meaning must hold letters or digits.');
  if (key.length > MAX_KEY_WORDS)
    throw new RangeError(`The word may be at most ${MAX_KEY_WORDS} words long.`);
  const row = { words: key.join(' '), meaning: means.join(' ') };
  const known = await db
    .selectFrom('search_synonyms')
    .select('words')
    .where('words', '=', row.words)
    .where('meaning', '=', row.meaning)
    .executeTakeFirst();
  if (known) return { ...row, added: false };
  await db
    .insertInto('search_synonyms')
    .values({ ...row, created_at: now.toISOString() })
    .execute();
  return { ...row, added: true };
}

/** Removes one of the shop's own everyday words; false when there was none. */
export async function removeOwnSynonym(db: Executor, words: string, meaning: string) {
  const result = await db
    .deleteFrom('search_synonyms')
    .where('words', '=', wordsOf(words).join(' '))
    .where('meaning', '=', wordsOf(meaning).join(' '))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** How many words the built-in table of everyday words holds. */
export const everydayWordCount = () => EVERYDAY.entries().length;
