/*
 * Carries the content of a picture to be shared, either texts and an image, a swipeable card or a
 * chart. Card and chart are nested structs that read as empty when unset, so use has<Field> to
 * tell whether one was given.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { SharingChartPropsStruct } from './sharing_chart_props_struct';
import { SwipeableCardStruct } from './swipeable_card_struct';

/** What a shared card picture shows. */
export class ScreenShotPropsStruct extends defineStruct('ScreenShotPropsStruct', {
  screen: F.text(),
  title: F.text(),
  response: F.text(),
  note: F.text(),
  image: F.text(),
  date: F.dateTime(),
  categories: F.list(F.text()),
  swipeableCard: F.struct(() => SwipeableCardStruct),
  swipeableCardAnswerTitle: F.text(),
  swipeableCardSubSubtitle: F.text(),
  chartProps: F.struct(() => SharingChartPropsStruct),
}) {}

export const [
  createScreenShotPropsStruct,
  updateScreenShotPropsStruct,
  getScreenShotPropsFirestoreData,
  getScreenShotPropsListFirestoreData,
] = structFunctions(ScreenShotPropsStruct);
