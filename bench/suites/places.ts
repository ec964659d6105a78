// Place search under load, as people type: prefixes of 3 to 8 characters of big
// and small places, in Latin, Tamil and Devanagari script; and the costliest text.
import { MAX_WORDS } from '../../server/places/place-index.ts';
import type { LoadEntry } from '../harness.ts';

const NAMES = [
  // Big and small places in India, and a few abroad.
  'Chennai', 'Madras', 'Mumbai', 'Bombay', 'New Delhi', 'Hyderabad', 'Bengaluru', 'Kolkata', 'Ahmedabad', 'Pune',
  'Madurai', 'Coimbatore', 'Tiruchirappalli', 'Salem', 'Vellore', 'Thanjavur', 'Tirunelveli', 'Kanchipuram',
  'Kumbakonam', 'Sivakasi', 'Karaikudi', 'Nagercoil', 'Srirangam', 'Varanasi', 'Lucknow', 'Jaipur', 'Ujjain',
  'Rishikesh', 'Haridwar', 'Mysuru', 'London', 'Paris', 'New York', 'Singapore', 'Toronto', 'Zürich', 'São Paulo',
  // Tamil.
  'சென்னை', 'மதுரை', 'கோயம்புத்தூர்', 'திருச்சிராப்பள்ளி', 'சேலம்', 'வேலூர்', 'தஞ்சாவூர்', 'மும்பை', 'கன்னியாகுமரி',
  // Devanagari.
  'दिल्ली', 'मुंबई', 'वाराणसी', 'लखनऊ', 'जयपुर', 'पुणे', 'चेन्नई', 'कोलकाता', 'हरिद्वार', 'उज्जैन',
];

/** Every prefix of 3 to 8 characters, in a fixed shuffled order so that neighbours differ. */
function prefixes(min: number, max: number): string[] {
  const texts = new Set<string>();
  for (const name of NAMES) {
    const chars = [...name];
    for (let n = min; n <= Math.min(max, chars.length); n++) texts.add(chars.slice(0, n).join(''));
  }
  const list = [...texts];
  let seed = 7;
  for (let i = list.length - 1; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** `count` distinct texts that `make` builds from a seeded stream of letters. */
function seededTexts(count: number, seed: number, make: (letters: (n: number) => string) => string): string[] {
  const letters = (n: number): string => {
    let word = '';
    for (let i = 0; i < n; i++) {
      seed = (seed * 16807) % 2147483647;
      word += LETTERS[seed % LETTERS.length];
    }
    return word;
  };
  const texts = new Set<string>();
  while (texts.size < count) texts.add(make(letters));
  return [...texts];
}

/**
 * Texts of one-letter words, each a prefix of a huge share of all names and
 * together found in none. Every text a new one, as someone probing the service
 * would send. Eight words are the most a text may have; one-letter words alone
 * are answered without a lookup.
 */
function oneLetterWords(count: number, words: number): string[] {
  return seededTexts(count, 11, (letters) => {
    const chosen = new Set<string>();
    while (chosen.size < words) chosen.add(letters(1));
    return [...chosen].join(' ');
  });
}

const geo = (text: string): string => `/node/geo/${encodeURIComponent(text)}`;

// The costliest texts the service looks up, each text new: a one-letter word
// beside a longer one is looked up with it, word lists walked in step (the
// costliest of all); a long word is looked up with every form of it two letters
// shorter for slips; a region after a short word narrows a walk of many names.
const REGIONS = ['TN', 'India', 'Texas', 'UK', 'Ontario', 'NSW'];
const costliest: [string, string[]][] = [
  ['a two-letter and a one-letter word', seededTexts(12_000, 13, (letters) => `${letters(2)} ${letters(1)}`)],
  ['two one-letter words and a two-letter one', seededTexts(12_000, 17, (letters) => `${letters(1)} ${letters(1)} ${letters(2)}`)],
  ['24 letters, looked up with slips', seededTexts(12_000, 19, (letters) => letters(24))],
  ['a three-letter word and a region', seededTexts(12_000, 23, (letters) => `${letters(3)}, ${REGIONS[letters(1).charCodeAt(0) % REGIONS.length]}`)],
];

const suite: LoadEntry[] = [
  { name: 'place search, typical prefixes (3–8 characters)', target: 0.4, warm: true, paths: prefixes(3, 8).map(geo) },
  { name: 'place search, 3-character prefixes', warm: true, paths: prefixes(3, 3).map(geo) },
  { name: 'place search, 8 one-letter words (the most words)', target: 0.05, cold: true, paths: oneLetterWords(20_000, MAX_WORDS).map(geo) },
  { name: 'place search, 3 one-letter words', target: 0.05, cold: true, paths: oneLetterWords(12_000, 3).map(geo) },
  ...costliest.map(([name, texts]): LoadEntry => ({ name: `place search, ${name}`, target: 0.05, cold: true, paths: texts.map(geo) })),
];

export default suite;
