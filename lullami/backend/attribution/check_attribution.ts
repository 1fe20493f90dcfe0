/*
 * Turns a stored device fingerprint into an attribution result by asking the backend whether it
 * belongs to a campaign click. The addresses, system name and screen size go out from the shared
 * app state, and a positive answer is checked field by field before it takes their place there. An
 * "Attributed" event then carries the campaign's fields to the chosen tracking destinations.
 * Without a match, neither the state nor the tracking is touched.
 */
import { appState } from '@lullami/app_state';

import { trackEvent } from '../analytics/track_event';
import { FindAttributionMatchCall } from '../api_requests/api_calls';
import { AttributionDataStruct } from '../schema/structs/attribution_data_struct';
import { GTMParametersStruct } from '../schema/structs/gtm_parameters_struct';
import { TrackingDestinationsStruct } from '../schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';

function optionalText(data: Record<string, unknown>, key: string): string | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`Attribution "${key}" must be a text`);
  return v;
}

/**
 * Number.isInteger also refuses NaN and the infinities: 1080 passes, 1080.5 and the text "1080"
 * throw, and a missing value becomes null.
 */
function optionalWhole(data: Record<string, unknown>, key: string): number | null {
  const v = data[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Attribution "${key}" must be a whole number`);
  return v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Builds the matched value; a field of the wrong type throws before anything is stored. */
function matchedAttribution(data: unknown): AttributionDataStruct {
  if (data === undefined || data === null) return new AttributionDataStruct();
  if (!isObject(data)) throw new TypeError('Attribution "data" must be an object');
  // An answer that has data must also bring a campaign object; only a wholly absent data gives an
  // empty struct instead of an error.
  if (!isObject(data.campaignData)) throw new TypeError('Attribution "campaignData" must be an object');
  return new AttributionDataStruct({
    ipv4: optionalText(data, 'ipv4'),
    ipv6: optionalText(data, 'ipv6'),
    os: optionalText(data, 'os'),
    source: optionalText(data, 'source'),
    screenHeight: optionalWhole(data, 'screenHeight'),
    screenWidth: optionalWhole(data, 'screenWidth'),
    campaignData: GTMParametersStruct.fromSerializableMap(data.campaignData),
  });
}

/** Asks the attribution function once whether a campaign click matches this install. */
export async function checkAttribution(): Promise<void> {
  const state = appState();
  const stored = state.attributionData;
  const answer = await FindAttributionMatchCall.call({
    ipv4: stored.ipv4,
    ipv6: stored.ipv6,
    os: stored.os,
    screenWidth: stored.screenWidth,
    screenHeight: stored.screenHeight,
  });
  const body = answer.jsonBody;
  // Only the boolean true counts as a match; an answer of "true" or 1 ends here, as does a body
  // that is a list or not an object.
  if (!isObject(body) || body.match !== true) return;
  const value = matchedAttribution(body.data);
  // Replaces the stored value whole instead of merging into it, and does so before tracking, so a
  // failing trackEvent leaves the match stored.
  state.attributionData = value;
  const campaign = value.campaignData;
  const destinations = new TrackingDestinationsStruct();
  destinations.braze = true;
  destinations.appsflyer = true;
  destinations.singular = true;
  destinations.stape = false;
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Attributed',
      context: JSON.stringify({
        source: value.source,
        utm_campaign: campaign.utmCampaign,
        utm_content: campaign.utmContent,
        utm_medium: campaign.utmMedium,
        utm_source: campaign.utmSource,
        utm_term: campaign.utmTerm,
      }),
    }),
    destinations,
  );
}
