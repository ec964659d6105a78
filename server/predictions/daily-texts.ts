// The daily texts of each language: data files, checked whole at start-up so
// that a missing key or a misspelt placeholder stops the service with a
// message naming the file and the key, instead of reaching a user.
import path from 'node:path';
import { AREAS, TONES, type Area, type Tone } from './ratings.ts';
import { LANGUAGES, type Language } from './languages.ts';
import { CONTACT_PLANETS, type ContactPlanet } from './sky-lords.ts';
import { checkKeys, checkList, checkText, checkVariants, isObject, Problems, readCheckedFile } from './text-checks.ts';
import { loadWordFile, type Words } from './words.ts';

export type HouseTone = Tone;

export interface AreaTexts {
  /** Per house 1 … 12 of the Moon from the user's sign: at least four variants naming the transit, so that no stay repeats one. */
  byHouse: Record<string, string[]>;
  /** Per rating 1 … 5: closings, each a verdict with the area as its own subject and an advice, joined by "; "; any verdict reads with any advice of its rating. */
  byRating: Record<string, string[]>;
  /** Per weekday from Sunday: variants of what the day's lord brings to the area, for the `lord` frame's {advice}. */
  byWeekday: string[][];
  /**
   * Why the stars stand above (`lifted`) or below (`heldBack`) what the Moon's
   * house alone gives, by how that house reads: {planets} names the
   * significators that make the difference, {sign} or {inSign} the Moon's sign.
   */
  balance: Record<'lifted' | 'heldBack', Record<HouseTone, string[]>>;
}

export interface DailyTexts {
  /** The language's shared words (words.json), joined to its daily texts when they load. */
  words: Words;
  areas: Record<Area, AreaTexts>;
  /** Puts the day's hours on the day ({date}). */
  onDay: string;
  /** For a day on which the Sun does not both rise and set ({date}): no Rahu Kalam or Yamagandam. */
  noSunTimes: string;
  /** The weekday's lord and its house from the sign, in a good or a hard house for it: {weekday}, {planet}, {house}, {advice}. */
  lord: Record<'good' | 'hard', string[]>;
  /** The lord's advice standing alone in the other areas ({advice}, its first letter made a capital). */
  advice: string;
  /** Per tara 1 … 9 of the day's nakshatra counted from the sign: variants naming it ({nakshatra}). */
  tara: Record<string, string[]>;
  /** Joins two planets' names. */
  and: string;
  /** What each house 1 … 12 stands for, as a contact names it ({matters}). */
  houseMatters: string[];
  /** A planet sharing the Moon's sign (`joins`) or aspecting it (`aspects`; not the nodes), naming the Moon's sign, its house ({house}) and what that house stands for ({matters}). */
  contacts: Record<ContactPlanet, { joins: string[]; aspects?: string[] }>;
  /** The Moon moving on into the next sign within the day ({time}, {sign} or {inSign}, {house}), by how that house reads. */
  moonMoves: Record<HouseTone, string>;
  /**
   * The line before a period of less than an hour shows the day's other
   * reading: the Moon `leaves` its sign soon after midnight, or `arrives` in
   * the next just before the day ends. {time}; the short period's Moon {sign},
   * {inSign}, {house}; the other's {otherSign}, {inOtherSign}, {otherHouse}.
   */
  shortStay: Record<'leaves' | 'arrives', string>;
  /** Sentence with {rahuStart}, {rahuEnd}, {yamaStart}, {yamaEnd}. */
  inauspicious: string;
}

const SIGN_PLACEHOLDERS = ['sign', 'inSign'];
const HOUSE_TONES = TONES;
/** The nodes are read by conjunction only. */
const NO_ASPECT: readonly ContactPlanet[] = ['Rahu', 'Ketu'];
const TIME_PLACEHOLDERS = ['rahuStart', 'rahuEnd', 'yamaStart', 'yamaEnd'];
const SHORT_STAY_PLACEHOLDERS = ['time', 'sign', 'inSign', 'house', 'otherSign', 'inOtherSign', 'otherHouse'];
/** A closing is paired afresh from the verdict of one variant and the advice of another, so each holds both, joined once. */
const CLOSING_JOIN = '; ';
const CLOSING = /^(?:(?!; ).)+; (?:(?!; ).)+$/s;
/** Enough openings that a stay of the Moon, which touches at most four civil days, never shows one twice. */
const MIN_OPENINGS = 4;

