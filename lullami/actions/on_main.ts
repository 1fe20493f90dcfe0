import { appState } from '../app_state';
import { currentUserRecord } from '../auth/current_user';
import { SelectedMonthStruct } from '../backend/schema/structs/selected_month_struct';
import { currentWeekNumber, selectedWeekFor, weekChoiceCount } from '../zembra/baby_week';
import { dateDiff } from '../zembra/custom_functions/date_diff';
import { getStartOfDay } from '../zembra/custom_functions/get_start_of_day';
import { monthChoiceCount } from '../zembra/month_choices';
import { monthOfLife } from '../zembra/month_of_life';
import { neighbourServices } from './neighbour_services';

/**
 * Recomputes the baby's current week and month, then reloads the content library. `weekChoicesBefore`
 * and `monthChoicesBefore` are the parent's counts of chosen weeks and months when the work began: a
 * week or month chosen since then stays. Given them (a start's work), the deck shuffled meanwhile in
 * the same language keeps its order; a resume, a sign-in and a profile change shuffle it anew.
 */
export async function onMain(weekChoicesBefore?: number, monthChoicesBefore?: number): Promise<void> {
  const record = currentUserRecord();
  const birthday = record?.babyBirthday ?? null;
  if (record && birthday)
    selectBabyAge(birthday, record.babyDueDate ?? birthday, weekChoicesBefore, monthChoicesBefore);
  // without a birthday the library still loads; the deck shows month 0
  const atStart = weekChoicesBefore !== undefined || monthChoicesBefore !== undefined;
  await neighbourServices().prepareContents(atStart);
  await (atStart ? neighbourServices().keepOrShuffleMonthlyContents() : neighbourServices().shuffleMonthlyContents());
  appState().update(() => {});
}

/**
 * Selects the baby's current week and month of life; each only while the parent has chosen none since
 * `weekChoicesBefore` or `monthChoicesBefore` was counted (always without it).
 */
export function selectBabyAge(
  birthday: Date,
  due: Date,
  weekChoicesBefore?: number,
  monthChoicesBefore?: number,
): void {
  const state = appState();
  const today = getStartOfDay();
  const birthDay = getStartOfDay(birthday);

  // The milestones screens follow the selected week: they redraw when it is set anew.
  if (weekChoicesBefore === undefined || weekChoiceCount() === weekChoicesBefore) {
    state.update(() => {
      state.selectedWeek = selectedWeekFor(birthday, due, currentWeekNumber(birthday, today));
    });
  }
  if (monthChoicesBefore !== undefined && monthChoiceCount() !== monthChoicesBefore) return;
  const monthNumber = dateDiff(today, birthDay, 'months');
  const { start: monthStart, end } = monthOfLife(birthday, monthNumber);
  state.selectedMonth = new SelectedMonthStruct({ number: monthNumber, start: monthStart, end });
  state.updateSelectedMonthStruct((m) => {
    m.ageInMonthsFromDueDate = dateDiff(monthStart, due, 'months');
    m.ageInMonthsFromBirthDate = dateDiff(monthStart, birthday, 'months');
  });
}
