// Apart from the service, so that start-up can hand the plug-in in without loading the service's code.
import type { LiveActivities } from '@platform/live_activities/index';
import { serviceSlot } from '@platform/service_slot';

const pluginSlot = serviceSlot<LiveActivities>('liveActivities');

/** Start-up hands in the platform's live activities. */
export const setLiveActivitiesPlugin = pluginSlot.set;
export const liveActivitiesPlugin = pluginSlot.get;
