/*
 * Runs the address lookup, the attribution refresh and the matching against a local HTTP server
 * with answers set per path, while analytics calls are kept in memory. Before each test the
 * routes, the hit list, the app state and the analytics clients are renewed and Mixpanel is
 * initialised, so stored values and recorded events belong to that test. The checks look at the
 * returned or stored data, the requests made and the events reported.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appState, ZBAppState } from '@lullami/app_state';
import type { AnalyticsCall } from '@platform/analytics/index';
import { createMemoryAnalytics } from '@platform/analytics/memory';

import { setAnalyticsClients } from '../analytics/analytics_instance';
import { mixpanel, resetMixpanel } from '../analytics/mixpanel';
import { trackingAction } from '../analytics/tracking_action';
import { setApiOrigin } from '../api_requests/api_settings';
import { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { checkAttribution } from './check_attribution';
import { deviceRegion } from './device_region';
import { fetchIp } from './fetch_ip';
import { getAttributionData } from './get_attribution_data';
import { uuidToNumber } from './uuid_to_number';

let server: Server;
let origin: string;
/**
 * Keyed by path without the query; a path with no entry answers 404 with an empty body.
 */
let routes: Record<string, { status: number; body: string }> = {};
let hits: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    hits.push(path);
    // The request body is not needed but must be drained, because 'end' comes only after the data
    // has been consumed.
    req.resume();
    req.on('end', () => {
      const r = routes[path] ?? { status: 404, body: '' };
      res.statusCode = r.status;
      res.end(r.body);
    });
  });
  // The port is known only after listen has called back, hence the wait before origin is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => setApiOrigin(origin));

let calls: AnalyticsCall[];
// The order counts: the memory clients are in place before Mixpanel starts, so its events land in
// this test's calls.
beforeEach(async () => {
  routes = {};
  hits = [];
  ZBAppState.resetInstance();
  const m = createMemoryAnalytics();
  calls = m.calls;
  setAnalyticsClients(m.clients);
  await mixpanel(trackingAction('init'), new TrackingPropsStruct());
});
// Drops the started adapter and the clients, so the next test cannot record into this test's list.
afterEach(() => {
  resetMixpanel();
  setAnalyticsClients(null);
});

describe('fetchIp', () => {
  // The 404 row carries a valid body, so it shows that the status is checked too; the number 5
  // must give an empty text and not '5'.
  it.each([
    ['an address', 200, '{"ip":"1.2.3.4"}', '1.2.3.4'],
    ['another status', 404, '{"ip":"1.2.3.4"}', ''],
    ['a body that is not JSON', 200, '<html>', ''],
    ['an ip that is not text', 200, '{"ip":5}', ''],
  ])('%s', async (_n, status, body, ip) => {
    routes['/api/ip/v4'] = { status, body };
    expect(await fetchIp(`${origin}/api/ip/v4`)).toBe(ip);
  });

  it('gives "" when nothing answers', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails, and the result is
    // an empty text instead of a rejection.
    expect(await fetchIp('http://127.0.0.1:1/api/ip/v4')).toBe('');
  });
});

describe('getAttributionData', () => {
  it('refreshes at most once an hour and keeps the matched fields', async () => {
    routes['/api/ip/v4'] = { status: 200, body: '{"ip":"5.6.7.8"}' };
    const state = appState();
    state.attributionData.source = 'insta';
    // 1080 / 2.75 is about 392.7 and 2400 / 2.75 about 872.7; the expected 392 and 872 are these
    // quotients cut to whole numbers. The locale 'pt' names no region, which gives 'Unknown'.
    const first = await getAttributionData({ screen: { width: 1080, height: 2400, pixelRatio: 2.75 }, locale: 'pt' });
    // ipv6 is empty because its route is not set and answers 404; source was stored beforehand and
    // must survive the refresh.
    expect(first.toMap()).toMatchObject({
      ipv4: '5.6.7.8',
      ipv6: '',
      country: 'Unknown',
      source: 'insta',
      screenWidth: 392,
      screenHeight: 872,
    });
    // The count is taken after the first refresh; the second call follows within the hour and must
    // add no request.
    const lookups = hits.length;
    await getAttributionData();
    expect(hits.length).toBe(lookups);
  });

  // Both - and _ may come before the region, BU is turned into MM, and a tag without a region or
  // no tag at all gives 'Unknown'.
  it.each([
    ['de-DE', 'DE'],
    ['en_US', 'US'],
    ['my-BU', 'MM'],
    ['de', 'Unknown'],
    [null, 'Unknown'],
  ])('region of %j is %s', (tag, region) => {
    expect(deviceRegion(tag)).toBe(region);
  });
});

describe('checkAttribution', () => {
  // A function, so each use sees the events recorded by then. The context property is JSON text
  // and is parsed before comparing.
  const attributed = () =>
    calls.filter((c) => c.name === 'Attributed').map((c) => JSON.parse(String(c.properties?.context)));

  it('a match without data stores an empty value and reports six empty texts', async () => {
    appState().attributionData.country = 'DE';
    routes['/api/maker/findAttribution'] = { status: 200, body: '{"match":true}' };
    await checkAttribution();
    // The event may be recorded after checkAttribution has resolved, so this polls until it is
    // there.
    await vi.waitFor(() => expect(attributed()).toHaveLength(1));
    // The country set above is gone: a match replaces the stored value instead of merging into it.
    expect(appState().attributionData.toMap()).toEqual({});
    expect(attributed()).toEqual([
      { source: '', utm_campaign: '', utm_content: '', utm_medium: '', utm_source: '', utm_term: '' },
    ]);
  });

  it.each([
    ['no match', '{"match":false}'],
    ['no JSON', '<html>'],
  ])('%s changes nothing', async (_n, body) => {
    appState().attributionData.country = 'DE';
    routes['/api/maker/findAttribution'] = { status: 200, body };
    await checkAttribution();
    // The country serves as a marker: had anything been stored, 'DE' would have been replaced.
    expect(appState().attributionData.country).toBe('DE');
    expect(attributed()).toEqual([]);
  });

  // The text '390' is not converted to a number, and campaign data is required once data is
  // present, although a match with no data at all is accepted.
  it.each([
    ['a text screen width', { screenWidth: '390', campaignData: {} }],
    ['no campaign data', { source: 'x' }],
  ])('a match with %s fails before storing or tracking anything', async (_n, data) => {
    appState().attributionData.country = 'DE';
    routes['/api/maker/findAttribution'] = { status: 200, body: JSON.stringify({ match: true, data }) };
    // Unlike an answer that is not JSON, a malformed match rejects; the checks below show that
    // this happens before the state changes.
    await expect(checkAttribution()).rejects.toThrow(TypeError);
    expect(appState().attributionData.country).toBe('DE');
    expect(attributed()).toEqual([]);
  });
});

it('uuidToNumber of "abc" is 66', async () => {
  // 'abc' is not a UUID, so the conversion must take other text as well; its result comes as a
  // promise.
  expect(await uuidToNumber('abc')).toBe(66);
});
