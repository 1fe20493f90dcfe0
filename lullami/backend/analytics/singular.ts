/*
 * Forwards tracking actions to Singular once an init action has started it; before that, other
 * actions are dropped. Mixpanel's distinct id is attached during start-up, so Mixpanel must have
 * been initialised earlier for the two to be linked. Errors are logged and not rethrown.
 */
import { logError } from '../error_reporting/log_error';
import type { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { analyticsClients } from './analytics_instance';
import { mixpanelDistinctId } from './mixpanel';

let initialized = false;

export async function singular(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<void> {
  try {
    const s = analyticsClients().singular;
    if (!initialized) {
      if (!actions.init) return;
      await s.start({
        customUserId: props.hasUserId() ? props.userId : null,
        waitForTrackingAuthorizationWithTimeoutInterval: 2000,
        skAdNetworkEnabled: true,
        singularLinksHandler: () => {},
      });
      await s.limitDataSharing(false);
      // Initialised on its own: a Mixpanel that failed to start only leaves the link property out.
      const distinctId = await mixpanelDistinctId();
      if (distinctId) await s.setGlobalProperty('MDistinctID', distinctId, false);
      // Set last: if any start-up step above throws, the flag stays false and the next init action
      // runs the whole sequence again.
      initialized = true;
      return;
    }
    if (actions.loginUser && props.hasUserId()) await s.setCustomUserId(props.userId);
    else if (actions.trackEvent && props.hasEventName()) {
      // Only this exact name is replaced; any other, such as 'New Entry Added', is sent unchanged.
      await s.event(props.eventName === 'Onboarding Complete' ? 'sng_tutorial_complete' : props.eventName);
    } else if (actions.trackScreen && props.hasScreenName()) await s.event(`${props.screenName} Screen Opened`);
  } catch (e) {
    void logError(`Singular Error: ${String(e)}`, e instanceof Error ? e.stack : undefined);
  }
}

export function resetSingular(): void {
  initialized = false;
}
