// The places and helpers that the suites of the place-bound endpoints share.

export interface Place {
  lat: string;
  lon: string;
  zone: string;
}

export const CHENNAI: Place = { lat: '13.0827', lon: '80.2707', zone: 'Asia/Kolkata' };

/** A zone name as the app sends it: Base64 of one byte per character. */
export const b64 = (zone: string): string => Buffer.from(zone, 'latin1').toString('base64');

/** Places spread over India and its zone, each more than the caches' rounding apart. */
export function indianPlace(i: number): Place {
  return { lat: (8 + ((i * 0.137) % 26)).toFixed(4), lon: (69 + ((i * 0.291) % 27)).toFixed(4), zone: 'Asia/Kolkata' };
}

export const range = <T>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
