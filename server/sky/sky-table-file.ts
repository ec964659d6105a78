// The sky table on disk: one JSON line that says what the table was made from,
// then the encoded columns of the months and years, then those of the UTC days. A file made by other code, for another zone or
// range, or damaged in any byte reads as absent, so that it is built anew and
// never served.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TABLE_BODIES, tableFileOf } from '../astronomy/sign-change-table.ts';
import { UtcDayTable } from './utc-day-table.ts';
import { PeriodSkyTable } from './period-sky-table.ts';
import { utcDaysOf, type TableRange } from './table-range.ts';

export const TABLE_FILE = 'period-skies.bin';
/** Raise when the file's layout changes. */
const FORMAT = 2;

/** What the file holds: every month and year of the range, and every UTC day that a civil day in it can touch. */
export interface SkyTables {
  table: PeriodSkyTable;
  days: UtcDayTable;
}

interface Header {
  format: number;
  /** What the table was computed from: see `tableDigest`. */
  digest: string;
  zone: string;
  firstYear: number;
  lastYear: number;
  /** Bytes of the months' and years' columns; the days' follow. */
  periodBytes: number;
  /** SHA-256 of the encoded columns after the header line. */
  sha256: string;
}

const astronomyDir = path.join(import.meta.dirname, '..', 'astronomy');

/**
 * Everything the table's content follows from: the range and zone, the code
 * that computes skies (the astronomy core and the period-sky modules), the
 * table of sign changes they read, the ephemeris library, and the platform's
 * time-zone data. Any change to one of
 * them makes the next start build the table again, so that it never holds
 * what the code of the day would not compute.
 */
export function tableDigest(range: TableRange): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ format: FORMAT, ...range, tz: process.versions.tz ?? '', icu: process.versions.icu ?? '' }));
  const sources = [
    ...fs
      .readdirSync(astronomyDir)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .sort()
      .map((name) => path.join(astronomyDir, name)),
    ...['period-sky.ts', 'period-sky-table.ts', 'utc-day-table.ts'].map((name) => path.join(import.meta.dirname, name)),
    fileURLToPath(import.meta.resolve('astronomy-engine')),
    ...TABLE_BODIES.map(tableFileOf),
  ];
  for (const file of sources) hash.update(path.basename(file)).update(fs.readFileSync(file));
  return hash.digest('hex');
}

export function writeTableFile(file: string, { table, days }: SkyTables, digest: string): void {
  const periods = table.encode();
  const body = Buffer.concat([periods, days.encode()]);
  const header: Header = {
    format: FORMAT,
    digest,
    zone: table.zone,
    firstYear: table.firstYear,
    lastYear: table.lastYear,
    periodBytes: periods.length,
    sha256: createHash('sha256').update(body).digest('hex'),
  };
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`${JSON.stringify(header)}\n`), body]));
}

/** The tables in `file` when it is whole and was made from `digest` for `range`; null otherwise (or when there is none). */
export function readTableFile(file: string, range: TableRange, digest: string): SkyTables | null {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return null;
  }
  const newline = bytes.indexOf(10);
  if (newline < 0 || newline > 4096) return null;
  let header: Partial<Header>;
  try {
    header = JSON.parse(bytes.subarray(0, newline).toString('utf8')) as Partial<Header>;
  } catch {
    return null;
  }
  const current =
    header.format === FORMAT &&
    header.digest === digest &&
    header.zone === range.zone &&
    header.firstYear === range.firstYear &&
    header.lastYear === range.lastYear;
  if (!current) return null;
  const body = bytes.subarray(newline + 1);
  if (createHash('sha256').update(body).digest('hex') !== header.sha256) return null;
  const split = header.periodBytes;
  if (!Number.isInteger(split) || split! < 0 || split! > body.length) return null;
  try {
    return { table: PeriodSkyTable.decode(range, body.subarray(0, split)), days: UtcDayTable.decode(utcDaysOf(range), body.subarray(split)) };
  } catch {
    return null;
  }
}
