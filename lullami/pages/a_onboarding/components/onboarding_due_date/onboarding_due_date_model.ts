/*
 * Turns a number of weeks into a due date counted from the stored birthday.
 */
import { appState } from '@lullami/app_state';
import { getDateInXDays } from '@lullami/zembra/custom_functions/get_date_in_x_days';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/**
 * Below zero the due date lies before the birthday, so the baby came late; above zero it came
 * early.
 */
export const WEEKS_MIN = -2;
export const WEEKS_MAX = 8;

export class OnboardingDueDateModel extends ZembraModel {
  weekCount: number | null = null;

  initState(): void {}
  dispose(): void {}

  /** A new count, and the due date from the stored birthday (none without one). */
  setWeekCount(count: number): void {
    // Clamped before use: 10 becomes 8 and -5 becomes -2. The count is kept even if no birthday is
    // stored.
    this.weekCount = Math.max(WEEKS_MIN, Math.min(WEEKS_MAX, count));
    const weeks = this.weekCount;
    const state = appState();
    const birthday = state.onboardingData.babyBirthday;
    if (birthday == null) return;
    state.updateOnboardingDataStruct((d) => {
      d.dueDate = getDateInXDays(7 * weeks, birthday);
    });
  }
}
