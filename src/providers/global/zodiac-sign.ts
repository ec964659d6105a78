/** One of the twelve signs: the code every stored key and request uses, its English name and file stem. */
export interface ZodiacSign {
  code: number;
  name: string;
  stem: string;
}

const names = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'];

/** The fixed table, in zodiac order. */
export const ZODIAC_SIGNS: readonly ZodiacSign[] = names.map((name, index) => ({ code: index + 1, name, stem: name.toLowerCase() }));

export function signByCode(code: string | number): ZodiacSign | undefined {
  return ZODIAC_SIGNS.find((sign) => String(sign.code) === String(code));
}

export function signByName(name: string): ZodiacSign | undefined {
  return ZODIAC_SIGNS.find((sign) => sign.name === name);
}

/** The sign being viewed, as stored under selectedMoonSign: two text members, in this order. */
export interface MoonSignSelection {
  moonSignNo: string;
  moonSignName: string;
}

export function selectionOf(moonSignNo: string, moonSignName: string): MoonSignSelection {
  return { moonSignNo, moonSignName };
}
