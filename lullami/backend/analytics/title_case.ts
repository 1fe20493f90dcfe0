import { splitWords } from './split_words';

/** "babyName" -> "Baby Name", "KPI Card Pressed" -> "K P I Card Pressed". */
export function titleCase(text: string): string {
  return splitWords(text)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}
