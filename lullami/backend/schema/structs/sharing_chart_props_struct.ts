import { F, defineStruct } from '../util/struct_shape';
import { structFunctions } from '../util/embedded_struct';
import { ChartName } from '../enums/enums';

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
