// Every UTC day of a range worked out once: the Moon's sign change in the
// day, and the sidereal longitudes of the Sun, the Moon and the five planets
// at each 0h UTC. A new civil day then costs table reads instead of ephemeris
// searches. The ingresses are the very ones `signChangesOnUtcDay` gives; the
// longitudes bound the Moon's place for its nakshatra.
import { siderealLongitude } from '../astronomy/sidereal-longitude.ts';
import { signChangesOnUtcDay, type SignChange } from '../astronomy/sign-changes.ts';
import { signedDegrees } from '../astronomy/angles.ts';

const DAY = 86_400_000;

export type TabledBody = 'Sun' | 'Moon' | 'Mars' | 'Mercury' | 'Jupiter' | 'Venus' | 'Saturn';
export const TABLED_BODIES: readonly TabledBody[] = ['Sun', 'Moon', 'Mars', 'Mercury', 'Jupiter', 'Venus', 'Saturn'];
const SLOT = Object.fromEntries(TABLED_BODIES.map((body, i) => [body, i])) as Record<TabledBody, number>;

/**
 * How far, in degrees, the true longitude can stray from the straight line
 * between two midnights, plus the rounding of the stored single-precision
 * values (2·10⁻⁵°). Twice the largest straying found over 1900–2100 at
 * every eighth of every day (Moon 0.064°, Mercury near its inferior
 * conjunctions 0.025°, Venus 0.0053°, Mars 0.0019°, Jupiter 0.00044°,
 * Saturn 0.00024°, Sun 0.00008°).
 */
const STRAYING: Record<TabledBody, number> = {
  Sun: 0.0002 + 0.0001,
  Moon: 0.13 + 0.0001,
  Mars: 0.004 + 0.0001,
  Mercury: 0.05 + 0.0001,
  Jupiter: 0.0009 + 0.0001,
  Venus: 0.011 + 0.0001,
  Saturn: 0.0005 + 0.0001,
};

export interface UtcDayRange {
  /** Days since 1970 of the first and last UTC day held. */
  firstDay: number;
  lastDay: number;
}

/** One share of the table's rows, as a worker computes it: days `from` … `to` of the range. */
export interface UtcDayRows {
  from: number;
  to: number;
  ingressAt: Float64Array;
  ingressSign: Uint8Array;
  /** Longitudes at 0h of days `from` … `to + 1`, body by body within each day. */
  longitudes: Float32Array;
}

export function computeUtcDayRows(from: number, to: number): UtcDayRows {
  const days = to - from + 1;
  const rows: UtcDayRows = {
    from,
    to,
    ingressAt: new Float64Array(days),
    ingressSign: new Uint8Array(days),
    longitudes: new Float32Array((days + 1) * TABLED_BODIES.length),
  };
  for (let d = 0; d < days; d++) {
    // The Moon moves at most 15.4° a day: a day holds at most one of its sign changes, never backwards.
    const changes = signChangesOnUtcDay('Moon', from + d);
    if (changes.length > 1 || changes[0]?.retrograde) throw new Error(`the Moon's sign changes of UTC day ${from + d} do not fit the table`);
    rows.ingressAt[d] = changes[0]?.at ?? NaN;
    rows.ingressSign[d] = changes[0]?.sign ?? 0;
  }
  for (let d = 0; d <= days; d++) {
    TABLED_BODIES.forEach((body, slot) => (rows.longitudes[d * TABLED_BODIES.length + slot] = siderealLongitude(body, (from + d) * DAY)));
  }
  return rows;
}

/** Sections of the encoded form, each starting on a multiple of 8 bytes. */
const align = (n: number) => Math.ceil(n / 8) * 8;

export class UtcDayTable {
  readonly firstDay: number;
  readonly lastDay: number;
  readonly #ingressAt: Float64Array;
  readonly #ingressSign: Uint8Array;
  readonly #longitudes: Float32Array;

  private constructor(range: UtcDayRange, ingressAt: Float64Array, ingressSign: Uint8Array, longitudes: Float32Array) {
    this.firstDay = range.firstDay;
    this.lastDay = range.lastDay;
    this.#ingressAt = ingressAt;
    this.#ingressSign = ingressSign;
    this.#longitudes = longitudes;
  }

  static days(range: UtcDayRange): number {
    return range.lastDay - range.firstDay + 1;
  }

