/*
 * Pauses the audio, then puts the parent's fields back to their defaults and notifies the
 * listeners once at the end. Persisted fields are reset in pairs, a delete for the stored key and
 * an assignment for the value in memory, while the memory-only fields are just assigned. Fields
 * not named here, such as the language and the favourite KPIs, keep their values.
 */
import { APP_SETTINGS_DEFAULT, appState, ONBOARDING_DATA_DEFAULT } from '../app_state';
import { AppSettingsStruct } from '../backend/schema/structs/app_settings_struct';
import { ChartsStruct } from '../backend/schema/structs/charts_struct';
import { DeviceInfoStruct } from '../backend/schema/structs/device_info_struct';
import { OnboardingDataStruct } from '../backend/schema/structs/onboarding_data_struct';
import { SelectedMonthStruct } from '../backend/schema/structs/selected_month_struct';
import { SelectedWeekStruct } from '../backend/schema/structs/selected_week_struct';
import { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { syncLocalMetrics } from '../custom_code/actions/sync_local_metrics';
import { neighbourServices } from './neighbour_services';

/** Why the state is reset: the audio pause is reported under it. */
export type ResetReason = 'signOut' | 'deleteAccount';

const PAUSE_NAMES: Record<ResetReason, [component: string, screen: string]> = {
  signOut: ['Sign Out', 'signOut'],
  deleteAccount: ['Delete Account', 'deleteAccount'],
};

/** Brings the parent's part of the app state back to its defaults; settings of the device stay. */
export async function resetAppState(reason: ResetReason = 'deleteAccount'): Promise<void> {
  const [component, screen] = PAUSE_NAMES[reason];
  // Awaited before anything is cleared, so if the pause rejects, the state is still untouched.
  await neighbourServices().audioPlayerChangePlaybackState(false, component, screen);
  const s = appState();

  // The delete removes the stored key but leaves memory alone, so the assignment after it is what
  // changes the value on screen. Both go through the store's lock in call order, so the delete
  // cannot wipe the default written after it.
  s.deleteOnboardingData();
  // Parsed anew on each reset: updaters change a struct in place, so a shared default object would
  // carry one parent's edits over to the next.
  s.onboardingData = OnboardingDataStruct.fromSerializableMap(
    JSON.parse(ONBOARDING_DATA_DEFAULT) as Record<string, unknown>,
  );
  s.deleteNrOfNaps();
  s.nrOfNaps = 0;
  s.deleteDailyCache();
  s.dailyCache = '';
  s.deleteAppSettings();
  s.appSettings = AppSettingsStruct.fromSerializableMap(JSON.parse(APP_SETTINGS_DEFAULT) as Record<string, unknown>);
  // the next parent on this device starts with its region's units, not with none
  await syncLocalMetrics();
  s.deleteCharts();
  s.charts = new ChartsStruct();
  s.deleteRandomDailyNumber();
  s.randomDailyNumber = 0;
  s.deleteLastHeightMoment();
  s.lastHeightMoment = new TimelineMomentStruct();
  s.deleteLastWeightMoment();
  s.lastWeightMoment = new TimelineMomentStruct();

  s.isFabMenuOpen = false;
  s.isScheduleLoading = false;
  s.timelineMoments = [];
  s.estimatedMoments = [];
  s.todayBreastFeedings = [];
  s.todaySleeps = [];
  s.recentMoments = [];
  // Goes back together with the list, so that an empty list reads as not loaded yet and not as a
  // parent without moments.
  s.recentMomentsLoaded = false;
  s.dailySchedule = [];
  s.olderGrowthMoments = [];
  s.lastFeedingMoment = new TimelineMomentStruct();
  s.lastSleepMoment = new TimelineMomentStruct();
  s.nextEstimatedMoment = new TimelineMomentStruct();
  // -1 stands for no override; 0 would be an override of zero naps.
  s.nrOfNapsOverride = -1;
  s.selectedWeek = new SelectedWeekStruct();
  s.selectedMonth = new SelectedMonthStruct();
  s.contents = [];
  s.monthlyContents = [];
  s.authorContents = [];
  s.partnerContents = [];
  s.reflectionContents = [];
  s.contentCategoriesL1 = [];
  s.contentCategoriesL2 = [];
  s.contentSources = [];
  s.audioContents = [];
  s.audioCategories = [];
  s.currentRouteName = '';
  s.deviceInfo = new DeviceInfoStruct();
  // The empty change is there for its notification: listeners run after every field above is set,
  // so they don't see a half-reset state.
  s.update(() => {});
}
