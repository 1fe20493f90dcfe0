const SEPARATORS = new Set([' ', '.', '/', '_', '\\', '-']);

/** The words of a text: separators end a word and are dropped; a capital starts one unless the text is all capitals. */
export function splitWords(text: string): string[] {
  const chars = [...text];
  const allUpper = text === text.toUpperCase();
  const words: string[] = [];
  let word = '';
  chars.forEach((c, i) => {
    if (SEPARATORS.has(c)) {
      if (word) words.push(word);
      word = '';
      return;
    }
    word += c;
    const next = chars[i + 1];
    if (next === undefined || SEPARATORS.has(next) || (!allUpper && next >= 'A' && next <= 'Z')) {
      words.push(word);
      word = '';
    }
  });
  return words;
}
