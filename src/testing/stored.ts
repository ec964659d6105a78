// What the tests, unit and browser alike, store before the app starts.

/** A home place as the place search answers it. */
export const CHENNAI = {
  City: 'Chennai',
  StateorProvince: 'Tamil Nadu',
  Country: 'India',
  Latitude: 13.08784,
  Longitude: 80.27847,
  TimeZone: 'Asia/Kolkata',
};

/** Leo as the sign being viewed, as stored under selectedMoonSign. */
export const LEO = JSON.stringify({ moonSignNo: '5', moonSignName: 'Leo' });

/** The stored keys of an installation past first use with Chennai as its home, and any others. */
export function located(extra: Record<string, string> = {}): Record<string, string> {
  return { isAppFirstTimeOpen: 'true', deviceLocation: JSON.stringify(CHENNAI), ...extra };
}
