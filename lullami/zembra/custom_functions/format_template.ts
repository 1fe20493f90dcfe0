import { fillPlaceholders, type TemplateValues, textOf, type TranslationsMap } from '../template_util';

/**
 * The downloaded text of a key in a language (English when it has none there, else "") with its
 * placeholders filled from `values`; a placeholder without a value shows "[name text missing]".
 * Values travel as a map, so a baby name holding a comma or a colon is put in whole. Plural blocks
 * follow the language's plural rules.
 */
export function formatTemplate(
  key: string,
  translations: TranslationsMap,
  code: string,
  values?: TemplateValues | null,
): string {
  const text = textOf(translations, key, code) || textOf(translations, key, 'en') || '';
  return fillPlaceholders(text, values, code);
}
