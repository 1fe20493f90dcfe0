/*
 * Turns a birth date and a list of leaps into one card. The loop compares the age with the first
 * and last month of a leap and keeps its best match in found, from which the card is built at the
 * end. Leaps already over are passed by, so the result is null when nothing current or upcoming
 * remains.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { KPICockpitCardStruct } from '@lullami/backend/schema/structs/kpi_cockpit_card_struct';

import { dateDiff } from './date_diff';

const DAYS_PER_MONTH = 30.44;

/** The leap the baby is in, else the nearest one to come, with the days or weeks left. */
export function getNearestLeapUpdate(
  leaps: readonly ContentStruct[],
  date: Date | null | undefined,
): KPICockpitCardStruct | null {
  if (date == null) return null;
  const days = dateDiff(date, new Date(), 'days');
  const age = days / 30;
  let found: { leap: ContentStruct; remaining: number; nextLeap: boolean } | null = null;
  for (const leap of leaps) {
    const months = leap.ageInMonths;
    if (months.length === 0) continue;
    // The two ends are read as the range, so the months must be in ascending order.
    const first = months[0];
    const last = months[months.length - 1];
    if (first <= age && age <= last) {
      // A current leap replaces any upcoming one found earlier, and the search stops there.
      found = { leap, remaining: Math.trunc(last * DAYS_PER_MONTH - days), nextLeap: false };
      break;
    }
    if (age < first) {
      const remaining = Math.trunc(first * DAYS_PER_MONTH - days);
      // The strict comparison keeps the earlier list entry when two leaps are equally near.
      if (found == null || remaining < found.remaining) found = { leap, remaining, nextLeap: true };
    }
  }
  if (found == null) return null;
  // Seven days still read as "7" in days, while 20 days read as "2" in weeks because part weeks
  // are dropped.
  const inWeeks = found.remaining > 7;
  const amount = Math.abs(found.remaining);
  return new KPICockpitCardStruct({
    title: found.leap.key,
    dayUnits: inWeeks ? Period.week : Period.day,
    subTitle: String(inWeeks ? Math.floor(amount / 7) : amount),
    nextLeap: found.nextLeap,
  });
}
