// The table of the panchang's instants over the years the service answers,
// made once by scripts/build-limb-table.ts from the search the service would
// otherwise run per day (limb-search.ts, months.ts) and shipped with the code
// (limb-data/). Each instant is kept to the second it lies in, which decides
// every minute an answer shows; where a comparison falls inside that second,
// or a new moon or sankranti lies near the instant asked, the reader says it
// cannot tell and the service searches as before. A file that does not hold
// together stops the service rather than being served.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { LunarMonth } from './months.ts';
import type { LimbEnd, LimbEnds, SearchedLimb } from './limb-timeline.ts';

const DAY = 86_400_000;
const SECOND = 1000;
/**
 * How near a new moon or a sankranti an instant may lie before the search
 * decides instead of the table: the search's own instant differs from the
 * table's by less than a second, whichever instant it starts from.
 */
export const MONTH_MARGIN_MS = 5000;

export const LIMB_TABLE_FILE = path.join(import.meta.dirname, 'limb-data', 'limb-table.bin');
/** UTC span the table holds: a margin around 1900–2100 for zones, the next sunrise and the months begun before. */
export const LIMB_TABLE_FROM_MS = Date.UTC(1899, 10, 1);
export const LIMB_TABLE_TO_MS = Date.UTC(2101, 1, 1);

const MAGIC = 'panchang limb table 1\n';
/** Each sequence is stored as its seconds differenced this many times, zigzag varints: the steps change slowly. */
const DIFFERENCES = 4;

export const TABLED_LIMBS: readonly SearchedLimb[] = ['karana', 'nakshatra', 'yoga'];
const STEPS: Record<SearchedLimb, number> = { karana: 60, nakshatra: 27, yoga: 27 };
/** Bounds of one step's length, far outside what the sky does: a file that breaks them is damaged. */
const STEP_HOURS: Record<SearchedLimb | 'newMoon' | 'sankranti', [number, number]> = {
  karana: [6, 18],
  nakshatra: [16, 32],
  yoga: [16, 30],
  newMoon: [29 * 24, 30 * 24],
  sankranti: [28 * 24, 33 * 24],
};

/** What the table holds, instants in whole seconds since 1970 (each instant lies in its second). */
export interface LimbTableData {
  limbs: Record<SearchedLimb, { firstIndex: number; seconds: Float64Array; moved: [number, number][] }>;
  newMoons: Float64Array;
  /** Per new moon, the month it begins: number 1–12, +16 adhika, +32 when the search must decide. */
  lunations: Uint8Array;
  sankrantis: Float64Array;
  /** Sign the Sun enters at each sankranti, 1 = Mesha. */
  sankrantiSigns: Uint8Array;
}

function writeVarints(values: Float64Array, out: number[]): void {
  let work = Array.from(values);
  for (let k = 0; k < DIFFERENCES; k++) work = work.map((v, i) => (i === 0 ? v : v - work[i - 1]!));
  for (const value of work) {
    let zig = value >= 0 ? 2 * value : -2 * value - 1;
    while (zig >= 128) {
      out.push((zig % 128) + 128);
      zig = Math.floor(zig / 128);
    }
    out.push(zig);
  }
}

function readVarints(bytes: Uint8Array, at: number, count: number): { values: Float64Array; next: number } {
  const values = new Float64Array(count);
  let p = at;
  for (let i = 0; i < count; i++) {
    let zig = 0;
    let scale = 1;
    for (;;) {
      if (p >= bytes.length) throw new Error('ends inside a number');
      const byte = bytes[p++]!;
      zig += (byte % 128) * scale;
      if (byte < 128) break;
      scale *= 128;
    }
    values[i] = zig % 2 === 0 ? zig / 2 : -(zig + 1) / 2;
  }
  for (let k = 0; k < DIFFERENCES; k++) for (let i = 1; i < count; i++) values[i]! += values[i - 1]!;
  return { values, next: p };
}

interface Header {
  from: number;
  to: number;
  counts: Record<string, number>;
  firstIndex: Record<SearchedLimb, number>;
  moved: Record<SearchedLimb, [number, number][]>;
  sha256: string;
}

