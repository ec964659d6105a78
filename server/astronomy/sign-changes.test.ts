/*
 * Checks the sign changes that `signChanges` gives for the Moon, the Sun, Mars, Mercury and the
 * nodes against longitudes from an independent model, or against fixed dates. The ranges lie
 * within the table's span, so the changes come from the table, while `signAt` and
 * `siderealLongitude` are called directly beside them. The tests compare the order of the signs
 * before the instants, since instants are paired by position in the list. The last test ties
 * `nextSignChange` and `signHeld` to the same changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signAt, siderealLongitude } from './sidereal-longitude.ts';
import { nextSignChange, signChanges, signHeld } from './sign-changes.ts';
import { ingresses, moonSidereal, planetSidereal, sunSidereal } from './testing/independent-model.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * How far (in seconds) our ingress lies from the independent model's: the
 * model's longitude at our instant, past the boundary, over its speed.
 */
function offsetSeconds(lon: (ms: number) => number, at: number, sign: number): number {
  // The lower edge of the sign entered, which is where a body in direct motion comes in. A
  // retrograde entry crosses the upper edge, 30° further on, so this suits the Moon but not a
  // planet turning back.
  const boundary = (sign - 1) * 30;
  // Brings a difference into −180 up to 180, so that an entry into sign 1 seen at 359.9° counts as
  // −0.1° from boundary 0.
  const wrap = (d: number) => ((d + 540) % 360) - 180;
  const speed = wrap(lon(at + 60_000) - lon(at - 60_000)) / 120;
  // Degrees over degrees a second: 0.0003° past the boundary at 0.00015° a second is 2 s, positive
  // when our instant is the later one.
  return wrap(lon(at) - boundary) / speed;
}

/** The independent model's sign at steps through a range, as runs of signs. */
function signSequence(lon: (ms: number) => number, from: number, to: number, step: number): number[] {
  const seq: number[] = [];
  // The step must be shorter than the stay in a sign, or a sign is skipped; the Moon stays over
  // two days, against steps of six hours.
  for (let t = from; t < to; t += step) {
    const sign = Math.floor(lon(t) / 30) + 1;
    // On the empty list `at(-1)` is undefined, so the sign at `from` always opens the sequence.
    if (seq.at(-1) !== sign) seq.push(sign);
  }
  return seq;
}

test('Moon sign changes agree with the independent model within 10 s', (t) => {
  let worst = 0;
  for (const [from, to] of [
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 1, 15)],
    [Date.UTC(2026, 5, 1), Date.UTC(2026, 7, 1)],
    [Date.UTC(2035, 9, 1), Date.UTC(2035, 10, 15)],
  ] as const) {
    const ours = signChanges('Moon', from, to);
    const theirs = signSequence(moonSidereal, from, to, 6 * HOUR);
    // `signChanges` leaves out the sign already held at `from`, which the model's sequence begins
    // with, so it is put in front.
    assert.deepEqual([signAt('Moon', from), ...ours.map((c) => c.sign)], theirs, 'the same ingresses in the same order');
    for (const change of ours) {
      assert.equal(change.retrograde, false);
      worst = Math.max(worst, Math.abs(offsetSeconds(moonSidereal, change.at, change.sign)));
    }
  }
  t.diagnostic(`worst Moon ingress offset ${worst.toFixed(2)} s`);
  assert.ok(worst < 10, `worst Moon ingress offset ${worst.toFixed(2)} s`);
});

test('Sun sign changes agree with the independent model within 2 minutes', (t) => {
  const from = Date.UTC(2025, 0, 1);
  const to = Date.UTC(2026, 0, 1);
  const ours = signChanges('Sun', from, to);
  const theirs = ingresses(sunSidereal, from, to, DAY);
  assert.equal(ours.length, 12);
  assert.deepEqual(ours.map((c) => c.sign), theirs.map((c) => c.sign));
  const worst = Math.max(...ours.map((change, i) => Math.abs(change.at - theirs[i]!.at) / 1000));
  t.diagnostic(`worst Sun ingress offset ${worst.toFixed(1)} s`);
  assert.ok(worst < 120, `worst Sun ingress offset ${worst.toFixed(1)} s`);
  // Makara Sankranti falls on 14 January (UTC).
  assert.equal(new Date(ours[0]!.at).toISOString().slice(0, 10), '2025-01-14');
  assert.equal(ours[0]!.sign, 10);
});

