// The daily texts of each language: data files, checked whole at start-up so
// that a missing key or a misspelt placeholder stops the service with a
// message naming the file and the key, instead of reaching a user.
import path from 'node:path';
import { AREAS, type Area } from './ratings.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { CONTACT_PLANETS, type ContactPlanet } from './sky-lords.ts';
import { checkKeys, checkList, checkText, checkVariants, isObject, Problems, readCheckedFile } from './text-checks.ts';
import { loadWordFile, type Words } from './words.ts';

export interface AreaTexts {
  /** Per house 1 … 12 of the Moon from the user's sign: variants naming the transit. */
  byHouse: Record<string, string[]>;
  /** Per rating 1 … 5: variants of a closing sentence. */
  byRating: Record<string, string[]>;
  /** Per weekday from Sunday: what the day's lord brings to the area. */
  byWeekday: string[];
  /**
   * Why the stars stand above (`lifted`) or below (`heldBack`) what the Moon's
   * house alone gives: {planets} names the significators that make the
   * difference, {sign} or {inSign} the Moon's sign.
   */
  balance: { lifted: string[]; heldBack: string[] };
  /** The area as the shared closings name it ({area}). */
  name: string;
}

export type HouseTone = 'good' | 'mixed' | 'hard';

export interface DailyTexts {
  /** The language's shared words (words.json), joined to its daily texts when they load. */
  words: Words;
  areas: Record<Area, AreaTexts>;
  /** Per rating 1 … 5: closings naming the weekday ({weekday}) and the area ({area}). */
  closings: Record<string, string[]>;
  /** Puts the day's hours on the day ({date}). */
  onDay: string;
  /** A planet and its house from the user's sign ({planet}, {house}); `and` joins two of them. */
  planetInHouse: string;
  and: string;
  /** The 27 nakshatras from Ashwini: a sentence on the Moon's passage through it ({nakshatra}, its name). */
  nakshatras: string[];
  /** A planet sharing the Moon's sign (`joins`) or aspecting it (`aspects`; not the nodes), naming the Moon's sign. */
  contacts: Record<ContactPlanet, { joins: string[]; aspects?: string[] }>;
  /** The Moon moving on into the next sign within the day ({time}, {sign} or {inSign}, {house}), by how that house reads. */
  moonMoves: Record<HouseTone, string>;
  /** Sentence with {rahuStart}, {rahuEnd}, {yamaStart}, {yamaEnd}. */
  inauspicious: string;
}

const SIGN_PLACEHOLDERS = ['sign', 'inSign'];
const HOUSE_TONES: readonly HouseTone[] = ['good', 'mixed', 'hard'];
/** The nodes are read by conjunction only. */
const NO_ASPECT: readonly ContactPlanet[] = ['Rahu', 'Ketu'];
const TIME_PLACEHOLDERS = ['rahuStart', 'rahuEnd', 'yamaStart', 'yamaEnd'];

function checkSky(problems: Problems, data: Record<string, unknown>): void {
  checkKeys(problems, 'closings', data['closings'], 5, (k, list) =>
    checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, ['weekday', 'area'], { allOf: ['weekday', 'area'] })),
  );
  checkText(problems, 'onDay', data['onDay'], ['date'], { allOf: ['date'] });
  const contacts = data['contacts'];
  if (!isObject(contacts)) problems.add('contacts', 'must be an object');
  for (const planet of CONTACT_PLANETS) {
    if (!isObject(contacts)) continue;
    const contact = contacts[planet];
    if (!isObject(contact)) {
      problems.add(`contacts.${planet}`, 'is missing');
      continue;
    }
    const kinds = NO_ASPECT.includes(planet) ? ['joins'] : ['joins', 'aspects'];
    for (const kind of kinds) {
      checkVariants(problems, `contacts.${planet}.${kind}`, contact[kind], (k, text) => checkText(problems, k, text, SIGN_PLACEHOLDERS, { anyOf: SIGN_PLACEHOLDERS }));
    }
  }
  checkText(problems, 'planetInHouse', data['planetInHouse'], ['planet', 'house'], { allOf: ['planet', 'house'] });
  if (typeof data['and'] !== 'string' || data['and'].trim() === '') problems.add('and', 'must be a non-empty text');
  checkList(problems, 'nakshatras', data['nakshatras'], 27, (k, text) => checkText(problems, k, text, ['nakshatra'], { allOf: ['nakshatra'] }));
  const moves = data['moonMoves'];
  if (!isObject(moves)) problems.add('moonMoves', 'must be an object');
  else {
    for (const tone of HOUSE_TONES) {
      checkText(problems, `moonMoves.${tone}`, moves[tone], ['time', 'house', ...SIGN_PLACEHOLDERS], { allOf: ['time', 'house'], anyOf: SIGN_PLACEHOLDERS });
    }
  }
}

function checkAreaSky(problems: Problems, key: string, texts: Record<string, unknown>): void {
  checkList(problems, `${key}.byWeekday`, texts['byWeekday'], 7, (k, text) => checkText(problems, k, text, []));
  const balance = texts['balance'];
  if (!isObject(balance)) problems.add(`${key}.balance`, 'must be an object with "lifted" and "heldBack"');
  else {
    for (const side of ['lifted', 'heldBack']) {
      checkVariants(problems, `${key}.balance.${side}`, balance[side], (k, text) =>
        checkText(problems, k, text, ['planets', ...SIGN_PLACEHOLDERS], { allOf: ['planets'], anyOf: SIGN_PLACEHOLDERS }),
      );
    }
  }
  checkText(problems, `${key}.name`, texts['name'], []);
}

/** The problems of a parsed file, as "key: problem" lines; empty when it is sound. */
export function checkDailyTexts(data: unknown): string[] {
  const problems = new Problems();
  if (!isObject(data)) return ['(top): must be an object'];
  const areas = data['areas'];
  if (!isObject(areas)) problems.add('areas', 'must be an object');
  else {
    for (const area of AREAS) {
      const key = `areas.${area}`;
      const texts = areas[area];
      if (!isObject(texts)) {
        problems.add(key, 'is missing');
        continue;
      }
      checkKeys(problems, `${key}.byHouse`, texts['byHouse'], 12, (k, list) =>
        checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, SIGN_PLACEHOLDERS, { anyOf: SIGN_PLACEHOLDERS })),
      );
      checkKeys(problems, `${key}.byRating`, texts['byRating'], 5, (k, list) =>
        checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, SIGN_PLACEHOLDERS)),
      );
      checkAreaSky(problems, key, texts);
    }
  }
  checkSky(problems, data);
  checkText(problems, 'inauspicious', data['inauspicious'], TIME_PLACEHOLDERS, { allOf: TIME_PLACEHOLDERS });
  return problems.list;
}

/** The daily texts of every language, from `<dir>/<lang>/daily.json` with its `words.json`; throws naming the file and every faulty key. */
export function loadDailyTexts(dir: string): Record<Language, DailyTexts> {
  const out = {} as Record<Language, DailyTexts>;
  for (const lang of LANGUAGES) {
    const texts = readCheckedFile<Omit<DailyTexts, 'words'>>(path.join(dir, lang, 'daily.json'), 'daily texts', checkDailyTexts);
    const words = loadWordFile(path.join(dir, lang, 'words.json'));
    out[lang] = { ...texts, words };
  }
  return out;
}
