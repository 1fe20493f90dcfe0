import { currentUserUid } from '../../auth/current_user';
import type { ActionContext } from '../../actions/action_context';
import { onSplash } from '../../actions/on_splash';
import { appsflyer } from '../../backend/analytics/appsflyer';
import { braze } from '../../backend/analytics/braze';
import { customerio } from '../../backend/analytics/customerio';
import { identify } from '../../backend/analytics/identify';
import { mixpanel } from '../../backend/analytics/mixpanel';
import { singular } from '../../backend/analytics/singular';
import { stape } from '../../backend/analytics/stape';
import { trackingAction } from '../../backend/analytics/tracking_action';
import { unawaited } from '../../backend/analytics/unawaited';
import { TrackingPropsStruct } from '../../backend/schema/structs/tracking_props_struct';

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
  await mixpanel(trackingAction('init'), new TrackingPropsStruct());
  unawaited(appsflyer(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(singular(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(braze(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(customerio());
  unawaited(stape(trackingAction('init'), new TrackingPropsStruct()));
  const uid = currentUserUid();
  if (uid !== '') unawaited(identify(uid));
  await onSplash(context);
}
