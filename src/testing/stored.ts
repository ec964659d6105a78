// What the tests, unit and browser alike, store before the app starts.

import { CHENNAI } from '../../wire/testing/chennai';

/** The home place of both programs' tests, as the place search answers it. */
export { CHENNAI };

/** Leo as the sign being viewed, as stored under selectedMoonSign. */
export const LEO = JSON.stringify({ moonSignNo: '5', moonSignName: 'Leo' });

/** The stored keys of an installation past first use with Chennai as its home, and any others. */
export function located(extra: Record<string, string> = {}): Record<string, string> {
  return { isAppFirstTimeOpen: 'true', deviceLocation: JSON.stringify(CHENNAI), ...extra };
}
