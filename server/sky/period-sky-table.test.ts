/*
 * Checks that a precomputed sky table can stand in for the live computation, first in memory and
 * then as a file in a data folder. The in-memory tests compute a table, pass it through its
 * encoded form and compare what it reads with monthSky and yearSky, down to the prediction text
 * written from each. The file tests open a folder through openSkyTable and look at whether it
 * built or reused the table and what it left on disk. Each of them works in its own temporary
 * folder, removed when the tests end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { UtcDayTable } from './utc-day-table.ts';
import { loadConfig } from '../config.ts';
import { LANGUAGES } from '../predictions/languages.ts';
import { monthlyPrediction } from '../predictions/monthly-prediction.ts';
import { openSkyTable } from './open-sky-table.ts';
import { monthSky, yearSky } from './period-sky.ts';
import { readTableFile, TABLE_FILE, tableDigest, writeTableFile } from './sky-table-file.ts';
import { PeriodSkyTable } from './period-sky-table.ts';
import { utcDaysOf, type TableRange } from './table-range.ts';
import { loadPeriodTexts } from '../predictions/period-texts.ts';
import { yearlyPrediction } from '../predictions/yearly-prediction.ts';

const ZONE = 'Asia/Kolkata';
const texts = loadPeriodTexts(loadConfig({}).textsDir);
const SIGNS = Array.from({ length: 12 }, (_, i) => i + 1);

// The ends of the range the service serves, and the years in which India's
// clocks moved (local mean time until 1906, war time 1941–1945): instants whose
// zone offsets have seconds, or change inside a month.
const RANGES: TableRange[] = [
  { zone: ZONE, firstYear: 1900, lastYear: 1900 },
  { zone: ZONE, firstYear: 1941, lastYear: 1942 },
  { zone: ZONE, firstYear: 2025, lastYear: 2025 },
  { zone: ZONE, firstYear: 2100, lastYear: 2100 },
  { zone: 'America/New_York', firstYear: 2026, lastYear: 2026 },
];

const tempDirs: string[] = [];
after(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});
/**
 * Every folder is recorded as soon as it exists, so the after hook removes it even when the test
 * that asked for it fails.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sky-table-'));
  tempDirs.push(dir);
  return dir;
}

describe('the sky table', () => {
  it('gives every month and year of its range as the computation does, so that every answer is the same bytes', () => {
    for (const range of RANGES) {
      // Through its encoded form, as the service reads it.
      const table = PeriodSkyTable.decode(range, PeriodSkyTable.compute(range).encode());
      for (let year = range.firstYear; year <= range.lastYear; year++) {
        // Thirteen skies for each year, the twelve months and then the year itself. A null from
        // the table is let through here and fails in the comparison below.
        const skies = [
          ...Array.from({ length: 12 }, (_, i) => ({ read: table.month(year, i + 1)!, computed: monthSky(range.zone, year, i + 1) })),
          { read: table.year(year)!, computed: yearSky(range.zone, year) },
        ];
        for (const { read, computed } of skies) {
          const label = `${range.zone} ${year}-${computed.month ?? 'year'}`;
          assert.deepEqual(read, computed, label);
          // deepEqual ignores the order of object keys and Map entries, but the texts may list
          // bodies in the order the sky holds them. Comparing the serialized predictions catches a
          // difference of order too.
          for (const lang of LANGUAGES) {
            for (const sign of SIGNS) {
              const write = computed.month === null ? yearlyPrediction : monthlyPrediction;
              assert.equal(JSON.stringify(write(read, texts[lang], sign)), JSON.stringify(write(computed, texts[lang], sign)), `${label} ${lang} ${sign}`);
            }
          }
        }
      }
    }
  });

  it('holds nothing outside its range', () => {
    const table = PeriodSkyTable.compute(RANGES[2]!);
    // Without the range checks several of these would land on a real row: 2025-13 and 2026-1 both
    // work out to row 12, the row of the year 2025, and 2025.5 with month 1 to row 6, which is
    // July.
    for (const [year, month] of [[2024, 12], [2026, 1], [2025, 0], [2025, 13], [2025.5, 1]] as const) assert.equal(table.month(year, month), null, `${year}-${month}`);
    for (const year of [2024, 2026, 2025.5]) assert.equal(table.year(year), null, String(year));
  });

  it('refuses to read a table of another range, or a cut or padded one', () => {
    const range = RANGES[2]!;
    const bytes = PeriodSkyTable.compute(range).encode();
    // The longer range expects 26 periods while the header says 13, so decoding stops before any
    // column is read.
    assert.throws(() => PeriodSkyTable.decode({ ...range, lastYear: 2026 }, bytes), /periods/);
    // The last column takes 12 × 31 = 372 bytes and is padded to 376. Cutting 9 bytes removes the
    // 4 of padding and 5 of the column itself, which is what the truncation check looks for.
    assert.throws(() => PeriodSkyTable.decode(range, bytes.subarray(0, bytes.length - 9)), /truncated/);
    assert.throws(() => PeriodSkyTable.decode(range, Buffer.concat([bytes, Buffer.alloc(8)])), /past its end/);
  });
});

describe('the sky table file in the data folder', () => {
  const range = RANGES[2]!;
  const options = (dataDir: string) => ({ dataDir, ...range });

  it('is built on first open, in a child process, telling how far it has come, and reused after', async () => {
    const dir = tempDir();
    const told: string[] = [];
    const telling = { onBuild: () => told.push('build'), onProgress: ({ percent }: { percent: number }) => told.push(`${percent} %`) };
    const first = await openSkyTable({ ...options(dir), ...telling });
    assert.ok(first.built, 'built on first open');
    // Twelve months and one year.
    assert.equal(first.built.periods, 13);
    assert.equal(told[0], 'build');
    assert.equal(told.at(-1), '100 %');
    assert.deepEqual(first.table.month(2025, 3), monthSky(ZONE, 2025, 3));
    // Emptied in place, because the callbacks hold this same array.
    told.length = 0;
    const second = await openSkyTable({ ...options(dir), ...telling });
    assert.equal(second.built, null, 'reused');
    assert.deepEqual(told, [], 'a table reused tells of no build');
    assert.deepEqual(second.table.year(2025), yearSky(ZONE, 2025));
    assert.deepEqual(fs.readdirSync(dir), [TABLE_FILE]);
  });

  it('reads as absent when damaged in any byte, made by other code, or for another zone or range; and is then built anew', async () => {
    const dir = tempDir();
    const file = path.join(dir, TABLE_FILE);
    const digest = tableDigest(range);
    const table = PeriodSkyTable.compute(range);
    writeTableFile(file, { table, days: UtcDayTable.compute(utcDaysOf(range)) }, digest);
    assert.ok(readTableFile(file, range, digest));
    assert.equal(readTableFile(file, range, 'other code'), null);
    assert.equal(readTableFile(file, { ...range, zone: 'Asia/Dhaka' }, digest), null);
    assert.equal(readTableFile(file, { ...range, firstYear: 2024 }, digest), null);
    assert.equal(readTableFile(path.join(dir, 'none.bin'), range, digest), null);

    const bytes = fs.readFileSync(file);
    // The length stays the same, so the damage can show only in the content.
    bytes[bytes.length - 100]! ^= 1;
    fs.writeFileSync(file, bytes);
    assert.equal(readTableFile(file, range, digest), null, 'one flipped bit');
    const rebuilt = await openSkyTable(options(dir));
    assert.ok(rebuilt.built, 'the damaged file is built anew');
    assert.deepEqual(rebuilt.table.month(2025, 7), table.month(2025, 7));

    fs.writeFileSync(file, 'not a table');
    assert.ok((await openSkyTable(options(dir))).built, 'a foreign file is built anew');
  });

  it('leaves no half-built file behind, and clears those of builds that died', async () => {
    const dir = tempDir();
    // No process has this id: Linux ids stay below 2^22.
    const abandoned = path.join(dir, `${TABLE_FILE}.building-99999999-deadbeef`);
    // With no table in the folder, the open below has to build, and that build is what clears the
    // leftover.
    fs.writeFileSync(abandoned, 'half a table');
    await openSkyTable(options(dir));
    assert.deepEqual(fs.readdirSync(dir), [TABLE_FILE]);
  });
});
