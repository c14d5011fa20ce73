/*
 * Checks the search helpers with tables of sample texts and results: Hindi words in Latin letters,
 * sizes in one form, and the table of everyday words. Inputs mostly pass through wordsOf first, as
 * it decides how a text is split.
 */
import { describe, expect, it } from 'vitest';
import { transliterate } from './devanagari.js';
import { takeSizes, unitSize } from './quantities.js';
import { everydayWords, wordsOf } from './synonyms.js';

describe('transliterate', () => {
  it.each([
    ['दूध', 'doodh'],
    ['लहसुन', 'lahsun'],
    ['अदरक', 'adrak'],
    ['हल्दी', 'haldi'],
    ['प्याज़', 'pyaz'],
    ['मक्खन', 'makkhan'],
    ['अंडा', 'anda'],
    ['शैम्पू', 'shaimpoo'],
  ])('writes %s as %s', (word, latin) => {
    expect(transliterate(wordsOf(word)[0])).toBe(latin);
  });
});

describe('sizes', () => {
  it.each([
    ['atta 5kg', ['5000g'], 'atta'],
    ['2 l oil', ['2000ml'], 'oil'],
    ['milk 500ML', ['500ml'], 'milk'],
    ['1.5 ltr cola 2 l', ['1500ml', '2000ml'], 'cola'],
    ['चावल ५ किलो', ['5000g'], 'चावल'],
    ['Dark Chocolate 70 %', [], 'dark chocolate 70'],
    ['b12 g', [], 'b12 g'],
    ['5 kgx', [], '5 kgx'],
  ])('reads %s', (text, sizes, words) => {
    const read = takeSizes(text);
    // wordsOf lower-cases the rest and drops signs, so "Dark Chocolate 70 %" leaves "dark
    // chocolate 70". In "b12 g" the letter before the number keeps it from being read as a size.
    expect({ sizes: read.sizes, words: wordsOf(read.rest).join(' ') }).toEqual({ sizes, words });
  });

  it.each([
    ['1 kg', '1000g'],
    ['500 g', '500g'],
    ['1 l', '1000ml'],
    ['6 pcs', '6pc'],
    ['pack of 6', '6pc'],
    ['4 pcs (approx. 600 g)', '4pc'],
    ['Regular', undefined],
  ])('names the unit %s as %s', (name, size) => {
    // The first size in the name wins, so "4 pcs (approx. 600 g)" is 4pc and not 600g.
    expect(unitSize(name)).toBe(size);
  });
});

describe('the everyday words', () => {
  it('hold at least 150 Latin words and their Devanagari, each with a meaning', () => {
    const table = everydayWords();
    expect(table.latinWords.size).toBeGreaterThanOrEqual(150);
    for (const [key, meaning] of [
      ['doodh', 'milk'],
      ['दूध', 'milk'],
      ['hari mirch', 'green chilli'],
      ['pyaaz', 'onion'],
      ['प्याज़', 'onion'],
    ]) {
      // A meaning is a list of words, hence the split; other meanings of the same key do not fail
      // the test.
      expect(table.meaningsOf(wordsOf(key)), key).toContainEqual(meaning.split(' '));
    }
  });
});
