/*
 * Checks the remote config client through its in-memory variant: which layer a value is read from,
 * how texts turn into bools and numbers, when a fetch asks the source, and what stays active after
 * a failure. Time is steered by an injected clock for the interval and by fake timers for the
 * time-out.
 */
import { createMemoryPreferences } from '../preferences/memory';
import { RemoteConfigError } from './index';
import { createMemoryRemoteConfig } from './memory';

/**
 * Equal to the default minimum fetch interval, which the interval test relies on without setting
 * it.
 */
const HOUR = 3_600_000;

describe('remote config client', () => {
  it('reads false, "" and 0 before defaults; then defaults; then fetched values, a remote empty text included', async () => {
    const rc = createMemoryRemoteConfig({
      template: { onboarding_variation: '', show_trends: false, min_hours_between_rating_prompts: 48 },
    });
    expect([
      rc.getBoolean('show_trends'),
      rc.getString('onboarding_variation'),
      rc.getNumber('min_hours_between_rating_prompts'),
    ]).toEqual([false, '', 0]);
    rc.setDefaults({
      onboarding_variation: 'v3',
      show_trends: true,
      min_hours_between_rating_prompts: 24,
      cache_audio: true,
    });
    expect([
      rc.getBoolean('show_trends'),
      rc.getString('onboarding_variation'),
      rc.getNumber('min_hours_between_rating_prompts'),
    ]).toEqual([true, 'v3', 24]);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getValue('onboarding_variation').getSource()).toBe('remote');
    // A fetched empty text still wins over the default 'v3', because the lookup asks whether the
    // key exists and not whether its value is filled.
    expect(rc.getString('onboarding_variation')).toBe('');
    expect(rc.getBoolean('show_trends')).toBe(false);
    expect(rc.getNumber('min_hours_between_rating_prompts')).toBe(48);
    // Absent from the template, so the default answers even after activation.
    expect(rc.getBoolean('cache_audio')).toBe(true);
    expect(rc.getString('schedule_variant')).toBe('');
  });

  // Bools come from a fixed list of words and numbers from `Number`, independently of each other:
  // 'yes' is true yet 0, '3.5' is false yet 3.5.
  it.each([
    ['true', true, 0],
    ['1', true, 1],
    ['false', false, 0],
    ['yes', true, 0],
    ['3.5', false, 3.5],
    ['abc', false, 0],
  ])('reads the text %j as bool %j and number %j', async (text, bool, num) => {
    const rc = createMemoryRemoteConfig({ template: { k: text } });
    await rc.fetchAndActivate();
    expect(rc.getBoolean('k')).toBe(bool);
    expect(rc.getNumber('k')).toBe(num);
  });

  it('serves a fetch inside the minimum interval from the held values, also after a restart', async () => {
    let now = Date.UTC(2027, 0, 1);
    const cache = createMemoryPreferences();
    const first = createMemoryRemoteConfig({ template: { jobs_variation: 'a' }, cache, now: () => now });
    await first.fetchAndActivate();
    first.template = { jobs_variation: 'b' };
    // One millisecond short of the interval, so the held 'a' is served and the new template is not
    // asked for.
    now += HOUR - 1;
    await first.fetchAndActivate();
    expect(first.requests).toBe(1);
    expect(first.getString('jobs_variation')).toBe('a');

    const restarted = createMemoryRemoteConfig({ template: { jobs_variation: 'b' }, cache, now: () => now });
    // True without any request: entries loaded from the cache count as waiting until they are
    // activated once.
    expect(await restarted.fetchAndActivate()).toBe(true);
    expect(restarted.requests).toBe(0);
    expect(restarted.getString('jobs_variation')).toBe('a');

    // Now exactly 3,600,000 ms have passed; the throttle compares with "less than", so this fetch
    // goes to the source.
    now += 1;
    await restarted.fetchAndActivate();
    expect(restarted.requests).toBe(1);
    expect(restarted.getString('jobs_variation')).toBe('b');
  });

  it('keeps the defaults active when a fetch fails or times out', async () => {
    vi.useFakeTimers();
    try {
      const rc = createMemoryRemoteConfig({ template: { tab_name_hub: 'remote' } });
      rc.setDefaults({ tab_name_hub: 'tabs-hub' });
      rc.failWith(new Error('offline'));
      await expect(rc.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-failed' });
      expect(rc.getString('tab_name_hub')).toBe('tabs-hub');

      // A source that never settles and ignores the abort signal: only the client's own timer can
      // end this fetch.
      const slow = new (await import('./remote_config_client')).RemoteConfigClient(() => new Promise(() => undefined));
      slow.setDefaults({ tab_name_hub: 'tabs-hub' });
      const pending = slow.fetchAndActivate();
      // Attached before the clock moves, since the promise rejects while the timers advance and
      // would otherwise have no handler at that moment.
      const check = expect(pending).rejects.toBeInstanceOf(RemoteConfigError);
      // With the next step this adds up to 60,000 ms, the default time-out.
      await vi.advanceTimersByTimeAsync(59_999);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      await expect(pending).rejects.toMatchObject({ code: 'fetch-timeout' });
      expect(slow.getString('tab_name_hub')).toBe('tabs-hub');
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not activate a later fetch by itself', async () => {
    const rc = createMemoryRemoteConfig({ template: { jobs_variation: 'a' } });
    // An interval of 0 lets the second fetch through at once; with the default it would be served
    // from the held 'a'.
    rc.setConfigSettings({ minimumFetchIntervalMillis: 0 });
    await rc.fetchAndActivate();
    rc.template = { jobs_variation: 'b' };
    await rc.fetch();
    expect(rc.getString('jobs_variation')).toBe('a');
    expect(await rc.activate()).toBe(true);
    expect(rc.getString('jobs_variation')).toBe('b');
    // The previous call used up the waiting values, so nothing is left to activate.
    expect(await rc.activate()).toBe(false);
  });
});
