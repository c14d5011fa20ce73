import { isDevanagari } from './devanagari.js';
import { EVERYDAY_WORDS } from './words.js';

/** Lower-case words of letters and digits, accents removed: how the index splits a text. */
export function wordsOf(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .toLowerCase()
      // Marks are part of a Devanagari word (its vowel signs); elsewhere they are accents.
      .split(/[^\p{L}\p{N}\p{M}]+/u)
      .map((w) => (isDevanagari(w) ? w : w.replace(/\p{M}/gu, '')))
      .filter((w) => /[\p{L}\p{N}]/u.test(w))
  );
}

/**
 * The words customers use for things, each with what the catalogue calls them: "doodh" is milk,
 * "hari mirch" green chilli, "दूध" milk. Keys are one to three words as wordsOf gives them;
 * a meaning is a list of words, and a key may have several.
 */
export class Synonyms {
  private readonly meanings = new Map<string, string[][]>();
  /** The one-word keys in Latin letters: what typos are also corrected to. */
  readonly latinWords = new Set<string>();
  longest = 1;

  add(words: string, meaning: string): boolean {
    const key = wordsOf(words);
    const means = wordsOf(meaning);
    if (key.length === 0 || key.length > MAX_KEY_WORDS || means.length === 0) return false;
    const text = key.join(' ');
    const known = this.meanings.get(text) ?? [];
    if (!known.some((m) => m.join(' ') === means.join(' '))) known.push(means);
    this.meanings.set(text, known);
    if (key.length === 1 && !isDevanagari(text)) this.latinWords.add(text);
    this.longest = Math.max(this.longest, key.length);
    return true;
  }

  /** The meanings of these words taken together, if they are a key. */
  meaningsOf(words: string[]): string[][] | undefined {
    return this.meanings.get(words.join(' '));
  }

  /** Every key and meaning, in the order added. */
  entries(): [string, string[][]][] {
    return [...this.meanings];
  }

  /** Another table holding these words, to add to without changing this one. */
  copy(): Synonyms {
    const other = new Synonyms();
    for (const [key, meanings] of this.meanings) other.meanings.set(key, [...meanings]);
    for (const word of this.latinWords) other.latinWords.add(word);
    other.longest = this.longest;
    return other;
  }
}

export const MAX_KEY_WORDS = 3;

/** The table of everyday words (words.ts): meanings "a / b" = Latin, … | Devanagari, … */
export function everydayWords(): Synonyms {
  const table = new Synonyms();
  for (const line of EVERYDAY_WORDS.split('\n')) {
    const at = line.indexOf('=');
    if (at < 0) continue;
    const meanings = line.slice(0, at).split('/');
    const [latin, devanagari = ''] = line.slice(at + 1).split('|');
    const keys = [...latin.split(','), ...devanagari.split(',')].filter((k) => k.trim());
    for (const key of keys) for (const meaning of meanings) table.add(key, meaning);
  }
  return table;
}
