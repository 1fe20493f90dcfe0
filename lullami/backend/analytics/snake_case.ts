/*
 * Joins the lower-cased words found by splitWords with single underscores.
 */
import { splitWords } from './split_words';

/** "KPI Card Pressed" -> "k_p_i_card_pressed". */
export function snakeCase(text: string): string {
  return splitWords(text)
    .map((w) => w.toLowerCase())
    .join('_');
}
