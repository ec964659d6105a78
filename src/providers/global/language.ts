export type LanguageName = 'english' | 'tamil' | 'hindi';

export const LANGUAGE_NAMES: readonly LanguageName[] = ['english', 'tamil', 'hindi'];

/** The BCP 47 code of each language: the service's `lang`, the page's `lang`, the date picker's locale. */
export const LANGUAGE_CODES: Readonly<Record<LanguageName, 'en' | 'ta' | 'hi'>> = { english: 'en', tamil: 'ta', hindi: 'hi' };

export function isLanguageName(value: unknown): value is LanguageName {
  return typeof value === 'string' && (LANGUAGE_NAMES as readonly string[]).includes(value);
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
