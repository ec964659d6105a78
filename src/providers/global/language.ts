import type { LanguageName } from '../../../wire/languages';

// The table of the three languages is both programs'; the app's code imports it from wire/.
export { LANGUAGES, isLanguageName, languageCode, type Language, type LanguageCode, type LanguageName } from '../../../wire/languages';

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
