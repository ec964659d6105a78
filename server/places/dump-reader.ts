// Reads the GeoNames cities-500 dump ("geoname" table, tab-separated, one
// place a line) into places, keeping only those the service can answer for.
// Place data © GeoNames (https://www.geonames.org/), licensed under CC BY 4.0.
import fs from 'node:fs';
import readline from 'node:readline';
import { resolveZone } from '../astronomy/civil-time.ts';

/** One usable place of the dump, as the dump gives it. */
export interface DumpPlace {
  geonameId: number;
  name: string;
  ascii: string;
  /** Other names, comma-separated. */
  alternates: string;
  latitude: number;
  longitude: number;
  countryCode: string;
  /** The first-level division's code within the country. */
  admin1: string;
  /** 0 where the dump gives none. */
  population: number;
  timeZone: string;
}

// Columns of the dump.
const ID = 0, NAME = 1, ASCII = 2, ALTERNATES = 3, LAT = 4, LON = 5, COUNTRY = 8, ADMIN1 = 10, POPULATION = 14, ZONE = 17;

/**
 * A line of the dump as a place, or null when it is none the service can use:
 * a field missing, coordinates off the globe, or a zone that a daily
 * prediction for it would refuse.
 */
export function parseDumpLine(line: string): DumpPlace | null {
  const f = line.split('\t');
  if (f.length < ZONE + 1) return null;
  const geonameId = Number(f[ID]);
  const latitude = Number(f[LAT]);
  const longitude = Number(f[LON]);
  const timeZone = f[ZONE]!;
  const countryCode = f[COUNTRY]!;
  if (
    !Number.isSafeInteger(geonameId) || !f[NAME] || f[LAT] === '' || f[LON] === '' ||
    !(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180) || !resolveZone(timeZone) || !/^[A-Z]{2}$/.test(countryCode)
  ) {
    return null;
  }
  const population = Number(f[POPULATION]);
  return {
    geonameId,
    name: f[NAME],
    ascii: f[ASCII]!,
    alternates: f[ALTERNATES]!,
    latitude,
    longitude,
    countryCode,
    admin1: f[ADMIN1]!,
    population: Number.isSafeInteger(population) && population > 0 ? population : 0,
    timeZone,
  };
}

export interface DumpLine {
  /** Null for a line that is no usable place. */
  place: DumpPlace | null;
  /** How much of the file has been read, 0 … 1. */
  fraction: number;
}

/** Every line of the dump but the empty ones, streamed, in file order. */
export async function* readDump(dumpPath: string): AsyncGenerator<DumpLine> {
  const size = fs.statSync(dumpPath).size || 1;
  const input = fs.createReadStream(dumpPath, 'utf8');
  for await (const line of readline.createInterface({ input, crlfDelay: Infinity })) {
    if (line !== '') yield { place: parseDumpLine(line), fraction: input.bytesRead / size };
  }
}
