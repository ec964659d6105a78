// The daily endpoint against the fixed-JSON ceiling: warm, then with more and
// more distinct days and places, to show what the ephemeris work costs when
// the caches cannot hold it.
import { formatResult, load, type Suite } from '../harness.ts';

const SIGNS = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'];
const LANGS = ['en', 'ta', 'hi'];
const DAY = 86_400_000;
const b64 = (zone: string) => Buffer.from(zone, 'latin1').toString('base64');

interface Place {
  lat: string;
  lon: string;
  zone: string;
}

const CHENNAI: Place = { lat: '13.0827', lon: '80.2707', zone: 'Asia/Kolkata' };

function dateText(index: number): string {
  return `${new Date(Date.UTC(2024, 0, 1) + index * DAY).toISOString().slice(0, 10)}T09:30:00`;
}

function address(base: string, i: number, date: string, place: Place): string {
  return (
    `${base}/node.php?type=daily_horoscope&sign=${SIGNS[i % 12]}&lat=${place.lat}&lon=${place.lon}` +
    `&timezone=${b64(place.zone)}&date=${date}&lang=${LANGS[i % 3]}`
  );
}

/** Places spread over India and its zone, each more than the cache's rounding apart. */
function indianPlace(i: number): Place {
  return { lat: (8 + ((i * 0.137) % 26)).toFixed(4), lon: (69 + ((i * 0.291) % 27)).toFixed(4), zone: 'Asia/Kolkata' };
}

const suite: Suite = async (server, ceiling) => {
  const run = async (name: string, urls: string[]) => console.log(formatResult(name, await load(urls, { durationMs: 2500 }), ceiling));

  await run('daily, one address (warm)', [address(server.base, 4, dateText(0), CHENNAI)]);
  // Every sign and language of one day: the shared ephemeris work is done once.
  await run('daily, 1 day × 36 sign/lang', Array.from({ length: 36 }, (_, i) => address(server.base, i, dateText(0), CHENNAI)));
  for (const days of [30, 365]) {
    await run(`daily, ${days} distinct days`, Array.from({ length: days * 12 }, (_, i) => address(server.base, i, dateText(1000 + (i % days)), CHENNAI)));
  }
  // Each address a new day, never seen before: the full cost of a cold day.
  await run('daily, every day new (cold)', Array.from({ length: 40_000 }, (_, i) => address(server.base, i, dateText(-40_000 + i), CHENNAI)));
  for (const places of [100, 1000]) {
    await run(`daily, ${places} distinct places`, Array.from({ length: places }, (_, i) => address(server.base, i, dateText(2000), indianPlace(i))));
  }
  await run('daily, every place new (cold sun)', Array.from({ length: 40_000 }, (_, i) => address(server.base, i, dateText(3000), indianPlace(5000 + i))));
};

export default suite;
