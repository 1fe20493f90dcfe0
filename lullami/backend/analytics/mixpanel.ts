import type { MixpanelClient } from '@platform/analytics/index';

import { logError } from '../error_reporting/log_error';
import type { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { analyticsClients } from './analytics_instance';
import { snakeCase } from './snake_case';
import { snakeProps } from './snake_props';
import { textForm } from './text_form';
import { titleCase } from './title_case';

export const APPLICATION_ID = 'com.varnel.baby';

let client: MixpanelClient | null = null;

/** Mixpanel's distinct id, or null while Mixpanel is not initialised. */
export async function mixpanelDistinctId(): Promise<string | null> {
  return client ? client.getDistinctId() : null;
}

export async function mixpanel(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<void> {
  try {
    if (!client) {
      if (!actions.init) return;
      const c = await analyticsClients().initMixpanel({ trackAutomaticEvents: true, optOutTrackingDefault: false });
      client = c;
      await c.registerSuperProperties({ baby_product_user: true });
      await c.registerSuperPropertiesOnce({ source: APPLICATION_ID });
      await c.track('App Loaded', { event_id: 'app_loaded' });
      return;
    }
    const c = client;
    if (actions.loginUser && props.hasUserId()) {
      await c.identify(props.userId);
      await c.getPeople().set('braze_external_id', props.userId);
    } else if (actions.logoutUser) {
      await c.reset();
    } else if (actions.trackEvent && props.hasEventName()) {
      await c.track(props.eventName, snakeProps(props));
    } else if (actions.trackScreen && props.hasScreenName()) {
      await c.track(`${props.screenName} Screen Opened`, snakeProps(props));
    } else if (actions.trackExperiment && props.hasExperimentName() && props.hasExperimentVariation()) {
      const name = snakeCase(props.experimentName);
      await c.getPeople().set(`experiment_${name}`, props.experimentVariation);
      await c.track('Joined Experiment', { experiment_name: name, experiment_variation: props.experimentVariation });
    } else if (actions.updateProfile) {
      const properties = snakeProps(props);
      for (const [key, value] of Object.entries(props.toMap())) {
        await c.getPeople().set(snakeCase(key), textForm(value));
        await c.track(`Updated ${titleCase(key)}`, properties);
      }
    }
  } catch (e) {
    void logError(`Mixpanel Error: ${String(e)}`, e instanceof Error ? e.stack : undefined);
  }
}

/** Forgets the client (tests). */
export function resetMixpanel(): void {
  client = null;
}
