import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { AppSettingsStruct } from '@lullami/backend/schema/structs/app_settings_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { timelineMomentSubtitle } from '@lullami/zembra/custom_functions/device_units';

export type TimelineLabel =
  | { readonly kind: 'live'; readonly text: string }
  | { readonly kind: 'sparkle'; readonly text: string }
  | { readonly kind: 'check'; readonly text: string };

type Text = (key: string) => string;

/** The sleep's own label: this morning's wake-up, a night sleep, or a nap. */
function sleepText(moment: TimelineMomentStruct, text: Text): string {
  if (moment.isWakeUp) return text('wakeup');
  if (moment.isSleep && moment.isNight) return text('good-night');
  return text('nap');
}

/** The label on top of a moment card, in the order running, predicted sleep, kind. */
export function timelineCardLabel(moment: TimelineMomentStruct, text: Text): TimelineLabel {
  if (moment.isActive) return { kind: 'live', text: text('live-now') };
  if (moment.isSleep && moment.isEstimate) return { kind: 'sparkle', text: sleepText(moment, text) };
  if (moment.isSleep) return { kind: 'check', text: sleepText(moment, text) };
  if (moment.isFeeding) return { kind: 'check', text: text('feeding') };
  if (moment.isDiaper) return { kind: 'check', text: text('baby-diaper') };
  if (moment.isHeight) return { kind: 'check', text: text('baby-height') };
  if (moment.isWeight) return { kind: 'check', text: text('baby-weight') };
  return { kind: 'check', text: moment.title !== '' ? moment.title : text('custom-event') };
}

/** The times line ("ca " before a prediction) and the optional second line of a moment card. */
export function timelineCardTimes(
  moment: TimelineMomentStruct,
  options: { caText: string; time: (date: Date) => string; units?: AppSettingsStruct },
): { first: string; second: string | null } {
  let first = moment.isEstimate ? `${options.caText} ` : '';
  if (moment.subtitle1) first += options.time(moment.subtitle1);
  if (moment.subtitle2) first += ` - ${options.time(moment.subtitle2)}`;
  return { first, second: timelineMomentSubtitle(moment, options.units) };
}

/** What the prediction notice says: wait for the wake-up, the hour predictions show again, or later. */
export function predictionNoticeText(
  notice: TimelineMomentStruct,
  options: { lastSleepMoment: TimelineMomentStruct; now: Date; text: Text; time: (date: Date) => string },
): string {
  const { text, now } = options;
  if (options.lastSleepMoment.isActive && options.lastSleepMoment.isNight) {
    return text('no-estimate-before-wakeup') || 'Recommendations showing up after wakeup';
  }
  const start = notice.startTime;
  const end = notice.endTime;
  if ((start && start > now) || (end && now > end)) return `${text('no-estimate')} ${start ? options.time(start) : ''}`;
  return text('no-estimate-other') || 'Predictions show again later';
}

/** The kind a tap on a recorded card opens, by its first set flag; null when none is set. */
export function timelineTapKind(moment: TimelineMomentStruct): MomentType | null {
  if (moment.isSleep) return MomentType.sleep;
  if (moment.isFeeding) return MomentType.feeding;
  if (moment.isCustom) return MomentType.custom;
  if (moment.isDiaper) return MomentType.diaper;
  if (moment.isWeight) return MomentType.weight;
  if (moment.isHeight) return MomentType.height;
  return null;
}
