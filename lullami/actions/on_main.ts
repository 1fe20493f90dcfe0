import { ZBAppState } from '../app_state';
import { currentUserRecord } from '../auth/current_user';
import { Period } from '../backend/schema/enums/enums';
import { SelectedMonthStruct } from '../backend/schema/structs/selected_month_struct';
import { dateDiff } from '../zembra/custom_functions/date_diff';
import { getDateInXUnit } from '../zembra/custom_functions/get_date_in_x_unit';
import { getStartOfDay } from '../zembra/custom_functions/get_start_of_day';
import { addMonthsClamped } from '../zembra/date_util';
import { neighbourServices } from './neighbour_services';

/** Recomputes the baby's current week and month, then reloads the content library. */
export async function onMain(): Promise<void> {
  const record = currentUserRecord();
  const birthday = record?.babyBirthday ?? null;
  if (record && birthday) selectBabyAge(birthday, record.babyDueDate ?? birthday);
  // without a birthday the library still loads; the deck shows month 0
  await neighbourServices().prepareContents();
  await neighbourServices().shuffleMonthlyContents();
  new ZBAppState().update(() => {});
}

/** Selects the baby's current week and month of life. */
export function selectBabyAge(birthday: Date, due: Date): void {
  const appState = new ZBAppState();
  const today = getStartOfDay();
  const birthDay = getStartOfDay(birthday);

  appState.updateSelectedWeekStruct((w) => {
    w.number = dateDiff(today, birthDay, 'weeks');
    w.start = getDateInXUnit(birthday, w.number, Period.week, false);
    w.end = getDateInXUnit(w.start, 6, Period.day, false);
  });
  const monthNumber = dateDiff(today, birthDay, 'months');
  const monthStart = addMonthsClamped(birthday, monthNumber);
  appState.selectedMonth = new SelectedMonthStruct({ number: monthNumber, start: monthStart, end: getDateInXUnit(monthStart, 30, Period.day, false) });
  appState.updateSelectedWeekStruct((w) => {
    const start = w.start ?? birthday;
    w.ageInWeeksFromDueDate = dateDiff(start, due, 'weeks');
    w.ageInWeeksFromBirthDate = dateDiff(start, birthday, 'weeks');
  });
  appState.updateSelectedMonthStruct((m) => {
    m.ageInMonthsFromDueDate = dateDiff(monthStart, due, 'months');
    m.ageInMonthsFromBirthDate = dateDiff(monthStart, birthday, 'months');
  });
}
