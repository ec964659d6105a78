/**
 * An FTS5 query that finds rows holding every word as the start of one of their
 * words, in any order. Each word becomes a quoted FTS5 string, so nothing typed
 * (quotes, `*`, `NEAR(`, `AND`, column names) is read as query syntax.
 */
export function prefixQuery(words: readonly string[]): string {
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(' AND ');
}

/**
 * Joins the pair words of names of two words or more (see pairWords). A
 * private-use character: a word character to the FTS5 tokenizer, and one that
 * normalisation removes from every name and text, so no one can type it.
 */
export const PAIR_MARK = '\ue000';

/**
 * The pair words a name of several words is also indexed under: for each word,
 * its first two characters joined to the first character of each other word
 * ("new york" → "ne·y", "yo·n"). A text of a longer word and a one-letter word
 * ("new y") then looks up one short list instead of walking every name with a
 * word that starts with the letter. A prefix of at most two characters that
 * matches a pair word matches the real word it was made from, so the pair
 * words add no match to any other text.
 */
export function pairWords(key: string): string[] {
  const words = key.split(' ');
  const pairs = new Set<string>();
  for (const [i, word] of words.entries()) {
    const start = [...word].slice(0, 2).join('');
    for (const [j, other] of words.entries()) if (i !== j) pairs.add(`${start}${PAIR_MARK}${[...other][0]}`);
  }
  return [...pairs];
}

/** The query for a text of one longer word and a one-letter word, through their pair word. */
export function pairQuery(longer: string, letter: string): string {
  const pair = `${[...longer].slice(0, 2).join('')}${PAIR_MARK}${letter}`;
  return `"${pair.replaceAll('"', '""')}" AND ${prefixQuery([longer])}`;
}
