import { createRemoteAnalytics } from '@platform/analytics/remote';

import { fetchSinkCalls } from '../sinks/fetch_sink_calls';
import { startTestServer, type TestServer } from '../test_server';

describe('analytics sinks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('stores what every service client sends, with its user, and reads it back', async () => {
    const clients = createRemoteAnalytics({ baseUrl: server.baseUrl });
    await clients.eventLogging.logEvent('new_entry_added', { event_id: 'e1', user: 'uid-1', count: 2 });
    await clients.crashReporting.recordError(new Error('boom'), 'at x (y.ts:1)', { reason: 'test', fatal: false });
    const mixpanel = await clients.initMixpanel({ trackAutomaticEvents: true, optOutTrackingDefault: false });
    await mixpanel.registerSuperProperties({ baby_product_user: true });
    await mixpanel.identify('uid-1');
    await mixpanel.track('New Entry Added', { event_id: 'e1' });
    const braze = clients.initBraze({ ReplayCallbacksKey: true });
    await braze.changeUser('uid-1');
    await braze.logCustomEvent('New Entry Added', { event_id: 'e1' });
    const appsflyer = clients.initAppsflyer({
      isDebug: false,
      disableAdvertisingIdentifier: false,
      manualStart: false,
    });
    await appsflyer.setCustomerUserId('uid-1');
    await appsflyer.logEvent('New Entry Added', null);
    await clients.singular.start({
      customUserId: 'uid-1',
      waitForTrackingAuthorizationWithTimeoutInterval: 2000,
      skAdNetworkEnabled: true,
    });
    await clients.singular.event('sng_tutorial_complete');

    const sent = await fetchSinkCalls(server.baseUrl, { name: 'New Entry Added' });
    expect(sent.map((c) => [c.service, c.method, c.user])).toEqual([
      ['mixpanel', 'track', 'uid-1'],
      ['braze', 'logCustomEvent', 'uid-1'],
      ['appsflyer', 'logEvent', 'uid-1'],
    ]);
    expect(sent[0].properties).toEqual({ baby_product_user: true, event_id: 'e1', distinct_id: 'uid-1' });
    const [firebase] = await fetchSinkCalls(server.baseUrl, { service: 'firebase_analytics' });
    expect(firebase).toMatchObject({
      name: 'new_entry_added',
      user: 'uid-1',
      properties: { event_id: 'e1', user: 'uid-1', count: 2 },
    });
    const [crash] = await fetchSinkCalls(server.baseUrl, { service: 'crashlytics' });
    expect(crash).toMatchObject({
      method: 'recordError',
      name: 'boom',
      properties: { stack: 'at x (y.ts:1)', reason: 'test', fatal: false },
    });
    const [singular] = await fetchSinkCalls(server.baseUrl, { service: 'singular', method: 'event' });
    expect(singular).toMatchObject({ name: 'sng_tutorial_complete', user: 'uid-1' });
  });

  it('refuses a reserved event name in the client, so nothing reaches the sink', async () => {
    const clients = createRemoteAnalytics({ baseUrl: server.baseUrl });
    await expect(clients.eventLogging.logEvent('firebase_thing')).rejects.toThrow(TypeError);
    expect(await fetchSinkCalls(server.baseUrl, { name: 'firebase_thing' })).toEqual([]);
  });
});

describe('analytics sinks refuse bad calls with a clear message and store nothing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each<[string, string, string, number, RegExp]>([
    ['an unknown service', 'nosuch', JSON.stringify({ method: 'track' }), 404, /No analytics service "nosuch"/],
    ['no method', 'mixpanel', JSON.stringify({ name: 'x' }), 400, /method/],
    ['a method that is no text', 'mixpanel', JSON.stringify({ method: 5 }), 400, /method/],
    [
      'properties that are a list',
      'braze',
      JSON.stringify({ method: 'logCustomEvent', properties: [1] }),
      400,
      /properties/,
    ],
    ['a user that is a number', 'braze', JSON.stringify({ method: 'changeUser', user: 7 }), 400, /user/],
    ['broken JSON', 'mixpanel', '{"method":', 400, /JSON/],
    [
      'an oversized body',
      'mixpanel',
      JSON.stringify({ method: 'track', properties: { blob: 'x'.repeat(70_000) } }),
      413,
      /too large/i,
    ],
  ])('%s', async (_c, service, body, status, message) => {
    const res = await fetch(`${server.baseUrl}/api/analytics/${service}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(message);
    expect(await fetchSinkCalls(server.baseUrl)).toEqual([]);
  });
});
