import type { Preferences } from '../../platform/preferences/index';

let preferences: Preferences | null = null;

/** Start-up hands in the plain preferences store of this installation. */
export function setAppPreferences(store: Preferences | null): void {
  preferences = store;
}

export function appPreferences(): Preferences {
  if (!preferences) throw new Error('No preferences store is set up: call setAppPreferences at start-up');
  return preferences;
}
