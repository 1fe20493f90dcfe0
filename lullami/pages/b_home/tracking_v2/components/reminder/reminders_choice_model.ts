import { Period } from '@lullami/backend/schema/enums/enums';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { createCustomDurationFromUnit } from '@lullami/zembra/custom_functions/create_custom_duration_from_unit';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The reminder chips in their order on screen, each a text key and its delay. */
export const REMINDER_KEYS = ['reminder_24h', 'reminder_1h', 'custom'] as const;
export type ReminderKey = (typeof REMINDER_KEYS)[number];

/** The chip a stored delay selects; null for none. */
export function reminderKeyOf(duration: CustomDurationStruct | null | undefined): ReminderKey | null {
  if (!duration || !duration.hasUnit()) return null;
  if (duration.unit === Period.hour && duration.inUnits === 24) return 'reminder_24h';
  if (duration.unit === Period.hour && duration.inUnits === 1) return 'reminder_1h';
  return 'custom';
}

/**
 * The delay typed into the custom sheet. The empty text and "0" clear the reminder (`null`);
 * any other text that is no positive number is refused (`'invalid'`), so a reminder is never 0 minutes.
 */
export function customDelayOf(text: string, unit: Period | null): CustomDurationStruct | null | 'invalid' {
  const t = text.trim();
  if (t === '' || t === '0') return null;
  if (unit == null) return 'invalid';
  const n = /^\d+([.,]\d+)?$/.test(t) ? Number(t.replace(',', '.')) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 'invalid';
  const delay = createCustomDurationFromUnit(unit, n);
  return (delay.milliseconds ?? 0) > 0 ? delay : 'invalid';
}

export class RemindersChoiceModel extends ZembraModel {
  selectedReminderKey: string | null = null;
  reminderDuration: CustomDurationStruct | null = null;
  firstReportHandled = false;
  /** The selected chip, by key (not by its label, which differs by language). */
  customReminderOptionsValueController: FormFieldController<string[]> | null = null;

  initState(): void {}
  dispose(): void {}

  get customReminderOptionsValue(): string | null {
    return this.customReminderOptionsValueController?.value?.[0] ?? null;
  }

  set customReminderOptionsValue(key: string | null) {
    this.customReminderOptionsValueController ??= new FormFieldController<string[]>([]);
    this.customReminderOptionsValueController.value = key == null ? [] : [key];
  }

  /**
   * One report of the chips (the chosen key, or null). Gives 'openCustom' when the custom sheet
   * should open; the caller then hands the sheet's result to `customSubmitted`.
   */
  handleReport(key: string | null): 'openCustom' | 'done' {
    this.customReminderOptionsValue = key;
    const wasSelected = this.selectedReminderKey;
    this.selectedReminderKey = key !== wasSelected || wasSelected === 'custom' ? key : '';
    let result: 'openCustom' | 'done' = 'done';
    switch (this.selectedReminderKey) {
      case 'reminder_1h':
        this.reminderDuration = createCustomDurationFromUnit(Period.hour, 1);
        break;
      case 'reminder_24h':
        this.reminderDuration = createCustomDurationFromUnit(Period.hour, 24);
        break;
      case 'custom':
        if (this.firstReportHandled) result = 'openCustom';
        break;
      default:
        this.reminderDuration = null;
        this.customReminderOptionsValue = null;
    }
    this.firstReportHandled = true;
    return result;
  }

  customSubmitted(result: CustomDurationStruct | null): void {
    if (result == null) {
      this.reminderDuration = null;
      this.selectedReminderKey = null;
      this.customReminderOptionsValue = null;
    } else {
      this.reminderDuration = result;
    }
  }
}
