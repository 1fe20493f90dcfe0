/*
 * Gathers the app's chart series in one struct, each field holding the same chart type. Reading a
 * chart that was not set gives a fresh default that is not kept: after weightChart.average = 3 on
 * an empty struct, hasWeightChart() is still false. Assign a whole chart to store it.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { ChartDataStruct } from './chart_data_struct';

/** Every insight chart series the app holds. */
export class ChartsStruct extends defineStruct('ChartsStruct', {
  sleepScheduleChart: F.struct(() => ChartDataStruct),
  napSumDurationChart: F.struct(() => ChartDataStruct),
  avgWakeWindowChart: F.struct(() => ChartDataStruct),
  avgNapTimeChart: F.struct(() => ChartDataStruct),
  leftBreastfeedingChart: F.struct(() => ChartDataStruct),
  rightBreastfeedingChart: F.struct(() => ChartDataStruct),
  bothBreastfeedingChart: F.struct(() => ChartDataStruct),
  nightSleepSumDurationChart: F.struct(() => ChartDataStruct),
  totalSleepDurationChart: F.struct(() => ChartDataStruct),
  breastFeedingChart: F.struct(() => ChartDataStruct),
  heightChart: F.struct(() => ChartDataStruct),
  weightChart: F.struct(() => ChartDataStruct),
}) {}

/**
 * Bound by position, as structFunctions returns a tuple.
 */
export const [createChartsStruct, updateChartsStruct, getChartsFirestoreData, getChartsListFirestoreData] =
  structFunctions(ChartsStruct);
