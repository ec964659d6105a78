// Builds the place index from the GeoNames cities-500 dump.
// Place data © GeoNames (https://www.geonames.org/), licensed under CC BY 4.0.
import fs from 'node:fs';
import readline from 'node:readline';
import { DatabaseSync } from 'node:sqlite';
import { nameKey } from './normalize.ts';
import { INDEX_VERSION, NAMES_PER_PLACE, SCHEMA, WORDY_TIERS, wordyTable } from './schema.ts';

export interface BuildStats {
  places: number;
  names: number;
  /** Lines of the dump that were not a usable place. */
  skipped: number;
  ms: number;
}

// Columns of the dump (GeoNames "geoname" table).
const ID = 0, NAME = 1, ASCII = 2, ALTERNATES = 3, LAT = 4, LON = 5, COUNTRY = 8, ADMIN1 = 10, POPULATION = 14, ZONE = 17;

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
  // Reading the dump takes about a tenth of the time, indexing most of the rest.
  let reported = 0;
  onProgress({ percent: 0 });
  const progress = (fraction: number): void => {
    const percent = Math.floor(fraction * 10) * 10;
    if (percent > reported && percent < 100) onProgress({ percent: (reported = percent) });
  };
  const dumpSize = fs.statSync(dumpPath).size || 1;
  const states = readStates(admin1Path);
  const countryName = countryNames();
  const knownZone = zoneCheck();

  const db = new DatabaseSync(file);
  try {
    // A half-built file is thrown away, never opened, so durability buys nothing here.
    db.exec(`PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF; PRAGMA temp_store = FILE; PRAGMA cache_size = -32768;`);
    db.exec(SCHEMA);
    // The dump is in no useful order: it lands in a temporary table first and is
    // then numbered by population (see NAMES_PER_PLACE).
    db.exec(`CREATE TEMP TABLE dump (
      geoname_id INTEGER, name TEXT, ascii TEXT, alternates TEXT, latitude REAL, longitude REAL,
      country_code TEXT, admin1 TEXT, population INTEGER, time_zone TEXT)`);

    const stage = db.prepare('INSERT INTO dump VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    let skipped = 0;
    db.exec('BEGIN');
    const input = fs.createReadStream(dumpPath, 'utf8');
    const lines = readline.createInterface({ input, crlfDelay: Infinity });
    for await (const line of lines) {
      progress((input.bytesRead / dumpSize) * 0.1);
      if (line === '') continue;
      const f = line.split('\t');
      const id = Number(f[ID]);
      const lat = Number(f[LAT]);
      const lon = Number(f[LON]);
      const zone = f[ZONE] ?? '';
      if (
        f.length < ZONE + 1 || !Number.isSafeInteger(id) || !f[NAME] || f[LAT] === '' || f[LON] === '' ||
        !(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180) || !knownZone(zone) || !/^[A-Z]{2}$/.test(f[COUNTRY]!)
      ) {
        skipped++;
        continue;
      }
      const population = Number(f[POPULATION]);
      stage.run(id, f[NAME]!, f[ASCII]!, f[ALTERNATES]!, lat, lon, f[COUNTRY]!, f[ADMIN1]!,
        Number.isSafeInteger(population) && population > 0 ? population : 0, zone);
    }
    db.exec('COMMIT');

    const addPlace = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const addName = db.prepare('INSERT INTO names VALUES (?, ?, ?, ?)');
    const addMainWords = db.prepare('INSERT INTO main_words (rowid, name) VALUES (?, ?)');
    const addOtherWords = db.prepare('INSERT INTO other_words (rowid, name) VALUES (?, ?)');
    const addWordy = WORDY_TIERS.map((words) => ({
      words,
      main: db.prepare(`INSERT INTO ${wordyTable(true, words)} (rowid, name) VALUES (?, ?)`),
      other: db.prepare(`INSERT INTO ${wordyTable(false, words)} (rowid, name) VALUES (?, ?)`),
    }));
    let places = 0;
    let names = 0;
    const staged = (db.prepare('SELECT count(*) AS n FROM dump').get() as { n: number }).n || 1;
    db.exec('BEGIN');
    const rows = db.prepare('SELECT * FROM dump ORDER BY population DESC, geoname_id').iterate();
    for (const row of rows as Iterable<DumpRow>) {
      const place = ++places;
      progress(0.1 + (place / staged) * 0.85);
      addPlace.run(place, row.geoname_id, displayName(row), states.get(`${row.country_code}.${row.admin1}`) ?? '',
        countryName(row.country_code), row.country_code, row.latitude, row.longitude, row.time_zone, row.population);
      const keys = placeKeys(row);
      let slot = 0;
      for (const [key, main] of keys) {
        const row = place * NAMES_PER_PLACE + slot++;
        addName.run(row, key, main ? 1 : 0, place);
        (main ? addMainWords : addOtherWords).run(row, key);
        const count = key.split(' ').length;
        for (const tier of addWordy) if (count >= tier.words) (main ? tier.main : tier.other).run(row, key);
        names++;
      }
    }
    db.exec('COMMIT');
    db.exec('DROP TABLE dump');

    for (const table of ['main_words', 'other_words', ...WORDY_TIERS.flatMap((words) => [wordyTable(true, words), wordyTable(false, words)])]) {
      db.exec(`INSERT INTO ${table} (${table}) VALUES ('optimize')`);
    }
    const ms = Math.round(performance.now() - started);
    const meta = db.prepare('INSERT INTO meta VALUES (?, ?)');
    for (const [key, value] of Object.entries({ version: INDEX_VERSION, source, places, names, skipped, build_ms: ms })) {
      meta.run(key, String(value));
    }
    return { places, names, skipped, ms };
  } finally {
    db.close();
  }
}

