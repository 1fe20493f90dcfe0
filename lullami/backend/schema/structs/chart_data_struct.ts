import { Period } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { StackedBarsStruct } from './stacked_bars_struct';

/** One chart: its labels and dates, its series, its average and axis settings. */
export class ChartDataStruct extends defineStruct('ChartDataStruct', {
  labels: F.list(F.text()),
  multipleValues: F.list(F.struct(() => StackedBarsStruct)),
  average: F.double(),
  empty: F.bool(),
  period: F.enumOf(Period),
  ylabelInterval: F.double(2),
  yUnit: F.enumOf(Period),
  averagetoString: F.text(),
  dates: F.list(F.dateTime()),
  minY: F.double(),
  /** Sleep schedule, per day: its first stretch is not known to be awake, as nothing before it is recorded. */
  unknownLead: F.list(F.bool()),
}) {}

export const [createChartDataStruct, updateChartDataStruct, getChartDataFirestoreData, getChartDataListFirestoreData] =
  structFunctions(ChartDataStruct);