/** The file's bytes: a text head (the counts and a digest of the rest), then the sequences. */
export function formatLimbTable(data: LimbTableData): Buffer {
  const body: number[] = [];
  for (const limb of TABLED_LIMBS) writeVarints(data.limbs[limb].seconds, body);
  writeVarints(data.newMoons, body);
  writeVarints(data.sankrantis, body);
  const payload = Buffer.concat([Buffer.from(body), Buffer.from(data.lunations), Buffer.from(data.sankrantiSigns)]);
  const header: Header = {
    from: LIMB_TABLE_FROM_MS,
    to: LIMB_TABLE_TO_MS,
    counts: {
      ...Object.fromEntries(TABLED_LIMBS.map((limb) => [limb, data.limbs[limb].seconds.length])),
      newMoon: data.newMoons.length,
      sankranti: data.sankrantis.length,
    },
    firstIndex: Object.fromEntries(TABLED_LIMBS.map((limb) => [limb, data.limbs[limb].firstIndex])) as Record<SearchedLimb, number>,
    moved: Object.fromEntries(TABLED_LIMBS.map((limb) => [limb, data.limbs[limb].moved])) as Record<SearchedLimb, [number, number][]>,
    sha256: createHash('sha256').update(payload).digest('hex'),
  };
  return Buffer.concat([Buffer.from(`${MAGIC}${JSON.stringify(header)}\n`), payload]);
}

function checkSequence(name: keyof typeof STEP_HOURS, seconds: Float64Array, fail: (why: string) => never): void {
  const [least, most] = STEP_HOURS[name].map((hours) => hours * 3600);
  if (seconds.length === 0 || seconds[0]! * SECOND > LIMB_TABLE_FROM_MS + 40 * DAY || seconds.at(-1)! * SECOND < LIMB_TABLE_TO_MS - 40 * DAY) fail(`${name} does not span the table`);
  for (let i = 1; i < seconds.length; i++) {
    const step = seconds[i]! - seconds[i - 1]!;
    if (!(step >= least! && step <= most!)) fail(`${name} ${i}: a step of ${step} s`);
  }
}

/** Reads a file `formatLimbTable` wrote; throws, naming what is wrong, when it does not hold together. */
export function parseLimbTable(bytes: Uint8Array, name: string): LimbTableData {
  const fail = (why: string): never => {
    throw new Error(`limb table ${name}: ${why}`);
  };
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (text.subarray(0, MAGIC.length).toString('latin1') !== MAGIC) fail('not a limb table');
  const headEnd = text.indexOf(10, MAGIC.length);
  if (headEnd < 0) fail('no head');
  let header: Header;
  try {
    header = JSON.parse(text.subarray(MAGIC.length, headEnd).toString('utf8')) as Header;
  } catch {
    return fail('the head is no JSON');
  }
  const payload = text.subarray(headEnd + 1);
  if (createHash('sha256').update(payload).digest('hex') !== header.sha256) fail('its digest does not match: the file is damaged');
  if (header.from !== LIMB_TABLE_FROM_MS || header.to !== LIMB_TABLE_TO_MS) fail('it spans other years than the service answers');
  try {
    let at = 0;
    const read = (count: number): Float64Array => {
      const { values, next } = readVarints(payload, at, count);
      at = next;
      return values;
    };
    const limbs = {} as LimbTableData['limbs'];
    for (const limb of TABLED_LIMBS) {
      const seconds = read(header.counts[limb]!);
      checkSequence(limb, seconds, fail);
      const firstIndex = header.firstIndex[limb];
      if (!Number.isInteger(firstIndex) || firstIndex < 0 || firstIndex >= STEPS[limb]) fail(`${limb}: first index ${firstIndex}`);
      const moved = header.moved[limb];
      for (const [position, fastDay] of moved) {
        const day = Math.floor((seconds[position] ?? NaN) / 86_400);
        if (!(Math.abs(fastDay - day) === 1)) fail(`${limb}: moved end ${position}`);
      }
      limbs[limb] = { firstIndex, seconds, moved };
    }
    const newMoons = read(header.counts['newMoon']!);
    const sankrantis = read(header.counts['sankranti']!);
    checkSequence('newMoon', newMoons, fail);
    checkSequence('sankranti', sankrantis, fail);
    if (payload.length !== at + newMoons.length + sankrantis.length) fail('its length does not match its counts');
    const lunations = Uint8Array.from(payload.subarray(at, at + newMoons.length));
    const sankrantiSigns = Uint8Array.from(payload.subarray(at + newMoons.length));
    lunations.forEach((info, i) => (info % 16 >= 1 && info % 16 <= 12 && info < 64) || fail(`new moon ${i}: month ${info}`));
    sankrantiSigns.forEach((sign, i) => (sign >= 1 && sign <= 12 && (i === 0 || sign === (sankrantiSigns[i - 1]! % 12) + 1)) || fail(`sankranti ${i}: sign ${sign}`));
    return { limbs, newMoons, lunations, sankrantis, sankrantiSigns };
  } catch (error) {
    if ((error as Error).message.startsWith('limb table')) throw error;
    return fail((error as Error).message);
  }
}

