import { DatePickerType } from '@lullami/backend/schema/enums/enums';
import { adjustTrackingDateTime } from '@lullami/zembra/custom_functions/adjust_tracking_date_time';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The pending field of each picker variant, named by what it asks for and its style. */
export type PendingField = 'wheelDateTime' | 'dialogDateTime' | 'wheelDate' | 'dialogDate' | 'wheelTime' | 'dialogTime';

export function pendingFieldOf(pickerType: DatePickerType, useWheelPicker: boolean): PendingField {
  switch (pickerType) {
    case DatePickerType.date:
      return useWheelPicker ? 'wheelDate' : 'dialogDate';
    case DatePickerType.time:
      return useWheelPicker ? 'wheelTime' : 'dialogTime';
    default:
      return useWheelPicker ? 'wheelDateTime' : 'dialogDateTime';
  }
}

/**
 * A future date-time pick moved to its latest past occurrence, never into the future: the same
 * clock time on the latest calendar day for which it is not after now. A moved time outside the
 * bounds is clamped to the bound it crosses, and the result is never after now.
 */
export function adjustFuturePick(candidate: Date, minDate: Date | null, maxDate: Date | null, enabled: boolean): Date {
  if (!enabled) return candidate;
  const now = new Date();
  if (candidate.getTime() <= now.getTime()) return candidate;
  // Yesterday's (or today's) wall-clock occurrence, by calendar day, not by a 24 h shift.
  let moved = adjustTrackingDateTime(candidate, null, null, true);
  const today = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    candidate.getHours(),
    candidate.getMinutes(),
    candidate.getSeconds(),
  );
  if (today.getTime() <= now.getTime()) moved = today;
  if (minDate && moved.getTime() < minDate.getTime()) moved = minDate;
  if (maxDate && moved.getTime() > maxDate.getTime()) moved = maxDate;
  return moved.getTime() > now.getTime() ? now : moved;
}

export type PickValidation = 'none' | 'refused' | 'accepted';

export class DateTimePickerModel extends ZembraModel {
  pickedDateTime: Date | null = null;
  wheelDateTime: Date | null = null;
  dialogDateTime: Date | null = null;
  wheelDate: Date | null = null;
  dialogDate: Date | null = null;
  wheelTime: Date | null = null;
  dialogTime: Date | null = null;
  /** Counts accepted picks, so a host can tell a pick of this flow from an older one. */
  acceptedPicks = 0;

  initState(): void {}
  dispose(): void {}

  /** The validation and store step of one flow; `showRefusal` shows the out-of-bounds snack bar. */
  async saveDateTime(
    showRefusal: () => void,
    date: Date | null,
    maxDate: Date | null,
    minDate: Date | null,
  ): Promise<PickValidation> {
    if (date == null) return 'none';
    if ((minDate && date.getTime() < minDate.getTime()) || (maxDate && date.getTime() > maxDate.getTime())) {
      showRefusal();
      return 'refused';
    }
    this.pickedDateTime = date;
    this.acceptedPicks += 1;
    return 'accepted';
  }
}
