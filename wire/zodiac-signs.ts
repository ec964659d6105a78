// The twelve signs, for both programs: the app names its images and stored keys
// after them, the service reads the sign of a request by them.

/** One of the twelve signs: its number (the code every stored key and request uses), English name and file stem. */
export interface ZodiacSign {
  code: number;
  name: string;
  stem: string;
}

/** The English names in zodiac order; a sign's number is its index + 1. */
export const SIGN_NAMES = [
  'Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo',
  'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces',
] as const;

export type SignName = (typeof SIGN_NAMES)[number];

/** The fixed table, in zodiac order. */
export const ZODIAC_SIGNS: readonly ZodiacSign[] = SIGN_NAMES.map((name, index) => ({ code: index + 1, name, stem: name.toLowerCase() }));
