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

/** The client once made; the calls made while it is being made wait for it, in the order made. */
let client: Promise<MixpanelClient> | null = null;

const mixpanelError = (e: unknown) =>
  void logError(`Mixpanel Error: ${String(e)}`, e instanceof Error ? e.stack : undefined);

/** Mixpanel's distinct id, or null while Mixpanel is not initialised. */
export async function mixpanelDistinctId(): Promise<string | null> {
  const c = await client?.catch(() => null);
  return c ? c.getDistinctId() : null;
}

/**
 * Makes the client and starts its first calls: they are under way, in their order, before any
 * call that waited for the client. A client that could not be made is tried again by the next init.
 */
function makeClient(): { made: Promise<MixpanelClient>; started: Promise<unknown> } {
  const made = analyticsClients()
    .initMixpanel({ trackAutomaticEvents: true, optOutTrackingDefault: false })
    .then((c) => ({
      c,
      started: Promise.all([
        c.registerSuperProperties({ baby_product_user: true }),
        c.registerSuperPropertiesOnce({ source: APPLICATION_ID }),
        c.track('App Loaded', { event_id: 'app_loaded' }),
      ]),
    }));
  const c = made.then(({ c }) => c);
  c.catch(() => {
    if (client === c) client = null;
  });
  return { made: c, started: made.then(({ started }) => started) };
}

export async function mixpanel(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<void> {
  try {
    if (!client) {
      if (!actions.init) return;
      const { made, started } = makeClient();
      client = made;
      await started;
      return;
    }
    const c = await client;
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
    mixpanelError(e);
  }
}

/** Forgets the client (tests). */
export function resetMixpanel(): void {
  client = null;
}
