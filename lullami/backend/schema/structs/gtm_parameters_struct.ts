/*
 * Maps campaign and identity fields to the key names of the tag manager. Where storedAs is given,
 * only that key counts in a stored map: utmSource 'ads' is written as utm_source, and a map
 * holding utmSource leaves the field unset.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** Campaign and identity parameters of the server-side tag manager; snake-case keys in every map. */
export class GTMParametersStruct extends defineStruct('GTMParametersStruct', {
  email: F.text(),
  emailHash: F.text().storedAs('email_hash'),
  eventId: F.text().storedAs('event_id'),
  fbc: F.text(),
  fbp: F.text(),
  userId: F.text().storedAs('user_id'),
  utmCampaign: F.text().storedAs('utm_campaign'),
  utmSource: F.text().storedAs('utm_source'),
  utmMedium: F.text().storedAs('utm_medium'),
  utmContent: F.text().storedAs('utm_content'),
  utmTerm: F.text().storedAs('utm_term'),
}) {}

/**
 * The tuple order decides which helper each name gets.
 */
export const [
  createGTMParametersStruct,
  updateGTMParametersStruct,
  getGTMParametersFirestoreData,
  getGTMParametersListFirestoreData,
] = structFunctions(GTMParametersStruct);
