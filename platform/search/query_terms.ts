/**
 * The words of a search text, each kept whole and free of search syntax. Words with no letter or digit
 * are dropped; the last word also matches longer words (the parent may still be typing it).
 */
export function queryTerms(query: string): Array<{ word: string; prefix: boolean }> {
  const words = query
    .normalize('NFKC')
    .split(/\s+/)
    .filter((w) => /[\p{L}\p{N}]/u.test(w));
  return words.map((word, i) => ({ word, prefix: i === words.length - 1 }));
}
