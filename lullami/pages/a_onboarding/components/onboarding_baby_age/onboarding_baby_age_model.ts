/*
 * Checks a picked birthday and writes it to the onboarding answers, along with a due date that
 * depends on it. `storeBirthday` works on the app state alone; the page model only owns the two
 * child models and disposes them.
 */
import { appState } from '@lullami/app_state';
import { HighlightLabelMediumModel } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { DateTimePickerModel } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { getDateInXDays } from '@lullami/zembra/custom_functions/get_date_in_x_days';
import { wholeCalendarDays } from '@lullami/zembra/date_util';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export type BirthdayPickResult = 'stored' | 'missing' | 'future';

/**
 * Stores a picked birthday. A due date stored for the old birthday moves with it, so it keeps the
 * weeks early or late the parent gave.
 */
export function storeBirthday(picked: Date | null, now = new Date()): BirthdayPickResult {
  if (picked == null) return 'missing';
  // Strictly later than `now`, so a pick equal to it passes. Both refusals return before the
  // answers are touched.
  if (picked.getTime() > now.getTime()) return 'future';
  appState().updateOnboardingDataStruct((d) => {
    // Read before the overwrite below, which would lose the old distance. With birthday 1 June and
    // due date 15 June, a new birthday of 10 June gives 24 June.
    const old = d.babyBirthday;
    const due = d.dueDate;
    d.babyBirthday = picked;
    if (old != null && due != null) d.dueDate = getDateInXDays(wholeCalendarDays(old, due), picked);
  });
  return 'stored';
}

export class OnboardingBabyAgeModel extends ZembraModel {
  dateTimePickerModel = new DateTimePickerModel();
  highlightLabelMediumModel = new HighlightLabelMediumModel();

  initState(): void {}

  dispose(): void {
    this.dateTimePickerModel.dispose();
    this.highlightLabelMediumModel.dispose();
  }
}
