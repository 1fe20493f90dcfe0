/*
 * Defines the stored shape of one reflection card. Title and category are nested translations,
 * reached through arrow functions so that TranslationStruct is looked up when needed, while the
 * sub-title is a single plain text.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** One card of the daily-reflection stack: a question or another parent's answer. */
export class SwipeableCardStruct extends defineStruct('SwipeableCardStruct', {
  title: F.struct(() => TranslationStruct),
  category: F.struct(() => TranslationStruct),
  subTitle: F.text(),
  background: F.text(),
  hasBackground: F.bool(),
  isReflection: F.bool(),
  isAffirmation: F.bool(),
  isReflectionAnswer: F.bool(),
  reflectionResponseId: F.ref('reflectionResponses'),
  parentName: F.text(),
  babyAgeInMonths: F.text(),
  reflectionKey: F.text(),
}) {}

/**
 * Names bind by position, so their order must follow the array structFunctions returns.
 */
export const [
  createSwipeableCardStruct,
  updateSwipeableCardStruct,
  getSwipeableCardFirestoreData,
  getSwipeableCardListFirestoreData,
] = structFunctions(SwipeableCardStruct);
