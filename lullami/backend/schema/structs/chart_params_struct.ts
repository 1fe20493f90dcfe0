/*
 * Declares the dates, labels and values from which a chart is computed, with weekly ranges as
 * nested structs. Period has no default, so it reads as null until it is set.
 */
import { Period } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { WeeklyDatesStruct } from './weekly_dates_struct';

/** The frame a chart computation starts from. */
export class ChartParamsStruct extends defineStruct('ChartParamsStruct', {
  dailyDates: F.list(F.dateTime()),
  labels: F.list(F.text()),
  values: F.list(F.double()),
  period: F.enumOf(Period),
  numberPeriods: F.int(),
  weeklyDates: F.list(F.struct(() => WeeklyDatesStruct)),
}) {}

/**
 * The tuple order is fixed; rename freely, but do not reorder.
 */
export const [
  createChartParamsStruct,
  updateChartParamsStruct,
  getChartParamsFirestoreData,
  getChartParamsListFirestoreData,
] = structFunctions(ChartParamsStruct);