  /** The table from shares of rows that together cover the range in order. */
  static fromRows(range: UtcDayRange, shares: readonly UtcDayRows[]): UtcDayTable {
    const days = UtcDayTable.days(range);
    const ingressAt = new Float64Array(days);
    const ingressSign = new Uint8Array(days);
    const longitudes = new Float32Array((days + 1) * TABLED_BODIES.length);
    let next = range.firstDay;
    for (const rows of shares) {
      if (rows.from !== next) throw new Error(`day rows start at ${rows.from}, expected ${next}`);
      const at = rows.from - range.firstDay;
      ingressAt.set(rows.ingressAt, at);
      ingressSign.set(rows.ingressSign, at);
      longitudes.set(rows.longitudes, at * TABLED_BODIES.length);
      next = rows.to + 1;
    }
    if (next !== range.lastDay + 1) throw new Error(`day rows end at ${next - 1}, expected ${range.lastDay}`);
    return new UtcDayTable(range, ingressAt, ingressSign, longitudes);
  }

  static compute(range: UtcDayRange): UtcDayTable {
    return UtcDayTable.fromRows(range, [computeUtcDayRows(range.firstDay, range.lastDay)]);
  }

  encode(): Buffer {
    const parts: Buffer[] = [];
    for (const column of [this.#ingressAt, this.#ingressSign, this.#longitudes]) {
      const bytes = Buffer.from(column.buffer, column.byteOffset, column.byteLength);
      parts.push(bytes, Buffer.alloc(align(bytes.length) - bytes.length));
    }
    return Buffer.concat(parts);
  }

  /** Reads what `encode` wrote for the same range; throws when it does not fit or does not hold together. */
  static decode(range: UtcDayRange, bytes: Buffer): UtcDayTable {
    const days = UtcDayTable.days(range);
    const columns = [new Float64Array(days), new Uint8Array(days), new Float32Array((days + 1) * TABLED_BODIES.length)] as const;
    let offset = 0;
    for (const column of columns) {
      if (offset + column.byteLength > bytes.length) throw new Error('day table is truncated');
      new Uint8Array(column.buffer).set(bytes.subarray(offset, offset + column.byteLength));
      offset += align(column.byteLength);
    }
    if (offset !== bytes.length) throw new Error('day table has bytes past its end');
    const [ingressAt, ingressSign, longitudes] = columns;
    for (let d = 0; d < days; d++) {
      const sign = ingressSign[d]!;
      const none = Number.isNaN(ingressAt[d]!);
      const inDay = ingressAt[d]! >= (range.firstDay + d) * DAY && ingressAt[d]! <= (range.firstDay + d + 1) * DAY;
      if (none ? sign !== 0 : sign < 1 || sign > 12 || !inDay) throw new Error(`day table row ${d} does not hold together`);
    }
    if (!longitudes.every((lon) => lon >= 0 && lon <= 360)) throw new Error('day table holds a longitude out of range');
    return new UtcDayTable(range, ingressAt, ingressSign, longitudes);
  }

  /** What the table holds in memory. */
  get bytes(): number {
    return this.#ingressAt.byteLength + this.#ingressSign.byteLength + this.#longitudes.byteLength;
  }

  /** The Moon's sign changes in UTC day `utcDay` as `signChangesOnUtcDay` gives them; undefined outside the table. */
  moonChangesOnUtcDay(utcDay: number): SignChange[] | undefined {
    if (!(utcDay >= this.firstDay && utcDay <= this.lastDay)) return undefined;
    const row = utcDay - this.firstDay;
    const at = this.#ingressAt[row]!;
    return Number.isNaN(at) ? [] : [{ body: 'Moon', sign: this.#ingressSign[row]!, at, retrograde: false }];
  }

  /**
   * Bounds [low, high] in degrees, low ≤ high, between which the body's
   * sidereal longitude at the instant lies (high may pass 360); null outside
   * the table.
   */
  longitudeBounds(body: TabledBody, unixMs: number): [number, number] | null {
    const day = Math.floor(unixMs / DAY);
    if (!(day >= this.firstDay && day <= this.lastDay)) return null;
    const row = (day - this.firstDay) * TABLED_BODIES.length + SLOT[body];
    const start = this.#longitudes[row]!;
    const end = this.#longitudes[row + TABLED_BODIES.length]!;
    const middle = start + (signedDegrees(end - start) * (unixMs - day * DAY)) / DAY;
    return [middle - STRAYING[body], middle + STRAYING[body]];
  }
}
