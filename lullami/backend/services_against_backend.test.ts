// The analytics, attribution, search, callable and upload services against the real local backend.
import { createRemoteAnalytics } from '@platform/analytics/remote';
import { type Auth, setDefaultAuth, signInAnonymously } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { createRemoteFunctions } from '@platform/functions/remote';
import { createRemoteSearch } from '@platform/search/remote';
import { createRemoteStorage } from '@platform/storage/remote';
import { fetchSinkCalls } from '@server/sinks/fetch_sink_calls';
import { startTestServer, type TestServer } from '@server/test_server';

import { appState, ZBAppState } from '../app_state';
import { resetCurrentUser } from '../auth/current_user';
import { LullamiFirebaseUser } from '../auth/lullami_firebase_user';
import { capturePrints } from '../print';
import { setAnalyticsClients } from './analytics/analytics_instance';
import { appsflyer, resetAppsflyer } from './analytics/appsflyer';
import { braze, resetBraze } from './analytics/braze';
import { mixpanel, resetMixpanel } from './analytics/mixpanel';
import { resetSingular, singular } from './analytics/singular';
import { resetStape, stape } from './analytics/stape';
import { trackEvent } from './analytics/track_event';
import { trackingAction } from './analytics/tracking_action';
import { setApiOrigin } from './api_requests/api_settings';
import { checkAttribution } from './attribution/check_attribution';
import { getAttributionData } from './attribution/get_attribution_data';
import { makeCloudCall, setFunctions } from './cloud_functions/make_cloud_call';
import { setStorage, uploadData } from './firebase_storage/upload_data';
import { TrackingDestinationsStruct } from './schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from './schema/structs/tracking_props_struct';
import { setSearchClient, ZBAlgoliaManager } from './search/knowledge_search';

/**
 * One server and one signed-in user serve every test here, so the calls the sinks have recorded
 * add up from test to test.
 */
let server: TestServer;
let baseUrl: string;
let auth: Auth;

/**
 * A plain Uint8Array, the same type the downloaded body is wrapped in when the upload test
 * compares the two.
 */
const ONE_PIXEL_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

// The app state is reset before the user is stored, so that the user lands on the new instance.
beforeAll(async () => {
  server = await startTestServer();
  baseUrl = server.baseUrl;
  auth = createRemoteAuth({ baseUrl, persistence: 'none' });
  ZBAppState.resetInstance();
  const { user } = await signInAnonymously(auth);
  appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(user);
});

// The token getters ask auth at call time, so each request carries the token of whoever is signed
// in then.
beforeEach(() => {
  setDefaultAuth(auth);
  setApiOrigin(baseUrl);
  setAnalyticsClients(createRemoteAnalytics({ baseUrl }));
  setSearchClient(createRemoteSearch({ baseUrl }));
  setFunctions(createRemoteFunctions({ baseUrl, getIdToken: () => auth.getIdToken() }));
  setStorage(createRemoteStorage({ baseUrl, getIdToken: () => auth.getIdToken() }));
});

afterAll(async () => {
  await server.close();
  for (const reset of [resetMixpanel, resetBraze, resetAppsflyer, resetSingular, resetStape]) reset();
  resetCurrentUser();
});

/**
 * Fetches the recorded calls afresh each time, so it can be polled inside waitFor.
 */
const names = async (service: string, method: string) =>
  (await fetchSinkCalls(baseUrl, { service, method })).map((c) => c.name);

