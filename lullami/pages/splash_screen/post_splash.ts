import { onSplash } from '@lullami/actions/on_splash';
import { currentUserUid } from '@lullami/auth/current_user';
import { appsflyer } from '@lullami/backend/analytics/appsflyer';
import { braze } from '@lullami/backend/analytics/braze';
import { customerio } from '@lullami/backend/analytics/customerio';
import { identify } from '@lullami/backend/analytics/identify';
import { mixpanel } from '@lullami/backend/analytics/mixpanel';
import { singular } from '@lullami/backend/analytics/singular';
import { stape } from '@lullami/backend/analytics/stape';
import { trackingAction } from '@lullami/backend/analytics/tracking_action';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { ActionContext } from '@lullami/zembra/action_context';

let started: { uid: string; done: Promise<void> } | null = null;

/**
 * The app's background work once a parent is signed in: the services, `onSplash`. The splash, a
 * page load on another address and a sign-in may all ask for it; one run per parent serves them.
 * The parent's listeners are the life cycle's (started with the app).
 */
export function postSplash(context: ActionContext): Promise<void> {
  const uid = currentUserUid();
  if (started?.uid === uid) return started.done;
  const done = runPostSplash(context);
  started = { uid, done };
  done.catch(() => {
    if (started?.done === done) started = null;
  });
  return done;
}

/** Tests start with no run. */
export function resetPostSplashForTests(): void {
  started = null;
}

async function runPostSplash(context: ActionContext): Promise<void> {
  // Nothing here waits for the services: their calls go out in their order once the page is shown.
  unawaited(mixpanel(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(appsflyer(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(singular(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(braze(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(customerio());
  unawaited(stape(trackingAction('init'), new TrackingPropsStruct()));
  const uid = currentUserUid();
  if (uid !== '') unawaited(identify(uid));
  await onSplash(context);
}
