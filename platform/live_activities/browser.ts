import type { LiveActivities } from './index';

/** Browsers have no lock-screen activities: they are never enabled and nothing is created. */
export function createBrowserLiveActivities(): LiveActivities {
  return {
    async init() {},
    async areActivitiesEnabled() {
      return false;
    },
    isAppInForeground() {
      return typeof document === 'undefined' || document.visibilityState === 'visible';
    },
    async createActivity() {
      return null;
    },
    async getAllActivitiesIds() {
      return [];
    },
    async endAllActivities() {},
  };
}
