import { DatabaseSync, type StatementSync } from 'node:sqlite';
import type { LocationRecord } from '../../wire/records.ts';
import { prefixQuery } from './fts-query.ts';
import { nameKey, words } from './normalize.ts';
import { NAMES_PER_PLACE, WORDY_TIERS, wordyTable } from './schema.ts';

export const MAX_RESULTS = 20;
/** No name people type has more distinct words, or more characters: such a text finds nothing. */
export const MAX_WORDS = 8;
export const MAX_TEXT_LENGTH = 200;

/**
 * The index looks up at most this many words of a text, its longest (and so
 * rarest); the others are checked on the names found, among the names of enough
 * words (WORDY_TIERS). Each further short word made FTS5 walk another long list
 * in step with the rest: eight one-letter words cost thirty times a normal search.
 */
export const LOOKUP_WORDS = 2;
/** Names checked at most for the words not looked up: bounds a text of common short words that few names hold. */
const CHECKED_NAMES = 100;

/**
 * A place's own name counts as if the place were this many times larger than it
 * is, so that "New Delhi" finds New Delhi before Delhi (ten times larger, and
 * also called New Delhi), while "Madras" still finds Chennai (700 times larger
 * than the village Madras) first.
 */
export const OWN_NAME_WEIGHT = 100;

/** A search answer: the six members the app reads, then our own. */
export interface PlaceRecord extends LocationRecord {
  GeonameId: number;
  Population: number;
  CountryCode: string;
}

export interface PlaceRow {
  id: number;
  geoname_id: number;
  name: string;
  state: string;
  country: string;
  country_code: string;
  latitude: number;
  longitude: number;
  time_zone: string;
  population: number;
}

/** Where a place was found and how well: an exact match of the whole text beats a prefix. */
interface Candidate {
  place: number;
  exact: boolean;
  own: boolean;
}

/** The read-only place index: ranked search by name. */
export class PlaceIndex {
  readonly #db: DatabaseSync;
  readonly #exact: StatementSync;
  readonly #mainWords: StatementSync;
  readonly #otherWords: StatementSync;
  /** By tier, the first names with enough words holding the looked-up words, with their text. */
  readonly #wordyNames: { words: number; main: StatementSync; other: StatementSync }[];
  readonly #places: StatementSync;

