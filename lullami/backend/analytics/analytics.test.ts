import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appState, ZBAppState } from '@lullami/app_state';
import { resetCurrentUser } from '@lullami/auth/current_user';
import { FirebaseAuthManager } from '@lullami/auth/firebase_auth_manager';
import { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import type { AnalyticsCall, AnalyticsClients } from '@platform/analytics/index';
import { createMemoryAnalytics } from '@platform/analytics/memory';
import { setDefaultAuth, type User } from '@platform/auth/index';
import { createMemoryAuth } from '@platform/auth/memory';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';

import { IdentifyBrazeUserCall } from '../api_requests/api_calls';
import { setApiOrigin } from '../api_requests/api_settings';
import { initializeFirebaseRemoteConfig } from '../remote_config/initialize_firebase_remote_config';
import { setRemoteConfigInstance } from '../remote_config/remote_config_instance';
import { AttributionDataStruct } from '../schema/structs/attribution_data_struct';
import { GTMParametersStruct } from '../schema/structs/gtm_parameters_struct';
import { TrackingDestinationsStruct } from '../schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { setAnalyticsClients } from './analytics_instance';
import { appsflyer, resetAppsflyer } from './appsflyer';
import { braze, cancelBrazeIdentify, resetBraze } from './braze';
import { identify } from './identify';
import { logFirebaseEvent } from './log_firebase_event';
import { mixpanel, resetMixpanel } from './mixpanel';
import { resetSingular, singular } from './singular';
import { resetStape, stape } from './stape';
import { trackEvent } from './track_event';
import { trackExperiment } from './track_experiment';
import { trackExperiments } from './track_experiments';
import { trackScreen } from './track_screen';
import { trackingAction } from './tracking_action';
import { updateProfile } from './update_profile';

// The adapters start their deliveries without waiting; the tests wait for exactly those.
const started = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('./unawaited', async (importOriginal) => {
  const real = await importOriginal<typeof import('./unawaited')>();
  return {
    unawaited(work: Promise<unknown>) {
      started.push(work.catch(() => undefined));
      real.unawaited(work);
    },
  };
});

// ---- a tag-manager endpoint on loopback that records every event

let server: Server;
let tagged: Array<{ url: string; body: Record<string, unknown> }> = [];
let tagStatus = 200;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      tagged.push({ url: req.url ?? '', body: JSON.parse(body || '{}') as Record<string, unknown> });
      res.statusCode = tagStatus;
      res.end('{}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => setApiOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));

// ---- fixtures

let calls: AnalyticsCall[];
let clients: AnalyticsClients;

function signIn(uid: string | null, email: string | null = null): void {
  const user = uid ? ({ uid, email, displayName: null, photoURL: null } as unknown as User) : null;
  appState().currentAuthUser = new LullamiFirebaseUser(user);
}

const empty = () => new TrackingPropsStruct();
/** Waits for every piece of work the adapters started without waiting, and for what that work started. */
async function settle(): Promise<void> {
  while (started.length > 0) await Promise.all(started.splice(0));
}

async function initAll(): Promise<void> {
  await mixpanel(trackingAction('init'), empty());
  await Promise.all([
    appsflyer(trackingAction('init'), empty()),
    singular(trackingAction('init'), empty()),
    braze(trackingAction('init'), empty()),
    stape(trackingAction('init'), empty()),
  ]);
  await settle();
  calls.length = 0;
  tagged = [];
}

/** Event names each service received, by service. */
function received(): Record<string, string[]> {
  const pick = (service: string, method: string) =>
    calls.filter((c) => c.service === service && c.method === method).map((c) => c.name ?? '');
  return {
    braze: pick('braze', 'logCustomEvent'),
    mixpanel: pick('mixpanel', 'track'),
    firebase: pick('firebase_analytics', 'logEvent'),
    appsflyer: pick('appsflyer', 'logEvent'),
    singular: pick('singular', 'event'),
    stape: tagged.map((t) => new URL(t.url, 'http://x').searchParams.get('event_name') ?? ''),
  };
}

function destinations(
  flags: Partial<Record<'braze' | 'mixpanel' | 'firebase' | 'appsflyer' | 'singular' | 'stape', boolean>>,
) {
  const d = new TrackingDestinationsStruct();
  for (const [k, v] of Object.entries(flags)) d[k as keyof typeof flags] = v;
  return d;
}

beforeEach(() => {
  ({ clients, calls } = createMemoryAnalytics());
  setAnalyticsClients(clients);
  ZBAppState.resetInstance();
  resetCurrentUser();
  tagged = [];
  tagStatus = 200;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetMixpanel();
  resetBraze();
  resetAppsflyer();
  resetSingular();
  resetStape();
  setAnalyticsClients(null);
  setRemoteConfigInstance(null);
  resetCurrentUser();
});

// ---- routing

describe('trackEvent routing', () => {
  const all = (braze: string, mix: string, fb: string, af: string, sng: string, st: string | null) => ({
    braze: [braze],
    mixpanel: [mix],
    firebase: [fb],
    appsflyer: [af],
    singular: [sng],
    stape: st === null ? [] : [st],
  });
  const kpi = 'KPI Card Pressed';
  const kpiForms = ['K P I Card Pressed', kpi, 'k_p_i_card_pressed', kpi, kpi] as const;
  const onboarding = 'Onboarding Complete';

  it.each([
    ['no destinations', kpi, null, all(...kpiForms, null)],
    [
      'only stape false',
      onboarding,
      { stape: false },
      all(onboarding, onboarding, 'onboarding_complete', onboarding, 'sng_tutorial_complete', 'onboarding_complete'),
    ],
    ['stape true', kpi, { stape: true }, all(...kpiForms, null)],
    ['mixpanel true still reaches Mixpanel', kpi, { mixpanel: true }, all(...kpiForms, null)],
    [
      'every flag true',
      kpi,
      { braze: true, mixpanel: true, firebase: true, appsflyer: true, singular: true, stape: true },
      { braze: [], mixpanel: [kpi], firebase: [], appsflyer: [], singular: [], stape: [] },
    ],
    [
      'the attribution flags',
      'Attributed',
      { braze: true, appsflyer: true, singular: true, stape: false },
      {
        braze: [],
        mixpanel: ['Attributed'],
        firebase: ['attributed'],
        appsflyer: [],
        singular: [],
        stape: ['attributed'],
      },
    ],
  ])('%s', async (_name, eventName, flags, expected) => {
    await initAll();
    await trackEvent(new TrackingPropsStruct({ eventName }), flags ? destinations(flags) : null);
    await settle();
    expect(received()).toEqual(expected);
  });

  it('gives every call a new version-4 event id, sent as event_id', async () => {
    await initAll();
    const props = new TrackingPropsStruct({ eventName: 'New Entry Added' });
    await trackEvent(props);
    const first = props.eventId;
    await trackEvent(props);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(props.eventId).not.toBe(first);
    await settle();
    const mix = calls.filter((c) => c.service === 'mixpanel' && c.method === 'track');
    expect(mix.map((c) => c.properties?.event_id)).toEqual([first, props.eventId]);
  });

  it('before init, an event reaches only event logging', async () => {
    await trackEvent(new TrackingPropsStruct({ eventName: 'App Start' }), destinations({ stape: false }));
    await settle();
    expect(received()).toEqual({
      braze: [],
      mixpanel: [],
      firebase: ['app_start'],
      appsflyer: [],
      singular: [],
      stape: [],
    });
  });

  it('never throws into the caller, even when every sink refuses', async () => {
    await initAll();
    setAnalyticsClients({
      ...clients,
      eventLogging: {
        logEvent: async () => {
          throw new Error('down');
        },
        setUserProperty: async () => {},
      },
    });
    await expect(trackEvent(new TrackingPropsStruct({ eventName: 'X' }))).resolves.toBeUndefined();
    await settle();
  });
});

describe('trackScreen', () => {
  it('reports "<name> Screen Opened" to four services in their forms', async () => {
    await initAll();
    await trackScreen(new TrackingPropsStruct({ screenName: 'DiaryV2' }));
    await settle();
    expect(received()).toEqual({
      braze: [],
      mixpanel: ['DiaryV2 Screen Opened'],
      firebase: ['diary_v2_screen_opened'],
      appsflyer: ['DiaryV2 Screen Opened'],
      singular: ['DiaryV2 Screen Opened'],
      stape: [],
    });
  });
});

// ---- adapters

describe('event logging names and parameters', () => {
  it('cuts a converted name to 40 characters, so no name is longer', async () => {
    await trackEvent(new TrackingPropsStruct({ eventName: 'KPI Card Pressed On The Very Long Home Screen' }));
    await settle();
    const [name] = received().firebase;
    expect(name).toBe('k_p_i_card_pressed_on_the_very_long_home');
    expect(name.length).toBe(40);
  });

  it.each([
    ['a text of 100 characters is sent whole', 'x'.repeat(100), 'x'.repeat(100)],
    ['a text of 101 characters is cut to 100', 'y'.repeat(101), 'y'.repeat(100)],
    ['an integer stays an integer', 7, 7],
    ['a bool becomes its text', true, 'true'],
  ])('%s', async (_n, value, sent) => {
    logFirebaseEvent('screen_view', { value, gone: null });
    await settle();
    expect(calls[0].properties).toEqual({ value: sent, user: 'unset' });
  });

  it('keeps a caller-given user and otherwise names the signed-in uid', async () => {
    signIn('uid-1');
    logFirebaseEvent('a', { user: 'given' });
    logFirebaseEvent('b');
    await settle();
    expect(calls.map((c) => c.properties?.user)).toEqual(['given', 'uid-1']);
  });
});

describe('Braze', () => {
  it('with ENV STAGING receives nothing at all, init included', async () => {
    appState().ENV = 'STAGING';
    expect(await braze(trackingAction('init'), empty())).toBe(false);
    expect(await braze(trackingAction('trackEvent'), new TrackingPropsStruct({ eventName: 'X' }))).toBe(false);
    await settle();
    expect(calls.filter((c) => c.service === 'braze')).toEqual([]);
  });

  it('sends the delayed identify with the e-mail of the sign-in, and a sign-out cancels it', async () => {
    vi.useFakeTimers();
    const identifyCall = vi
      .spyOn(IdentifyBrazeUserCall, 'call')
      .mockResolvedValue({ jsonBody: null, statusCode: 200 } as never);
    await braze(trackingAction('init'), empty());
    signIn('parent-a', 'a@x.de');
    expect(await braze(trackingAction('loginUser'), new TrackingPropsStruct({ userId: 'parent-a' }))).toBe(true);
    signIn('parent-b', 'b@x.de');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(identifyCall.mock.calls).toEqual([[{ email: 'a@x.de', externalId: 'parent-a' }]]);

    await braze(trackingAction('loginUser'), new TrackingPropsStruct({ userId: 'parent-b' }));
    cancelBrazeIdentify();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(identifyCall).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the Braze logout', () => braze(trackingAction('logoutUser'), empty())],
    ['the sign-in manager', () => new FirebaseAuthManager().signOut()],
  ])('a sign-out through %s drops the pending identify', async (_n, signOut) => {
    setDefaultAuth(createMemoryAuth());
    vi.useFakeTimers();
    const identifyCall = vi
      .spyOn(IdentifyBrazeUserCall, 'call')
      .mockResolvedValue({ jsonBody: null, statusCode: 200 } as never);
    await braze(trackingAction('init'), empty());
    signIn('parent-a', 'a@x.de');
    await braze(trackingAction('loginUser'), new TrackingPropsStruct({ userId: 'parent-a' }));
    await vi.advanceTimersByTimeAsync(5_000);
    await signOut();
    signIn('parent-b', 'b@x.de');
    await vi.advanceTimersByTimeAsync(10_000);
    setDefaultAuth(null);
    expect(identifyCall).not.toHaveBeenCalled();
  });

  it('updates the profile attributes in order, then flushes', async () => {
    await braze(trackingAction('init'), empty());
    calls.length = 0;
    const props = new TrackingPropsStruct({
      email: 'a@x.de',
      isOnboardingUpdate: true,
      language: 'de',
      babyName: 'Mia',
      babyBirthday: new Date(Date.UTC(2024, 0, 2)),
      focusTopics: ['sleep', 'feeding'],
    });
    expect(await braze(trackingAction('updateProfile'), props)).toBe(false);
    expect(calls.map((c) => [c.method, c.name, c.properties?.value])).toEqual([
      ['setEmailNotificationSubscriptionType', 'email_subscription', 'optedIn'],
      ['setLanguage', 'language', 'de'],
      ['setStringCustomUserAttribute', 'baby_name', 'Mia'],
      ['setDateCustomUserAttribute', 'baby_birthday', '2024-01-02T00:00:00.000Z'],
      ['setStringCustomUserAttribute', 'focus_topics', 'sleep;feeding'],
      ['requestImmediateDataFlush', undefined, undefined],
    ]);
  });
});

describe('Mixpanel', () => {
  it('a profile update sets one property and tracks one event per entry, each with all properties', async () => {
    await mixpanel(trackingAction('init'), empty());
    calls.length = 0;
    await mixpanel(trackingAction('updateProfile'), new TrackingPropsStruct({ email: 'a@x.de', language: 'de' }));
    expect(calls.map((c) => [c.method, c.name])).toEqual([
      ['people.set', 'email'],
      ['track', 'Updated Email'],
      ['people.set', 'language'],
      ['track', 'Updated Language'],
    ]);
    expect(calls[1].properties).toMatchObject({ email: 'a@x.de', language: 'de' });
  });

  it.each([
    [
      'with a variation',
      'v2',
      [
        ['people.set', 'experiment_onboarding_variation'],
        ['track', 'Joined Experiment'],
      ],
    ],
    ['without a variation it is not reported', null, []],
  ])('an experiment %s', async (_n, variation, expected) => {
    await mixpanel(trackingAction('init'), empty());
    calls.length = 0;
    await mixpanel(
      trackingAction('trackExperiment'),
      new TrackingPropsStruct({ experimentName: 'onboarding_variation', experimentVariation: variation }),
    );
    expect(calls.map((c) => [c.method, c.name])).toEqual(expected);
  });

  it('calls made while it starts wait for it and go out after its own first calls, in the order made', async () => {
    const init = mixpanel(trackingAction('init'), empty());
    const later = [
      mixpanel(trackingAction('trackScreen'), new TrackingPropsStruct({ screenName: 'Onboarding - Start' })),
      mixpanel(trackingAction('trackEvent'), new TrackingPropsStruct({ eventName: 'Tapped Start' })),
    ];
    await Promise.all([init, ...later]);
    expect(calls.filter((c) => c.service === 'mixpanel').map((c) => c.name ?? c.method)).toEqual([
      'init',
      'registerSuperProperties',
      'registerSuperPropertiesOnce',
      'App Loaded',
      'Onboarding - Start Screen Opened',
      'Tapped Start',
    ]);
  });

  it('a login without userId falls through to the next flag', async () => {
    await mixpanel(trackingAction('init'), empty());
    calls.length = 0;
    const actions = trackingAction('loginUser');
    actions.trackEvent = true;
    await mixpanel(actions, new TrackingPropsStruct({ eventName: 'Tapped Component' }));
    expect(calls.map((c) => [c.method, c.name])).toEqual([['track', 'Tapped Component']]);
  });
});

describe('AppsFlyer and Singular start on their own', () => {
  it('initialise and take events when Mixpanel never started', async () => {
    await appsflyer(trackingAction('init'), empty());
    await singular(trackingAction('init'), empty());
    calls.length = 0;
    await appsflyer(trackingAction('trackEvent'), new TrackingPropsStruct({ eventName: 'Onboarding Complete' }));
    await singular(trackingAction('trackEvent'), new TrackingPropsStruct({ eventName: 'Onboarding Complete' }));
    expect(received()).toMatchObject({ appsflyer: ['Onboarding Complete'], singular: ['sng_tutorial_complete'] });
  });

  it("carry Mixpanel's id when Mixpanel is up", async () => {
    await mixpanel(trackingAction('init'), empty());
    await appsflyer(trackingAction('init'), empty());
    await singular(trackingAction('init'), empty());
    const appsflyerUser = calls.find((c) => c.service === 'appsflyer' && c.method === 'setCustomerUserId')?.user;
    const singularGlobal = calls.find((c) => c.service === 'singular' && c.method === 'setGlobalProperty');
    expect(appsflyerUser).toMatch(/^\$device:/);
    expect(singularGlobal).toMatchObject({ name: 'MDistinctID', properties: { value: appsflyerUser } });
  });
});

describe('identify and updateProfile', () => {
  it.each([
    ['a parent without e-mail sends no profile update', null, 0],
    ['a parent with e-mail gets one', 'a@x.de', 1],
  ])('%s', async (_n, email, updates) => {
    await initAll();
    signIn('u1', email);
    await identify('u1');
    await settle();
    expect(calls.filter((c) => c.service === 'mixpanel' && c.method === 'identify').map((c) => c.user)).toEqual(['u1']);
    expect(calls.filter((c) => c.service === 'braze' && c.method === 'changeUser').map((c) => c.user)).toEqual(['u1']);
    expect(
      calls.filter((c) => c.service === 'appsflyer' && c.method === 'setCustomerUserId').map((c) => c.user),
    ).toEqual(['u1']);
    expect(calls.filter((c) => c.service === 'mixpanel' && c.name === 'Updated Email')).toHaveLength(updates);
    cancelBrazeIdentify();
  });

  it.each([
    ['signed in', 'u9', 'u9'],
    ['signed out', null, 'unset'],
  ])('user properties %s name the user and send numbers as text', async (_n, uid, user) => {
    signIn(uid);
    await updateProfile(new TrackingPropsStruct({ nrNaps: 3 }));
    await settle();
    const props = calls.filter((c) => c.method === 'setUserProperty').map((c) => [c.name, c.properties?.value]);
    expect(props).toEqual([
      ['nr_naps', '3'],
      ['user', user],
    ]);
  });
});

describe('experiments', () => {
  it('reports every switch with its own value, texts as texts', async () => {
    setRemoteConfigInstance(createMemoryRemoteConfig({ template: { jobs_variation: 'new', show_resume: true } }));
    await initializeFirebaseRemoteConfig();
    await mixpanel(trackingAction('init'), empty());
    calls.length = 0;
    await trackExperiments();
    await trackExperiment('onboarding_variation', 'v3');
    await settle();
    const joined = calls.filter((c) => c.name === 'Joined Experiment').map((c) => c.properties);
    expect(joined).toHaveLength(28);
    expect(joined).toContainEqual(
      expect.objectContaining({ experiment_name: 'jobs_variation', experiment_variation: 'new' }),
    );
    expect(joined).toContainEqual(
      expect.objectContaining({ experiment_name: 'show_resume', experiment_variation: 'true' }),
    );
    expect(joined).toContainEqual(
      expect.objectContaining({ experiment_name: 'show_live_activities', experiment_variation: 'false' }),
    );
    expect(joined).toContainEqual(
      expect.objectContaining({ experiment_name: 'tab_name_diary', experiment_variation: 'tabs-diary' }),
    );
  });
});

describe('tag manager', () => {
  async function send(props: TrackingPropsStruct) {
    await stape(trackingAction('init'), empty());
    await stape(trackingAction('trackEvent'), props);
    await settle();
    return tagged[0];
  }

  it('without attribution data or a parent, sends the attribution and identity keys as null', async () => {
    const { url, body } = await send(new TrackingPropsStruct({ eventName: 'Onboarding Complete' }));
    expect(url).toBe('/data?v=2&event_name=onboarding_complete');
    for (const key of [
      'ipv4',
      'ipv6',
      'ip_override',
      'country',
      'fbc',
      'fbp',
      'utm_campaign',
      'utm_source',
      'utm_medium',
      'utm_content',
      'utm_term',
      'user_id',
      'email',
      'email_hash',
    ]) {
      expect(body[key], key).toBeNull();
    }
    expect(body).toMatchObject({ event_name: 'onboarding_complete', v: 2 });
    expect(body.ext_info).toHaveLength(16);
  });

  it('carries the stored attribution, hashed ids, and the IPv4 address when the IPv6 lookup came back empty', async () => {
    const state = appState();
    state.attributionData = new AttributionDataStruct({
      ipv4: '1.2.3.4',
      ipv6: '',
      country: 'DE',
      campaignData: new GTMParametersStruct({ utmSource: 'insta', fbc: 'fb.1' }),
    });
    signIn('abc', ' Ann@X.de ');
    const { body } = await send(new TrackingPropsStruct({ eventName: 'Attributed' }));
    expect(body).toMatchObject({
      ip_override: '1.2.3.4',
      ipv4: '1.2.3.4',
      ipv6: '',
      country: 'DE',
      utm_source: 'insta',
      fbc: 'fb.1',
      user_id: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
      email: ' Ann@X.de ',
    });
    expect(body.email_hash).toBe(createHash('sha256').update('ann@x.de').digest('hex'));
  });

  it('ignores events before init', async () => {
    await stape(trackingAction('trackEvent'), new TrackingPropsStruct({ eventName: 'X' }));
    await settle();
    expect(tagged).toEqual([]);
  });

  it('reports an answer other than 200 as a failure', async () => {
    tagStatus = 204;
    await send(new TrackingPropsStruct({ eventName: 'X' }));
    await settle();
    const report = calls.find((c) => c.service === 'crashlytics');
    expect(report?.name).toContain('Something went wrong while sending the event:');
    expect(report?.name).toContain('"status":204');
  });
});
