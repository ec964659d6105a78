// Writes a new place index file. Places come in any order; they are staged,
// then numbered by falling population (see NAMES_PER_PLACE) as they are written.
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import { pairWords } from './fts-query.ts';
import type { PlaceRow } from './place-index.ts';
import { INDEX_VERSION, NAMES_PER_PLACE, SCHEMA, WORDY_TIERS, wordyTable } from './schema.ts';
import { nameSlipHashes, SlipFilter, slipsApply } from './slips.ts';

/** One of a place's names, normalised; an other name keeps how it was written. */
export interface IndexName {
  key: string;
  main: boolean;
  label: string | null;
}

// Slips are forgiven in every place's own names, and in the other names of the
// larger places written in the scripts the app's people type: names in every
// script of every village would triple the index for searches nobody makes.
const SLIP_OTHER_NAMES_POPULATION = 15_000;
const TYPED_SCRIPTS = /^[\p{Script=Latin}\p{Script=Tamil}\p{Script=Devanagari}\p{N}\p{M} ]+$/u;

/** A place as the index keeps it, before it has its number. */
export interface IndexPlace {
  geonameId: number;
  name: string;
  state: string;
  country: string;
  countryCode: string;
  admin1: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  population: number;
  /** Its distinct names, in the order they take their rows. */
  keys: IndexName[];
}

/** A place's row before it has its number, its keys as JSON. */
type StagedRow = Omit<PlaceRow, 'id'> & { keys: string };

export class PlaceIndexWriter {
  readonly #db: DatabaseSync;
  readonly #stage: StatementSync;

  /** `file` must not exist. */
  constructor(file: string) {
    this.#db = new DatabaseSync(file);
    try {
      // A half-built file is thrown away, never opened, so durability buys nothing here.
      this.#db.exec(`PRAGMA journal_mode = OFF; PRAGMA synchronous = OFF; PRAGMA temp_store = FILE; PRAGMA cache_size = -32768;`);
      this.#db.exec(SCHEMA);
      this.#db.exec(`CREATE TEMP TABLE staged (
        geoname_id INTEGER, name TEXT, state TEXT, country TEXT, country_code TEXT, admin1 TEXT,
        latitude REAL, longitude REAL, time_zone TEXT, population INTEGER, keys TEXT)`);
      this.#stage = this.#db.prepare('INSERT INTO staged VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
      this.#db.exec('BEGIN');
    } catch (error) {
      this.#db.close();
      throw error;
    }
  }

  stage(place: IndexPlace): void {
    this.#stage.run(place.geonameId, place.name, place.state, place.country, place.countryCode, place.admin1,
      place.latitude, place.longitude, place.timeZone, place.population, JSON.stringify(place.keys));
  }

  /** Writes the staged places, largest first; `onPlace` hears the share written so far. */
  write(onPlace: (fraction: number) => void): { places: number; names: number } {
    const db = this.#db;
    db.exec('COMMIT');
    const addPlace = db.prepare('INSERT INTO places VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const addName = db.prepare('INSERT INTO names VALUES (?, ?, ?, ?, ?)');
    const slips = new SlipList();
    const addMainWords = db.prepare('INSERT INTO main_words (rowid, name) VALUES (?, ?)');
    const addOtherWords = db.prepare('INSERT INTO other_words (rowid, name) VALUES (?, ?)');
    const addWordy = WORDY_TIERS.map((words) => ({
      words,
      main: db.prepare(`INSERT INTO ${wordyTable(true, words)} (rowid, name) VALUES (?, ?)`),
      other: db.prepare(`INSERT INTO ${wordyTable(false, words)} (rowid, name) VALUES (?, ?)`),
    }));
    const staged = (db.prepare('SELECT count(*) AS n FROM staged').get() as { n: number }).n || 1;
    let places = 0;
    let names = 0;
    db.exec('BEGIN');
    for (const row of db.prepare('SELECT * FROM staged ORDER BY population DESC, geoname_id').iterate() as Iterable<StagedRow>) {
      const place = ++places;
      onPlace(place / staged);
      addPlace.run(place, row.geoname_id, row.name, row.state, row.country, row.country_code, row.admin1, row.latitude, row.longitude, row.time_zone, row.population);
      let slot = 0;
      for (const { key, main, label } of JSON.parse(row.keys) as IndexName[]) {
        const id = place * NAMES_PER_PLACE + slot++;
        addName.run(id, key, main ? 1 : 0, place, label);
        if ((main || (row.population >= SLIP_OTHER_NAMES_POPULATION && TYPED_SCRIPTS.test(key))) && slipsApply(key)) {
          for (const hash of nameSlipHashes(key)) slips.add(hash, id);
        }
        (main ? addMainWords : addOtherWords).run(id, key);
        // Names of many words again in tables of their own, where a text of as many words looks.
        const count = key.split(' ').length;
        for (const tier of addWordy) {
          if (count >= tier.words) (main ? tier.main : tier.other).run(id, tier.words === 2 ? `${key} ${pairWords(key).join(' ')}` : key);
        }
        names++;
      }
    }
    db.exec('COMMIT');
    db.exec('DROP TABLE staged');
    slips.write(db);
    for (const table of ['main_words', 'other_words', ...WORDY_TIERS.flatMap((words) => [wordyTable(true, words), wordyTable(false, words)])]) {
      db.exec(`INSERT INTO ${table} (${table}) VALUES ('optimize')`);
    }
    return { places, names };
  }

  /** Every spelling of a region, with the regions it names. */
  writeRegions(names: Map<string, Set<string>>): void {
    const add = this.#db.prepare('INSERT INTO regions VALUES (?, ?)');
    for (const [key, regions] of names) for (const region of regions) add.run(key, region);
  }

  /** The build's figures, kept beside the index's version. */
  writeMeta(meta: Record<string, string | number>): void {
    const add = this.#db.prepare('INSERT INTO meta VALUES (?, ?)');
    for (const [key, value] of Object.entries({ version: INDEX_VERSION, ...meta })) add.run(key, String(value));
  }

  close(): void {
    this.#db.close();
  }
}

/**
 * The slip hashes of all names, gathered as 64-bit numbers (hash, then name)
 * and written sorted: millions of rows put into a B-tree in key order instead
 * of at random places.
 */
class SlipList {
  #pairs = new BigUint64Array(1 << 20);
  #count = 0;

  add(hash: number, name: number): void {
    if (this.#count === this.#pairs.length) {
      const larger = new BigUint64Array(this.#pairs.length * 2);
      larger.set(this.#pairs);
      this.#pairs = larger;
    }
    this.#pairs[this.#count++] = (BigInt(hash) << 32n) | BigInt(name);
  }

  write(db: DatabaseSync): void {
    const pairs = this.#pairs.subarray(0, this.#count).sort();
    const add = db.prepare('INSERT INTO slips VALUES (?, ?)');
    const filter = new SlipFilter();
    db.exec('BEGIN');
    let last = -1n;
    for (const pair of pairs) {
      if (pair === last) continue;
      last = pair;
      const hash = Number(pair >> 32n);
      add.run(hash, Number(pair & 0xffffffffn));
      filter.add(hash);
    }
    db.prepare('INSERT INTO slip_filter VALUES (?)').run(filter.bits);
    db.exec('COMMIT');
    this.#pairs = new BigUint64Array(0);
  }
}
