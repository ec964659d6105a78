// Chennai as the place search answers it (GeoNames' coordinates): the home
// place that the tests of both programs store, search for and ask about.
import type { LocationRecord } from '../records.ts';

export const CHENNAI = {
  City: 'Chennai',
  StateorProvince: 'Tamil Nadu',
  Country: 'India',
  Latitude: 13.08784,
  Longitude: 80.27847,
  TimeZone: 'Asia/Kolkata',
} as const satisfies LocationRecord;
