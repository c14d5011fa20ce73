// Devanagari words in Latin letters, the way shoppers write Hindi on a Latin keyboard ("लहसुन"
// is lahsun, "पनीर" paneer, "आलू" aloo), so a Devanagari word the table of everyday words does not
// hold can still be matched against the table's Latin spellings and the catalogue's words.

const VOWELS: Record<string, string> = {
  अ: 'a',
  आ: 'a',
  इ: 'i',
  ई: 'ee',
  उ: 'u',
  ऊ: 'oo',
  ऋ: 'ri',
  ए: 'e',
  ऐ: 'ai',
  ओ: 'o',
  औ: 'au',
  ऑ: 'o',
  ऍ: 'e',
};

const SIGNS: Record<string, string> = {
  'ा': 'a',
  'ि': 'i',
  'ी': 'ee',
  'ु': 'u',
  'ू': 'oo',
  'ृ': 'ri',
  'े': 'e',
  'ै': 'ai',
  'ो': 'o',
  'ौ': 'au',
  'ॉ': 'o',
  'ॅ': 'e',
};

const CONSONANTS: Record<string, string> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  घ: 'gh',
  ङ: 'n',
  च: 'ch',
  छ: 'chh',
  ज: 'j',
  झ: 'jh',
  ञ: 'n',
  ट: 't',
  ठ: 'th',
  ड: 'd',
  ढ: 'dh',
  ण: 'n',
  त: 't',
  थ: 'th',
  द: 'd',
  ध: 'dh',
  न: 'n',
  प: 'p',
  फ: 'ph',
  ब: 'b',
  भ: 'bh',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  व: 'v',
  श: 'sh',
  ष: 'sh',
  स: 's',
  ह: 'h',
  ळ: 'l',
};

/** Consonants with a nukta below, which write sounds Hindi took from other languages. */
const NUKTA: Record<string, string> = { क: 'q', ख: 'kh', ग: 'g', ज: 'z', फ: 'f', ड: 'r', ढ: 'rh' };

const VIRAMA = '्';
const NUKTA_SIGN = '़';
/** Anusvara and candrabindu: a nasal, written n. */
const NASALS = new Set(['ं', 'ँ']);
const VISARGA = 'ः';

interface Syllable {
  consonant: string;
  /** The vowel written, '' after a virama, undefined for the inherent a. */
  vowel: string | undefined;
  /** A nasal or visarga after the vowel. */
  coda: string;
}

export const isDevanagari = (word: string) => /[\u0900-\u097f]/u.test(word);

/** The digits ०–९ as 0–9, so quantities written in Devanagari read like any other. */
export const devanagariDigits = (text: string) =>
  text.replace(/[०-९]/gu, (d) => String(d.charCodeAt(0) - 0x0966));

export function transliterate(word: string): string {
  const syllables: Syllable[] = [];
  const chars = [...word.normalize('NFD')];
  for (let i = 0; i < chars.length; i += 1) {
    const c = chars[i];
    const last = syllables[syllables.length - 1];
    if (c in CONSONANTS) {
      const nukta = chars[i + 1] === NUKTA_SIGN;
      if (nukta) i += 1;
      syllables.push({
        consonant: (nukta && NUKTA[c]) || CONSONANTS[c],
        vowel: undefined,
        coda: '',
      });
    } else if (c in VOWELS) {
      syllables.push({ consonant: '', vowel: VOWELS[c], coda: '' });
    } else if (c in SIGNS && last && last.vowel === undefined) {
      last.vowel = SIGNS[c];
    } else if (c === VIRAMA && last) {
      last.vowel = '';
    } else if ((NASALS.has(c) || c === VISARGA) && last) {
      last.coda = c === VISARGA ? 'h' : 'n';
    } else if (/[\p{L}\p{N}]/u.test(c) && !/[\u0900-\u097f]/u.test(c)) {
      syllables.push({ consonant: c, vowel: '', coda: '' });
    }
  }
  // The inherent a is not said at the end of a word, nor between a vowel and a consonant that
  // has its own vowel (la-ha-su-na is lahsun): read from the end, as the deletions depend on
  // what follows.
  const dropped = syllables.map(() => false);
  const endsInVowel = (i: number) =>
    i >= 0 && syllables[i].coda === '' && syllables[i].vowel !== '' && !dropped[i];
  for (let i = syllables.length - 1; i >= 0; i -= 1) {
    const s = syllables[i];
    if (s.vowel !== undefined || s.coda !== '' || s.consonant === '') continue;
    const next = syllables[i + 1];
    if (!next) dropped[i] = i > 0;
    else if (endsInVowel(i - 1) && next.consonant !== '' && next.vowel !== '' && !dropped[i + 1])
      dropped[i] = true;
  }
  return syllables
    .map((s, i) => {
      let vowel = s.vowel ?? (dropped[i] ? '' : 'a');
      // A long ee at the end of a word is written i: haldi, mirchi.
      if (vowel === 'ee' && i === syllables.length - 1 && s.coda === '') vowel = 'i';
      return s.consonant + vowel + s.coda;
    })
    .join('');
}
