/*
 * Creates a service instance, waits for its `init` and keeps no reference to it.
 */
import { LiveActivitiesService } from '../widgets/live_activities_service';

export async function initLiveActivity(): Promise<void> {
  await new LiveActivitiesService().init();
}
