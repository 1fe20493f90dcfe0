import type { TranslationsMap } from '../template_util';
import { formatTemplate } from './format_template';

/** `formatTemplate` without values for every key, in order. */
export function formatTemplates(keys: readonly string[], translations: TranslationsMap, code: string): string[] {
  return keys.map((key) => formatTemplate(key, translations, code));
}
