import { Language } from '@lullami/backend/schema/enums/enums';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import type { AppText } from '@lullami/components/atoms/use_app_text';

import { dateTimeFormat } from './date_time_format';

/** "-" for an empty value, as every profile row shows it. */
export const orDash = (value: string | null | undefined): string =>
  value == null || value.trim() === '' ? '-' : value;

/** A profile date in the app language's form: "5.3.2024" in German, the locale's form of `skeleton` otherwise. */
export function profileDate(
  date: Date | null | undefined,
  language: Language | null | undefined,
  languageCode: string,
  skeleton: 'yMMMd' | 'yMd',
): string {
  if (!date) return '-';
  return language === Language.de
    ? dateTimeFormat('d.M.y', date, languageCode)
    : dateTimeFormat(skeleton, date, languageCode);
}

/** The gender's downloaded text, or "-" when none is stored. */
export function genderText(user: UsersRecord | null, text: AppText): string {
  return user?.gender ? text(user.gender) : '-';
}

/** The latest due date the pickers offer: a due date lies ahead, by months at most. */
export function latestDueDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
}
