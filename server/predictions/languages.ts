// The service's languages are the codes of the table both programs share (wire/languages.ts);
// the rules and texts read them here by the names they know.
export { LANGUAGE_CODES as LANGUAGES, type LanguageCode as Language } from '../../wire/languages.ts';
