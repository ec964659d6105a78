// Writes a new place index file. Places come in any order; they are staged,
// then numbered by falling population (see NAMES_PER_PLACE) as they are written.
import { DatabaseSync, type StatementSync } from 'node:sqlite';
import type { PlaceRow } from './place-index.ts';
import { INDEX_VERSION, NAMES_PER_PLACE, SCHEMA, WORDY_TIERS, wordyTable } from './schema.ts';

/** A place as the index keeps it, before it has its number. */
export interface IndexPlace {
  geonameId: number;
  name: string;
  state: string;
  country: string;
  countryCode: string;
  latitude: number;
  longitude: number;
  timeZone: string;
  population: number;
  /** Its distinct normalised names, true for its own ones, in the order they take their rows. */
  keys: [string, boolean][];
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
        geoname_id INTEGER, name TEXT, state TEXT, country TEXT, country_code TEXT,
        latitude REAL, longitude REAL, time_zone TEXT, population INTEGER, keys TEXT)`);
      this.#stage = this.#db.prepare('INSERT INTO staged VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
      this.#db.exec('BEGIN');
    } catch (error) {
      this.#db.close();
      throw error;
    }
  }

  stage(place: IndexPlace): void {
    this.#stage.run(place.geonameId, place.name, place.state, place.country, place.countryCode,
      place.latitude, place.longitude, place.timeZone, place.population, JSON.stringify(place.keys));
  }

  /** Writes the staged places, largest first; `onPlace` hears the share written so far. */
  write(onPlace: (fraction: number) => void): { places: number; names: number } {
    const db = this.#db;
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
    const staged = (db.prepare('SELECT count(*) AS n FROM staged').get() as { n: number }).n || 1;
    let places = 0;
    let names = 0;
    db.exec('BEGIN');
    for (const row of db.prepare('SELECT * FROM staged ORDER BY population DESC, geoname_id').iterate() as Iterable<StagedRow>) {
      const place = ++places;
      onPlace(place / staged);
      addPlace.run(place, row.geoname_id, row.name, row.state, row.country, row.country_code, row.latitude, row.longitude, row.time_zone, row.population);
      let slot = 0;
      for (const [key, main] of JSON.parse(row.keys) as [string, boolean][]) {
        const id = place * NAMES_PER_PLACE + slot++;
        addName.run(id, key, main ? 1 : 0, place);
        (main ? addMainWords : addOtherWords).run(id, key);
        // Names of many words again in tables of their own, where a text of as many words looks.
        const count = key.split(' ').length;
        for (const tier of addWordy) if (count >= tier.words) (main ? tier.main : tier.other).run(id, key);
        names++;
      }
    }
    db.exec('COMMIT');
    db.exec('DROP TABLE staged');
    for (const table of ['main_words', 'other_words', ...WORDY_TIERS.flatMap((words) => [wordyTable(true, words), wordyTable(false, words)])]) {
      db.exec(`INSERT INTO ${table} (${table}) VALUES ('optimize')`);
    }
    return { places, names };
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
