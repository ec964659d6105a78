// Makes the panchang's table (server/panchang/limb-data/): every karana,
// nakshatra and yoga end, new moon and sankranti over the table's span, as
// the service's own search finds them, checked to hold together. A few
// minutes on 8 cores; run it after a change to the models or the search.
//   npm run build:limb-table
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { siderealLongitude, signOfLongitude } from '../server/astronomy/sidereal-longitude.ts';
import { stepEnd } from '../server/panchang/angle-steps.ts';
import { LimbSearch } from '../server/panchang/limb-search.ts';
import { formatLimbTable, LIMB_TABLE_FILE, MONTH_MARGIN_MS, LIMB_TABLE_FROM_MS, LIMB_TABLE_TO_MS, parseLimbTable, TABLED_LIMBS, type LimbTableData } from '../server/panchang/limb-table.ts';
import type { SearchedLimb } from '../server/panchang/limb-timeline.ts';
import { lastSankranti, lunarMonthAt, LUNATIONS, SUN_SIGNS } from '../server/panchang/months.ts';

const DAY = 86_400_000;
const MINUTE = 60_000;
/**
 * Days are counted from the Unix epoch. The day loop needs whole numbers, that is, span bounds at
 * UTC midnight.
 */
const FROM_DAY = LIMB_TABLE_FROM_MS / DAY;
const TO_DAY = LIMB_TABLE_TO_MS / DAY;
/**
 * Steps in one full cycle, after which the index returns to 0.
 */
const STEPS: Record<SearchedLimb, number> = { karana: 60, nakshatra: 27, yoga: 27 };

/**
 * Day numbers, with from included and to excluded, so that neighbouring pieces share an edge
 * without a gap or an overlap.
 */
interface Job {
  from: number;
  to: number;
}
/**
 * Three parallel arrays for each limb: entries at the same position describe one end. The day is
 * kept because it can differ from the one computed from the end's whole second.
 */
type Found = Record<SearchedLimb, { index: number[]; end: number[]; day: number[] }>;

/** Every end the search puts on the UTC days of a piece, with the day. */
function runJob({ from, to }: Job): Found {
  const search = new LimbSearch(64 * 1024 * 1024);
  const found = Object.fromEntries(TABLED_LIMBS.map((limb) => [limb, { index: [], end: [], day: [] }])) as unknown as Found;
  // Days go upwards, so the pieces can later be joined in time order without sorting.
  for (let day = from; day < to; day++) {
    for (const limb of TABLED_LIMBS) {
      for (const { index, end } of search.endsOnUtcDay(limb, day)) {
        found[limb].index.push(index);
        found[limb].end.push(end);
        found[limb].day.push(day);
      }
    }
  }
  return found;
}

function runInWorker(job: Job): Promise<Found> {
  return new Promise((resolve, reject) => {
    // Starts this same file again; there isMainThread is false, so the last line runs the job and
    // posts its result. A promise settles once, so the exit event after a message or an error
    // changes nothing.
    const worker = new Worker(new URL(import.meta.url), { workerData: job });
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => code !== 0 && reject(new Error(`worker for days ${job.from}–${job.to} exited with ${code}`)));
  });
}

function limbData(limb: SearchedLimb, parts: Found[]): LimbTableData['limbs'][SearchedLimb] {
  // The parts must come in time order. Joining them first lets the checks below also catch an end
  // lost or doubled at the border of two pieces.
  const index = parts.flatMap((part) => part[limb].index);
  const end = parts.flatMap((part) => part[limb].end);
  const day = parts.flatMap((part) => part[limb].day);
  const seconds = Float64Array.from(end, (ms) => Math.floor(ms / 1000));
  const moved: [number, number][] = [];
  for (let i = 0; i < end.length; i++) {
    // Ends must lie more than an hour apart. Written as a negation, the test also rejects NaN, for
    // which every comparison is false.
    if (i > 0 && !(end[i]! > end[i - 1]! + 3_600_000)) throw new Error(`${limb} ends out of order at ${new Date(end[i]!).toISOString()}`);
    // The index wraps: after karana 59 comes (59 + 1) % 60 = 0.
    if (i > 0 && index[i] !== (index[i - 1]! + 1) % STEPS[limb]) throw new Error(`${limb} step ${index[i]} after ${index[i - 1]} at ${new Date(end[i]!).toISOString()}`);
    // An end at exactly 8,640,000 s falls on day 100 by division; if the search put it on day 99,
    // the pair [i, 99] records that.
    if (day[i] !== Math.floor(seconds[i]! / 86_400)) moved.push([i, day[i]!]);
  }
  // One index is enough, since the check above proved that the others follow by counting.
  return { firstIndex: index[0]!, seconds, moved };
}

