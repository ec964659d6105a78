// The panchang endpoint: warm, then with every day or every place new, to
// show what the limb searches and the sunrises cost when no cache holds them.
import { LANGUAGE_CODES as LANGUAGES } from '../../wire/languages.ts';
import type { LoadEntry } from '../harness.ts';
import { CHENNAI, b64, indianPlace, range, type Place } from '../request-places.ts';

const DAY = 86_400_000;
const MISSING = '/api/panchang answers 404: the panchang route is not in this build';

function dateText(index: number): string {
  return new Date(Date.UTC(2024, 0, 1) + index * DAY).toISOString().slice(0, 10);
}

function address(i: number, date: string, place: Place): string {
  return `/api/panchang?lat=${place.lat}&lon=${place.lon}&timezone=${b64(place.zone)}&date=${date}&lang=${LANGUAGES[i % 3]}`;
}

// Cold lists start at days and places that no other figure asks for.
const suite: LoadEntry[] = [
  { name: 'panchang warm, one address', target: 0.6, warm: true, whenMissing: MISSING, paths: [address(0, dateText(0), CHENNAI)] },
  { name: 'panchang warm, 30 days × 3 languages', target: 0.6, warm: true, whenMissing: MISSING, paths: range(90, (i) => address(i, dateText(Math.floor(i / 3)), CHENNAI)) },
  // Each address a day never seen before: the limb searches of a new day, the sunrise and the moon times.
  { name: 'panchang cold, every day new', target: 0.1, cold: true, whenMissing: MISSING, paths: range(40_000, (i) => address(i, dateText(-40_000 + i), CHENNAI)) },
  // One day, every place new: the limbs are shared, the sunrise and moon times are not.
  { name: 'panchang, every place new (cold sunrise)', cold: true, whenMissing: MISSING, paths: range(40_000, (i) => address(i, dateText(3000), indianPlace(9000 + i))) },
];

export default suite;
