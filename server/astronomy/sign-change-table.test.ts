import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { nutation } from 'astronomia/nutation';
import { meanAyanamsaAt } from './ayanamsa.ts';
import { formatInstant, readableInstant } from './civil-time.ts';
import { refinedSiderealLongitude } from './refined-longitude.ts';
import { refinedSignChanges } from './refined-sign-changes.ts';
import { parseBodyTable, TABLE_BODIES, TABLE_FROM_MS, TABLE_TO_MS, tableFileOf, tabledChanges, tabledSign, type TabledBody } from './sign-change-table.ts';
import { jde, moonSidereal, nodeSidereal, planetSidereal, sunSidereal } from './testing/independent-model.ts';

const DAY = 86_400_000;
const YEAR = 365.25 * DAY;

/** A fixed pseudo-random sequence in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

const wrap = (deg: number) => ((deg + 540) % 360) - 180;

/** The independent model of each body. */
const MODEL: Record<TabledBody, (ms: number) => number> = {
  Moon: moonSidereal,
  Sun: sunSidereal,
  Mercury: (ms) => planetSidereal('Mercury', ms),
  Venus: (ms) => planetSidereal('Venus', ms),
  Mars: (ms) => planetSidereal('Mars', ms),
  Jupiter: (ms) => planetSidereal('Jupiter', ms),
  Saturn: (ms) => planetSidereal('Saturn', ms),
  Rahu: nodeSidereal,
};

/**
 * The accuracy bars, in seconds of time. Against a JPL-based reference the
 * full theories stay within 0.15 s (the Moon), 1 s (the Sun), 5 s (Mercury,
 * Venus), 16 s (Mars) and 1.5–3 minutes (Jupiter and Saturn at their
 * stations); the bars leave room for that.
 */
const BAR_S: Record<TabledBody, number> = { Moon: 1, Sun: 5, Mercury: 20, Venus: 20, Mars: 30, Jupiter: 240, Saturn: 180, Rahu: 20 };

/** Seconds between a tabled change and the independent model's: its distance past the boundary over its speed there. */
function offsetSeconds(body: TabledBody, at: number, sign: number, retrograde: boolean): number {
  const lon = MODEL[body];
  const boundary = retrograde ? (sign % 12) * 30 : (sign - 1) * 30;
  const speed = wrap(lon(at + 60_000) - lon(at - 60_000)) / 120;
  return wrap(lon(at) - boundary) / speed;
}

test('the shipped table holds together over its span, about as many changes as each body makes', () => {
  // Changes a year: the Moon 13.37 × 12, the Sun 12, the node 12 in 18.6 years.
  const perYear: Record<TabledBody, [number, number]> = {
    Moon: [160, 161.5], Sun: [11.9, 12.1], Mercury: [14, 16], Venus: [12, 13.5], Mars: [6.5, 7.5], Jupiter: [1.4, 1.7], Saturn: [0.7, 0.95], Rahu: [0.6, 0.7],
  };
  for (const body of TABLE_BODIES) {
    const table = parseBodyTable(fs.readFileSync(tableFileOf(body), 'utf8'), body);
    const years = (TABLE_TO_MS - TABLE_FROM_MS) / YEAR;
    const [low, high] = perYear[body];
    assert.ok(table.at.length / years >= low && table.at.length / years <= high, `${body}: ${table.at.length} changes`);
  }
});

test('a damaged table file is refused, naming what is wrong', () => {
  const good = fs.readFileSync(tableFileOf('Saturn'), 'utf8');
  const lines = good.split('\n');
  const cases: [string, RegExp][] = [
    [good.replace(/^start \d+$/m, 'start 13'), /start sign 13/],
    [good.replace(/^start \d+\n/m, ''), /no start line/],
    [lines.map((line, i) => (i === 5 ? `${lines[4]!.split(' ')[0]} ${line.split(' ')[1]}` : line)).join('\n'), /out of order/],
    [lines.map((line, i) => (i === 5 ? line.replace(/ \d+$/, ' 99') : line)).join('\n'), /sign 99|line/],
    [good.replace(/\n(\d+) /, '\n$1x '), /line/],
  ];
  for (const [text, reason] of cases) assert.throws(() => parseBodyTable(text, 'saturn.txt'), reason);
});

test('a sample of the table regenerates to the millisecond', () => {
  const next = random(2026);
  for (const body of TABLE_BODIES) {
    // Windows long enough to hold a change or more: ten days for the Moon, a year or three for the others.
    const length = body === 'Moon' ? 10 * DAY : body === 'Jupiter' || body === 'Saturn' || body === 'Rahu' ? 3 * YEAR : YEAR;
    for (let k = 0; k < 2; k++) {
      const from = Math.round(TABLE_FROM_MS + next() * (TABLE_TO_MS - TABLE_FROM_MS - length));
      assert.deepEqual(tabledChanges(body, from, from + length), refinedSignChanges(body, from, from + length), `${body} from ${new Date(from).toISOString()}`);
    }
  }
});

