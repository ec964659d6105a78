/*
 * Checks that periodEndLine prints the clock time written in the end date, whatever zone the
 * device is in. Each case sets TZ before the call, and afterEach restores it so that one zone does
 * not leak into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { periodEndLine, type LineLanguage } from './period-end-line';
import { timeOfDayBand } from '../../providers/global/time-of-day';

function language(name: 'english' | 'tamil' | 'hindi'): LineLanguage {
  return {
    english: name === 'english',
    tamil: name === 'tamil',
    hindi: name === 'hindi',
    findHindiTime: (value) => timeOfDayBand(value)?.hindi,
    findTamilTime: (value) => timeOfDayBand(value)?.tamil,
  };
}

const words: Record<string, string> = { Prediction: 'भविष्यवाणी', Dec: 'दिसंबर', up: 'तक' };
/**
 * A word without an entry comes back as its key.
 */
const lookUp = (key: string): string => words[key] ?? key;

describe('period-end line', () => {
  afterEach(() => vi.unstubAllEnvs());

  // The texts give every time in the chosen city's clock; the line above them must too.
  it.each([
    ['America/New_York', 'english', 'The prediction is valid up to Dec 27, 06:04 PM'],
    ['America/New_York', 'hindi', 'भविष्यवाणी दिसंबर 27, शाम 06:04 तक'],
    ['Pacific/Kiritimati', 'english', 'The prediction is valid up to Dec 27, 06:04 PM'],
    ['Asia/Kolkata', 'english', 'The prediction is valid up to Dec 27, 06:04 PM'],
  ] as const)('a %s phone with Chennai chosen reads %s in the city clock', (zone, name, expected) => {
    vi.stubEnv('TZ', zone);
    // 18:04 at +05:30 is 12:34 UTC, so a conversion to the device's zone would print 07:34 AM in
    // New York and Dec 28, 02:34 AM in Kiritimati.
    expect(periodEndLine('2026-12-27T18:04:00+05:30', language(name), lookUp)).toBe(expected);
  });

  it('keeps a wall time that the phone’s own clock skips (New York, 8 March 2026, 02:30)', () => {
    vi.stubEnv('TZ', 'America/New_York');
    expect(periodEndLine('2026-03-08T02:30:00+05:30', language('english'), lookUp)).toBe('The prediction is valid up to Mar 8, 02:30 AM');
  });
});
