import { SIGN_NAMES } from '../../wire/zodiac-signs.ts';

export { SIGN_NAMES, type SignName } from '../../wire/zodiac-signs.ts';

/** The sign number 1 … 12 for an English name, any letter case; null for anything else. */
export function signNumber(name: string): number | null {
  const lower = name.toLowerCase();
  const index = SIGN_NAMES.findIndex((sign) => sign.toLowerCase() === lower);
  return index < 0 ? null : index + 1;
}

/** House 1 … 12 of a body in `bodySign`, counted from `fromSign` (which is the 1st). */
export function houseFrom(bodySign: number, fromSign: number): number {
  return ((bodySign - fromSign + 12) % 12) + 1;
}
