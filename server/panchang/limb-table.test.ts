/*
 * Holds the table parsed from the shipped file against the live search it stands in for, at three
 * levels: step ends per UTC day, months and sankrantis, and whole panchang days. The search is the
 * reference throughout; where the table returns null for a month or sankranti, that comparison is
 * skipped. The later suites feed a timeline made-up ends to pin down when it refuses to answer,
 * and feed the parser altered bytes it must reject. Parsing runs as the module loads, so an
 * unreadable file stops every test here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { readableInstant } from '../astronomy/civil-time.ts';
import { LimbSearch } from './limb-search.ts';
import { formatLimbTable, LIMB_TABLE_FILE, LIMB_TABLE_FROM_MS, LIMB_TABLE_TO_MS, LimbTable, parseLimbTable, TABLED_LIMBS } from './limb-table.ts';
import { LimbTimeline, UnsureStep, type LimbEnds } from './limb-timeline.ts';
import { lastSankranti, lunarMonthAt } from './months.ts';
import { PanchangCache, type PanchangDay } from './panchang-day.ts';

const DAY = 86_400_000;
const shipped = fs.readFileSync(LIMB_TABLE_FILE);
const table = new LimbTable(parseLimbTable(shipped, 'limb-table.bin'));
/**
 * Floors before 1970 too: -1 ms lies in second -1, and so does the table's middle of that second,
 * -500 ms.
 */
const second = (ms: number) => Math.floor(ms / 1000);

/** Days spread over the whole span, the first and last it serves among them. */
const sampleDays = (count: number) => {
  // The table returns null for a day that starts at or before its span's start, or ends at or
  // after its span's end, hence one day in here and two back below.
  const first = LIMB_TABLE_FROM_MS / DAY + 1;
  const last = LIMB_TABLE_TO_MS / DAY - 2;
  // Hits both ends exactly, at i = 0 and i = count - 1, so count must be at least 2; 120 samples
  // lie about 618 days apart.
  return Array.from({ length: count }, (_, i) => Math.round(first + ((last - first) * i) / (count - 1)));
};

describe('the shipped limb table', () => {
  it('holds every end the search finds, in the same second, on the same UTC day', () => {
    const search = new LimbSearch(8_000_000);
    for (const utcDay of sampleDays(120)) {
      for (const limb of TABLED_LIMBS) {
        const searched = search.endsOnUtcDay(limb, utcDay).map((e) => [e.index, second(e.end)]);
        // Not null, since the sampled days stay inside the span served. Comparing whole lists also
        // catches an end filed under the neighbouring day.
        const tabled = table.endsOnUtcDay(limb, utcDay)!.map((e) => [e.index, second(e.end)]);
        assert.deepEqual(tabled, searched, `${limb} on ${new Date(utcDay * DAY).toISOString().slice(0, 10)}`);
      }
    }
  });

  it('gives the lunar month and the sankranti the search gives, or leaves them to it', () => {
    let told = 0;
    for (const utcDay of sampleDays(300)) {
      const at = utcDay * DAY + 7 * 3_600_000;
      const month = table.lunarMonthAt(at);
      if (month) assert.deepEqual(month, lunarMonthAt(at), new Date(at).toISOString());
      const position = table.sankrantiBefore(at);
      if (position !== null) {
        const sankranti = table.sankranti(position)!;
        const searched = lastSankranti(at);
        assert.equal(sankranti.sign, searched.sign);
        // The table answers with the middle of a second, up to 500 ms from the instant it was made
        // from.
        assert.ok(Math.abs(sankranti.at - searched.at) <= 1000, new Date(at).toISOString());
      }
      if (month && position !== null) told++;
    }
    // Null answers skip the checks above, so without this floor a table that told nothing would
    // pass.
    assert.ok(told >= 295, `the table told ${told} of 300`);
  });

  it('answers the days it reads as the search does, to the minute, at ordinary, polar and clock-change places', () => {
    const limits = { dayBytes: 4_000_000, timelineBytes: 4_000_000 };
    const searched = new PanchangCache(limits);
    const tabled = new PanchangCache(limits, table);
    // Instants as an answer writes them; the rest as it is.
    const INSTANTS = ['sunrise', 'sunset', 'moonrise', 'moonset', 'start', 'end'];
    // Tabled ends differ from searched ones by milliseconds, so numbers under the instant keys are
    // written as zone time first; all other values, and the key order, must match exactly.
    const shown = (zone: string, day: PanchangDay) => JSON.stringify(day, (key, value: unknown) => (typeof value === 'number' && INSTANTS.includes(key) ? readableInstant(zone, value) : value));
    const cases: [string, string, number, number][] = [
      ['Asia/Kolkata', '1900-01-01', 13.08, 80.27],
      ['Asia/Kolkata', '1942-09-01', 13.08, 80.27],
      ['Asia/Tokyo', '1969-12-31', 35.68, 139.69],
      ['America/New_York', '2024-03-10', 40.71, -74.01],
      ['Europe/London', '2024-10-27', 51.51, -0.13],
      ['Europe/Oslo', '2025-12-21', 69.65, 18.96],
      ['Arctic/Longyearbyen', '2026-06-21', 78.22, 15.63],
      ['Antarctica/McMurdo', '2077-05-20', -77.85, 166.68],
      ['Pacific/Kiritimati', '2100-12-31', 1.87, -157.43],
      ['Etc/GMT+12', '2100-12-31', -12, -77],
    ];
    for (const [zone, iso, lat, lon] of cases) {
      const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
      const date = { year, month, day };
      assert.equal(shown(zone, tabled.day(zone, date, lat, lon)), shown(zone, searched.day(zone, date, lat, lon)), `${zone} ${iso}`);
    }
  });
});

