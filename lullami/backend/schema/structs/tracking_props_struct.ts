/*
 * Defines one flat set of properties shared by events, screen views and profile updates, then
 * derives its create, update and Firestore functions from the same shape. Field kinds matter to
 * callers: startTime and endTime are texts, whereas babyBirthday, dueDate and date are date-times,
 * and feedingAmount is an int. The memory title is stored under a capitalised name, so code
 * reading the raw map must use MemoryTitle.
 */
import { DiaperType, Mood } from '../enums/enums';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { GTMParametersStruct } from './gtm_parameters_struct';

/** The properties of one analytics event, screen view or profile update. */
export class TrackingPropsStruct extends defineStruct('TrackingPropsStruct', {
  email: F.text(),
  babyName: F.text(),
  babyBirthday: F.dateTime(),
  userId: F.text(),
  eventName: F.text(),
  screenName: F.text(),
  contentKey: F.text(),
  contentCategory: F.text(),
  contentName: F.text(),
  firstName: F.text(),
  articleTitle: F.text(),
  questionTitle: F.text(),
  suggestedResponse: F.text(),
  startTime: F.text(),
  endTime: F.text(),
  language: F.text(),
  feedback: F.text(),
  votes: F.list(F.text()),
  feedingType: F.text(),
  componentName: F.text(),
  context: F.text(),
  searchQuery: F.text(),
  dueDate: F.dateTime(),
  experimentName: F.text(),
  experimentVariation: F.text(),
  focusTopics: F.list(F.text()),
  memoryTitle: F.text().storedAs('MemoryTitle'),
  source: F.text(),
  isOnboardingUpdate: F.bool(),
  nrNaps: F.int(),
  napsOffset: F.int(),
  wakeups: F.int(),
  timeAwakeInMinutes: F.int(),
  babyMood: F.enumOf(Mood),
  note: F.text(),
  momentType: F.text(),
  feedingAmount: F.int(),
  babyDiaper: F.enumOf(DiaperType),
  date: F.dateTime(),
  gtmParams: F.struct(() => GTMParametersStruct),
  eventId: F.text(),
}) {}

/**
 * The array pattern assigns by position: create, update, one struct's data, a list's data.
 */
export const [
  createTrackingPropsStruct,
  updateTrackingPropsStruct,
  getTrackingPropsFirestoreData,
  getTrackingPropsListFirestoreData,
] = structFunctions(TrackingPropsStruct);