test('Mars and Mercury changes, retrograde ones included, fall on the independent model’s day', () => {
  const from = Date.UTC(2024, 0, 1);
  const to = Date.UTC(2025, 2, 1);
  for (const body of ['Mars', 'Mercury'] as const) {
    const ours = signChanges(body, from, to);
    const theirs = ingresses((ms) => planetSidereal(body, ms), from, to, body === 'Mars' ? DAY : 12 * HOUR, 10_000);
    assert.deepEqual(ours.map((c) => c.sign), theirs.map((c) => c.sign), body);
    ours.forEach((change, i) => assert.ok(Math.abs(change.at - theirs[i]!.at) < HOUR, `${body} ${new Date(change.at).toISOString()}`));
    // A retrograde change steps back one sign.
    for (const change of ours) {
      const previous = signAt(body, change.at - HOUR);
      // Adding 10 before the remainder steps back one sign without going below 1: from 4 it gives
      // 3, from 1 it gives 12.
      assert.equal(change.sign === (previous + 10) % 12 + 1, change.retrograde, `${body} ${new Date(change.at).toISOString()}`);
    }
  }
  // Mercury's retrograde return to Pisces on 9 April 2024 and Mars's to Gemini on 21 January 2025.
  const mercury = signChanges('Mercury', from, to).find((c) => c.retrograde)!;
  assert.deepEqual([mercury.sign, new Date(mercury.at).toISOString().slice(0, 10)], [12, '2024-04-09']);
  const mars = signChanges('Mars', from, to).find((c) => c.retrograde)!;
  assert.deepEqual([mars.sign, new Date(mars.at).toISOString().slice(0, 10)], [3, '2025-01-21']);
});

test('Rahu and Ketu: the mean node, always retrograde, always opposite', () => {
  const changes = signChanges('Rahu', Date.UTC(2023, 0, 1), Date.UTC(2026, 0, 1));
  // Rahu's transits into Pisces (30 Oct 2023) and Aquarius (18 May 2025), as the almanacs give them.
  assert.deepEqual(
    changes.map((c) => [c.sign, new Date(c.at).toISOString().slice(0, 10), c.retrograde]),
    [
      [12, '2023-10-30', true],
      [11, '2025-05-18', true],
    ],
  );
  for (let t = Date.UTC(2020, 0, 1); t < Date.UTC(2030, 0, 1); t += 97 * DAY) {
    // The added 360 keeps the remainder from going negative: Ketu at 10° and Rahu at 190° give
    // 180, not −180.
    const gap = (siderealLongitude('Ketu', t) - siderealLongitude('Rahu', t) + 360) % 360;
    assert.ok(Math.abs(gap - 180) < 1e-9);
  }
});

test('the next Moon ingress after an instant', () => {
  const from = Date.UTC(2024, 0, 1);
  const next = nextSignChange('Moon', from, 4)!;
  // Four days are enough to hold a Moon change, so the day-by-day search must find the one that
  // the range read lists first.
  assert.equal(next.at, signChanges('Moon', from, from + 4 * DAY)[0]!.at);
  assert.equal(next.sign, signHeld('Moon', next.at));
  // A millisecond earlier the old sign still holds; the Moon only moves forward, so that is the
  // sign before, 12 ahead of 1.
  assert.equal(signHeld('Moon', next.at - 1), next.sign === 1 ? 12 : next.sign - 1);
  // A search window too short to hold one finds none.
  assert.equal(nextSignChange('Moon', next.at + 1000, 1 / 24), null);
});
