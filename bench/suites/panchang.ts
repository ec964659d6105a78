// The panchang endpoint: warm, then with every day or every place new, to
// show what the limb searches and the sunrises cost when no cache holds them.
import { LANGUAGES } from '../../server/predictions/languages.ts';
import type { LoadEntry } from '../harness.ts';

const DAY = 86_400_000;
const MISSING = '/api/panchang answers 404: the panchang route is not in this build';
const b64 = (zone: string) => Buffer.from(zone, 'latin1').toString('base64');
const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));

interface Place {
  lat: string;
  lon: string;
  zone: string;
}

const CHENNAI: Place = { lat: '13.0827', lon: '80.2707', zone: 'Asia/Kolkata' };

function dateText(index: number): string {
  return new Date(Date.UTC(2024, 0, 1) + index * DAY).toISOString().slice(0, 10);
}

function address(i: number, date: string, place: Place): string {
  return `/api/panchang?lat=${place.lat}&lon=${place.lon}&timezone=${b64(place.zone)}&date=${date}&lang=${LANGUAGES[i % 3]}`;
}

/** Places spread over India and its zone, each more than the cache's rounding apart. */
function indianPlace(i: number): Place {
  return { lat: (8 + ((i * 0.137) % 26)).toFixed(4), lon: (69 + ((i * 0.291) % 27)).toFixed(4), zone: 'Asia/Kolkata' };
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
