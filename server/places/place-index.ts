import { DatabaseSync, type StatementSync } from 'node:sqlite';
import type { LocationRecord } from '../../wire/records.ts';
import { pairQuery, prefixQuery } from './fts-query.ts';
import { nameKey, words } from './normalize.ts';
import { CLOSE, EXACT, OWN_NAME_WEIGHT, rank, regionCanMatter, TWO_SLIPS, type Ranked, type Tier } from './ranking.ts';
import { NAMES_PER_PLACE, TEXT_TIERS, wordyTable } from './schema.ts';
import { slipCount, SlipFilter, slipsApply, textSlipHashes } from './slips.ts';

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
 * Rows a search narrowed to a region walks at most, largest places first, for
 * a text that only starts names: a region's places beyond them are too small
 * to be meant by a text that short. Whole names are always found.
 */
const REGION_SCAN = 100;
/** Names sharing a slip hash with the text checked at most. */
const CHECKED_SLIPS = 300;
/** Ways of reading a text as a place and a region tried at most: each is a search of its own. */
const MAX_SPLITS = 3;
/** Regions are named by at most this many words ("Dadra and Nagar Haveli and Daman and Diu" aside). */
const MAX_REGION_WORDS = 4;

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
  admin1: string;
  latitude: number;
  longitude: number;
  time_zone: string;
  population: number;
}

/** Where a place was found and how well. */
interface Candidate {
  place: number;
  tier: Tier;
  own: boolean;
  /** The other name it was found by, as written, to show; null when found by its own name or a prefix. */
  label: string | null;
  /** The regions it must lie in, when a lookup did not check that itself. */
  regions?: readonly string[] | null;
}

/** A search's places, and whether another request's language region could have ordered them otherwise. */
export interface SearchAnswer {
  places: PlaceRecord[];
  variesByRegion: boolean;
}

const NOTHING: SearchAnswer = { places: [], variesByRegion: false };

/** The read-only place index: ranked search by name, narrowed by a trailing region, forgiving slips. */
export class PlaceIndex {
  readonly #db: DatabaseSync;
  readonly #exact: StatementSync;
  readonly #exactIn: StatementSync;
  /** By table, the first places with a name holding every term; and the same within regions. */
  readonly #firstPlacesIn: Map<string, { any: StatementSync; within: StatementSync }>;
  /** By tier, the first names with enough words holding the looked-up words, with their text. */
  readonly #wordyNames: { words: number; main: StatementSync; other: StatementSync }[];
  readonly #slips: StatementSync;
  readonly #slipFilter: SlipFilter;
  readonly #places: StatementSync;
  /** Each place's population by its number (0 holds none): 800 kB. */
  readonly #populations: Int32Array;
  /** Normalised spelling of a region → the regions it names ('IN', 'IN.25'); a few thousand, kept in memory. */
  readonly #regions: Map<string, string[]>;

