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

/**
 * Texts of one-letter words, each a prefix of a huge share of all names and
 * together found in none. Every text a new one, as someone probing the service
 * would send. Eight words are the most a text may have; three are checked among
 * the most names (every name of three words or more), which makes them the
 * costliest text the service accepts.
 */
function oneLetterWords(count: number, words: number): string[] {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const texts = new Set<string>();
  let seed = 11;
  while (texts.size < count) {
    const chosen = new Set<string>();
    while (chosen.size < words) {
      seed = (seed * 16807) % 2147483647;
      chosen.add(letters[seed % letters.length]!);
    }
    texts.add([...chosen].join(' '));
  }
  return [...texts];
}

const geo = (text: string): string => `/node/geo/${encodeURIComponent(text)}`;

const suite: LoadEntry[] = [
  { name: 'place search, typical prefixes (3–8 characters)', target: 0.4, warm: true, paths: prefixes(3, 8).map(geo) },
  { name: 'place search, 3-character prefixes', warm: true, paths: prefixes(3, 3).map(geo) },
  { name: 'place search, 8 one-letter words (the most words)', target: 0.05, cold: true, paths: oneLetterWords(20_000, MAX_WORDS).map(geo) },
  { name: 'place search, costliest text (3 one-letter words)', target: 0.05, cold: true, paths: oneLetterWords(12_000, 3).map(geo) },
];

export default suite;
