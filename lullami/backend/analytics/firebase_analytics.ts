/*
 * Turns tracked events and screen views into Firebase events with snake-case names and property
 * keys. Logging is not awaited, so the promise resolves without telling whether an event arrived.
 */
import type { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { firstCharacters } from './first_characters';
import { logFirebaseEvent } from './log_firebase_event';
import { snakeCase } from './snake_case';
import { snakeProps } from './snake_props';

// The service takes names of at most 40 characters: converted first, then cut, so none is longer.
const MAX_NAME = 40;

export async function firebaseAnalytics(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<void> {
  if (actions.loginUser && props.hasUserId()) return;
  if (actions.trackEvent && props.hasEventName()) {
    logFirebaseEvent(firstCharacters(snakeCase(props.eventName), MAX_NAME), snakeProps(props));
  } else if (actions.trackScreen && props.hasScreenName()) {
    // The suffix counts towards the limit: "_screen_opened" takes 14 of the 40 characters, so a
    // converted screen name longer than 26 loses part of it.
    logFirebaseEvent(firstCharacters(snakeCase(`${props.screenName} Screen Opened`), MAX_NAME), snakeProps(props));
  }
}
