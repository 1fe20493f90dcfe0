import { appState } from '@lullami/app_state';
import { shellHooks } from '@lullami/backend/shell_hooks';

import { createCoalescingRunner } from '../coalescing_runner';
import { LiveActivitiesService } from '../widgets/live_activities_service';
import { createSleepLiveActivity } from './create_sleep_live_activity';

/** An activity whose time lies this far back is no longer shown. */
const MAX_AGE_MS = 16 * 3600 * 1000;

/**
 * Replaces the lock-screen activity with one for the last sleep. Refreshes run one at a time
 * (a request during a run is folded into one more run), so two refreshes never leave two
 * activities behind.
 */
export const updateLiveActivities: () => Promise<void> = createCoalescingRunner(runLiveActivityUpdate);

async function runLiveActivityUpdate(): Promise<void> {
  const service = new LiveActivitiesService();
  if (!(await service.canPerformActivity())) return;
  const languageCode = await shellHooks().getCurrentLanguage();
  const activity = await createSleepLiveActivity(appState().lastSleepMoment, languageCode);
  if ((await service.getAllActivitiesIds()).length > 0) {
    // Ended before the create, so no refresh leaves a second activity behind.
    await service.endAllActivities();
  }
  const at = activity.currentTime;
  if (at && at.getTime() > Date.now() - MAX_AGE_MS) await service.createLiveActivity(activity);
}
