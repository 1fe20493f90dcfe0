/*
 * Keeps one module-wide client that an init call creates and later event calls reuse. An event
 * call merges its properties and the stored attribution into one map, replaces the user's
 * identifiers with those of the current sign-in, turns dates into text and hands the map over
 * without waiting. Errors on the way are logged, not thrown to the caller.
 */
import { appState } from '@lullami/app_state';
import { currentAuthUser, currentUserEmail } from '@lullami/auth/current_user';
import { sha256ofString } from '@lullami/auth/sha256of_string';
import { Stape, StapeOptions } from '@stape_sdk/index';

import { apiSettings } from '../api_requests/api_settings';
import { logError } from '../error_reporting/log_error';
import type { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { getExtInfo } from './get_ext_info';
import { snakeCase } from './snake_case';
import { textForm } from './text_form';
import { unawaited } from './unawaited';

let client: Stape | null = null;

/** The tag-manager adapter: after init, sends chosen events with attribution, hashed ids and the device description. */
export async function stape(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<void> {
  try {
    // The call that creates the client sends nothing, and an event that comes before it is
    // dropped.
    if (!client) {
      if (!actions.init) return;
      const s = new Stape(new StapeOptions(apiSettings().tagManagerOrigin, '/data', 2, false));
      s.validateOptions();
      // Stored only after validation has passed, so a throw leaves the slot null and a later init
      // can try again.
      client = s;
      return;
    }
    if (!actions.trackEvent || !props.hasEventName()) return;
    const attribution = appState().attributionData;
    // Later spreads win: a key found in both props and campaignData ends with the campaignData
    // value.
    const map: Record<string, unknown> = {
      ...props.toMap(),
      ...attribution.toMap(),
      ...attribution.campaignData.toMap(),
    };
    map.ext_info = await getExtInfo();
    const uid = currentAuthUser()?.uid;
    // With nobody signed in, a user_id that came in with the props is removed rather than sent
    // unhashed.
    if (uid) map.user_id = await sha256ofString(uid);
    else delete map.user_id;
    const email = currentUserEmail();
    if (email !== '') {
      map.email = email;
      // Hashed in its normal form, so one address gives one hash however it was typed.
      map.email_hash = await sha256ofString(email.trim().toLowerCase());
    } else {
      delete map.email;
      delete map.email_hash;
    }
    for (const [k, v] of Object.entries(map)) if (v instanceof Date) map[k] = textForm(v);
    unawaited(client.sendEvent(snakeCase(props.eventName), map));
  } catch (e) {
    void logError(`Stape Error: ${String(e)}`, e instanceof Error ? e.stack : undefined);
  }
}

export function resetStape(): void {
  client = null;
}