  constructor(file: string) {
    this.#db = new DatabaseSync(file, { readOnly: true });
    // The OS caches the file as well; SQLite's own cache only keeps the hottest pages decoded.
    // 2 MB searches as fast as 8 MB did (typical prefixes 107 against 108 µs; 1 MB: 157 µs), and
    // no memory map: mapped pages of the 110 MB file would count in the service's resident size.
    this.#db.exec('PRAGMA cache_size = -2048; PRAGMA mmap_size = 0');
    // Own names first, then other names, each up to MAX_RESULTS: one statement run instead of two.
    const exact = (main: number): string =>
      `SELECT place, ${main} AS own FROM (SELECT place FROM names WHERE key = ?1 AND main = ${main} ORDER BY place LIMIT ${MAX_RESULTS})`;
    this.#exact = this.#db.prepare(`${exact(1)} UNION ALL ${exact(0)}`);
    // FTS5 hands rows out in rowid order, so DISTINCT and LIMIT stop after the first places.
    const firstPlaces = (table: string): StatementSync =>
      this.#db.prepare(
        `SELECT DISTINCT rowid / ${NAMES_PER_PLACE} AS place FROM ${table} WHERE ${table} MATCH ? ORDER BY rowid LIMIT ${MAX_RESULTS}`,
      );
    this.#mainWords = firstPlaces('main_words');
    this.#otherWords = firstPlaces('other_words');
    // The tables hold their names' text: no lookup in the large `names` table per name checked.
    const firstNames = (table: string): StatementSync =>
      this.#db.prepare(
        `SELECT rowid / ${NAMES_PER_PLACE} AS place, name AS key FROM ${table} WHERE ${table} MATCH ? ORDER BY rowid LIMIT ${CHECKED_NAMES}`,
      );
    this.#wordyNames = WORDY_TIERS.map((words) => ({
      words,
      main: firstNames(wordyTable(true, words)),
      other: firstNames(wordyTable(false, words)),
    })).reverse();
    // One statement for all candidates: each statement run has a fixed cost that dwarfs a row lookup.
    this.#places = this.#db.prepare(
      `SELECT id, geoname_id, name, state, country, country_code, latitude, longitude, time_zone, population
       FROM places WHERE id IN (SELECT value FROM json_each(?))`,
    );
  }

  /**
   * Places whose names match the text, best first. Exact matches of the whole
   * text come before prefix matches; within each, larger places first, own names
   * weighted by OWN_NAME_WEIGHT.
   *
   * Places are numbered by falling population, so each lookup below only needs
   * its first MAX_RESULTS places: whatever it would find after them is smaller
   * and can never outrank them. That keeps a one-letter search as quick as a
   * long one.
   */
  search(text: string): PlaceRecord[] {
    if (text.length > MAX_TEXT_LENGTH && [...text].length > MAX_TEXT_LENGTH) return [];
    const terms = searchTerms(words(text));
    if (terms.length === 0 || terms.length > MAX_WORDS) return [];
    const key = nameKey(text);

    const found = new Map<number, Candidate>();
    const add = (place: number, exact: boolean, own: boolean): void => {
      const seen = found.get(place);
      if (!seen) found.set(place, { place, exact, own });
      else if (exact && !seen.exact) found.set(place, { place, exact, own });
      else if (exact === seen.exact && own) seen.own = true;
    };
    for (const row of this.#exact.all(key) as { place: number; own: number }[]) add(row.place, true, row.own === 1);
    for (const place of this.#firstPlaces(terms, true)) add(place, false, true);
    for (const place of this.#firstPlaces(terms, false)) add(place, false, false);
    if (found.size === 0) return [];

    const rows = this.#places.all(JSON.stringify([...found.keys()])) as unknown as PlaceRow[];
    const ranked = rows.map((row) => {
      const candidate = found.get(row.id)!;
      return { candidate, row, weight: (row.population + 1) * (candidate.own ? OWN_NAME_WEIGHT : 1) };
    });
    ranked.sort(
      (a, b) =>
        Number(b.candidate.exact) - Number(a.candidate.exact) || b.weight - a.weight || a.candidate.place - b.candidate.place,
    );
    return ranked.slice(0, MAX_RESULTS).map(({ row }) => toRecord(row));
  }

  /** The first places, in rowid order, with a name (own or other) that holds every term as a word's start. */
  #firstPlaces(terms: readonly string[], own: boolean): number[] {
    if (terms.length <= LOOKUP_WORDS) {
      return ((own ? this.#mainWords : this.#otherWords).all(prefixQuery(terms)) as { place: number }[]).map((row) => row.place);
    }
    const byLength = [...terms].sort((a, b) => b.length - a.length);
    const rest = byLength.slice(LOOKUP_WORDS);
    // The largest tier of names with no fewer words than the text: only those can hold every word.
    const tier = this.#wordyNames.find((candidate) => candidate.words <= terms.length)!;
    const names = (own ? tier.main : tier.other).all(prefixQuery(byLength.slice(0, LOOKUP_WORDS)));
    const places = new Set<number>();
    for (const { place, key } of names as { place: number; key: string }[]) {
      if (places.size === MAX_RESULTS) break;
      if (holdsAll(key, rest)) places.add(place);
    }
    return [...places];
  }

  close(): void {
    if (this.#db.isOpen) this.#db.close();
  }
}

/**
 * The distinct words of a text, without those that start another of its words:
 * a name holding "chennai" as a word's start holds "chen" as well.
 */
export function searchTerms(textWords: readonly string[]): string[] {
  const distinct = [...new Set(textWords)];
  return distinct.filter((word) => !distinct.some((other) => other !== word && other.startsWith(word)));
}

/** Whether every term starts one of the words of a normalised name, as FTS5 matches a prefix. */
function holdsAll(key: string, terms: readonly string[]): boolean {
  const keyWords = key.split(' ');
  return terms.every((term) => keyWords.some((word) => word.startsWith(term)));
}

function toRecord(row: PlaceRow): PlaceRecord {
  return {
    City: row.name,
    StateorProvince: row.state,
    Country: row.country,
    Latitude: row.latitude,
    Longitude: row.longitude,
    TimeZone: row.time_zone,
    GeonameId: row.geoname_id,
    Population: row.population,
    CountryCode: row.country_code,
  };
}
