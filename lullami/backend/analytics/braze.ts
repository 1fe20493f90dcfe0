import { appState } from '@lullami/app_state';
import { currentUserEmail, currentUserUid } from '@lullami/auth/current_user';
import type { BrazeClient } from '@platform/analytics/index';

import { IdentifyBrazeUserCall } from '../api_requests/api_calls';
import type { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { analyticsClients } from './analytics_instance';
import { camelToSnakeCaseProps } from './camel_to_snake_case_props';
import { convertDateTimeProps } from './convert_date_time_props';
import { titleCase } from './title_case';

let client: BrazeClient | null = null;
let identifyTimer: ReturnType<typeof setTimeout> | null = null;

/** Drops a pending identify call; run at every sign-out, so it cannot name the next parent. */
export function cancelBrazeIdentify(): void {
  if (identifyTimer !== null) clearTimeout(identifyTimer);
  identifyTimer = null;
}

export async function braze(actions: TrackingActionsStruct, props: TrackingPropsStruct): Promise<boolean> {
  if (appState().ENV === 'STAGING') return false;
  if (!client) {
    if (!actions.init) return false;
    client = analyticsClients().initBraze({ ReplayCallbacksKey: true });
    await client.logCustomEvent(titleCase('App Loaded'));
    return true;
  }
  const c = client;
  if (actions.logoutUser) {
    cancelBrazeIdentify();
    await c.changeUser('EMPTY_USER');
    await c.requestImmediateDataFlush();
    return false;
  }
  if (actions.loginUser && props.hasUserId()) {
    await c.changeUser(props.userId);
    // The e-mail is taken now: after a sign-out within the 10 s it would be another parent's.
    const email = currentUserEmail();
    if (email !== '') {
      cancelBrazeIdentify();
      const externalId = props.userId;
      identifyTimer = setTimeout(() => {
        identifyTimer = null;
        // the call goes with the session of now, which the service refuses for another parent (one
        // who signed in meanwhile, or the anonymous one after an account's deletion)
        if (currentUserUid() !== externalId) return;
        void IdentifyBrazeUserCall.call({ email, externalId });
      }, 10_000);
    }
    return true;
  }
  if (actions.trackEvent && props.hasEventName()) {
    await c.logCustomEvent(titleCase(props.eventName), camelToSnakeCaseProps(convertDateTimeProps(props.toMap())));
    return true;
  }
  if (actions.updateProfile) {
    if (props.hasEmail() && props.isOnboardingUpdate) await c.setEmailNotificationSubscriptionType('optedIn');
    if (props.hasLanguage()) await c.setLanguage(props.language);
    if (props.hasFirstName()) await c.setFirstName(props.firstName);
    if (props.hasBabyName()) await c.setStringCustomUserAttribute('baby_name', props.babyName);
    if (props.babyBirthday) await c.setDateCustomUserAttribute('baby_birthday', props.babyBirthday);
    if (props.dueDate) await c.setDateCustomUserAttribute('due_date', props.dueDate);
    if (props.hasFocusTopics()) await c.setStringCustomUserAttribute('focus_topics', props.focusTopics.join(';'));
  }
  await c.requestImmediateDataFlush();
  return false;
}

/** Forgets the client and any pending identify call (tests). */
export function resetBraze(): void {
  cancelBrazeIdentify();
  client = null;
}
