import { ZODIAC_SIGNS, type ZodiacSign } from '../../../wire/zodiac-signs';

export { ZODIAC_SIGNS, type ZodiacSign } from '../../../wire/zodiac-signs';

export function signByCode(code: string | number): ZodiacSign | undefined {
  return ZODIAC_SIGNS.find((sign) => String(sign.code) === String(code));
}

/** The sign being viewed, as stored under selectedMoonSign: two text members, in this order. */
export interface MoonSignSelection {
  moonSignNo: string;
  moonSignName: string;
}

export function selectionOf(moonSignNo: string, moonSignName: string): MoonSignSelection {
  return { moonSignNo, moonSignName };
}