/** New moons as the lunar month's search finds them, each with the month it begins, checked at both ends of the lunation. */
function lunations(): { newMoons: Float64Array; lunations: Uint8Array } {
  const at: number[] = [];
  for (let t = LIMB_TABLE_FROM_MS; t <= LIMB_TABLE_TO_MS; ) {
    const newMoon = stepEnd(LUNATIONS, t);
    at.push(newMoon);
    // Moves an hour past the new moon so that the next search does not find it again. The loop
    // stops only when this passes the end of the span.
    t = newMoon + 3_600_000;
  }
  const info = at.map((newMoon, i) => {
    // The last new moon has no successor; 29 days is slightly less than a lunation, so the samples
    // stay inside it.
    const next = at[i + 1] ?? newMoon + 29 * DAY;
    const months = [newMoon + MONTH_MARGIN_MS, (newMoon + next) / 2, next - MONTH_MARGIN_MS].map(lunarMonthAt);
    const same = months.every((m) => m.number === months[0]!.number && m.adhika === months[0]!.adhika);
    // Packs three facts into a byte, which needs month numbers below 16: an adhika month 5 gives 5
    // + 16 = 21, and 53 if the three samples disagree. main counts values from 32 up as left to
    // the search.
    return months[1]!.number + (months[1]!.adhika ? 16 : 0) + (same ? 0 : 32);
  });
  return { newMoons: Float64Array.from(at, (ms) => Math.floor(ms / 1000)), lunations: Uint8Array.from(info) };
}

/** Sankrantis as the solar month's search finds them, with the sign entered. */
function sankrantis(): { sankrantis: Float64Array; sankrantiSigns: Uint8Array } {
  const at: number[] = [];
  const signs: number[] = [];
  for (let t = LIMB_TABLE_FROM_MS; t <= LIMB_TABLE_TO_MS; ) {
    const sankranti = stepEnd(SUN_SIGNS, t);
    at.push(sankranti);
    // Read a minute later, as at the boundary itself rounding could still give the sign being
    // left.
    signs.push(signOfLongitude(siderealLongitude('Sun', sankranti + MINUTE)));
    t = sankranti + 3_600_000;
  }
  // Between two neighbours, the search must lead back to the earlier one from near both edges and
  // from the middle, within a second and with the same sign.
  for (let i = 0; i + 1 < at.length; i++) {
    for (const t of [at[i]! + MONTH_MARGIN_MS, (at[i]! + at[i + 1]!) / 2, at[i + 1]! - MONTH_MARGIN_MS]) {
      const found = lastSankranti(t);
      if (Math.abs(found.at - at[i]!) > 1000 || found.sign !== signs[i]) throw new Error(`the sankranti before ${new Date(t).toISOString()} is not the one tabled`);
    }
  }
  return { sankrantis: Float64Array.from(at, (ms) => Math.floor(ms / 1000)), sankrantiSigns: Uint8Array.from(signs) };
}

async function main(): Promise<void> {
  const started = performance.now();
  const pieces = 96;
  // Rounds to whole days: over 1000 days, edges 1 and 2 are 10 and 21. Each piece ends where the
  // next begins, and the last ends at TO_DAY.
  const edge = (i: number) => FROM_DAY + Math.round(((TO_DAY - FROM_DAY) * i) / pieces);
  const jobs = Array.from({ length: pieces }, (_, i) => ({ from: edge(i), to: edge(i + 1) }));
  const results: Found[] = [];
  let next = 0;
  // WORKERS can lower the number but not raise it: with 8 cores, 3 gives 3 and 20 gives 7.
  const workers = Math.max(1, Math.min(Number(process.env['WORKERS'] ?? Infinity), os.availableParallelism() - 1));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      // The loops share next without a lock, as no other code runs during next++. Storing by job
      // number keeps time order whatever finishes first.
      for (let i = next++; i < jobs.length; i = next++) results[i] = await runInWorker(jobs[i]!);
    }),
  );
  const limbs = Object.fromEntries(TABLED_LIMBS.map((limb) => [limb, limbData(limb, results)])) as LimbTableData['limbs'];
  const data: LimbTableData = { limbs, ...lunations(), ...sankrantis() };
  const bytes = formatLimbTable(data);
  // What the service will read back: the file must pass its own start-up check.
  parseLimbTable(bytes, path.basename(LIMB_TABLE_FILE));
  // Reached only after the checks have passed, so a failed one leaves an existing table untouched.
  fs.mkdirSync(path.dirname(LIMB_TABLE_FILE), { recursive: true });
  fs.writeFileSync(LIMB_TABLE_FILE, bytes);
  for (const limb of TABLED_LIMBS) console.log(`${limb}: ${limbs[limb].seconds.length} ends, ${limbs[limb].moved.length} on the UTC day next to their second`);
  console.log(`new moons: ${data.newMoons.length} (${data.lunations.filter((x) => x >= 32).length} left to the search), sankrantis: ${data.sankrantis.length}`);
  console.log(`${bytes.length} bytes, built in ${((performance.now() - started) / 1000).toFixed(1)} s on ${workers} workers`);
}

if (isMainThread) await main();
else parentPort!.postMessage(runJob(workerData as Job));
