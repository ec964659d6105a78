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

const WORD: Record<Language, { sign: string; times: DailyTexts['times'] }> = {
  en: { sign: 'Sign', times: { format: '{time} {period}', periods: [{ from: 0, word: 'AM' }, { from: 12, word: 'PM' }] } },
  ta: { sign: 'ராசி', times: { format: '{period} {time}', periods: [{ from: 0, word: 'காலை' }, { from: 16, word: 'மாலை' }] } },
  hi: { sign: 'राशि', times: { format: '{period} {time}', periods: [{ from: 0, word: 'सुबह' }, { from: 16, word: 'शाम' }] } },
};

export function fixtureTexts(lang: Language): DailyTexts {
  const w = WORD[lang];
  const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
  const signs = Object.fromEntries(range(12).map((n) => [n, { name: `${w.sign}${n}`, in: `@${w.sign}${n}` }]));
  const areas = Object.fromEntries(
    AREAS.map((area) => [
      area,
      {
        byHouse: Object.fromEntries(range(12).map((h) => [h, range(3).map((v) => `${area} house${h} v${v} {inSign} {sign}.`)])),
        byRating: Object.fromEntries(range(5).map((r) => [r, range(2).map((v) => `${area} rating${r} v${v}.`)])),
        byWeekday: range(7).map((d) => `${area} weekday${d}.`),
        balance: { lifted: [`${area} lifted by {planets} {inSign}.`], heldBack: [`${area} held back by {planets} {inSign}.`] },
        name: `${area}-name`,
      },
    ]),
  );
  return {
    signs,
    areas,
    closings: Object.fromEntries(range(5).map((r) => [r, range(2).map((v) => `closing rating${r} v${v} {weekday} {area}.`)])),
    calendar: {
      weekdays: range(7).map((d) => `Weekday${d}`),
      months: range(12).map((m) => `Month${m}`),
      date: '{weekday} {day} {month}',
      onDay: 'On {date}:',
    },
    houses: range(12).map((h) => `H${h}`),
    planets: Object.fromEntries(CONTACT_PLANETS.map((planet) => [planet, `${planet}-name`])),
    planetInHouse: '{planet} in {house}',
    and: ' & ',
    nakshatras: range(27).map((n) => ({ name: `Star${n}`, text: `Moon in {nakshatra}.` })),
    contacts: Object.fromEntries(
      CONTACT_PLANETS.map((planet) => [planet, { joins: [`${planet} joins {inSign}.`], ...(planet === 'Rahu' || planet === 'Ketu' ? {} : { aspects: [`${planet} aspects {inSign}.`] }) }]),
    ),
    moonMoves: { good: 'At {time} to {sign} H{house} good.', mixed: 'At {time} to {sign} H{house} mixed.', hard: 'At {time} to {sign} H{house} hard.' },
    inauspicious: `Rahu {rahuStart}-{rahuEnd} Yama {yamaStart}-{yamaEnd}.`,
    times: structuredClone(w.times),
  } as DailyTexts;
}

/** A folder holding `<lang>/daily.json` for the three languages; `change` may spoil one file. */
export function writeFixtureTexts(change?: (lang: Language, texts: Record<string, unknown>) => void): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'daily-texts-'));
  for (const lang of LANGUAGES) {
    const texts = fixtureTexts(lang) as unknown as Record<string, unknown>;
    change?.(lang, texts);
    fs.mkdirSync(path.join(dir, lang));
    fs.writeFileSync(path.join(dir, lang, 'daily.json'), JSON.stringify(texts));
  }
  return dir;
}
