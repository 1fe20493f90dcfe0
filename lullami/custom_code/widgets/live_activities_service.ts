/*
 * Stands between the app and the platform's live activities: it decides whether a call may go
 * through, builds the payload and turns caught failures into a logged message and a neutral value.
 * Creating, ending and listing pass through canPerformActivity, while init uses the weaker
 * liveActivityEnabled. Instances hold no state; the plug-in comes from a shared slot and the
 * parent's switch from the app state, both read at each call.
 */
import { appState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { LiveActivityStruct } from '@lullami/backend/schema/structs/live_activity_struct';
import { colorToCssText } from '@lullami/backend/schema/util/color';
import { LiveActivityAssetImage, type LiveActivityValue } from '@platform/live_activities/index';

import { liveActivitiesPlugin } from './live_activities_plugin';

const APP_GROUP_ID = 'group.com.varnel.baby';
const FALLBACK_IMAGE = 'assets/custom/varnel.png';

export { setLiveActivitiesPlugin } from './live_activities_plugin';
/**
 * A getter, not the plug-in itself: each use reads the slot anew, so a plug-in set after this
 * module has loaded is still found.
 */
const requirePlugin = liveActivitiesPlugin;

/** The payload handed to the platform when an activity is created; absent values are left out. */
export function toLiveActivityMap(activity: LiveActivityStruct): Record<string, LiveActivityValue> {
  const out: Record<string, LiveActivityValue> = {};
  if (activity.hasActivityId()) out.activityId = activity.activityId;
  // The image is the one key that is always present; without its own, the activity gets the
  // fallback.
  out.image = new LiveActivityAssetImage(activity.hasImage() ? activity.image : FALLBACK_IMAGE);
  if (activity.activityType) out.activityType = activity.activityType;
  if (activity.hasCurrentText()) out.currentText = activity.currentText;
  // Sent as whole milliseconds since 1970, not as a Date.
  if (activity.currentTime) out.currentTime = Math.floor(activity.currentTime.getTime());
  if (activity.hasNextText()) out.nextText = activity.nextText;
  if (activity.hasButtonText()) out.buttonText = activity.buttonText;
  if (activity.hasButtonDeepLink()) out.buttonDeepLink = activity.buttonDeepLink;
  if (activity.buttonColor) out.buttonColor = colorToCssText(activity.buttonColor);
  if (activity.hasCurrentTextShort()) out.currentTextShort = activity.currentTextShort;
  return out;
}

/** The app's lock-screen activity; a new instance per use, one platform plug-in per process. */
export class LiveActivitiesService {
  async areActivitiesEnabledDeviceSettings(): Promise<boolean> {
    try {
      return await requirePlugin().areActivitiesEnabled();
    } catch (error) {
      void logError(`areActivitiesEnabledDeviceSettings error: ${error}`);
      // A failed query counts as not enabled, so the checks built on it refuse too.
      return false;
    }
  }

  private enabledInSettings(): boolean {
    // Only an explicit false switches activities off; an unset value counts as on.
    return appState().liveActivityEnabled !== false;
  }

  /**
   * The device's answer comes first, and a false one skips the foreground and settings checks.
   */
  async canPerformActivity(): Promise<boolean> {
    try {
      return (
        (await this.areActivitiesEnabledDeviceSettings()) &&
        requirePlugin().isAppInForeground() &&
        this.enabledInSettings()
      );
    } catch (error) {
      void logError(`_canPerformActivity error: ${error}`);
      return false;
    }
  }

  /**
   * Leaves out the foreground check, so init can prepare the app group while the app is in the
   * background.
   */
  async liveActivityEnabled(): Promise<boolean> {
    try {
      return (await this.areActivitiesEnabledDeviceSettings()) && this.enabledInSettings();
    } catch (error) {
      void logError(`_canPerformActivity error: ${error}`);
      return false;
    }
  }

  async init(): Promise<void> {
    try {
      if (await this.liveActivityEnabled()) await requirePlugin().init({ appGroupId: APP_GROUP_ID, urlScheme: null });
    } catch (error) {
      void logError(`LiveActivitiesService init error: ${error}`);
    }
  }

  async createLiveActivity(activity: LiveActivityStruct): Promise<LiveActivityStruct> {
    try {
      // A refusal and a failure both return an empty struct, so the caller cannot tell them apart
      // from the result.
      if (!(await this.canPerformActivity())) return new LiveActivityStruct();
      const id = await requirePlugin().createActivity(toLiveActivityMap(activity));
      // The id is written into the struct that was passed in, and that same object is returned;
      // with a null id it keeps the one it had.
      if (id != null) activity.activityId = id;
      return activity;
    } catch (error) {
      void logError(`createLiveActivity error: ${error}`);
      return new LiveActivityStruct();
    }
  }

  async endAllActivities(): Promise<void> {
    try {
      // When the check refuses, nothing is ended: an activity already running stays while the app
      // is in the background or the switch is off.
      if (await this.canPerformActivity()) await requirePlugin().endAllActivities();
    } catch (error) {
      void logError(`endAllActivities error: ${error}`);
    }
  }

  async getAllActivitiesIds(): Promise<string[]> {
    if (!(await this.canPerformActivity())) return [];
    return requirePlugin().getAllActivitiesIds();
  }
}
