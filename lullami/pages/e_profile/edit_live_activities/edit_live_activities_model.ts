/*
 * Keeps the live activity switch in step with two things: the setting stored on this device and
 * the permission of the system. pollPermission is meant to run repeatedly and brings the switch
 * back to what is stored and allowed, while switchTo handles a tap by starting or ending
 * activities. Both write the setting through one helper.
 */
import { appState } from '@lullami/app_state';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import type { LiveActivityStruct } from '@lullami/backend/schema/structs/live_activity_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SleepLiveActivityPlaceholderModel } from '@lullami/components/molecules/sleep_live_activity_placeholder/sleep_live_activity_placeholder_model';
import { areActivitiesEnabledDeviceSettings } from '@lullami/custom_code/actions/are_activities_enabled_device_settings';
import { endLiveActivities } from '@lullami/custom_code/actions/end_live_activities';
import { initLiveActivity } from '@lullami/custom_code/actions/init_live_activity';
import { openSettings } from '@lullami/custom_code/actions/open_settings';
import { updateLiveActivities } from '@lullami/custom_code/actions/update_live_activities';
import type { InstantTimer } from '@lullami/zembra/instant_timer';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EditLiveActivitiesModel extends ZembraModel {
  liveActivityPreview: LiveActivityStruct | null = null;
  createdLiveActivity: LiveActivityStruct | null = null;
  permissionTimer: InstantTimer | null = null;
  /**
   * Null until the first poll has answered; switchTo treats that like a refusal, and the page
   * shows its notice only for false.
   */
  activitiesAllowed: boolean | null = null;
  headerModel!: HeaderModel;
  switchValue = true;
  sleepLiveActivityPlaceholderModel!: SleepLiveActivityPlaceholderModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.sleepLiveActivityPlaceholderModel = new SleepLiveActivityPlaceholderModel();
    // Starts from the stored setting, so the switch is right before the first poll answers.
    this.switchValue = liveActivitySetting();
  }

  dispose(): void {
    // The poll repeats until cancelled, so it has to be stopped here; the timer is null if the
    // page closed before it was started.
    this.permissionTimer?.cancel();
    this.headerModel.dispose();
    this.sleepLiveActivityPlaceholderModel.dispose();
  }

  /** One tick of the permission poll: while the system forbids them, the switch is forced off. */
  async pollPermission(): Promise<void> {
    this.activitiesAllowed = await areActivitiesEnabledDeviceSettings();
    const effective = this.activitiesAllowed ? liveActivitySetting() : false;
    // The forced off is stored too. When the permission comes back, the setting is still false, so
    // the switch stays off until it is turned on again.
    storeLiveActivitySetting(effective);
    this.switchValue = effective;
  }

  async switchTo(on: boolean): Promise<void> {
    this.switchValue = on;
    if (on) {
      if (this.activitiesAllowed === true) {
        storeLiveActivitySetting(true);
        await initLiveActivity();
        unawaited(updateLiveActivities());
      } else {
        // Without permission nothing is stored or started: the user is sent to the settings, and
        // the next poll sets the switch by what it finds.
        await openSettings();
      }
      return;
    }
    await endLiveActivities();
    storeLiveActivitySetting(false);
  }
}

/** This device's switch; unset counts as on. */
export function liveActivitySetting(): boolean {
  return appState().liveActivityEnabled !== false;
}

/** Keeps the switch on this device, written only when it changes. */
function storeLiveActivitySetting(on: boolean): void {
  const state = appState();
  // Skipping equal values matters because the poll calls this on every tick. An unset value
  // differs from true and false alike, so the first call always writes.
  if (state.liveActivityEnabled !== on) state.liveActivityEnabled = on;
}
