/*
 * Defines one flag per analytics service and derives the create, update and Firestore functions
 * from that shape, so a new service needs one more field here.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** Per-service switches that keep an event away from some analytics services. */
export class TrackingDestinationsStruct extends defineStruct('TrackingDestinationsStruct', {
  braze: F.bool(),
  mixpanel: F.bool(),
  firebase: F.bool(),
  appsflyer: F.bool(),
  singular: F.bool(),
  stape: F.bool(),
}) {}

/**
 * Bound by position, not by name.
 */
export const [
  createTrackingDestinationsStruct,
  updateTrackingDestinationsStruct,
  getTrackingDestinationsFirestoreData,
  getTrackingDestinationsListFirestoreData,
] = structFunctions(TrackingDestinationsStruct);
