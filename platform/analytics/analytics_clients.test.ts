/*
 * Runs the Mixpanel, Singular and crash-reporting clients from `createMemoryAnalytics` and checks
 * what they record. Each test makes its own set, so identities, stored properties and recorded
 * calls do not carry over. Calls are awaited one by one, and the assertions read either a client's
 * answer or the `calls` list.
 */
import { createMemoryAnalytics } from './memory';

describe('analytics service clients', () => {
  it('mixpanel keeps super properties once, changes identity on identify and gets a new anonymous one on reset', async () => {
    const { clients, calls } = createMemoryAnalytics();
    const mixpanel = await clients.initMixpanel({ trackAutomaticEvents: true, optOutTrackingDefault: false });
    const anonymous = await mixpanel.getDistinctId();
    expect(anonymous).toMatch(/^\$device:/);
    await mixpanel.registerSuperPropertiesOnce({ source: 'com.varnel.baby' });
    // The key is already registered, so 'other' is dropped and the next event still carries
    // 'com.varnel.baby'.
    await mixpanel.registerSuperPropertiesOnce({ source: 'other' });
    await mixpanel.identify('uid-1');
    await mixpanel.track('App Loaded', { event_id: 'app_loaded' });
    await mixpanel.reset();
    const fresh = await mixpanel.getDistinctId();
    expect(fresh).not.toBe(anonymous);
    await mixpanel.track('After Reset');
    // Other methods are recorded too; filtering leaves index 0 from before the reset and index 1
    // from after it.
    const tracks = calls.filter((c) => c.method === 'track');
    expect(tracks[0]).toMatchObject({
      user: 'uid-1',
      properties: { source: 'com.varnel.baby', event_id: 'app_loaded' },
    });
    expect(tracks[1]).toMatchObject({ user: fresh, properties: { distinct_id: fresh } });
    expect(tracks[1].properties).not.toHaveProperty('source');
  });

  it('singular keeps a global property unless asked to override, and sends it with events', async () => {
    const { clients, calls } = createMemoryAnalytics();
    await clients.singular.start({ waitForTrackingAuthorizationWithTimeoutInterval: 2000, skAdNetworkEnabled: true });
    expect(await clients.singular.setGlobalProperty('MDistinctID', 'a', false)).toBe(true);
    // The refused 'b' leaves 'a' in place, which the event below then carries.
    expect(await clients.singular.setGlobalProperty('MDistinctID', 'b', false)).toBe(false);
    await clients.singular.event('Onboarding Screen Opened');
    expect(calls.at(-1)).toMatchObject({ method: 'event', properties: { MDistinctID: 'a' } });
  });

  it('passes a refusing sink on to the caller', async () => {
    const { clients, fail, calls } = createMemoryAnalytics();
    fail(new Error('sink down'));
    await expect(clients.crashReporting.recordError('plain text', null)).rejects.toThrow('sink down');
    fail(null);
    await clients.crashReporting.recordError('plain text', null);
    // An exact match: the refused call left no record. A plain string has no stack of its own, so
    // `stack` stays null.
    expect(calls).toEqual([
      {
        service: 'crashlytics',
        method: 'recordError',
        name: 'plain text',
        properties: { type: 'string', stack: null, reason: '', fatal: false },
      },
    ]);
  });
});
