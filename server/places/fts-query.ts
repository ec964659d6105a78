/**
 * An FTS5 query that finds rows holding every word as the start of one of their
 * words, in any order. Each word becomes a quoted FTS5 string, so nothing typed
 * (quotes, `*`, `NEAR(`, `AND`, column names) is read as query syntax.
 */
export function prefixQuery(words: readonly string[]): string {
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(' AND ');
}
