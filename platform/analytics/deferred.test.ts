import { deferredAnalyticsClients } from './deferred';
import { createMemoryAnalytics } from './memory';

describe('deferredAnalyticsClients', () => {
  it('loads the clients once, with the first call, and keeps each client’s calls in order', async () => {
    const memory = createMemoryAnalytics();
    let loads = 0;
    const clients = deferredAnalyticsClients(async () => {
      loads += 1;
      return memory.clients;
    });
    const braze = clients.initBraze({ ReplayCallbacksKey: true });
    const appsflyer = clients.initAppsflyer({ isDebug: false, disableAdvertisingIdentifier: false, manualStart: true });
    // Making the two clients already asked for the code, and both requests share one load.
    expect(loads).toBe(1);
    await braze.changeUser('u1');
    await braze.logCustomEvent('App Loaded', { a: 1 });
    await appsflyer.setCustomerUserId('u1');
    await clients.eventLogging.logEvent('screen_view', { screen_name: 'Start' });
    await clients.singular.setCustomUserId('u1');
    await clients.crashReporting.recordError(new Error('boom'), null);
    const mixpanel = await clients.initMixpanel({ trackAutomaticEvents: false, optOutTrackingDefault: false });
    await mixpanel.track('Opened');
    expect(loads).toBe(1);
    // The init calls come first although neither was awaited. The list is exact, so a lost,
    // doubled or reordered call fails the test.
    expect(memory.calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      'braze.init',
      'appsflyer.initSdk',
      'braze.changeUser',
      'braze.logCustomEvent',
      'appsflyer.setCustomerUserId',
      expect.stringMatching(/^firebase/),
      'singular.setCustomUserId',
      'crashlytics.recordError',
      'mixpanel.init',
      'mixpanel.track',
    ]);
    expect(clients.customerEngagement.enabled).toBe(false);
  });

  it('fails the calls while the code cannot load, and loads it again with a later call', async () => {
    const memory = createMemoryAnalytics();
    let attempts = 0;
    const clients = deferredAnalyticsClients(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return memory.clients;
    });
    // The load error reaches the caller whose call started the load.
    await expect(clients.eventLogging.logEvent('a')).rejects.toThrow('offline');
    await clients.eventLogging.logEvent('b');
    expect(attempts).toBe(2);
    // 'a' is missing because a call that failed with the load is not kept and replayed later.
    expect(memory.calls.map((c) => c.name)).toEqual(['b']);
  });
});
