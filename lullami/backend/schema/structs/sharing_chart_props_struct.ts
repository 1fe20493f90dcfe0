/*
 * Holds the chart name and finished texts for a shared chart picture. It carries no chart values,
 * and type reads as null until it is set.
 */
import { ChartName } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The texts of a chart picture to share. */
export class SharingChartPropsStruct extends defineStruct('SharingChartPropsStruct', {
  type: F.enumOf(ChartName),
  title: F.text(),
  subTitle: F.text(),
  infoText: F.text(),
}) {}

export const [
  createSharingChartPropsStruct,
  updateSharingChartPropsStruct,
  getSharingChartPropsFirestoreData,
  getSharingChartPropsListFirestoreData,
] = structFunctions(SharingChartPropsStruct);