  constructor(file: string) {
    this.#db = new DatabaseSync(file, { readOnly: true });
    // The OS caches the file as well; SQLite's own cache only keeps the hottest pages decoded.
    // 2 MB searches as fast as 8 MB did (typical prefixes 107 against 108 µs; 1 MB: 157 µs), and
    // no memory map: mapped pages of the 110 MB file would count in the service's resident size.
    this.#db.exec('PRAGMA cache_size = -2048; PRAGMA mmap_size = 0');
    // Own names first, then other names, each up to MAX_RESULTS: one statement run instead of two.
    const exact = (main: number): string =>
      `SELECT place, ${main} AS own, label FROM (SELECT place, label FROM names WHERE key = ?1 AND main = ${main} ORDER BY place LIMIT ${MAX_RESULTS})`;
    this.#exact = this.#db.prepare(`${exact(1)} UNION ALL ${exact(0)}`);
    // A region is a country ('IN') or a division ('IN.25'); ?2 holds the text's regions as JSON.
    const inRegions = `(p.country_code IN (SELECT value FROM json_each(?2)) OR p.country_code || '.' || p.admin1 IN (SELECT value FROM json_each(?2)))`;
    this.#exactIn = this.#db.prepare(
      `SELECT n.place, n.main AS own, n.label FROM names n JOIN places p ON p.id = n.place
       WHERE n.key = ?1 AND ${inRegions} ORDER BY n.place LIMIT ${2 * MAX_RESULTS}`,
    );
    // FTS5 hands rows out in rowid order, so DISTINCT and LIMIT stop after the first places.
    this.#firstPlacesIn = new Map(
      ['main_words', 'other_words', wordyTable(true, 2), wordyTable(false, 2)].map((table) => [
        table,
        {
          any: this.#db.prepare(
            `SELECT DISTINCT rowid / ${NAMES_PER_PLACE} AS place FROM ${table} WHERE ${table} MATCH ?1 AND rowid < ?2 ORDER BY rowid LIMIT ${MAX_RESULTS}`,
          ),
          within: this.#db.prepare(
            `SELECT DISTINCT f.place FROM (SELECT rowid / ${NAMES_PER_PLACE} AS place FROM ${table} WHERE ${table} MATCH ?1 ORDER BY rowid LIMIT ${REGION_SCAN}) f
             JOIN places p ON p.id = f.place WHERE ${inRegions} LIMIT ${MAX_RESULTS}`,
          ),
        },
      ]),
    );
    // The tables hold their names' text: no lookup in the large `names` table per name checked.
    const firstNames = (table: string): StatementSync =>
      this.#db.prepare(
        `SELECT rowid / ${NAMES_PER_PLACE} AS place, name AS key FROM ${table} WHERE ${table} MATCH ? ORDER BY rowid LIMIT ${CHECKED_NAMES}`,
      );
    this.#wordyNames = TEXT_TIERS.map((words) => ({
      words,
      main: firstNames(wordyTable(true, words)),
      other: firstNames(wordyTable(false, words)),
    })).reverse();
    this.#slips = this.#db.prepare(
      `SELECT n.place, n.key, n.main AS own, n.label FROM slips s JOIN names n ON n.id = s.name
       WHERE s.hash IN (SELECT value FROM json_each(?)) LIMIT ${CHECKED_SLIPS}`,
    );
    // One statement for all candidates: each statement run has a fixed cost that dwarfs a row lookup.
    this.#places = this.#db.prepare(
      `SELECT id, geoname_id, name, state, country, country_code, admin1, latitude, longitude, time_zone, population
       FROM places WHERE id IN (SELECT value FROM json_each(?))`,
    );
    this.#slipFilter = new SlipFilter((this.#db.prepare('SELECT bits FROM slip_filter').get() as { bits: Uint8Array }).bits);
    const count = (this.#db.prepare('SELECT max(id) AS n FROM places').get() as { n: number | null }).n ?? 0;
    this.#populations = new Int32Array(count + 1).fill(-1);
    this.#populations[0] = 2 ** 31 - 1;
    for (const { id, population } of this.#db.prepare('SELECT id, population FROM places').iterate() as Iterable<{ id: number; population: number }>) {
      this.#populations[id] = population;
    }
    this.#regions = new Map();
    for (const { key, region } of this.#db.prepare('SELECT key, region FROM regions').all() as { key: string; region: string }[]) {
      const regions = this.#regions.get(key);
      if (regions) regions.push(region);
      else this.#regions.set(key, [region]);
    }
  }

  /** The places `lookup` finds, best first. */
  search(text: string, languageRegion: string | null = null): PlaceRecord[] {
    return this.lookup(text, languageRegion).places;
  }

  /**
   * Places whose names match the text, best first: places of which the whole
   * text is a name, then places with a name that starts with it or lies one
   * slip away, then two slips away; within each, larger places first (see
   * ranking.ts). When the text ends in a region ("Paris, Texas") and the words
   * before it match places there, those come first, and only those of the rest
   * that the whole text matches.
   *
   * Places are numbered by falling population, so each lookup below only needs
   * its first MAX_RESULTS places: whatever it would find after them is smaller
   * and can never outrank them. That keeps a one-letter search as quick as a
   * long one.
   */
  lookup(text: string, languageRegion: string | null = null): SearchAnswer {
    if (text.length > MAX_TEXT_LENGTH && [...text].length > MAX_TEXT_LENGTH) return NOTHING;
    const textWords = words(text);
    const terms = searchTerms(textWords);
    if (terms.length === 0 || terms.length > MAX_WORDS) return NOTHING;

    // A text not worth looking up whole may still end in a region ("Washington D.C.").
    const whole = worthLookingUp(terms) ? this.#find(textWords, null, false) : [];
    if (whole.some((candidate) => candidate.tier === EXACT)) {
      const { places, variesByRegion } = this.#answer([whole], languageRegion);
      return { places, variesByRegion };
    }
    for (const split of this.#regionSplits(textWords)) {
      const narrowed = this.#find(split.head, split.regions, true);
      const answer = narrowed.length > 0 && this.#answer([narrowed, whole], languageRegion);
      if (answer && answer.fromFirst > 0) return { places: answer.places, variesByRegion: answer.variesByRegion };
    }
    if (!worthLookingUp(terms)) return NOTHING;
    const { places, variesByRegion } = this.#answer([[...whole, ...this.#findBySlips(textWords.join(' '), null)]], languageRegion);
    return { places, variesByRegion };
  }

  /**
   * The ways the text ends in a region, the longest first, each with the words
   * before it (at least one): "london ontario" → head "london", regions
   * ["CA.08"]. A division before its country ("London, Ontario, Canada") comes
   * before the country alone.
   */
  #regionSplits(textWords: readonly string[]): { head: string[]; regions: string[] }[] {
    const splits: { head: string[]; regions: string[] }[] = [];
    for (const outer of this.#trailingRegions(textWords)) {
      for (const inner of this.#trailingRegions(outer.head)) {
        const within = inner.regions.filter((region) => outer.regions.includes(region.split('.')[0]!));
        if (within.length > 0) splits.push({ head: inner.head, regions: within });
      }
      splits.push(outer);
    }
    return splits.slice(0, MAX_SPLITS);
  }

  /** The regions the text's last words name, the longest first, with the words before them. */
  #trailingRegions(textWords: readonly string[]): { head: string[]; regions: string[] }[] {
    const found: { head: string[]; regions: string[] }[] = [];
    for (let count = Math.min(MAX_REGION_WORDS, textWords.length - 1); count >= 1; count--) {
      const regions = this.#regions.get(textWords.slice(-count).join(' '));
      const head = textWords.slice(0, -count);
      // One or two letters before a region ("ab, TN") start many of its names and mean none.
      if (regions && worthLookingUp(searchTerms(head)) && head.some((word) => [...word].length > 2)) found.push({ head, regions });
    }
    return found;
  }

  /** The candidates for a text's words, narrowed to `regions` when given, with slips when asked and no better match. */
  #find(textWords: readonly string[], regions: readonly string[] | null, withSlips: boolean): Candidate[] {
    const terms = searchTerms(textWords);
    if (terms.length === 0) return [];
    const key = textWords.join(' ');
    const found: Candidate[] = [];
    const regionJson = regions && JSON.stringify(regions);
    const exactRows = (regionJson ? this.#exactIn.all(key, regionJson) : this.#exact.all(key)) as { place: number; own: number; label: string | null }[];
    for (const row of exactRows) found.push({ place: row.place, tier: EXACT, own: row.own === 1, label: row.own === 1 ? null : row.label });
    const owns = this.#firstPlaces(terms, true, regionJson, Infinity);
    for (const place of owns) found.push({ place, tier: CLOSE, own: true, label: null });
    // A place that only an other name starts outranks MAX_RESULTS places that own names start
    // only when it is OWN_NAME_WEIGHT times larger than the last of them: only those are looked for.
    const last = owns.length === MAX_RESULTS && !regionJson ? owns.at(-1)! : null;
    const before = last === null ? Infinity : this.#placesLargerThan((this.#populations[last]! + 1) * OWN_NAME_WEIGHT - 1) + 1;
    if (before > 1) for (const place of this.#firstPlaces(terms, false, regionJson, before)) found.push({ place, tier: CLOSE, own: false, label: null });
    if (withSlips && exactRows.length === 0) found.push(...this.#findBySlips(key, regions));
    if (regions) for (const candidate of found) candidate.regions = regions;
    return found;
  }

  /** Places with a name within two slips of the whole text; a region is checked on the places found (see #answer). */
  #findBySlips(key: string, regions: readonly string[] | null): Candidate[] {
    if (!slipsApply(key)) return [];
    const found: Candidate[] = [];
    // A slip is made inside words: a word added or left out is no slip ("sao paulo x" is not São Paulo).
    const wordCount = key.split(' ').length;
    const hashes = [...new Set(textSlipHashes(key).filter((hash) => this.#slipFilter.has(hash)))];
    if (hashes.length === 0) return [];
    for (const row of this.#slips.all(JSON.stringify(hashes)) as { place: number; key: string; own: number; label: string | null }[]) {
      if (row.key.split(' ').length !== wordCount) continue;
      const slips = slipCount(key, row.key);
      if (slips === 0 || slips > 2) continue;
      found.push({ place: row.place, tier: slips === 1 ? CLOSE : TWO_SLIPS, own: row.own === 1, label: row.own === 1 ? null : row.label, regions });
    }
    return found;
  }

  /**
   * The candidates' places, each once at its best, ranked group by group (a
   * region's places before the rest) and cut to MAX_RESULTS; `fromFirst` of
   * them from the first group.
   */
  #answer(groups: readonly Candidate[][], languageRegion: string | null): SearchAnswer & { fromFirst: number } {
    const bests = groups.map((group) => {
      const best = new Map<number, Candidate>();
      for (const candidate of group) {
        const seen = best.get(candidate.place);
        if (!seen || candidate.tier < seen.tier) best.set(candidate.place, { ...candidate });
        else if (candidate.tier === seen.tier && candidate.own) Object.assign(seen, { own: true, label: null });
      }
      return best;
    });
    const ids = new Set(bests.flatMap((best) => [...best.keys()]));
    if (ids.size === 0) return { ...NOTHING, fromFirst: 0 };
    const rows = this.#places.all(JSON.stringify([...ids])) as unknown as PlaceRow[];
    const shown = new Set<number>();
    const places: PlaceRecord[] = [];
    let variesByRegion = false;
    let fromFirst = 0;
    for (const [group, best] of bests.entries()) {
      const items: Ranked<{ row: PlaceRow; candidate: Candidate }>[] = [];
      for (const row of rows) {
        const candidate = best.get(row.id);
        if (!candidate || shown.has(row.id) || (candidate.regions && !inRegions(row, candidate.regions))) continue;
        items.push({ item: { row, candidate }, tier: candidate.tier, own: candidate.own, population: row.population, country: row.country_code });
      }
      for (const { item } of rank(items, languageRegion)) {
        if (places.length === MAX_RESULTS) break;
        shown.add(item.row.id);
        places.push(toRecord(item.row, item.candidate.label));
      }
      variesByRegion ||= regionCanMatter(items);
      if (group === 0) fromFirst = places.length;
    }
    return { places, variesByRegion, fromFirst };
  }

  /** How many places have more people than `population`: places are numbered largest first. */
  #placesLargerThan(population: number): number {
    let low = 0;
    let high = this.#populations.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (this.#populations[middle]! > population) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * The first places, in rowid order and numbered below `before`, with a name
   * (own or other) that holds every term as a word's start.
   */
  #firstPlaces(terms: readonly string[], own: boolean, regionJson: string | null, before: number): number[] {
    if (terms.length <= LOOKUP_WORDS) {
      // Two words can only be held by a name of two words or more.
      const lookup = this.#firstPlacesIn.get(terms.length === 1 ? (own ? 'main_words' : 'other_words') : wordyTable(own, 2))!;
      // Walking a one-letter word's names in step with another word's cost four times a search.
      const letter = terms.length === 2 ? terms.find((term) => [...term].length === 1) : undefined;
      const query = letter ? pairQuery(terms.find((term) => term !== letter)!, letter) : prefixQuery(terms);
      const rows = regionJson ? lookup.within.all(query, regionJson) : lookup.any.all(query, Number.isFinite(before) ? before * NAMES_PER_PLACE : Number.MAX_SAFE_INTEGER);
      return (rows as { place: number }[]).map((row) => row.place);
    }
    // The words not looked up, and a region, are checked on the names found (the region in #answer).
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
 * Whether a text's terms may name a place. A one-letter word starts a large
 * share of all names; two of them, with or without longer words, name no place
 * anyone types (initials such as "D.C." or "U.K." are read as a region), and
 * looking them up was the costliest text.
 */
function worthLookingUp(terms: readonly string[]): boolean {
  return terms.length === 1 || terms.filter((term) => [...term].length === 1).length < 2;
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

/**
 * An other name as shown, its own name after it: the dump's few lower-case
 * spellings ("kolkatta") with capitals, and a name that starts with the own
 * name ("Salem (Oregon)", "Washington DC") alone, since it says both.
 */
function shownName(label: string, own: string): string {
  const labelKey = nameKey(label);
  const ownKey = nameKey(own);
  if (labelKey === ownKey) return own;
  const shown = label === label.toLowerCase() ? label.replace(/(^|\s)(\p{Ll})/gu, (_, space: string, letter: string) => space + letter.toUpperCase()) : label;
  return labelKey.startsWith(`${ownKey} `) ? shown : `${shown} (${own})`;
}

function inRegions(row: PlaceRow, regions: readonly string[]): boolean {
  return regions.includes(row.country_code) || regions.includes(`${row.country_code}.${row.admin1}`);
}

/**
 * A place as the app shows it. Found by an other name, it shows that name as
 * written, with its own name after it: "Thanjavur (Tanjore)". The app shows
 * `City` and keeps it with the place.
 */
function toRecord(row: PlaceRow, label: string | null): PlaceRecord {
  return {
    City: label ? shownName(label, row.name) : row.name,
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
