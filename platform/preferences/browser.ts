import type { Preferences } from './index';
import { preferencesOver } from './preferences_over';

// Keys share the page's local storage with other parts of the app, so ours carry a prefix.
const PREFIX = 'lullami.prefs.';

/** Preferences in the browser's local storage (cleared when the site's data is cleared, like a reinstall). */
export function createBrowserPreferences(storage: Storage = globalThis.localStorage): Preferences {
  return preferencesOver({
    read: (key) => storage.getItem(PREFIX + key),
    write: (key, value) => storage.setItem(PREFIX + key, value),
    remove: (key) => storage.removeItem(PREFIX + key),
  });
}
