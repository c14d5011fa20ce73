import { dialectOf, readRows, type Executor } from '../db/database.js';
import { databaseVersion } from './changes.js';

// Product search: what customers mean, not only the letters they typed. Every word of the text
// must match a word of the product's name, subcategory or category, in any order: as the start of
// a word ("pan" finds Paneer), singular or plural ("tomatoes" finds Tomato), and, for a word that
// matches nothing at all, the closest words of the catalogue ("panner" finds Paneer, "bred"
// Bread). Results are ranked: the whole name, then the words in the order typed, then every word
// at a word start of the name, then matches through the category, each in catalogue order.
//
// The matching itself runs on the database's word index; `SearchIndex` is all this file needs
// of it, so a PostgreSQL index (tsvector prefix queries, pg_trgm for the vocabulary) can stand
// beside the SQLite one.

export interface SearchIndex {
  /** Ids of the products with, for every group, a word starting with one of the group's words. */
  matching(db: Executor, groups: string[][]): Promise<number[]>;
  /** Whether any product has a word starting with `word`. */
  hasWord(db: Executor, word: string): Promise<boolean>;
  /** The catalogue's indexed words that start with `letter`. */
  wordsStartingWith(db: Executor, letter: string): Promise<string[]>;
  /** Ids of the products whose name, subcategory or category holds `text` as it stands, in any case. */
  holding(db: Executor, text: string): Promise<number[]>;
}

const CANDIDATES = 'select ps.rowid as id from product_search ps';

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

/** Words reach the index quoted and made of letters and digits only, so never as its syntax. */
const prefixTerm = (word: string) => `"${word}"*`;

