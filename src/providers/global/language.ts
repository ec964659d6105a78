/**
 * The three languages: the name the settings and dictionaries use, the BCP 47 code (the service's
 * `lang`, the page's `lang`, the date picker's locale) and the label the menu shows in the language itself.
 */
export const LANGUAGES = [
  { name: 'english', code: 'en', label: 'English' },
  { name: 'tamil', code: 'ta', label: 'தமிழ்' },
  { name: 'hindi', code: 'hi', label: 'हिंदी' },
] as const;

export type Language = (typeof LANGUAGES)[number];
export type LanguageName = Language['name'];
export type LanguageCode = Language['code'];

export function isLanguageName(value: unknown): value is LanguageName {
  return LANGUAGES.some((language) => language.name === value);
}

export function languageCode(name: LanguageName): LanguageCode {
  return LANGUAGES.find((language) => language.name === name)!.code;
}

/** The six per-language flags: two sets of three that always agree once a language is set. */
export interface LanguageFlags {
  english: boolean;
  tamil: boolean;
  hindi: boolean;
  engInd: boolean;
  tamInd: boolean;
  hiInd: boolean;
}

export function flagsFor(language: LanguageName): LanguageFlags {
  return {
    english: language === 'english',
    tamil: language === 'tamil',
    hindi: language === 'hindi',
    engInd: language === 'english',
    tamInd: language === 'tamil',
    hiInd: language === 'hindi',
  };
}
