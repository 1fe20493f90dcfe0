import { print } from '@lullami/print';
import { remoteConfigDefaults } from './remote_config_defaults';
import { remoteConfigInstance } from './remote_config_instance';

/** Sets the fetch settings and the in-app defaults, then fetches and activates. Never fails. */
export async function initializeFirebaseRemoteConfig(): Promise<void> {
  try {
    const config = remoteConfigInstance();
    config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    config.setDefaults({ ...remoteConfigDefaults });
    await config.fetchAndActivate();
  } catch (e) {
    print(e instanceof Error ? e.message : String(e));
  }
}
