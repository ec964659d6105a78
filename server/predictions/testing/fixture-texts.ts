// Small daily-text files for tests, in the shape of the real ones, written
// to a temporary folder. Each text names its key, so that a test can see
// which variant was chosen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DailyTexts } from '../daily-texts.ts';
import { LANGUAGES, type Language } from '../languages.ts';
import { AREAS } from '../ratings.ts';
import { CONTACT_PLANETS } from '../sky-lords.ts';
import { PLANETS, type Words } from '../words.ts';

/**
 * Only what differs between languages stands here. English puts the part after the time and
 * changes it at 12. Tamil and Hindi put it first and change at 16, so 15:59 still has the morning
 * word and 16:00 the evening one.
 */
const WORD: Record<Language, { sign: string; clock: string; dayParts: Words['dayParts'] }> = {
  en: { sign: 'Sign', clock: '{time} {part}', dayParts: [{ from: 0, word: 'AM' }, { from: 12, word: 'PM' }] },
  ta: { sign: 'ராசி', clock: '{part} {time}', dayParts: [{ from: 0, word: 'காலை' }, { from: 16, word: 'மாலை' }] },
  hi: { sign: 'राशि', clock: '{part} {time}', dayParts: [{ from: 0, word: 'सुबह' }, { from: 16, word: 'शाम' }] },
};

/**
 * Counts from 1 and gives strings, range(3) being '1', '2', '3', so the same values serve as
 * object keys and inside texts.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

/**
 * Builds a new object on each call, so a test may spoil the result in place. The day parts are
 * cloned for that reason: they come from the shared table above, and a changed hour would
 * otherwise leak into later fixtures.
 */
export function fixtureWords(lang: Language): Words {
  const w = WORD[lang];
  return {
    clock: w.clock,
    dayParts: structuredClone(w.dayParts),
    weekdays: range(7).map((d) => `Weekday${d}`),
    months: range(12).map((m) => `Month${m}`),
    date: '{weekday} {day} {month}',
    planets: Object.fromEntries(PLANETS.map((planet) => [planet, `${planet}-name`])) as Words['planets'],
    signs: range(12).map((n) => ({ name: `${w.sign}${n}`, in: `@${w.sign}${n}` })),
    nakshatras: range(27).map((n) => `Star${n}`),
    houses: range(12).map((h) => `H${h}`),
  };
}

/**
 * `${…}` is filled here, while a bare {inSign} or {planets} stays in the text for the code under
 * test to fill. The language reaches only `words`; the other texts are the same for all three.
 */
export function fixtureTexts(lang: Language): DailyTexts {
  const tones = (text: (tone: string, v: string) => string) => Object.fromEntries(['good', 'mixed', 'hard'].map((tone) => [tone, range(2).map((v) => text(tone, v))]));
  // Houses and ratings are objects keyed from "1", but weekdays are a list, so index 0 holds the
  // text that says weekday1.
  const areas = Object.fromEntries(
    AREAS.map((area) => [
      area,
      {
        byHouse: Object.fromEntries(range(12).map((h) => [h, range(4).map((v) => `${area} house${h} v${v} {inSign} {sign}.`)])),
        byRating: Object.fromEntries(range(5).map((r) => [r, range(4).map((v) => `${area} rating${r} v${v}; advice${v}.`)])),
        byWeekday: range(7).map((d) => range(2).map((v) => `${area} weekday${d} v${v}`)),
        balance: {
          lifted: tones((tone, v) => `${area} lifted after ${tone} v${v} by {planets} {inSign}.`),
          heldBack: tones((tone, v) => `${area} held back after ${tone} v${v} by {planets} {inSign}.`),
        },
      },
    ]),
  ) as unknown as DailyTexts['areas'];
  // Rahu and Ketu get no `aspects` key at all, rather than an empty list.
  return {
    words: fixtureWords(lang),
    areas,
    onDay: 'On {date}:',
    noSunTimes: 'No sunrise on {date}.',
    advice: '{advice}.',
    lord: { good: ['{weekday} lord {planet} good in {house}: {advice}.'], hard: ['{weekday} lord {planet} hard in {house}: {advice}.'] },
    tara: Object.fromEntries(range(9).map((t) => [t, range(2).map((v) => `{nakshatra} tara${t} v${v}.`)])),
    and: ' & ',
    houseMatters: range(12).map((h) => `matters${h}`),
    contacts: Object.fromEntries(
      CONTACT_PLANETS.map((planet) => [planet, { joins: [`${planet} joins {inSign} H{house} {matters}.`], ...(planet === 'Rahu' || planet === 'Ketu' ? {} : { aspects: [`${planet} aspects {inSign} H{house} {matters}.`] }) }]),
    ) as DailyTexts['contacts'],
    moonMoves: { good: 'At {time} to {sign} H{house} good.', mixed: 'At {time} to {sign} H{house} mixed.', hard: 'At {time} to {sign} H{house} hard.' },
    shortStay: { leaves: 'Leaves {sign} H{house} at {time}, then {otherSign} H{otherHouse}.', arrives: 'Arrives {sign} H{house} at {time}, {otherSign} H{otherHouse} holds.' },
    inauspicious: `Rahu {rahuStart}-{rahuEnd} Yama {yamaStart}-{yamaEnd}.`,
  };
}

/** A folder holding `<lang>/daily.json` and `<lang>/words.json` for the three languages; `change` may spoil one file of each. */
export function writeFixtureTexts(
  change?: (lang: Language, texts: Record<string, unknown>) => void,
  changeWords?: (lang: Language, words: Record<string, unknown>) => void,
): string {
  // The random suffix gives each call a folder of its own, so tests running side by side cannot
  // overwrite each other's files.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'daily-texts-'));
  for (const lang of LANGUAGES) {
    // The words are split off because they go to a file of their own, words.json, and must not
    // appear in daily.json.
    const { words: fixture, ...rest } = fixtureTexts(lang);
    const texts = rest as unknown as Record<string, unknown>;
    const words = fixture as unknown as Record<string, unknown>;
    // Both callbacks run once for each language and edit the object in place before it is written;
    // what they return is ignored. To spoil one language, a callback must check `lang` itself.
    change?.(lang, texts);
    changeWords?.(lang, words);
    fs.mkdirSync(path.join(dir, lang));
    fs.writeFileSync(path.join(dir, lang, 'daily.json'), JSON.stringify(texts));
    fs.writeFileSync(path.join(dir, lang, 'words.json'), JSON.stringify(words));
  }
  return dir;
}
