/*
 * Forwards the question to a newly created LiveActivitiesService and returns its answer.
 */
import { LiveActivitiesService } from '../widgets/live_activities_service';

export async function areActivitiesEnabledDeviceSettings(): Promise<boolean> {
  return new LiveActivitiesService().areActivitiesEnabledDeviceSettings();
}