describe('analytics sinks and the tag manager', () => {
  it('an event with stape false reaches all six services in their name forms', async () => {
    await mixpanel(trackingAction('init'), new TrackingPropsStruct());
    for (const adapter of [appsflyer, singular, braze, stape])
      await adapter(trackingAction('init'), new TrackingPropsStruct());
    // The stape flag is off, yet the next assertion still expects the stape call: this flag does
    // not hold the event back.
    const flags = new TrackingDestinationsStruct();
    flags.stape = false;
    await trackEvent(new TrackingPropsStruct({ eventName: 'Onboarding Complete' }), flags);
    // The call may arrive after trackEvent has resolved, hence the polling. The exact list also
    // shows that the stape init posted nothing, and it needs this test to run before the
    // attribution test, which adds 'attributed'.
    await vi.waitFor(async () => expect(await names('stape', 'POST')).toEqual(['onboarding_complete']));
    // One event name, three forms: unchanged for braze, mixpanel and appsflyer, lower case with an
    // underscore for firebase_analytics and stape, and a name of its own for singular.
    expect(await names('braze', 'logCustomEvent')).toContain('Onboarding Complete');
    expect(await names('mixpanel', 'track')).toContain('Onboarding Complete');
    expect(await names('firebase_analytics', 'logEvent')).toContain('onboarding_complete');
    expect(await names('appsflyer', 'logEvent')).toContain('Onboarding Complete');
    expect(await names('singular', 'event')).toContain('sng_tutorial_complete');
    const [tagged] = await fetchSinkCalls(baseUrl, { service: 'stape', method: 'POST' });
    expect(tagged.properties.user_id).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('attribution', () => {
  it('fingerprints the install, matches a campaign click from this address and reports "Attributed"', async () => {
    // Registers a campaign link; the answer's path is the address to click. Only two of the utm
    // values are given, which matters for the context checked at the end.
    const link = await fetch(new URL('/dev/click-links', baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        target: 'https://example.test/app',
        source: 'insta',
        campaignData: { utm_campaign: 'spring', utm_source: 'ig' },
      }),
    }).then((r) => r.json() as Promise<{ path: string }>);
    // Visiting the link is the click, so it must come before checkAttribution. The redirect is not
    // followed, so the target page is never requested, and reading the body finishes the response.
    await (await fetch(new URL(link.path, baseUrl), { redirect: 'manual' })).arrayBuffer();

    // Sizes are physical pixels divided by the ratio and cut down, not rounded: 1080 / 2.75 =
    // 392.7 gives 392, and 2400 / 2.75 = 872.7 gives 872. The country comes out as the region of
    // the locale.
    const data = await getAttributionData({ screen: { width: 1080, height: 2400, pixelRatio: 2.75 }, locale: 'de-DE' });
    expect(data.toMap()).toMatchObject({
      ipv4: '127.0.0.1',
      ipv6: '',
      os: 'android',
      country: 'DE',
      screenWidth: 392,
      screenHeight: 872,
    });
    // toBe compares identity: a later call without arguments returns the object made by the first
    // one.
    const again = await getAttributionData();
    expect(again).toBe(data);

    await checkAttribution();
    const stored = appState().attributionData;
    expect(stored.source).toBe('insta');
    expect(stored.campaignData.utmCampaign).toBe('spring');
    await vi.waitFor(async () => expect(await names('stape', 'POST')).toContain('attributed'));
    // The context property is a JSON text, so it is parsed before comparing. The utm values the
    // link did not carry appear as empty texts rather than being left out.
    const [attributed] = await fetchSinkCalls(baseUrl, { service: 'mixpanel', method: 'track', name: 'Attributed' });
    expect(JSON.parse(String(attributed.properties.context))).toEqual({
      source: 'insta',
      utm_campaign: 'spring',
      utm_content: '',
      utm_medium: '',
      utm_source: 'ig',
      utm_term: '',
    });
  });
});

describe('search, the callable function and uploads', () => {
  it('search answers, an empty query asks nothing, and a failure-free search prints nothing', async () => {
    // algoliaQuery catches its errors, prints them and returns [], so a list alone cannot show
    // success; the empty print list does.
    const prints = capturePrints();
    const hits = await ZBAlgoliaManager.instance.algoliaQuery('sleep');
    // Returns before the search client is asked.
    expect(await ZBAlgoliaManager.instance.algoliaQuery('')).toEqual([]);
    prints.restore();
    expect(Array.isArray(hits)).toBe(true);
    expect(prints.lines).toEqual([]);
  });

  it("addFcmToken stores the token for the parent's own document and refuses another's", async () => {
    const uid = auth.currentUser!.uid;
    // the app's own installation token: what an open app without notification permission registers
    const token = 'a1'.repeat(24);
    const prints = capturePrints();
    const own = await makeCloudCall({ userDocPath: `users/${uid}`, fcmToken: token, deviceType: 'Android' });
    // Same token, but another user's document. The refusal does not reject: it is printed and the
    // call resolves to an empty object.
    const other = await makeCloudCall({
      userDocPath: 'users/someone-else',
      fcmToken: token,
      deviceType: 'Android',
    });
    prints.restore();
    expect(own).toBeTypeOf('object');
    expect(other).toEqual({});
    // Two calls but one print, so only the second was refused. The typeof check on own could not
    // show this, as {} would pass it too.
    expect(prints.lines).toHaveLength(1);
    expect(prints.lines[0]).toMatch(/^Cloud call error!\nCode: permission-denied/);
  });

  it("uploads a photo into the parent's folder and gives a download address that serves it", async () => {
    const uid = auth.currentUser!.uid;
    // The path must lie under the signed-in user's own folder. The upper-case extension must still
    // lead to the image/png type checked below.
    const url = await uploadData(`users/${uid}/uploads/${Date.now() * 1000}.PNG`, ONE_PIXEL_PNG);
    expect(url).toBeTruthy();
    // Fetched without an id token, so the address has to work on its own.
    const res = await fetch(url!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(ONE_PIXEL_PNG);
  });
});
