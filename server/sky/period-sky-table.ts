// The sky of every month and year the service answers, worked out once: a new
// month costs about 3 ms of sign-change searches and a new year about 14 ms,
// while reading one from here costs microseconds. The table holds exactly what
// `monthSky` and `yearSky` give (the same instants to the millisecond), so an
// answer read from it is the same, byte for byte, as one computed anew.
import { SKY_BODIES, type SkyBody } from '../astronomy/sidereal-longitude.ts';
import type { SignChange } from '../astronomy/sign-changes.ts';
import { monthSky, yearSky, YEAR_BODIES, type BodyCourse, type PeriodSky } from './period-sky.ts';
import type { TableRange } from './table-range.ts';

const SLOTS = SKY_BODIES.length;
const SLOT: Record<SkyBody, number> = Object.fromEntries(SKY_BODIES.map((body, i) => [body, i])) as Record<SkyBody, number>;
const RETROGRADE = 16;
/** Room for the Moon's noon signs of the longest month. */
const DAYS = 31;

/** The periods in table order: every month of every year, then every year. */
export function periodsOf(range: TableRange): { year: number; month: number | null }[] {
  const out: { year: number; month: number | null }[] = [];
  for (let year = range.firstYear; year <= range.lastYear; year++) for (let month = 1; month <= 12; month++) out.push({ year, month });
  for (let year = range.firstYear; year <= range.lastYear; year++) out.push({ year, month: null });
  return out;
}

/** The sky of one period as the service computes it. */
export function computeSky(zone: string, period: { year: number; month: number | null }): PeriodSky {
  return period.month === null ? yearSky(zone, period.year) : monthSky(zone, period.year, period.month);
}

interface Columns {
  /** Per period: start and end (Unix ms), and the zone's offset at each. */
  bounds: Float64Array;
  boundOffsets: Int32Array;
  /** Per period and body slot: the sign held at the start (0: body not read in that period) and its first change. */
  startSigns: Uint8Array;
  firstChange: Uint32Array;
  /** Per change: its instant, the zone's offset then, and the sign entered (+16 when retrograde). */
  changeAt: Float64Array;
  changeOffset: Int32Array;
  changeSign: Uint8Array;
  /** Per month: the Moon's sign at noon of each day, 0 past the month's end. */
  noonMoon: Uint8Array;
}

/** Sections of the encoded form, in order; each starts on a multiple of 8 bytes so that it can be read in place. */
const SECTIONS = ['bounds', 'boundOffsets', 'startSigns', 'firstChange', 'changeAt', 'changeOffset', 'changeSign', 'noonMoon'] as const;
const align = (n: number) => Math.ceil(n / 8) * 8;

function allocate(periods: number, months: number, changes: number): Columns {
  return {
    bounds: new Float64Array(2 * periods),
    boundOffsets: new Int32Array(2 * periods),
    startSigns: new Uint8Array(periods * SLOTS),
    firstChange: new Uint32Array(periods * SLOTS + 1),
    changeAt: new Float64Array(changes),
    changeOffset: new Int32Array(changes),
    changeSign: new Uint8Array(changes),
    noonMoon: new Uint8Array(months * DAYS),
  };
}

export class PeriodSkyTable {
  readonly zone: string;
  readonly firstYear: number;
  readonly lastYear: number;
  readonly #months: number;
  readonly #c: Columns;

  private constructor(range: TableRange, columns: Columns) {
    this.zone = range.zone;
    this.firstYear = range.firstYear;
    this.lastYear = range.lastYear;
    this.#months = (range.lastYear - range.firstYear + 1) * 12;
    this.#c = columns;
  }

  /** The table of the skies given in the order of `periodsOf(range)`. */
  static fromSkies(range: TableRange, skies: readonly PeriodSky[]): PeriodSkyTable {
    const periods = periodsOf(range);
    if (skies.length !== periods.length) throw new Error(`expected ${periods.length} skies, got ${skies.length}`);
    let changes = 0;
    for (const sky of skies) for (const course of Object.values(sky.bodies)) changes += course.changes.length;
    const c = allocate(periods.length, (range.lastYear - range.firstYear + 1) * 12, changes);
    let next = 0;
    skies.forEach((sky, p) => {
      const period = periods[p]!;
      if (sky.zone !== range.zone || sky.year !== period.year || sky.month !== period.month) {
        throw new Error(`sky ${p} is of ${sky.zone} ${sky.year}-${sky.month}, expected ${period.year}-${period.month}`);
      }
      c.bounds[2 * p] = sky.start;
      c.bounds[2 * p + 1] = sky.end;
      c.boundOffsets[2 * p] = offsetOf(sky, sky.start);
      c.boundOffsets[2 * p + 1] = offsetOf(sky, sky.end);
      for (const body of SKY_BODIES) {
        const slot = p * SLOTS + SLOT[body];
        c.firstChange[slot] = next;
        const course = sky.bodies[body];
        if (!course) continue;
        c.startSigns[slot] = course.start;
        for (const change of course.changes) {
          c.changeAt[next] = change.at;
          c.changeOffset[next] = offsetOf(sky, change.at);
          c.changeSign[next] = change.sign + (change.retrograde ? RETROGRADE : 0);
          next++;
        }
      }
      if (sky.month !== null) c.noonMoon.set(sky.noonMoon, p * DAYS);
    });
    c.firstChange[periods.length * SLOTS] = next;
    return new PeriodSkyTable(range, c);
  }

