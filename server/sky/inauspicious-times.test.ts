import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inauspiciousTimes } from './inauspicious-times.ts';

test('Rahu Kalam and Yamagandam: the weekday’s eighth of the daylight', () => {
  // Daylight 06:00 to 18:00: eighths of 1 h 30 min.
  const hour = 3_600_000;
  const light = { sunrise: 6 * hour, sunset: 18 * hour };
  const clock = (ms: number) => `${Math.floor(ms / hour)}:${String(((ms % hour) / 60_000) | 0).padStart(2, '0')}`;
  // weekday: [Rahu Kalam, Yamagandam]
  const expected = [
    ['16:30-18:00', '12:00-13:30'], // Sunday: parts 8 and 5
    ['7:30-9:00', '10:30-12:00'], // Monday: 2 and 4
    ['15:00-16:30', '9:00-10:30'], // Tuesday: 7 and 3
    ['12:00-13:30', '7:30-9:00'], // Wednesday: 5 and 2
    ['13:30-15:00', '6:00-7:30'], // Thursday: 6 and 1
    ['10:30-12:00', '15:00-16:30'], // Friday: 4 and 7
    ['9:00-10:30', '13:30-15:00'], // Saturday: 3 and 6
  ];
  expected.forEach(([rahu, yama], weekday) => {
    const times = inauspiciousTimes(light, weekday);
    assert.equal(`${clock(times.rahuKalam.start)}-${clock(times.rahuKalam.end)}`, rahu, `weekday ${weekday}`);
    assert.equal(`${clock(times.yamagandam.start)}-${clock(times.yamagandam.end)}`, yama, `weekday ${weekday}`);
  });
});
