import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import type { TranslationsMap } from '@lullami/zembra/template_util';

/**
 * The greeting with the parent's name, or the downloaded "you" without one. The name goes in as a
 * value, so a comma or colon in it stays part of the name.
 */
export function welcomeGreeting(displayName: string, translations: TranslationsMap, languageCode: string): string {
  const name = displayName !== '' ? displayName : formatTemplate('you', translations, languageCode);
  return formatTemplate('welcomeHeader-hello', translations, languageCode, { name });
}