function checkSky(problems: Problems, data: Record<string, unknown>): void {
  checkText(problems, 'onDay', data['onDay'], ['date'], { allOf: ['date'] });
  checkText(problems, 'noSunTimes', data['noSunTimes'], ['date'], { allOf: ['date'] });
  const lord = data['lord'];
  if (!isObject(lord)) problems.add('lord', 'must be an object with "good" and "hard"');
  else {
    for (const tone of ['good', 'hard']) {
      checkVariants(problems, `lord.${tone}`, lord[tone], (k, text) =>
        checkText(problems, k, text, ['weekday', 'planet', 'house', 'advice'], { allOf: ['weekday', 'planet', 'house', 'advice'] }),
      );
    }
  }
  checkText(problems, 'advice', data['advice'], ['advice'], { allOf: ['advice'] });
  checkKeys(problems, 'tara', data['tara'], 9, (k, list) => checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, ['nakshatra'], { allOf: ['nakshatra'] })));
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
      checkVariants(problems, `contacts.${planet}.${kind}`, contact[kind], (k, text) =>
        checkText(problems, k, text, [...SIGN_PLACEHOLDERS, 'house', 'matters'], { anyOf: SIGN_PLACEHOLDERS, allOf: ['house', 'matters'] }),
      );
    }
  }
  if (typeof data['and'] !== 'string' || data['and'].trim() === '') problems.add('and', 'must be a non-empty text');
  checkList(problems, 'houseMatters', data['houseMatters'], 12, (k, text) => checkText(problems, k, text, []));
  const moves = data['moonMoves'];
  if (!isObject(moves)) problems.add('moonMoves', 'must be an object');
  else {
    for (const tone of HOUSE_TONES) {
      checkText(problems, `moonMoves.${tone}`, moves[tone], ['time', 'house', ...SIGN_PLACEHOLDERS], { allOf: ['time', 'house'], anyOf: SIGN_PLACEHOLDERS });
    }
  }
  const short = data['shortStay'];
  if (!isObject(short)) problems.add('shortStay', 'must be an object with "leaves" and "arrives"');
  else for (const side of ['leaves', 'arrives']) checkText(problems, `shortStay.${side}`, short[side], SHORT_STAY_PLACEHOLDERS, { allOf: ['time'] });
}

function checkArea(problems: Problems, key: string, texts: Record<string, unknown>): void {
  checkKeys(problems, `${key}.byHouse`, texts['byHouse'], 12, (k, list) => {
    if (Array.isArray(list) && list.length > 0 && list.length < MIN_OPENINGS) problems.add(k, `must hold at least ${MIN_OPENINGS} variants`);
    checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, SIGN_PLACEHOLDERS, { anyOf: SIGN_PLACEHOLDERS }));
  });
  checkKeys(problems, `${key}.byRating`, texts['byRating'], 5, (k, list) =>
    checkVariants(problems, k, list, (kk, text) => {
      checkText(problems, kk, text, SIGN_PLACEHOLDERS);
      if (typeof text === 'string' && !CLOSING.test(text)) problems.add(kk, `must be a verdict and an advice joined by "${CLOSING_JOIN}" once`);
    }),
  );
  checkList(problems, `${key}.byWeekday`, texts['byWeekday'], 7, (k, list) => checkVariants(problems, k, list, (kk, text) => checkText(problems, kk, text, [])));
  const balance = texts['balance'];
  if (!isObject(balance)) return problems.add(`${key}.balance`, 'must be an object with "lifted" and "heldBack"');
  for (const side of ['lifted', 'heldBack']) {
    const byTone = balance[side];
    if (!isObject(byTone)) {
      problems.add(`${key}.balance.${side}`, 'must be an object with "good", "mixed" and "hard"');
      continue;
    }
    for (const tone of HOUSE_TONES) {
      checkVariants(problems, `${key}.balance.${side}.${tone}`, byTone[tone], (k, text) =>
        checkText(problems, k, text, ['planets', ...SIGN_PLACEHOLDERS], { allOf: ['planets'], anyOf: SIGN_PLACEHOLDERS }),
      );
    }
  }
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
      if (!isObject(texts)) problems.add(key, 'is missing');
      else checkArea(problems, key, texts);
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
