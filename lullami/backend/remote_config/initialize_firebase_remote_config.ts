import { print } from '@lullami/print';

import { remoteConfigDefaults } from './remote_config_defaults';
import { remoteConfigInstance } from './remote_config_instance';

/**
 * Sets the fetch settings and the in-app defaults, then fetches and activates. Never fails: without
 * the server the values fetched at an earlier start stay in force.
 */
export async function initializeFirebaseRemoteConfig(): Promise<void> {
  try {
    const config = remoteConfigInstance();
    config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    config.setDefaults({ ...remoteConfigDefaults });
    try {
      await config.fetchAndActivate();
    } catch (e) {
      await config.activate();
      throw e;
    }
  } catch (e) {
    print(e instanceof Error ? e.message : String(e));
  }
}
