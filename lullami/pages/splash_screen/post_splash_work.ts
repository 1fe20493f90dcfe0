/*
 * Awaits the mixpanel init call first, then starts the other analytics calls without waiting for
 * them, and ends with `onSplash`. The returned promise therefore follows `mixpanel` and `onSplash`
 * alone; how the other services fare does not change its outcome.
 */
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

/** What `postSplash` runs once per parent. */
export async function postSplashWork(context: ActionContext): Promise<void> {
  await mixpanel(trackingAction('init'), new TrackingPropsStruct());
  unawaited(appsflyer(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(singular(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(braze(trackingAction('init'), new TrackingPropsStruct()));
  unawaited(customerio());
  unawaited(stape(trackingAction('init'), new TrackingPropsStruct()));
  const uid = currentUserUid();
  // An empty uid means there is nobody to identify, so the call is left out.
  if (uid !== '') unawaited(identify(uid));
  // Awaited last, so a caller that waits for this function goes on only once `onSplash` is
  // through, and sees its failure.
  await onSplash(context);
}
