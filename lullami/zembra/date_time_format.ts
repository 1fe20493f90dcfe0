// The pattern formatter and its date names, apart from the other helpers: the first page formats
// dates by skeleton only (skeletonDateTimeFormat), so this loads with the pages that need it.
import type { Locale } from 'date-fns';
import { format as formatPattern } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import { isDateSkeleton, localeTag, skeletonDateTimeFormat } from './zembra_util';

// English and German come with the app; the other languages' month and day names load when the
// app is set to one of them (English stands in until they are there).
const DATE_FNS_LOCALES: Record<string, Locale> = { de, en: enUS };
const LOADERS: Record<string, () => Promise<Locale>> = {
  ar: async () => (await import('date-fns/locale/ar')).ar,
  es: async () => (await import('date-fns/locale/es')).es,
  fr: async () => (await import('date-fns/locale/fr')).fr,
  pt: async () => (await import('date-fns/locale/pt-BR')).ptBR,
  tr: async () => (await import('date-fns/locale/tr')).tr,
};

/** Loads the date names of the language of `code` ("fr", "pt_BR") if the app does not hold them yet. */
export async function loadFormatLocale(code: string): Promise<void> {
  const language = localeTag(code).split('-')[0];
  if (DATE_FNS_LOCALES[language] || !LOADERS[language]) return;
  DATE_FNS_LOCALES[language] = await LOADERS[language]();
}

/**
 * A date-time as text: "" for none; "relative" gives the relative time against now; a skeleton
 * ("yMMMd", "jm", "Hm" ...) the locale's form of those fields; anything else is an explicit
 * pattern ("yyyy-MM-dd", "d.M.y, H:m", "y/M/d, h:mm a").
 */
export function dateTimeFormat(pattern: string, date: Date | null | undefined, locale?: string | null): string {
  if (!date) return '';
  if (isDateSkeleton(pattern)) return skeletonDateTimeFormat(pattern, date, locale);
  const language = localeTag(locale).split('-')[0];
  if (!DATE_FNS_LOCALES[language]) void loadFormatLocale(language).catch(() => undefined);
  return formatPattern(date, pattern, { locale: DATE_FNS_LOCALES[language] ?? enUS });
}
