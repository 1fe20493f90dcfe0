const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first n user-perceived characters of a text. */
export function firstCharacters(text: string, n: number): string {
  let out = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count++ >= n) break;
    out += segment;
  }
  return out;
}
