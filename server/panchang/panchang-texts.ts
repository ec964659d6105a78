// The panchang's own names in each language (tithis, yogas, karanas, months,
// observances): data files checked whole at start-up, so that a missing or
// extra name stops the service with a message naming the file and the key.
import fs from 'node:fs';
import path from 'node:path';
import { LANGUAGES, type Language } from '../predictions/languages.ts';
import { OBSERVANCE_KEYS } from './observances.ts';

export interface PanchangTexts {
  /** 1–15 Shukla Pratipada … Purnima, 16–30 Krishna Pratipada … Amavasya. */
  tithis: string[];
  yogas: string[];
  /** 1 Bava … 11 Kimstughna. */
  karanas: string[];
  /** Amanta months from Chaitra. */
  lunarMonths: string[];
  /** An extra month's name around the ordinary one ({month}). */
  adhikaMonth: string;
  /** Solar months from the Sun's entry into Mesha; absent, they are named by the Sun's signs in the word table. */
  solarMonths?: string[];
  observances: Record<string, string>;
}

const LIST_LENGTHS = { tithis: 30, yogas: 27, karanas: 11, lunarMonths: 12, solarMonths: 12 } as const;
const OPTIONAL_LISTS: readonly string[] = ['solarMonths'];

function fail(file: string, reason: string): never {
  throw new Error(`${file}: ${reason}`);
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** Checks one language's file; throws naming the file and the first fault. */
export function checkPanchangTexts(file: string, data: unknown): PanchangTexts {
  if (typeof data !== 'object' || data === null) fail(file, 'is not a JSON object');
  const texts = data as Record<string, unknown>;
  for (const [key, length] of Object.entries(LIST_LENGTHS)) {
    const list = texts[key];
    if (list === undefined && OPTIONAL_LISTS.includes(key)) continue;
    if (!Array.isArray(list) || list.length !== length) fail(file, `"${key}" must list ${length} names`);
    const bad = list.findIndex((name) => !isName(name));
    if (bad >= 0) fail(file, `"${key}" entry ${bad + 1} is not a name`);
  }
  if (!isName(texts['adhikaMonth']) || !texts['adhikaMonth'].includes('{month}')) fail(file, '"adhikaMonth" must hold {month}');
  const observances = texts['observances'];
  if (typeof observances !== 'object' || observances === null) fail(file, '"observances" must be an object');
  const names = observances as Record<string, unknown>;
  for (const key of OBSERVANCE_KEYS) if (!isName(names[key])) fail(file, `"observances.${key}" is missing`);
  const unknown = Object.keys(names).find((key) => !OBSERVANCE_KEYS.includes(key));
  if (unknown) fail(file, `"observances.${unknown}" is no observance the service knows`);
  return texts as unknown as PanchangTexts;
}

/** Every language's panchang names from `<textsDir>/<lang>/panchang.json`. */
export function loadPanchangTexts(textsDir: string): Record<Language, PanchangTexts> {
  const result = {} as Record<Language, PanchangTexts>;
  for (const lang of LANGUAGES) {
    const file = path.join(textsDir, lang, 'panchang.json');
    let data: unknown;
    try {
      data = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      fail(file, `cannot be read as JSON (${(error as Error).message})`);
    }
    result[lang] = checkPanchangTexts(file, data);
  }
  return result;
}