/** FTS5 with the porter stemmer over unicode61 words (migration 003). */
export const sqliteSearchIndex: SearchIndex = {
  async matching(db, groups) {
    const expression = groups.map((g) => `(${g.map(prefixTerm).join(' OR ')})`).join(' AND ');
    return ids(await readRows(db, `${CANDIDATES} where product_search match ?`, [expression]));
  },
  async hasWord(db, word) {
    const rows = await readRows(
      db,
      'select 1 from product_search where product_search match ? limit 1',
      [prefixTerm(word)],
    );
    return rows.length > 0;
  },
  async wordsStartingWith(db, letter) {
    const next = String.fromCodePoint((letter.codePointAt(0) ?? 0) + 1);
    const rows = await readRows<{ term: string }>(
      db,
      'select term from product_search_words where term >= ? and term < ?',
      [letter, next],
    );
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
 * A tsquery of prefixes: every group, one of its words. The words are letters and digits only
 * (wordsOf, or the index's own stems), quoted besides, so never the query's syntax.
 */
const prefixQuery = (groups: string[][]) =>
  groups.map((g) => `(${g.map((w) => `'${w.replace(/'/g, "''")}':*`).join(' | ')})`).join(' & ');

/** The same index on PostgreSQL: a tsvector with the English Snowball stemmer (migration 003). */
export const postgresSearchIndex: SearchIndex = {
  async matching(db, groups) {
    return ids(
      await readRows(
        db,
        "select id from product_search where words @@ to_tsquery('product_search', ?)",
        [prefixQuery(groups)],
      ),
    );
  },
  async hasWord(db, word) {
    const rows = await readRows(
      db,
      "select 1 from product_search where words @@ to_tsquery('product_search', ?) limit 1",
      [prefixQuery([[word]])],
    );
    return rows.length > 0;
  },
  async wordsStartingWith(db, letter) {
    const next = String.fromCodePoint((letter.codePointAt(0) ?? 0) + 1);
    const rows = await readRows<{ word: string }>(
      db,
      `select word from ts_stat('select words from product_search')
        where word collate "C" >= ? and word collate "C" < ? order by word collate "C"`,
      [letter, next],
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

const indexOf = (db: Executor) =>
  dialectOf(db) === 'postgres' ? postgresSearchIndex : sqliteSearchIndex;

const MAX_WORDS = 8;

/** Lower-case words of letters and digits, accents removed: how the index splits a text. */
export function wordsOf(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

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

/** How many typing slips a word of this length may carry and still be recognised. */
const slipsAllowed = (length: number) => (length <= 3 ? 0 : length <= 5 ? 1 : 2);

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
      best = Math.min(best, cost + editDistance(form, word, max));
      // A word typed half-way: compare it with the start of the longer indexed word.
      if (form.length >= 4 && form.length < word.length) {
        best = Math.min(best, cost + editDistance(form, word.slice(0, form.length), max));
      }
    }
  }
  return best;
}

/**
 * The catalogue's words closest to a word that matches nothing, best first (at most 5). The first
 * letter is taken as typed: customers rarely miss it, and it keeps "bred" from finding "red".
 */
export async function closestWords(
  db: Executor,
  word: string,
  index: SearchIndex = indexOf(db),
): Promise<string[]> {
  const max = slipsAllowed(word.length);
  if (max === 0 || !/^\p{L}/u.test(word)) return [];
  let best = max + 1;
  let found: string[] = [];
  for (const term of await vocabulary(db, word[0], index)) {
    const slips = slipsBetween(word, term, max);
    if (slips < best) {
      best = slips;
      found = [term];
    } else if (slips === best && slips <= max) {
      found.push(term);
    }
  }
  return best <= max ? found.slice(0, 5) : [];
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
  return rankWords(nameWords(name), typed, typed.map(singular));
}

function rankWords(name: NameWords, typed: string[], typedSingulars: string[]): number {
  const { words, singulars } = name;
  const starts = (t: number, w: number) =>
    words[w].startsWith(typed[t]) || singulars[w].startsWith(typedSingulars[t]);
  if (name.whole === typedSingulars.join(' ')) return 0;
  for (let at = 0; at + typed.length <= words.length; at += 1) {
    if (typed.every((_, t) => starts(t, at + t))) return 1;
  }
  if (typed.every((_, t) => words.some((_w, w) => starts(t, w)))) return 2;
  return 3;
}

// What ranking and typo correction read for every search, kept for one database version: each
// product's place in the catalogue's order, its name's words, and the vocabulary by first letter.
interface Kept {
  version: string;
  place: Map<number, number>;
  name: Map<number, string>;
  names: Map<number, NameWords>;
  vocabulary: Map<string, string[]>;
}

const kept = new WeakMap<Executor, Kept>();

async function keptFor(db: Executor): Promise<Kept> {
  const version = await databaseVersion(db);
  const known = kept.get(db);
  if (known && known.version === version) return known;
  const rows = await db
    .selectFrom('products')
    .innerJoin('subcategories', 'subcategories.id', 'products.subcategory_id')
    .innerJoin('categories', 'categories.id', 'subcategories.category_id')
    .select(['products.id', 'products.name'])
    .orderBy('categories.position')
    .orderBy('subcategories.position')
    .orderBy('products.position')
    .orderBy('products.id')
    .execute();
  const fresh: Kept = {
    version,
    place: new Map(rows.map((r, i) => [r.id, i])),
    name: new Map(rows.map((r) => [r.id, r.name])),
    names: new Map(),
    vocabulary: new Map(),
  };
  kept.set(db, fresh);
  return fresh;
}

async function vocabulary(db: Executor, letter: string, index: SearchIndex) {
  const known = await keptFor(db);
  let words = known.vocabulary.get(letter);
  if (!words) {
    words = await index.wordsStartingWith(db, letter);
    known.vocabulary.set(letter, words);
  }
  return words;
}

async function ranked(db: Executor, candidates: number[], typed: string[]) {
  const known = await keptFor(db);
  const typedSingulars = typed.map(singular);
  const keyed = candidates.map((id) => {
    let name = known.names.get(id);
    if (!name) {
      name = nameWords(known.name.get(id) ?? '');
      known.names.set(id, name);
    }
    return {
      id,
      rank: typed.length ? rankWords(name, typed, typedSingulars) : 0,
      place: known.place.get(id) ?? Number.MAX_SAFE_INTEGER,
    };
  });
  keyed.sort((a, b) => a.rank - b.rank || a.place - b.place);
  return keyed.map((k) => k.id);
}

/**
 * Ids of the products a non-blank search text finds, best first, one page of them. A text without
 * letters or digits ("%") is looked for as it stands: wildcards of the database are plain text.
 */
export async function findProductIds(
  db: Executor,
  text: string,
  offset: number,
  limit: number,
  index: SearchIndex = indexOf(db),
): Promise<number[]> {
  const typed = wordsOf(text).slice(0, MAX_WORDS);
  let candidates: number[];
  let ranking = typed;
  if (typed.length === 0) {
    candidates = await index.holding(db, text.trim());
  } else {
    const groups: string[][] = [];
    for (const word of typed) {
      if (await index.hasWord(db, word)) {
        groups.push([word]);
        continue;
      }
      const closest = await closestWords(db, word, index);
      if (closest.length === 0) return [];
      groups.push(closest);
    }
    candidates = await index.matching(db, groups);
    // A corrected word is ranked as its best correction.
    ranking = groups.map((g) => g[0]);
  }
  return (await ranked(db, candidates, ranking)).slice(offset, offset + limit);
}
