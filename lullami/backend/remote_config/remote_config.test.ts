/*
 * Checks the typed getters and the start-up initialisation together, through the shared instance
 * slot they both use. Each case after the first puts in a config, runs the initialisation and then
 * reads through the getters, since values take effect only once activated. The in-memory config
 * allows failures, a shared cache and a hand-moved clock; the last case fetches over a base URL
 * from a local server instead.
 */
import { capturePrints } from '@lullami/print';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';
import { createRemoteConfig } from '@platform/remote_config/remote';
import { startTestServer } from '@server/test_server';

import { getRemoteConfigBool } from './get_remote_config_bool';
import { getRemoteConfigInt } from './get_remote_config_int';
import { getRemoteConfigString } from './get_remote_config_string';
import { initializeFirebaseRemoteConfig } from './initialize_firebase_remote_config';
import { remoteConfigDefaults } from './remote_config_defaults';
import { setRemoteConfigInstance } from './remote_config_instance';

/**
 * Picks the getter by the type of the key's default, because the comparison with that default is
 * strict: a number read as text would not match. Numeric defaults must be whole to pass, as the
 * integer getter cuts fractions.
 */
function read(key: string): unknown {
  const d = remoteConfigDefaults[key];
  if (typeof d === 'boolean') return getRemoteConfigBool(key);
  if (typeof d === 'number') return getRemoteConfigInt(key);
  return getRemoteConfigString(key);
}

// The slot outlives a single test, so it is emptied to keep one test's config from reaching the
// next.
afterEach(() => setRemoteConfigInstance(null));

describe('remote config access', () => {
  it('fails with the service name when start-up has not handed in remote config', () => {
    // The reads are wrapped in functions so that the throw happens inside `expect`; this `read`
    // hides the helper above.
    for (const read of [
      () => getRemoteConfigBool('show_trends'),
      () => getRemoteConfigString('jobs_variation'),
      () => getRemoteConfigInt('min_hours_between_rating_prompts'),
    ]) {
      expect(read).toThrow('"remoteConfig" has not been set');
    }
  });

  it('offline, every key reads its in-app default and the failure is printed once', async () => {
    const config = createMemoryRemoteConfig();
    config.failWith(new Error('network down'));
    setRemoteConfigInstance(config);
    const prints = capturePrints();
    await initializeFirebaseRemoteConfig();
    prints.restore();
    // One line, although two catch blocks run: the inner one activates and rethrows, and only the
    // outer one prints.
    expect(prints.lines).toEqual(['Remote config fetch failed: network down']);
    for (const [key, value] of Object.entries(remoteConfigDefaults)) expect(read(key), key).toBe(value);
    expect([getRemoteConfigString('schedule_variant'), getRemoteConfigBool('show_live_activities')]).toEqual([
      '',
      false,
    ]);
  });

  // A fetched false must count as a value; a fallback that tested for truthiness would return the
  // default instead.
  it('a fetched value wins over the default, an empty remote text included', async () => {
    const config = createMemoryRemoteConfig({
      template: { onboarding_variation: '', show_trends: false, min_hours_between_rating_prompts: 48 },
    });
    setRemoteConfigInstance(config);
    await initializeFirebaseRemoteConfig();
    expect([
      getRemoteConfigString('onboarding_variation'),
      getRemoteConfigBool('show_trends'),
      getRemoteConfigInt('min_hours_between_rating_prompts'),
    ]).toEqual(['', false, 48]);
    expect(config.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
  });

  it('a second start within the hour makes no request and activates the held values, as does one without the server', async () => {
    const held = new Map<string, string>();
    // Stands in for storage that survives a restart: the three configs below share it, so a later
    // one can find what the first fetched.
    const cache = {
      getString: async (k: string) => held.get(k) ?? null,
      setString: async (k: string, v: string) => void held.set(k, v),
    };
    let now = 1_000_000;
    const first = createMemoryRemoteConfig({ template: { jobs_variation: 'x' }, cache, now: () => now });
    setRemoteConfigInstance(first);
    await initializeFirebaseRemoteConfig();
    // 59 minutes are 3,540,000 ms, just under the minimum fetch interval of 3,600,000 ms, so the
    // first fetch still counts as fresh.
    now += 59 * 60_000;
    const second = createMemoryRemoteConfig({ template: { jobs_variation: 'y' }, cache, now: () => now });
    setRemoteConfigInstance(second);
    await initializeFirebaseRemoteConfig();
    // The second template says "y", so reading "x" shows that the value came from the cache.
    expect(second.requests).toBe(0);
    expect(getRemoteConfigString('jobs_variation')).toBe('x');

    // later, without the server: the values of the last fetch, not the defaults
    now += 2 * 3_600_000;
    const offline = createMemoryRemoteConfig({ cache, now: () => now });
    offline.failWith(new Error('network down'));
    setRemoteConfigInstance(offline);
    const prints = capturePrints();
    await initializeFirebaseRemoteConfig();
    prints.restore();
    // The last fetch is now 2 hours 59 minutes old, past the interval, so a request is tried and
    // fails before the held values are activated.
    expect(offline.requests).toBe(1);
    expect(prints.lines).toEqual(['Remote config fetch failed: network down']);
    expect(getRemoteConfigString('jobs_variation')).toBe('x');
  });
});

describe('remote config against the local backend', () => {
  it('fetches the served template', async () => {
    const server = await startTestServer();
    try {
      setRemoteConfigInstance(createRemoteConfig({ baseUrl: server.baseUrl }));
      await initializeFirebaseRemoteConfig();
      expect(getRemoteConfigString('schedule_variant')).toBe('overlapped');
      expect(getRemoteConfigString('onboarding_variation')).toBe('v3');
    } finally {
      // Closes the server even when an expectation fails.
      await server.close();
    }
  });
});
