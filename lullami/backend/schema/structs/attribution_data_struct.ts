/*
 * Declares the record of where an installation came from, together with its create, update and
 * Firestore helpers. The campaign details sit in a nested struct that has its own stored key
 * names.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { GTMParametersStruct } from './gtm_parameters_struct';

/** The install-attribution data of this installation. */
export class AttributionDataStruct extends defineStruct('AttributionDataStruct', {
  ipv4: F.text(),
  ipv6: F.text(),
  os: F.text(),
  source: F.text(),
  screenWidth: F.int(),
  screenHeight: F.int(),
  campaignData: F.struct(() => GTMParametersStruct),
  country: F.text(),
  claimed: F.dateTime(),
  lastUpdated: F.dateTime(),
}) {}

/**
 * The tuple is bound by position, so these names must keep their order.
 */
export const [
  createAttributionDataStruct,
  updateAttributionDataStruct,
  getAttributionDataFirestoreData,
  getAttributionDataListFirestoreData,
] = structFunctions(AttributionDataStruct);
