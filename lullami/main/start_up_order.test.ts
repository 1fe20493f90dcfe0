// @vitest-environment happy-dom
import { createMemoryPreferences } from '@platform/preferences/memory';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';
import { createMemorySecureStore } from '@platform/secure_store/memory';

import { type ActionTestEnv, createActionTestEnv } from '../actions/action_test_env';
import { appState } from '../app_state';
import { setRemoteConfigInstance } from '../backend/remote_config/remote_config_instance';
import { AppSettingsStruct } from '../backend/schema/structs/app_settings_struct';
import { startUp } from './start_up';

// What the parent's listeners would convert the first moments with, read when they start.
const seenAtStart: string[] = [];
// The mock also serves the import() inside startUp. Instead of opening listeners it notes the
// weight symbol held at the moment of the call, and its stop does nothing.
vi.mock('./parent_life_cycle', () => ({
  startParentLifeCycle: () => {
    seenAtStart.push(appState().appSettings.weightSymbol ?? '');
    return () => {};
  },
}));

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
  // The list lives as long as the module, so it is emptied in place before each test.
  seenAtStart.length = 0;
});
afterEach(() => {
  setRemoteConfigInstance(null);
  env.close();
});

it("the parent's listeners start once the stored settings are back, so the first moments show in the parent's units", async () => {
  setRemoteConfigInstance(createMemoryRemoteConfig());
  const secureStore = createMemorySecureStore();
  await secureStore.write(
    'zb_appSettings',
    new AppSettingsStruct({ weightMeasurement: 'pounds', weightSymbol: 'lb' }).serialize(),
  );
  // startUp waits for the life cycle step before it resolves, so the symbol has been noted by the
  // time of the check.
  await startUp({ wire: () => ({ preferences: createMemoryPreferences({}), secureStore }), show: () => {} });
  // A single lb shows one start, made after initializePersistedState had restored the settings.
  expect(seenAtStart).toEqual(['lb']);
});