describe('steps read from ends known to the second', () => {
  // Karana ends at 10:00:00.5 and 22:00:00.5 of each UTC day, the halves counted on.
  const ends = (resolutionMs: number): LimbEnds => ({
    resolutionMs,
    // Day 20,000 gives index 40 at 10:00 and 41 at 22:00; as 60 is even, index % 2 still tells the
    // two apart after wrapping.
    endsOnUtcDay: (_limb, utcDay) => [10, 22].map((hour, i) => ({ index: (2 * utcDay + i) % 60, end: utcDay * DAY + hour * 3_600_000 + 500 })),
  });
  const day = 20_000 * DAY;

  it('tells the step at any instant outside an end’s second and leaves the instants inside it to the search', () => {
    const cases: [string, number, number | 'unsure'][] = [
      ['a second before the end', day + 10 * 3_600_000 - 1, 0],
      ['in the end’s second', day + 10 * 3_600_000 + 999, 'unsure'],
      ['at the end’s second’s start', day + 10 * 3_600_000, 'unsure'],
      ['a second after it', day + 10 * 3_600_000 + 1000, 1],
    ];
    for (const [label, at, expected] of cases) {
      const read = () => new LimbTimeline(ends(1000)).stepAt('karana', at).index % 2;
      if (expected === 'unsure') assert.throws(read, UnsureStep, label);
      else assert.equal(read(), expected, label);
    }
    // Exact ends are never unsure.
    assert.equal(new LimbTimeline(ends(0)).stepAt('karana', day + 10 * 3_600_000 + 499).index % 2, 0);
  });
});

describe('a damaged limb table', () => {
  it('is refused, naming what is wrong', () => {
    const data = parseLimbTable(shipped, 'limb-table.bin');
    const reordered = structuredClone(data);
    // Makes step 500 last -60 s, below yoga's 16-hour minimum. Formatting computes a fresh digest,
    // so only the sequence check can refuse it.
    reordered.limbs.yoga.seconds[500] = reordered.limbs.yoga.seconds[499]! - 60;
    const flipped = Buffer.from(shipped);
    // Flips one bit in the copy, leaving the stored digest as it was.
    flipped[flipped.length - 5000]! ^= 1;
    const cases: [string, Uint8Array, RegExp][] = [
      ['a changed byte', flipped, /digest does not match/],
      ['a cut file', shipped.subarray(0, shipped.length - 1000), /digest does not match/],
      ['another file', Buffer.from('start 7\n-2211607939478 8\n'), /not a limb table/],
      ['a yoga ending before the one before', formatLimbTable(reordered), /yoga 500: a step of/],
    ];
    for (const [label, bytes, reason] of cases) assert.throws(() => parseLimbTable(bytes, 'limb-table.bin'), reason, label);
  });
});
