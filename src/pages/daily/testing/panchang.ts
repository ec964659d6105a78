/*
 * Builds the sample panchang that the card and line tests share, as a new object on each call. Its
 * limbs join up: each later one starts when the one before it ends, as tithi 21 gives way to 22 at
 * 17:11. Tests expect these exact names and minutes in the card's text, so a change here can break
 * them.
 */
import type { Panchang } from '../../../../wire/records';

/** A panchang as the service writes one for Chennai on 2 January 2024, in English. */
export function chennaiPanchang(overrides: Partial<Panchang> = {}): Panchang {
  // Overrides are spread last and replace whole top-level fields, with no merging inside them: a
  // new solarMonth must bring its number, name and day, and a new tithi list replaces both limbs.
  return {
    sunrise: '2024-01-02T06:31:00+05:30',
    sunset: '2024-01-02T17:54:00+05:30',
    moonrise: '2024-01-02T23:09:00+05:30',
    moonset: '2024-01-02T10:58:00+05:30',
    tithi: [
      { number: 21, name: 'Shashthi', start: '2024-01-01T14:29:00+05:30', end: '2024-01-02T17:11:00+05:30' },
      { number: 22, name: 'Saptami', start: '2024-01-02T17:11:00+05:30', end: '2024-01-03T19:49:00+05:30' },
    ],
    nakshatra: [
      { number: 11, name: 'Purva Phalguni', start: '2024-01-01T08:36:00+05:30', end: '2024-01-02T11:42:00+05:30' },
      { number: 12, name: 'Uttara Phalguni', start: '2024-01-02T11:42:00+05:30', end: '2024-01-03T14:46:00+05:30' },
    ],
    yoga: [{ number: 4, name: 'Saubhagya', start: '2024-01-02T04:35:00+05:30', end: '2024-01-03T05:33:00+05:30' }],
    karana: [
      { number: 6, name: 'Vanija', start: '2024-01-02T03:50:00+05:30', end: '2024-01-02T17:11:00+05:30' },
      { number: 7, name: 'Vishti', start: '2024-01-02T17:11:00+05:30', end: '2024-01-03T06:32:00+05:30' },
      { number: 1, name: 'Bava', start: '2024-01-03T06:32:00+05:30', end: '2024-01-03T19:49:00+05:30' },
    ],
    vara: { number: 2, name: 'Tuesday' },
    rahuKalam: { start: '2024-01-02T15:03:00+05:30', end: '2024-01-02T16:29:00+05:30' },
    yamagandam: { start: '2024-01-02T09:22:00+05:30', end: '2024-01-02T10:47:00+05:30' },
    gulikaKalam: { start: '2024-01-02T12:13:00+05:30', end: '2024-01-02T13:38:00+05:30' },
    abhijit: { start: '2024-01-02T11:50:00+05:30', end: '2024-01-02T12:35:00+05:30' },
    solarMonth: { number: 9, name: 'Margazhi', day: 18 },
    lunarMonth: { number: 9, name: 'Margashirsha' },
    observances: [{ key: 'shashti', name: 'Shashti' }],
    ...overrides,
  };
}