  /** Every sky of the range, computed anew: seconds of work. */
  static compute(range: TableRange): PeriodSkyTable {
    return PeriodSkyTable.fromSkies(
      range,
      periodsOf(range).map((period) => computeSky(range.zone, period)),
    );
  }

  /** The table's columns as one buffer, for `decode`. */
  encode(): Buffer {
    const parts: Buffer[] = [];
    const counts = Buffer.alloc(8);
    counts.writeUInt32LE(this.#c.bounds.length / 2, 0);
    counts.writeUInt32LE(this.#c.changeAt.length, 4);
    parts.push(counts);
    for (const name of SECTIONS) {
      const column = this.#c[name];
      const bytes = Buffer.from(column.buffer, column.byteOffset, column.byteLength);
      parts.push(bytes, Buffer.alloc(align(bytes.length) - bytes.length));
    }
    return Buffer.concat(parts);
  }

  /** Reads what `encode` wrote for the same range; throws when it does not fit the range or does not hold together. */
  static decode(range: TableRange, bytes: Buffer): PeriodSkyTable {
    const periods = periodsOf(range).length;
    const months = (range.lastYear - range.firstYear + 1) * 12;
    if (bytes.length < 8) throw new Error('sky table is truncated');
    if (bytes.readUInt32LE(0) !== periods) throw new Error(`sky table holds ${bytes.readUInt32LE(0)} periods, expected ${periods}`);
    const c = allocate(periods, months, bytes.readUInt32LE(4));
    let offset = 8;
    for (const name of SECTIONS) {
      const column = c[name];
      if (offset + column.byteLength > bytes.length) throw new Error('sky table is truncated');
      new Uint8Array(column.buffer).set(bytes.subarray(offset, offset + column.byteLength));
      offset += align(column.byteLength);
    }
    if (offset !== bytes.length) throw new Error('sky table has bytes past its end');
    for (let i = 1; i < c.firstChange.length; i++) {
      if (c.firstChange[i]! < c.firstChange[i - 1]!) throw new Error('sky table change index runs backwards');
    }
    if (c.firstChange[c.firstChange.length - 1] !== c.changeAt.length) throw new Error('sky table change index does not match its changes');
    return new PeriodSkyTable(range, c);
  }

  /** The month's sky, or null outside the table. */
  month(year: number, month: number): PeriodSky | null {
    if (!Number.isInteger(month) || month < 1 || month > 12 || !this.#holds(year)) return null;
    return this.#sky((year - this.firstYear) * 12 + month - 1, year, month);
  }

  /** The year's sky, or null outside the table. */
  year(year: number): PeriodSky | null {
    if (!this.#holds(year)) return null;
    return this.#sky(this.#months + year - this.firstYear, year, null);
  }

  /** What the table holds in memory. */
  get bytes(): number {
    return SECTIONS.reduce((sum, name) => sum + this.#c[name].byteLength, 0);
  }

  #holds(year: number): boolean {
    return Number.isInteger(year) && year >= this.firstYear && year <= this.lastYear;
  }

  #sky(p: number, year: number, month: number | null): PeriodSky {
    const c = this.#c;
    const start = c.bounds[2 * p]!;
    const end = c.bounds[2 * p + 1]!;
    const offsets = new Map([
      [start, c.boundOffsets[2 * p]!],
      [end, c.boundOffsets[2 * p + 1]!],
    ]);
    const bodies: Partial<Record<SkyBody, BodyCourse>> = {};
    // The bodies in the order the computed sky holds them: the answers list them in it.
    for (const body of month === null ? YEAR_BODIES : SKY_BODIES) {
      const slot = p * SLOTS + SLOT[body];
      const changes: SignChange[] = [];
      for (let i = c.firstChange[slot]!; i < c.firstChange[slot + 1]!; i++) {
        const sign = c.changeSign[i]!;
        const at = c.changeAt[i]!;
        changes.push({ body, sign: sign & (RETROGRADE - 1), at, retrograde: (sign & RETROGRADE) !== 0 });
        offsets.set(at, c.changeOffset[i]!);
      }
      bodies[body] = { start: c.startSigns[slot]!, changes };
    }
    const noonMoon = month === null ? [] : Array.from(c.noonMoon.subarray(p * DAYS, p * DAYS + daysIn(year, month)));
    return { zone: this.zone, year, month, start, end, bodies, noonMoon, offsets };
  }
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetOf(sky: PeriodSky, instant: number): number {
  const offset = sky.offsets.get(instant);
  if (offset === undefined || !Number.isInteger(offset) || Math.abs(offset) > 2 ** 31 - 1) throw new Error(`sky of ${sky.year}-${sky.month} has no whole zone offset in ms for ${instant}`);
  return offset;
}

