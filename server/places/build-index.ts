// Builds the place index from the GeoNames cities-500 dump: the reader gives
// its usable places, each is given what the index shows of it, the writer
// numbers and writes them.
// Place data © GeoNames (https://www.geonames.org/), licensed under CC BY 4.0.
import fs from 'node:fs';
import { readDump, type DumpPlace } from './dump-reader.ts';
import { PlaceIndexWriter, type IndexName, type IndexPlace } from './index-writer.ts';
import { nameKey } from './normalize.ts';
import { regionNames, type Division } from './region-names.ts';
import { NAMES_PER_PLACE } from './schema.ts';

export interface BuildStats {
  places: number;
  names: number;
  /** Lines of the dump that were not a usable place. */
  skipped: number;
  ms: number;
}

/** How far a build has come: reading the dump, then indexing its places. */
export interface BuildProgress {
  percent: number;
}

/** Writes a new index to `file`, streaming the dump line by line; `file` must not exist. */
export async function buildPlaceIndex(
  dumpPath: string,
  admin1Path: string,
  file: string,
  source: string,
  onProgress: (progress: BuildProgress) => void = () => {},
): Promise<BuildStats> {
  const started = performance.now();
  // Reading the dump takes about a tenth of the time, writing most of the rest.
  let reported = 0;
  onProgress({ percent: 0 });
  const progress = (fraction: number): void => {
    const percent = Math.floor(fraction * 10) * 10;
    if (percent > reported && percent < 100) onProgress({ percent: (reported = percent) });
  };
  const divisions = JSON.parse(fs.readFileSync(admin1Path, 'utf8')) as Division[];
  const states = new Map(divisions.map((entry) => [entry.code, entry.name]));
  const countryName = countryNames();
  const countries = new Set<string>();

  const writer = new PlaceIndexWriter(file);
  try {
    let skipped = 0;
    for await (const { place, fraction } of readDump(dumpPath)) {
      progress(fraction * 0.1);
      if (place) {
        countries.add(place.countryCode);
        writer.stage(indexPlace(place, states.get(`${place.countryCode}.${place.admin1}`) ?? '', countryName(place.countryCode)));
      } else {
        skipped++;
      }
    }
    writer.writeRegions(regionNames(divisions, countries));
    const { places, names } = writer.write((fraction) => progress(0.1 + fraction * 0.85));
    const ms = Math.round(performance.now() - started);
    writer.writeMeta({ source, places, names, skipped, build_ms: ms });
    return { places, names, skipped, ms };
  } finally {
    writer.close();
  }
}

function indexPlace(place: DumpPlace, state: string, country: string): IndexPlace {
  return {
    geonameId: place.geonameId,
    name: displayName(place),
    state,
    country,
    countryCode: place.countryCode,
    admin1: place.admin1,
    latitude: place.latitude,
    longitude: place.longitude,
    timeZone: place.timeZone,
    population: place.population,
    keys: [...placeKeys(place).values()],
  };
}

/** Every distinct normalised name of a place, its own name and ASCII name first. */
function placeKeys(place: DumpPlace): Map<string, IndexName> {
  const keys = new Map<string, IndexName>();
  for (const own of [place.name, place.ascii]) {
    const key = nameKey(own);
    if (key) keys.set(key, { key, main: true, label: null });
  }
  let others = 0;
  for (const other of place.alternates.split(',')) {
    const key = nameKey(other);
    if (!key) continue;
    const seen = keys.get(key);
    // Of the spellings of one name, one with capitals shows best: "Kochi" rather than "kochi".
    if (seen) {
      if (!seen.main && !hasCapital(seen.label!) && hasCapital(other)) seen.label = other.trim();
      continue;
    }
    // The busiest places have a few hundred names; the cap only guards the rowid numbering.
    if (others >= NAMES_PER_PLACE - 2) continue;
    keys.set(key, { key, main: false, label: other.trim() });
    others++;
  }
  return keys;
}

const hasCapital = (text: string): boolean => text !== text.toLowerCase();

function countryNames(): (code: string) => string {
  const display = new Intl.DisplayNames(['en'], { type: 'region' });
  const cache = new Map<string, string>();
  return (code) => {
    let name = cache.get(code);
    if (name === undefined) {
      try {
        name = display.of(code) ?? code;
      } catch {
        name = code;
      }
      cache.set(code, name);
    }
    return name;
  };
}

// GeoNames spells South Asian places in a scholarly transliteration ("Hyderābād");
// people there write the plain form, which the dump keeps as the ASCII name.
const PLAIN_SPELLING_COUNTRIES = new Set(['IN', 'PK', 'BD', 'NP', 'LK', 'BT', 'MV']);

function displayName(place: DumpPlace): string {
  if (!PLAIN_SPELLING_COUNTRIES.has(place.countryCode) || !place.ascii) return place.name;
  const plain = place.name.normalize('NFKD').replace(/\p{M}/gu, '');
  return plain === place.ascii ? place.ascii : place.name;
}
