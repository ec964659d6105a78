// Builds the sky table in a process of its own, so that the memory the
// searches touch goes back to the system when it ends instead of staying in the
// service's resident size; the periods and the UTC days are shared out among
// worker threads.
// Arguments: output file, zone, first year, last year, digest. Prints the
// build's figures as one JSON line.
import os from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { computeUtcDayRows, UtcDayTable, type UtcDayRows } from './utc-day-table.ts';
import type { PeriodSky } from './period-sky.ts';
import { computeSky, PeriodSkyTable, periodsOf } from './period-sky-table.ts';
import { writeTableFile } from './sky-table-file.ts';
import { utcDaysOf, type TableRange } from './table-range.ts';
import { stopWithParent } from '../files/build-in-child.ts';

type Period = { year: number; month: number | null };

/** How far a build has come: each worker's share of months, years and days is told as it ends. */
export interface TableBuildProgress {
  percent: number;
}

export interface TableBuildStats {
  periods: number;
  changes: number;
  days: number;
  bytes: number;
  workers: number;
  ms: number;
}

interface Share {
  zone: string;
  periods: Period[];
  /** UTC days `from` … `to`, or none when `from` > `to`. */
  from: number;
  to: number;
}

function computeShare(share: Share): Promise<{ skies: PeriodSky[]; rows: UtcDayRows }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: share });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`sky table worker exited with ${code}`));
    });
  });
}

async function build(file: string, range: TableRange, digest: string): Promise<TableBuildStats> {
  const started = performance.now();
  const periods = periodsOf(range);
  const workers = Math.max(1, Math.min(4, os.availableParallelism() - 1));
  // Dealt out in turn, so that each worker gets a like share of months and of the costlier years.
  const shares = Array.from({ length: workers }, (_, w) => periods.map((_, i) => i).filter((i) => i % workers === w));
  // The days in as many runs as there are workers, one after the other.
  const dayRange = utcDaysOf(range);
  const days = UtcDayTable.days(dayRange);
  const dayStart = (w: number) => dayRange.firstDay + Math.floor((w * days) / workers);
  const skies: PeriodSky[] = new Array(periods.length);
  const rows: UtcDayRows[] = new Array(workers);
  let done = 0;
  await Promise.all(
    shares.map(async (indexes, w) => {
      const computed = await computeShare({
        zone: range.zone,
        periods: indexes.map((i) => periods[i]!),
        from: dayStart(w),
        to: dayStart(w + 1) - 1,
      });
      indexes.forEach((i, k) => (skies[i] = computed.skies[k]!));
      rows[w] = computed.rows;
      const progress: TableBuildProgress = { percent: Math.round((++done / workers) * 100) };
      process.send?.({ progress });
    }),
  );
  const table = PeriodSkyTable.fromSkies(range, skies);
  const dayTable = UtcDayTable.fromRows(dayRange, rows.filter((share) => share.from <= share.to));
  writeTableFile(file, { table, days: dayTable }, digest);
  let changes = 0;
  for (const sky of skies) for (const course of Object.values(sky.bodies)) changes += course.changes.length;
  return { periods: periods.length, changes, days, bytes: table.bytes + dayTable.bytes, workers, ms: Math.round(performance.now() - started) };
}

if (isMainThread) {
  stopWithParent();
  const [file, zone, first, last, digest] = process.argv.slice(2);
  if (!file || !zone || !first || !last || !digest) {
    console.error('usage: sky-table-build.ts OUTPUT ZONE FIRST_YEAR LAST_YEAR DIGEST');
    process.exit(2);
  }
  const stats = await build(file, { zone, firstYear: Number(first), lastYear: Number(last) }, digest);
  process.stdout.write(`${JSON.stringify(stats)}\n`);
} else {
  const { zone, periods, from, to } = workerData as Share;
  parentPort!.postMessage({ skies: periods.map((period) => computeSky(zone, period)), rows: computeUtcDayRows(from, to) });
}
