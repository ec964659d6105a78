// One normalisation for the names in the index and for the text people type, so
// that both sides meet: case, accents and the form in which a script was typed
// must not matter.

// Accents of Latin (and Greek and Cyrillic) letters decompose under NFKD into
// these blocks of combining marks. Indic vowel signs and viramas live in their
// scripts' own blocks and stay: without them a Tamil or Devanagari word is
// another word.
const ACCENTS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Joiners shape Indic and Arabic text and variation selectors pick a glyph,
// without changing the word; dropped so they do not split a word in two.
// U+E000 is the index's own pair mark (see fts-query.ts): no text may carry it.
const INVISIBLE = /[\u00ad\u200b-\u200d\u2060\ufe00-\ufe0f\ufeff\ue000]|\udb40[\udd00-\uddef]/g;

// The same classes as the index's FTS5 tokenizer (`categories 'L* N* Co M*'`):
// letters, digits, private-use characters and marks make words; anything else
// separates them.
const WORD = /[\p{L}\p{N}\p{Co}\p{M}]+/gu;
const BASE = /[\p{L}\p{N}\p{Co}]/u;

/** The words of a name or a search text, lower-case and without Latin accents. */
export function words(text: string): string[] {
  const found = text.toLowerCase().normalize('NFKD').replace(ACCENTS, '').replace(INVISIBLE, '').match(WORD) ?? [];
  // Marks alone (a stray vowel sign) spell nothing.
  return found.filter((word) => BASE.test(word));
}

/** The form under which a whole name is compared for an exact match. */
export function nameKey(text: string): string {
  return words(text).join(' ');
}
