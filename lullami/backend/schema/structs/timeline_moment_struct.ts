import { DiaperType } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { CustomDurationStruct } from './custom_duration_struct';

/** One entry of a timeline: a recorded moment, a predicted sleep or a prototype entry. */
export class TimelineMomentStruct extends defineStruct('TimelineMomentStruct', {
  startTime: F.dateTime(),
  endTime: F.dateTime(),
  title: F.text(),
  isSleep: F.bool(),
  isFeeding: F.bool(),
  isActive: F.bool(),
  isEstimate: F.bool(),
  momentRef: F.ref('moments'),
  isNight: F.bool(),
  feedingType: F.text(),
  isWakeUp: F.bool(),
  subtitle1: F.dateTime(),
  subtitle2: F.dateTime(),
  showPredictionWarning: F.bool(),
  isDiaper: F.bool(),
  subtitle3: F.text(),
  diaperType: F.enumOf(DiaperType),
  isCustom: F.bool(),
  emoji: F.text(),
  duration: F.struct(() => CustomDurationStruct),
  pausedDuration: F.struct(() => CustomDurationStruct),
  reminderDuration: F.struct(() => CustomDurationStruct),
  isHeight: F.bool(),
  isWeight: F.bool(),
  isMemory: F.bool(),
  paused: F.bool(),
  pausedAt: F.dateTime(),
  isAudio: F.bool(),
  // Earlier versions kept the amounts here, in the units of the day the entry was built; nothing
  // reads them now, and an entry stored by such a version still reads.
  weightInUnit: F.double(),
  heightInUnit: F.double(),
  feedingAmountInUnit: F.double(),
  startEndTimeWarning: F.bool(),
  // The amounts as the moment stores them (kg, cm, ml or g): the screens show them in the device's
  // units as they draw, so a change of units needs no new entries.
  weight: F.double(),
  height: F.double(),
  feedingAmount: F.double(),
}) {}

export const [
  createTimelineMomentStruct,
  updateTimelineMomentStruct,
  getTimelineMomentFirestoreData,
  getTimelineMomentListFirestoreData,
] = structFunctions(TimelineMomentStruct);
