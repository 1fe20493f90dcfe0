import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';

/** The card's swipes and taps skip Braze, AppsFlyer and Singular. */
export const HUB_CARD_DESTINATIONS = new TrackingDestinationsStruct({
  braze: true,
  mixpanel: false,
  firebase: false,
  appsflyer: true,
  singular: true,
});
