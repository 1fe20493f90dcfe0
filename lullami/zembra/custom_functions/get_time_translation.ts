import { defaultFormatLocale } from '@lullami/format_locale';

import { dateTimeFormat } from '../date_time_format';

/** A time of day in the clock the device's locale uses: "14:05" on a 24-hour clock, else as "2:05 PM". */
export function getTimeTranslation(date: Date): string {
  const locale = defaultFormatLocale();
  let hourCycle: string | undefined;
  try {
    hourCycle = new Intl.DateTimeFormat(locale.replace(/_/g, '-'), { hour: 'numeric' }).resolvedOptions().hourCycle;
  } catch {
    hourCycle = undefined;
  }
  const always24 = hourCycle === 'h23' || hourCycle === 'h24';
  return dateTimeFormat(always24 ? 'Hm' : 'jm', date, locale);
}
