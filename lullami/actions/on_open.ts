import { appState } from '../app_state';
import { currentUserRecord, currentUserReference } from '../auth/current_user';
import { unawaited } from '../backend/analytics/unawaited';
import { getAttributionData } from '../backend/attribution/get_attribution_data';
import { updateUser } from '../backend/records/users';
import { updateLiveActivities } from '../custom_code/actions/update_live_activities';
import { type ActionContext, wait } from '../zembra/action_context';
import { clearDailyCache } from './clear_daily_cache';
import { onMain } from './on_main';

/**
 * Every start and every return to the foreground. A start passes the parent's counts of chosen weeks
 * and months when the app started: its work lands later and must not undo a week or month chosen meanwhile.
 */
export async function onOpen(
  context: ActionContext,
  weekChoicesAtStart?: number,
  monthChoicesAtStart?: number,
): Promise<void> {
  const state = appState();
  if (currentUserRecord()?.onboardingCompleted === true) {
    unawaited(updateLiveActivities());
    unawaited(clearDailyCache(context));
    const ref = currentUserReference();
    if (ref) unawaited(updateUser(ref, { lastSeen: new Date() }));
    await onMain(weekChoicesAtStart, monthChoicesAtStart);
    await wait(3000);
  }
  state.update(() => {});
  if (state.attributionData.hasCampaignData()) {
    await wait(500);
    unawaited(getAttributionData());
  }
}
