/** The named pages a push message may open (every named route but the start route). */
export const KNOWN_PAGE_NAMES: readonly string[] = [
  'AudioLibrary', 'ProfilePage', 'EditDisplayName', 'EditBabyName', 'OnboardingComplete', 'EditLanguage',
  'AppInformation', 'ZorviksPlayground', 'DevPage', 'History', 'SleepPlan', 'EditSleepTime', 'DeepLinkOpen',
  'EditNrNaps', 'EditNightSleepRange', 'OnboardingV03-2024-04-09', 'SplashScreen', 'EditDatePicker', 'DiaryV2',
  'TrackingEntryV2', 'Insights', 'OnboardingV09-2024-05-07', 'OnboardingV10-2024-05-28', 'OnboardingV12-2024-06-06',
  'EditLiveActivities', 'EditFabs', 'EditKpis', 'Milestones', 'MilestonesHistory', 'PlayGround',
  'OnboardingV11-2024-09-24', 'Contents', 'SavedCollection', 'OnboardingV15-2024-09-24', 'OnboardingV08-2024-09-24',
  'OnboardingV16-2024-09-24', 'ContentsByCategory', 'EditUnitOfMeasurments', 'EditGender', 'ProfilePageV1',
  'EditProfile', 'Settings',
];
