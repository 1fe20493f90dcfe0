import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { dateTimeFormat } from '../date_time_format';
import { textOf, type TranslationsMap } from '../template_util';

const DAY_KEYS: Record<number, string> = { 0: 'today', 1: 'yesterday', [-1]: 'tomorrow' };

/**
 * The label of the day a screen shows: "today", "yesterday" or "tomorrow" in the language (the
 * English text when it has none there, else ""), any other day formatted with the skeleton.
 */
export function formatSelectedDate(
  date: Date | null | undefined,
  translations: TranslationsMap,
  code: string,
  skeleton: string,
): string {
  const days = date ? differenceInCalendarDays(new Date(), date) : 0;
  const key = DAY_KEYS[days];
  if (key === undefined) return dateTimeFormat(skeleton, date, code);
  return textOf(translations, key, code) ?? textOf(translations, key, 'en') ?? '';
}
