// The daily endpoint: warm, then with more and more distinct days and places, to
// show what the ephemeris work costs when the caches cannot hold it.
import { LANGUAGE_CODES as LANGUAGES } from '../../wire/languages.ts';
import { SIGN_NAMES } from '../../wire/zodiac-signs.ts';
import type { LoadEntry } from '../harness.ts';
import { CHENNAI, b64, indianPlace, range, type Place } from '../request-places.ts';

const DAY = 86_400_000;

function dateText(index: number): string {
  return `${new Date(Date.UTC(2024, 0, 1) + index * DAY).toISOString().slice(0, 10)}T09:30:00`;
}

function address(i: number, date: string, place: Place): string {
  return (
    `/node.php?type=daily_horoscope&sign=${SIGN_NAMES[i % 12]}&lat=${place.lat}&lon=${place.lon}` +
    `&timezone=${b64(place.zone)}&date=${date}&lang=${LANGUAGES[i % 3]}`
  );
}

// Cold lists start at days and places that no other figure asks for.
const suite: LoadEntry[] = [
  { name: 'daily warm, one address', target: 0.6, warm: true, paths: [address(4, dateText(0), CHENNAI)] },
  // Every sign and language of one day: the shared ephemeris work is done once.
  { name: 'daily warm, 36 sign/language pairs', target: 0.6, warm: true, paths: range(36, (i) => address(i, dateText(0), CHENNAI)) },
  ...[30, 365].map((days) => ({
    name: `daily, ${days} distinct days × 12 signs`,
    warm: true,
    paths: range(days * 12, (i) => address(i, dateText(1000 + (i % days)), CHENNAI)),
  })),
  // Each address a day never seen before: the full cost of a cold day.
  { name: 'daily cold, every day new', target: 0.1, cold: true, paths: range(40_000, (i) => address(i, dateText(-40_000 + i), CHENNAI)) },
  ...[100, 1000].map((places) => ({
    name: `daily, ${places} distinct places`,
    warm: true,
    paths: range(places, (i) => address(i, dateText(2000), indianPlace(i))),
  })),
  { name: 'daily, every place new (cold sunrise)', cold: true, paths: range(40_000, (i) => address(i, dateText(3000), indianPlace(5000 + i))) },
];

export default suite;
