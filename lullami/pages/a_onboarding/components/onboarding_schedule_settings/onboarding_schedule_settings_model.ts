import { appState } from '@lullami/app_state';
import type { AppText } from '@lullami/components/atoms/use_app_text';
import { getSuggestedNapsPerDay } from '@lullami/custom_code/actions/update_schedule';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export const NAPS_OFFSET_MIN = -1;
export const NAPS_OFFSET_MAX = 1;

/** The baby's age in whole months, or null without a birthday. */
export function ageInMonths(birthday: Date | null | undefined, now: Date): number | null {
  return birthday == null ? null : dateDiff(now, birthday, 'months');
}

/** The suggestion card's caption: "at 1 month" etc. when the age is known, a caption without an age otherwise. */
export function suggestedNapsCaption(text: AppText, months: number | null): string {
  return months == null || months < 0
    ? text('profile-suggestedNaps-ageUnknown')
    : text('profile-suggestedNaps', { ageInMonths: months });
}

export class OnboardingScheduleSettingsModel extends ZembraModel {
  /** The parent's change to the suggestion: -1, 0 or 1. */
  offset = 0;
  /** Naps a day suggested for the baby's age; null until computed, and for good without a birthday. */
  suggestedNaps: number | null = null;

  initState(): void {}
  dispose(): void {}

  /** The suggestion plus the offset; null while there is no suggestion. */
  get result(): number | null {
    return this.suggestedNaps == null ? null : this.offset + this.suggestedNaps;
  }

  /** After each first frame: the suggestion for the stored birthday, and the day's nap count from it. */
  async computeSuggestion(now: Date = new Date()): Promise<void> {
    const months = ageInMonths(appState().onboardingData.babyBirthday, now);
    if (months == null) return;
    this.suggestedNaps = await getSuggestedNapsPerDay(months);
    this.writeNrOfNaps();
  }

  /** One nap more or less, kept within -1 to 1 (a step past a bound stays there); stores the offset and the count. */
  step(by: 1 | -1): void {
    this.offset = Math.max(NAPS_OFFSET_MIN, Math.min(NAPS_OFFSET_MAX, this.offset + by));
    const offset = this.offset;
    appState().updateOnboardingDataStruct((d) => {
      d.napsOffset = offset;
    });
    this.writeNrOfNaps();
  }

  private writeNrOfNaps(): void {
    const result = this.result;
    if (result != null) appState().nrOfNaps = result;
  }
}
