// Builds the sky table in a process of its own, so that the memory the
// searches touch goes back to the system when it ends instead of staying in the
// service's resident size; the periods are shared out among worker threads.
// Arguments: output file, zone, first year, last year, digest. Prints the
// build's figures as one JSON line.
import os from 'node:os';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import type { PeriodSky } from './period-sky.ts';
import { computeSky, PeriodSkyTable, periodsOf, type TableRange } from './period-sky-table.ts';
import { writeTableFile } from './period-sky-table-file.ts';

type Period = { year: number; month: number | null };

export interface TableBuildStats {
  periods: number;
  changes: number;
  bytes: number;
  workers: number;
  ms: number;
}

function computeShare(zone: string, periods: Period[]): Promise<PeriodSky[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), { workerData: { zone, periods } });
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
  const skies: PeriodSky[] = new Array(periods.length);
  await Promise.all(
    shares.map(async (indexes) => {
      const computed = await computeShare(
        range.zone,
        indexes.map((i) => periods[i]!),
      );
      indexes.forEach((i, k) => (skies[i] = computed[k]!));
    }),
  );
  const table = PeriodSkyTable.fromSkies(range, skies);
  writeTableFile(file, table, digest);
  let changes = 0;
  for (const sky of skies) for (const course of Object.values(sky.bodies)) changes += course.changes.length;
  return { periods: periods.length, changes, bytes: table.bytes, workers, ms: Math.round(performance.now() - started) };
}

if (isMainThread) {
  const [file, zone, first, last, digest] = process.argv.slice(2);
  if (!file || !zone || !first || !last || !digest) {
    console.error('usage: period-sky-table-build.ts OUTPUT ZONE FIRST_YEAR LAST_YEAR DIGEST');
    process.exit(2);
  }
  const stats = await build(file, { zone, firstYear: Number(first), lastYear: Number(last) }, digest);
  process.stdout.write(`${JSON.stringify(stats)}\n`);
} else {
  const { zone, periods } = workerData as { zone: string; periods: Period[] };
  parentPort!.postMessage(periods.map((period) => computeSky(zone, period)));
}
