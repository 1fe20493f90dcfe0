import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One greeting message. Read-only catalogue. */
export class MessagesOfTheDayRecord extends defineRecord('MessagesOfTheDayRecord', 'messagesOfTheDay', {
  weekday: F.text(),
  Length: F.text(),
  message: F.struct(() => TranslationStruct),
}) {}