/** Index of the last value ≤ x, or -1. */
function lastAtOrBefore(values: Float64Array, x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid]! <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/** An instant in the middle of its second: on the side of every whole second, minute and clock change that the exact one is. */
const middleOf = (second: number): number => second * SECOND + SECOND / 2;

export class LimbTable implements LimbEnds {
  readonly resolutionMs = SECOND;
  readonly #data: LimbTableData;
  readonly #moved: Record<SearchedLimb, Map<number, number>>;

  constructor(data: LimbTableData) {
    this.#data = data;
    this.#moved = Object.fromEntries(TABLED_LIMBS.map((limb) => [limb, new Map(data.limbs[limb].moved)])) as Record<SearchedLimb, Map<number, number>>;
  }

  /** Bytes the decoded table holds. */
  get bytes(): number {
    const d = this.#data;
    return TABLED_LIMBS.reduce((sum, limb) => sum + d.limbs[limb].seconds.byteLength, 0) + d.newMoons.byteLength + d.sankrantis.byteLength + d.lunations.length + d.sankrantiSigns.length;
  }

  endsOnUtcDay(limb: SearchedLimb, utcDay: number): LimbEnd[] | null {
    // The first and last days are partly outside what was searched.
    if (utcDay * DAY <= LIMB_TABLE_FROM_MS || (utcDay + 1) * DAY >= LIMB_TABLE_TO_MS) return null;
    const { seconds, firstIndex } = this.#data.limbs[limb];
    const moved = this.#moved[limb];
    const ends: LimbEnd[] = [];
    // An end is on the day of its fast instant, which lies seconds from it: a day's ends sit among those of its neighbours.
    for (let i = Math.max(0, lastAtOrBefore(seconds, (utcDay - 1) * 86_400)); i < seconds.length && seconds[i]! < (utcDay + 2) * 86_400; i++) {
      const fastDay = moved.get(i) ?? Math.floor(seconds[i]! / 86_400);
      if (fastDay === utcDay) ends.push({ index: (firstIndex + i) % STEPS[limb], end: middleOf(seconds[i]!) });
    }
    return ends;
  }

  /** The amanta month in force at an instant; null near a new moon or where the search must decide. */
  lunarMonthAt(unixMs: number): LunarMonth | null {
    const { newMoons, lunations } = this.#data;
    const i = lastAtOrBefore(newMoons, Math.floor(unixMs / SECOND));
    if (i < 0 || i + 1 >= newMoons.length) return null;
    if (unixMs - newMoons[i]! * SECOND < MONTH_MARGIN_MS || newMoons[i + 1]! * SECOND - unixMs < MONTH_MARGIN_MS) return null;
    const info = lunations[i]!;
    if (info >= 32) return null;
    return { number: info % 16, adhika: info >= 16 };
  }

  /** The last sankranti at or before an instant (its position, instant and sign); null near one. */
  sankrantiBefore(unixMs: number): number | null {
    const i = lastAtOrBefore(this.#data.sankrantis, Math.floor(unixMs / SECOND));
    if (i < 1 || i + 1 >= this.#data.sankrantis.length) return null;
    const near = (j: number) => Math.abs(this.#data.sankrantis[j]! * SECOND - unixMs) < MONTH_MARGIN_MS;
    return near(i) || near(i + 1) ? null : i;
  }

  sankranti(position: number): { at: number; sign: number } | null {
    if (position < 0) return null;
    return { at: middleOf(this.#data.sankrantis[position]!), sign: this.#data.sankrantiSigns[position]! };
  }
}

/** Reads and checks the shipped table; throws, naming the file, when it is damaged. */
export function loadLimbTable(file = LIMB_TABLE_FILE): LimbTable {
  return new LimbTable(parseLimbTable(fs.readFileSync(file), path.basename(file)));
}
