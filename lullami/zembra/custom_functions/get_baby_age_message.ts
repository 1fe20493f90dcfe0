import type { Language } from '@lullami/backend/schema/enums/enums';

import { wholeCalendarDays, wholeMonthsBetween } from '../date_util';
import type { TranslationsMap } from '../template_util';
import { formatTemplate } from './format_template';

/** The baby's age as a sentence: weeks in the first calendar month, then months, from two years on years. */
export function getBabyAgeMessage(
  language: Language,
  birthday: Date | null | undefined,
  name: string,
  translations: TranslationsMap,
): string {
  const now = new Date();
  const born = birthday ?? now;
  // whole months lived, as every other screen counts them
  const months = Math.max(0, wholeMonthsBetween(born, now));
  let key: string;
  let number: number;
  if (Math.floor(months / 12) >= 2) {
    key = 'babyAge-years';
    number = Math.floor(months / 12);
  } else if (months < 1) {
    key = 'babyAge-weeks';
    // calendar days, so the week after a daylight-saving change is not one short
    number = Math.trunc(wholeCalendarDays(born, now) / 7) + 0;
  } else {
    key = 'babyAge-months';
    number = months;
  }
  return formatTemplate(key, translations, language, { babyName: name, number });
}
