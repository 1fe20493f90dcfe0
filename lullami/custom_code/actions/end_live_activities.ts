/*
 * Ends all live activities through a service made for each call.
 */
import { LiveActivitiesService } from '../widgets/live_activities_service';

export async function endLiveActivities(): Promise<void> {
  await new LiveActivitiesService().endAllActivities();
}