interface DumpRow {
  geoname_id: number;
  name: string;
  ascii: string;
  alternates: string;
  latitude: number;
  longitude: number;
  country_code: string;
  admin1: string;
  population: number;
  time_zone: string;
}

/** Every distinct normalised name of a place, true for its own name and ASCII name. */
function placeKeys(row: DumpRow): Map<string, boolean> {
  const keys = new Map<string, boolean>();
  for (const own of [row.name, row.ascii]) {
    const key = nameKey(own);
    if (key) keys.set(key, true);
  }
  let others = 0;
  for (const other of row.alternates.split(',')) {
    const key = nameKey(other);
    // The busiest places have a few hundred names; the cap only guards the rowid numbering.
    if (!key || keys.has(key) || others >= NAMES_PER_PLACE - 2) continue;
    keys.set(key, false);
    others++;
  }
  return keys;
}

function readStates(admin1Path: string): Map<string, string> {
  const list = JSON.parse(fs.readFileSync(admin1Path, 'utf8')) as { code: string; name: string }[];
  return new Map(list.map((entry) => [entry.code, entry.name]));
}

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

/** Whether the runtime knows a zone: the daily predictions need it to work. */
function zoneCheck(): (zone: string) => boolean {
  const cache = new Map<string, boolean>();
  return (zone) => {
    let known = cache.get(zone);
    if (known === undefined) {
      try {
        new Intl.DateTimeFormat('en', { timeZone: zone });
        known = zone !== '';
      } catch {
        known = false;
      }
      cache.set(zone, known);
    }
    return known;
  };
}

// GeoNames spells South Asian places in a scholarly transliteration ("Hyderābād");
// people there write the plain form, which the dump keeps as the ASCII name.
const PLAIN_SPELLING_COUNTRIES = new Set(['IN', 'PK', 'BD', 'NP', 'LK', 'BT', 'MV']);

export function displayName(row: Pick<DumpRow, 'name' | 'ascii' | 'country_code'>): string {
  if (!PLAIN_SPELLING_COUNTRIES.has(row.country_code) || !row.ascii) return row.name;
  const plain = row.name.normalize('NFKD').replace(/\p{M}/gu, '');
  return plain === row.ascii ? row.ascii : row.name;
}
