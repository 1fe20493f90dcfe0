// What a start loads besides the entry and the first page's chunk (first_page_modules.ts), each list
// kept in one chunk (vite.config.ts): the modules every start imports on its way to its first page,
// which the page names at once so that the browser does not find them one import at a time, and a
// signed-in parent's tab shell on the diary. Paths from the repository's root, without their ending;
// a test checks that each still exists.

/** What every start imports on its way to the first page: the splash, the store, the parent's life cycle. */
export const START_MODULES: readonly string[] = [
  'lullami/pages/splash_screen/splash_screen_widget',
  'lullami/pages/splash_screen/post_splash',
  'lullami/main/parent_life_cycle',
  'lullami/main/start_actions',
  'lullami/actions/on_post_init',
  'lullami/custom_code/widgets/live_activities_service',
  'lullami/backend/analytics/mixpanel',
  'lullami/backend/analytics/firebase_analytics',
  'lullami/backend/analytics/appsflyer',
  'lullami/backend/analytics/singular',
  'platform/firestore/remote',
  'platform/firestore/local_cache',
  'platform/analytics/remote',
  'platform/device/browser',
];

/** A signed-in parent's first page: the tab shell on the diary. */
export const DIARY_MODULES: readonly string[] = ['lullami/main/nav_bar_page'];