test('the tabled changes meet the accuracy bars against the independent model, 1900–2100, on the right day', (t) => {
  const next = random(18);
  const istDate = (ms: number) => formatInstant('Asia/Kolkata', readableInstant('Asia/Kolkata', ms)).slice(0, 10);
  for (const body of TABLE_BODIES) {
    const changes = tabledChanges(body, TABLE_FROM_MS, TABLE_TO_MS)!;
    // The slow bodies' worst cases sit at their stations: all of theirs, a random sample of the others'.
    const sample = changes.length < 400 ? changes : Array.from({ length: 150 }, () => changes[Math.floor(next() * changes.length)]!);
    let worst = 0;
    for (const change of sample) {
      const offset = offsetSeconds(body, change.at, change.sign, change.retrograde);
      worst = Math.max(worst, Math.abs(offset));
      assert.equal(istDate(change.at), istDate(change.at - offset * 1000), `${body} ${new Date(change.at).toISOString()}: the day it is read on`);
    }
    t.diagnostic(`${body}: worst of ${sample.length} ${worst.toFixed(2)} s (bar ${BAR_S[body]} s)`);
    assert.ok(worst <= BAR_S[body], `${body}: ${worst} s`);
  }
});

test('the sign held agrees with the changes on both sides of each, to the millisecond, Ketu opposite Rahu', () => {
  for (const body of TABLE_BODIES) {
    for (const change of tabledChanges(body, Date.UTC(2026, 0, 1), Date.UTC(2027, 0, 1))!) {
      assert.equal(tabledSign(body, change.at), change.sign);
      assert.notEqual(tabledSign(body, change.at - 1), change.sign);
    }
  }
  const at = Date.UTC(2026, 4, 1);
  assert.equal(tabledSign('Ketu', at), ((tabledSign('Rahu', at)! + 5) % 12) + 1);
  assert.equal(tabledSign('Moon', TABLE_TO_MS + 1), null);
  assert.equal(tabledChanges('Moon', TABLE_FROM_MS - 1, TABLE_FROM_MS + DAY), null);
});

test('published events: Mars into Taurus in 2026, equinoxes and solstices, new moons of eclipses', () => {
  // Mars enters sidereal Taurus on 20 June 2026 at 23:59:36 IST (the almanacs' figure).
  const mars = tabledChanges('Mars', Date.UTC(2026, 5, 19), Date.UTC(2026, 5, 22))!;
  assert.equal(mars.length, 1);
  assert.equal(mars[0]!.sign, 2);
  assert.ok(Math.abs(mars[0]!.at - Date.UTC(2026, 5, 20, 18, 29, 36)) <= 30_000, new Date(mars[0]!.at).toISOString());

  // The Sun's apparent tropical longitude at the published instants (U.S. Naval
  // Observatory, to the minute): the sidereal one plus the Lahiri value with
  // astronomia's nutation. The Sun moves 2.5″ a minute; a minute and a half is the bar.
  const seasons: [string, number][] = [
    ['2024-03-20T03:06:00Z', 0],
    ['2024-06-20T20:51:00Z', 90],
    ['2024-09-22T12:44:00Z', 180],
  ];
  for (const [iso, tropical] of seasons) {
    const ms = Date.parse(iso);
    const t = (jde(ms) - 2451545) / 36525;
    const lon = refinedSiderealLongitude('Sun', ms) + meanAyanamsaAt(t) + (nutation(jde(ms))[0]! * 180) / Math.PI;
    const seconds = (wrap(lon - tropical) * 3600) / (2.46 / 60);
    assert.ok(Math.abs(seconds) <= 90, `${iso}: ${seconds.toFixed(0)} s`);
  }
  // New moons of the total solar eclipses of 21 August 2017 (18:30 UTC) and
  // 8 April 2024 (18:21 UTC): the Moon and the Sun at the same longitude,
  // whatever the ayanamsa. The Moon gains 0.5″ a second.
  for (const iso of ['2017-08-21T18:30:00Z', '2024-04-08T18:21:00Z']) {
    const ms = Date.parse(iso);
    const seconds = (wrap(refinedSiderealLongitude('Moon', ms) - refinedSiderealLongitude('Sun', ms)) * 3600) / 0.5;
    assert.ok(Math.abs(seconds) <= 90, `${iso}: ${seconds.toFixed(0)} s`);
  }
});
