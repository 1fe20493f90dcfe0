/*
 * Passes tracking actions on to AppsFlyer through one module-level client, which an init action
 * creates and later calls reuse. Until that client exists, other actions are dropped silently.
 * Failures are caught and logged here instead of being passed on to the caller.
 */
import type { AppsflyerClient } from '@platform/analytics/index';

import { logError } from '../error_reporting/log_error';
import type { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { analyticsClients } from './analytics_instance';
import { mixpanelDistinctId } from './mixpanel';

let client: AppsflyerClient | null = null;

export async function appsflyer(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<void> {
  try {
    if (!client) {
      if (!actions.init) return;
      const c = analyticsClients().initAppsflyer({
        isDebug: false,
        disableAdvertisingIdentifier: false,
        manualStart: false,
      });
      // Mixpanel's id links the two services when Mixpanel is up; without it AppsFlyer still starts.
      const distinctId = await mixpanelDistinctId();
      if (distinctId) await c.setCustomerUserId(distinctId);
      await c.startSdk();
      // Stored only once the SDK has started: if an earlier step throws, the client stays null and
      // the next init action begins again. A failing 'App Loaded' event leaves it in place.
      client = c;
      await c.logEvent('App Loaded', null);
      return;
    }
    if (actions.loginUser && props.hasUserId()) await client.setCustomerUserId(props.userId);
    else if (actions.trackEvent && props.hasEventName()) await client.logEvent(props.eventName, null);
    else if (actions.trackScreen && props.hasScreenName())
      await client.logEvent(`${props.screenName} Screen Opened`, null);
  } catch (e) {
    void logError(`Appsflyer Error: ${String(e)}`, e instanceof Error ? e.stack : undefined);
  }
}

export function resetAppsflyer(): void {
  client = null;
}
