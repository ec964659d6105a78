// Every spelling of a region that people type after a place's name: the
// first-level divisions by their names and common abbreviations, and the
// countries by their names in English, Tamil and Hindi. Built into the index,
// so a search never computes them.
import { nameKey } from './normalize.ts';

/** A first-level division as the division list gives it: `{ code: "IN.25", name: "Tamil Nadu" }`. */
export interface Division {
  code: string;
  name: string;
}

// Abbreviations by the division's name, since the list numbers Indian,
// Canadian and Australian divisions. US states are their own codes.
const ABBREVIATIONS: Record<string, Record<string, string[]>> = {
  IN: {
    'Andaman and Nicobar': ['AN'], 'Andhra Pradesh': ['AP'], 'Arunachal Pradesh': ['AR'], Assam: ['AS'], Bihar: ['BR'],
    Chandigarh: ['CH'], Chhattisgarh: ['CG', 'CT'], 'Dadra and Nagar Haveli and Daman and Diu': ['DN', 'DD'],
    Delhi: ['DL', 'NCR'], Goa: ['GA'], Gujarat: ['GJ'], Haryana: ['HR'], 'Himachal Pradesh': ['HP'],
    'Jammu and Kashmir': ['JK', 'J&K'], Jharkhand: ['JH'], Karnataka: ['KA'], Kerala: ['KL'], Ladakh: ['LA'],
    Lakshadweep: ['LD'], 'Madhya Pradesh': ['MP'], Maharashtra: ['MH'], Manipur: ['MN'], Meghalaya: ['ML'],
    Mizoram: ['MZ'], Nagaland: ['NL'], Odisha: ['OD', 'OR', 'Orissa'], Puducherry: ['PY', 'Pondicherry'],
    Punjab: ['PB'], Rajasthan: ['RJ'], Sikkim: ['SK'], 'Tamil Nadu': ['TN'], Telangana: ['TS', 'TG'],
    Tripura: ['TR'], 'Uttar Pradesh': ['UP'], Uttarakhand: ['UK', 'UT', 'Uttaranchal'], 'West Bengal': ['WB'],
  },
  CA: {
    Alberta: ['AB'], 'British Columbia': ['BC'], Manitoba: ['MB'], 'New Brunswick': ['NB'],
    'Newfoundland and Labrador': ['NL', 'Newfoundland'], 'Northwest Territories': ['NT'], 'Nova Scotia': ['NS'],
    Nunavut: ['NU'], Ontario: ['ON'], 'Prince Edward Island': ['PE', 'PEI'], Quebec: ['QC'], Saskatchewan: ['SK'],
    Yukon: ['YT'],
  },
  AU: {
    'Australian Capital Territory': ['ACT'], 'New South Wales': ['NSW'], 'Northern Territory': ['NT'],
    Queensland: ['QLD'], 'South Australia': ['SA'], Tasmania: ['TAS'], Victoria: ['VIC'], 'Western Australia': ['WA'],
  },
  US: { 'District of Columbia': ['D.C.', 'Washington DC'] },
};

// Names of countries that the display names leave out.
const COUNTRY_NAMES: Record<string, string[]> = {
  US: ['US', 'USA', 'U.S.A.', 'U.S.', 'United States of America', 'America'],
  GB: ['UK', 'U.K.', 'Britain', 'Great Britain'],
  AE: ['UAE'],
};

const LANGUAGES = ['en', 'ta', 'hi'];

/** Normalised spelling → the regions it names ('IN' for a country, 'IN.25' for a division). */
export function regionNames(divisions: readonly Division[], countryCodes: Iterable<string>): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  const add = (text: string, region: string): void => {
    const key = nameKey(text);
    if (!key) return;
    let regions = names.get(key);
    if (!regions) names.set(key, (regions = new Set()));
    regions.add(region);
  };
  for (const { code, name } of divisions) {
    const [country, division] = code.split('.');
    if (!country || !division) continue;
    add(name, code);
    if (country === 'US') add(division, code);
    for (const other of ABBREVIATIONS[country]?.[name] ?? []) add(other, code);
  }
  const displays = LANGUAGES.flatMap((language) =>
    (['long', 'short'] as const).map((style) => new Intl.DisplayNames([language], { type: 'region', style })),
  );
  for (const country of countryCodes) {
    for (const display of displays) {
      try {
        const name = display.of(country);
        // An unknown code comes back as itself: no country name.
        if (name && name !== country) add(name, country);
      } catch {
        // Not a code the display names know.
      }
    }
    for (const other of COUNTRY_NAMES[country] ?? []) add(other, country);
  }
  return names;
}
