/**
 * The three languages of both programs: the name the app's settings and dictionaries use,
 * the BCP 47 code (the service's `lang`, the page's `lang`, the date picker's locale) and
 * the label the menu shows in the language itself.
 */
export const LANGUAGES = [
  { name: 'english', code: 'en', label: 'English' },
  { name: 'tamil', code: 'ta', label: 'தமிழ்' },
  { name: 'hindi', code: 'hi', label: 'हिंदी' },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageName = Language['name'];
export type LanguageCode = Language['code'];

/** The codes, in the table's order: the languages the service writes its predictions in. */
export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES.map((language) => language.code);

export function isLanguageName(value: unknown): value is LanguageName {
  return LANGUAGES.some((language) => language.name === value);
}

export function languageCode(name: LanguageName): LanguageCode {
  return LANGUAGES.find((language) => language.name === name)!.code;
}
