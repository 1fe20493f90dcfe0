// @vitest-environment happy-dom
import { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { momentsRecordFromSnapshot } from '@lullami/backend/schema/util/route_records';
import { capturePrints } from '@lullami/print';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import type { User } from '@platform/auth/index';
import { doc, getFirestore, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';

import { getDoc } from './get_doc';
import {
  AppStateNotifier,
  createRouter,
  linkTargetOf,
  NavigationExtensions,
  type NavUser,
  RouterExtensions,
  routeTable,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  type ZBRouter,
  ZBRouterView,
} from './nav';

// Hooks run in the order they are declared, so the services are wired before the later beforeEach
// resets the notifier and sets a fresh default Firestore.
beforeEach(() => {
  wireMemoryServices();
});

// The tracking screen has its own tests; here it shows the parameters the route hands it.
// The diary has its own tests; here it stands in by its name.
vi.mock('@lullami/pages/b_home/diary/diary_v2/diary_v2_widget', async () => {
  // vi.mock is hoisted above the imports, so this factory loads StandInPage itself; a top-level
  // import would not be ready when it runs.
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  // The key must be the export name that nav.tsx hands to lazyPage, or the route would find no
  // component to draw.
  return { DiaryV2Widget: () => <StandInPage name="DiaryV2" /> };
});

vi.mock('@lullami/pages/b_home/tracking_entry_v2/tracking_entry_v2_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    // The route also passes requestedMomentId; it is not shown here, so the tests below see only
    // the moment and its type.
    TrackingEntryV2Page: (p: { initialMoment: unknown; initialMomentType: unknown }) => (
      <StandInPage
        name="TrackingEntryV2"
        params={{ initialMoment: p.initialMoment, initialMomentType: p.initialMomentType }}
      />
    ),
  };
});

// The quick-add editor has its own tests; here it shows the list the route hands it.
vi.mock('@lullami/components/molecules/fab_menu/edit_fabs_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    EditFabsWidget: (p: { favFabMenuBtns: unknown }) => (
      <StandInPage name="EditFabs" params={{ favFabMenuBtns: p.favFabMenuBtns }} />
    ),
  };
});
// The milestones screens have their own tests; here the history shows what the route hands it.
vi.mock('@lullami/pages/g_milestones/milestones_history/milestones_history_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    MilestonesHistoryWidget: (p: { sortedMilestones: unknown }) => (
      <StandInPage name="MilestonesHistory" params={{ sortedMilestones: p.sortedMilestones }} />
    ),
  };
});
// The insights screen and the KPI editor have their own tests; here they show what the route hands them.
vi.mock('@lullami/pages/b_home/insights/insights/insights_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    // This route has a preload, so its loader waits for this module before the navigation shows
    // the page. The other routes load their code when drawn.
    InsightsWidget: (p: { insightsType: unknown }) => (
      <StandInPage name="Insights" params={{ insightsType: p.insightsType }} />
    ),
  };
});
vi.mock('@lullami/pages/b_home/k_p_i_cockpit/edit_kpis/edit_kpis_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    EditKpisWidget: (p: { favKpis: unknown }) => <StandInPage name="EditKpis" params={{ favKpis: p.favKpis }} />,
  };
});
vi.mock('@lullami/pages/g_milestones/milestones/milestones_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { MilestonesWidget: () => <StandInPage name="MilestonesWidget" /> };
});

// The audio library has its own tests; here it shows what the route hands it.
vi.mock('@lullami/pages/i_contents/audio_library/audio_library_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    AudioLibraryWidget: (p: { showBack: unknown }) => (
      <StandInPage name="AudioLibrary" params={{ showBack: p.showBack }} />
    ),
  };
});

// The splash flow has its own tests; here the splash screen stays where it is.
vi.mock('@lullami/pages/splash_screen/splash_flow', async (original) => ({
  ...(await original<object>()),
  // Only this export is replaced. The spread keeps the rest of the module as it is, for whatever
  // else imports from it.
  runSplashFlow: async () => {},
}));

// The onboarding screens have their own tests; here they show what the route hands them.
vi.mock(
  '@lullami/pages/a_onboarding/variations/onboarding_v03_2024_04_09/onboarding_v03_2024_04_09_widget',
  async () => {
    const { StandInPage } = await import('@lullami/test_support/stand_in_page');
    return {
      OnboardingV0320240409Widget: (p: { otp?: string | null }) => (
        <StandInPage name="OnboardingV03-2024-04-09" params={{ otp: p.otp }} />
      ),
    };
  },
);
// Each row holds the folder, the exported component and the route name. The name is what
// pageName() reads back, so it must equal the name in the route table.
for (const [folder, widget, name] of [
  ['onboarding_v08_2024_09_24', 'OnboardingV0820240924Widget', 'OnboardingV08-2024-09-24'],
  ['onboarding_v09_2024_05_07', 'OnboardingV0920240507Widget', 'OnboardingV09-2024-05-07'],
  ['onboarding_v10_2024_05_28', 'OnboardingV1020240528Widget', 'OnboardingV10-2024-05-28'],
  ['onboarding_v11_2024_09_24', 'OnboardingV1120240924Widget', 'OnboardingV11-2024-09-24'],
  ['onboarding_v12_2024_06_06', 'OnboardingV1220240606Widget', 'OnboardingV12-2024-06-06'],
  ['onboarding_v15_2024_09_24', 'OnboardingV1520240924Widget', 'OnboardingV15-2024-09-24'],
  ['onboarding_v16_2024_09_24', 'OnboardingV1620240924Widget', 'OnboardingV16-2024-09-24'],
] as const) {
  // vi.doMock is not hoisted, so it can use the loop's variables, which vi.mock could not. It runs
  // after the static imports, which is early enough because nav.tsx imports these pages only when
  // they are first loaded.
  vi.doMock(`../../pages/a_onboarding/variations/${folder}/${folder}_widget`, async () => {
    const { StandInPage } = await import('@lullami/test_support/stand_in_page');
    return { [widget]: (p: { otp?: string | null }) => <StandInPage name={name} params={{ otp: p.otp }} /> };
  });
}
vi.mock('@lullami/pages/a_onboarding/onboarding_complete/onboarding_complete_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { OnboardingCompleteWidget: () => <StandInPage name="OnboardingComplete" /> };
});

// The sleep-plan screens have their own tests; here they show what the route hands them.
vi.mock('@lullami/pages/e_profile/sleep_plan/sleep_plan_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { SleepPlanWidget: () => <StandInPage name="SleepPlan" /> };
});
vi.mock('@lullami/pages/e_profile/edit_sleep_time/edit_sleep_time_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    EditSleepTimeWidget: (p: { isNightSleep: boolean; sleepTimeDoc: unknown }) => (
      <StandInPage name="EditSleepTime" params={{ isNightSleep: p.isNightSleep, sleepTimeDoc: p.sleepTimeDoc }} />
    ),
  };
});
vi.mock('@lullami/pages/e_profile/edit_nr_naps/edit_nr_naps_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditNrNapsWidget: () => <StandInPage name="EditNrNaps" /> };
});
vi.mock('@lullami/pages/e_profile/edit_night_sleep_range/edit_night_sleep_range_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditNightSleepRangeWidget: () => <StandInPage name="EditNightSleepRange" /> };
});
vi.mock('@lullami/pages/i_contents/saved_collection/saved_collection_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { SavedCollectionWidget: () => <StandInPage name="SavedCollection" /> };
});
vi.mock('@lullami/pages/i_contents/contents_by_category/contents_by_category_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { ContentsByCategoryWidget: () => <StandInPage name="ContentsByCategory" /> };
});

// The settings screens have their own tests; here they show what the route hands them.
for (const [file, name] of [
  ['settings/settings_widget', 'Settings'],
  ['edit_language/edit_language_widget', 'EditLanguage'],
  ['edit_date_picker/edit_date_picker_widget', 'EditDatePicker'],
  ['edit_unit_of_measurments/edit_unit_of_measurments_widget', 'EditUnitOfMeasurments'],
  ['app_information/app_information_widget', 'AppInformation'],
  ['dev_page/dev_page_widget', 'DevPage'],
  ['edit_live_activities/edit_live_activities_widget', 'EditLiveActivities'],
] as const) {
  // The export name is built from the route name, so 'EditUnitOfMeasurments' gives
  // 'EditUnitOfMeasurmentsWidget'. The spelling must stay the same as in the route table and in
  // the page's export.
  vi.doMock(`../../pages/e_profile/${file}`, async () => {
    const { StandInPage } = await import('@lullami/test_support/stand_in_page');
    return { [`${name}Widget`]: () => <StandInPage name={name} /> };
  });
}
vi.mock('@lullami/pages/zorviks_playground/zorviks_playground_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { ZorviksPlaygroundWidget: () => <StandInPage name="ZorviksPlayground" /> };
});
// The profile screens have their own tests; here they show what the route hands them.
vi.mock('@lullami/pages/e_profile/profile_page/profile_page_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    ProfilePageWidget: (p: { scrollToBottom: boolean }) => (
      <StandInPage name="ProfilePage" params={{ scrollToBottom: p.scrollToBottom }} />
    ),
  };
});
vi.mock('@lullami/pages/f_profile/profile_page_v1/profile_page_v1_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { ProfilePageV1Widget: () => <StandInPage name="ProfilePageV1" /> };
});
vi.mock('@lullami/pages/f_profile/edit_profile/edit_profile_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditProfileWidget: () => <StandInPage name="EditProfile" /> };
});
vi.mock('@lullami/pages/e_profile/edit_baby_name/edit_baby_name_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditBabyNameWidget: () => <StandInPage name="EditBabyName" /> };
});
vi.mock('@lullami/pages/e_profile/edit_display_name/edit_display_name_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditDisplayNameWidget: () => <StandInPage name="EditDisplayName" /> };
});
vi.mock('@lullami/pages/e_profile/edit_gender/edit_gender_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditGenderWidget: () => <StandInPage name="EditGender" /> };
});

/**
 * Signed out is still a known user: the object is not null, so the splash gate opens. Passing null
 * to start() means that no user has been reported yet.
 */
const signedOut: NavUser = { uid: null, loggedIn: false };
const parent: NavUser = { uid: 'u1', loggedIn: true, isAnonymous: false };
/**
 * Shares its uid with `parent`, so going from one to the other is the same account losing its
 * anonymous state, not a change of account.
 */
const anonymous: NavUser = { uid: 'u1', loggedIn: true, isAnonymous: true };

/**
 * Set by start(), or by a test that builds its own router. Keeping both here lets the shared
 * afterEach dispose of the router whichever way it was made.
 */
let router: ZBRouter;
let notifier: AppStateNotifier;

/**
 * Gives pending work five turns of the event loop inside act. One step often starts the next: a
 * loader ends, the page's code loads, a document arrives, the page draws again. A single turn
 * could stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

/**
 * Prepares the notifier first and creates the router after it, because the first route's loader
 * runs at creation and reads the sign-in state. With the order turned round, a signed-in start at
 * '/history' would be sent to the splash.
 */
async function start(
  options: { at?: string; user?: NavUser | null; splash?: boolean; developerMode?: boolean } = {},
): Promise<void> {
  notifier = AppStateNotifier.instance;
  // Leaving `user` out signs in `parent`; an explicit null skips the update, so the notifier has
  // no user at all.
  if (options.user !== null) notifier.update(options.user ?? parent);
  if (options.splash !== true) notifier.stopShowingSplashImage();
  // Giving initialEntries makes createRouter use in-memory history, so the tests leave the
  // browser's address alone.
  router = createRouter(notifier, {
    initialEntries: [options.at ?? '/'],
    isDeveloperMode: () => options.developerMode === true,
  });
  render(<ZBRouterView router={router} />);
  await settle();
}

/**
 * Waits for the promise of a navigation if the step returns one. A notifier update returns none,
 * and the refresh it starts is covered by settle().
 */
async function run(step: () => unknown): Promise<void> {
  await act(async () => {
    await step();
  });
  await settle();
}

/**
 * The first match wins. The tab shell is asked for before `page-name`, so a page drawn inside it
 * does not answer in its place. The deep link, chart and component pages are looked for only when
 * no splash image is drawn. Null means that none of the known pages is there, and a test id found
 * twice makes the query throw.
 */
const pageName = () =>
  (screen.queryByTestId('nav-bar-page') ? 'NavBarPage' : null) ??
  (screen.queryByTestId('splash-screen') ? 'SplashScreen' : null) ??
  (screen.queryByTestId('play-ground') ? 'PlayGround' : null) ??
  (screen.queryByTestId('history-page') ? 'History' : null) ??
  screen.queryByTestId('page-name')?.textContent ??
  (screen.queryByTestId('splash-image')
    ? 'splash image'
    : screen.queryByTestId('deep-link-open')
      ? 'DeepLinkOpen'
      : screen.queryByTestId('dev-charts')
        ? 'DevCharts'
        : screen.queryByTestId('dev-components')
          ? 'DevComponents'
          : null);
/**
 * Reads a parameter from a StandInPage entry, else from a data attribute of the tab shell, where
 * 'initialPage' becomes 'data-initial-page'. The result is text: the string 'null' is a parameter
 * shown as null, while a real null means that nothing showed it.
 */
const param = (name: string) =>
  screen.queryByTestId(`param-${name}`)?.querySelector('dd')?.textContent ??
  screen.queryByTestId('nav-bar-page')?.getAttribute(`data-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`) ??
  null;

// The notifier is a singleton, so without the reset a signed-in user or a remembered location
// would carry over into the next test.
beforeEach(() => {
  AppStateNotifier.resetForTests();
  setDefaultFirestore(createMemoryFirestore());
});
afterEach(() => {
  cleanup();
  // Tests that build no router leave the previous one in the variable, so dispose can run twice on
  // the same router. The optional call covers a run in which none has been made yet.
  router?.dispose();
});

describe('route table', () => {
  // Routes that draw something other than a page of their own name. The three tab routes show the
  // shell because the locations visited below carry no parameters; with one they would draw the
  // tab's page alone.
  const shownAs: Record<string, string> = {
    _initialize: 'SplashScreen',
    SplashScreen: 'SplashScreen',
    DeepLinkOpen: 'DeepLinkOpen',
    DiaryV2: 'NavBarPage',
    Milestones: 'NavBarPage',
    Contents: 'NavBarPage',
  };

  it('has the 43 routes and the chart and component pages, and every one opens its page', async () => {
    expect(routeTable).toHaveLength(45);
    // Names serve as route ids and as the keys of the name-to-path map, where a second row of the
    // same name would replace the path of the first.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(45);
    // With developer mode on, the developer-only rows draw their pages however the navigation is
    // classed.
    await start({ developerMode: true });
    for (const route of routeTable) {
      // Only DeepLinkOpen has placeholders, which gives '/open/unknown/x'; for the other paths
      // both replacements change nothing.
      const location = route.path.replace(':target', 'unknown').replace(':value', 'x');
      await run(() => router.go(location));
      expect(router.getCurrentLocation()).toBe(location);
      // a page's code loads with its first showing
      await waitFor(() => expect(pageName()).not.toBe('splash image'), { timeout: 10_000 });
      expect(pageName(), route.name).toBe(shownAs[route.name] ?? route.name);
      if (shownAs[route.name] === 'NavBarPage') expect(param('initialPage')).toBe(route.name);
    }
  });

  // The rows fix how query text is read. A boolean is true only for exactly 'true', so 'TRUE' ends
  // as false. An unknown enum value becomes null, and inside a list it is dropped: sleep, feeding,
  // nap gives [sleep, feeding]. An empty enum list arrives as null, but a document list that is
  // not JSON arrives as [], because getDocList then loads no chains.
  it.each([
    ['/audioLibrary?showBack=true', 'AudioLibrary', 'showBack', 'true'],
    ['/audioLibrary', 'AudioLibrary', 'showBack', 'false'],
    ['/audioLibrary?showBack=TRUE', 'AudioLibrary', 'showBack', 'false'],
    ['/profilePage?scrollToBottom=true', 'ProfilePage', 'scrollToBottom', 'true'],
    ['/editSleepTime?isNightSleep=true', 'EditSleepTime', 'isNightSleep', 'true'],
    ['/onboardingPaginatorV9?otp=123456', 'OnboardingV09-2024-05-07', 'otp', '123456'],
    ['/onboardingPaginatorV16?otp=123456', 'OnboardingV16-2024-09-24', 'otp', '123456'],
    ['/trackingEntryV2?initialMomentType=feeding', 'TrackingEntryV2', 'initialMomentType', 'feeding'],
    ['/trackingEntryV2?initialMomentType=nap', 'TrackingEntryV2', 'initialMomentType', 'null'],
    ['/insights?insightsType=napTime', 'Insights', 'insightsType', 'napTime'],
    [
      `/editFabs?favFabMenuBtns=${encodeURIComponent('["sleep","feeding","nap"]')}`,
      'EditFabs',
      'favFabMenuBtns',
      '[sleep, feeding]',
    ],
    [`/kpiOptions?favKpis=${encodeURIComponent('[]')}`, 'EditKpis', 'favKpis', 'null'],
    [`/milestonesHistory?sortedMilestones=not-json`, 'MilestonesHistory', 'sortedMilestones', '[]'],
  ])('%s hands %s its %s as %s', async (location, name, key, shown) => {
    await start({ at: location });
    expect(pageName()).toBe(name);
    expect(param(key)).toBe(shown);
  });
});

describe('sign-in redirect and splash gate', () => {
  it('signed out, "/history" shows the splash screen, is remembered and opens once after sign-in', async () => {
    // History needs a sign-in, so its loader remembers the path with its query and redirects to
    // the splash.
    await start({ at: '/history?from=mail', user: signedOut });
    expect(pageName()).toBe('SplashScreen');
    expect(notifier.redirectLocation).toBe('/history?from=mail');
    // The notification refreshes the router; the loader then finds shouldRedirect true, takes the
    // remembered location and clears it in the same step, so it is used once.
    await run(() => notifier.update(parent));
    expect(router.getCurrentLocation()).toBe('/history?from=mail');
    expect(notifier.redirectLocation).toBeNull();
    // The sign-out of the profile page, then a later sign-in: no second trip to "/history".
    RouterExtensions.prepareAuthEvent();
    // prepareAuthEvent holds back the refresh for this change. Otherwise the open '/history' would
    // be resolved again as signed out and remembered a second time.
    notifier.update(signedOut);
    RouterExtensions.clearRedirectLocation();
    await run(() => NavigationExtensions.goNamedAuth(router, 'SplashScreen', true));
    // Nothing is remembered any more, so the refresh after this sign-in leaves the splash where it
    // is.
    await run(() => notifier.update({ uid: 'u2', loggedIn: true }));
    expect(router.getCurrentLocation()).toBe('/splashScreen');
  });

  it('keeps only the first of two remembered locations, and a signed-in parent goes there from any navigation', async () => {
    await start({ at: '/history', user: signedOut });
    await run(() => router.push('/settings'));
    expect(notifier.redirectLocation).toBe('/history');
    // Switches off the refresh that the sign-in would cause, so the redirect has to come from the
    // next navigation.
    notifier.notifyOnAuthChange = false;
    notifier.update(parent);
    // The loader checks for a remembered location before it looks at requireAuth, so even the
    // splash route, which needs no sign-in, leads on to '/history'.
    await run(() => router.go('/splashScreen'));
    expect(router.getCurrentLocation()).toBe('/history');
  });

  it('lets onboarding win: an anonymous parent keeps the location until onboarding is done', async () => {
    await start({ at: '/history', user: signedOut });
    // An anonymous parent counts as logged in, yet shouldRedirect stays false, so the refresh
    // keeps both the splash and the remembered location.
    await run(() => notifier.update(anonymous));
    expect(router.getCurrentLocation()).toBe('/splashScreen');
    expect(RouterExtensions.shouldRedirect()).toBe(false);
    await run(() => NavigationExtensions.goNamedAuth(router, 'OnboardingV03-2024-04-09', true));
    expect(pageName()).toBe('OnboardingV03-2024-04-09');
    // While a location is remembered this call leaves refreshes on; the update below could not
    // lead to '/history' otherwise.
    RouterExtensions.prepareAuthEvent();
    await run(() => notifier.update(parent));
    expect(router.getCurrentLocation()).toBe('/history');
  });

  it.each([
    ['no user yet', null, false],
    ['a user, splash still forced', parent, true],
  ])('shows the splash image with %s', async (_label, user, splash) => {
    // This route needs no sign-in, so no loader redirects it. The splash image comes from
    // RoutePage, which holds the page back while there is no user or the splash is still forced.
    await start({ at: '/open/home/x', user, splash });
    expect(pageName()).toBe('splash image');
  });

  it('opens a deep link reached in the first second once a user is known and the second has passed', async () => {
    await start({ at: '/open/unknown/x', user: null, splash: true });
    // Opens one of the two gates. A signed-out user is enough, as a deep link route does not
    // require a sign-in.
    await run(() => notifier.update(signedOut));
    expect(pageName()).toBe('splash image');
    // Opens the second gate. RoutePage subscribes to the notifier, so the page appears without a
    // new navigation.
    await run(() => notifier.stopShowingSplashImage());
    expect(pageName()).toBe('DeepLinkOpen');
  });
});

describe('AppStateNotifier', () => {
  it('notifies a sign-in change once, and not after prepareAuthEvent', () => {
    const n = AppStateNotifier.instance;
    let notified = 0;
    n.addListener(() => {
      notified += 1;
    });
    n.update(parent);
    n.update(parent);
    expect(notified).toBe(1);
    // Holds back a single change: the switch to 'u2' goes unreported, and the one to 'u3' is
    // reported again, which brings the count to two.
    n.prepareAuthEvent();
    n.update({ uid: 'u2', loggedIn: true });
    expect(notified).toBe(1);
    n.update({ uid: 'u3', loggedIn: true });
    expect(notified).toBe(2);
    // Compared by identity: later updates must not replace the first user reported.
    expect(n.initialUser).toBe(parent);
  });

  it('reads the app user of the sign-in layer, anonymous or not', () => {
    const n = AppStateNotifier.instance;
    // Set first because shouldRedirect needs a remembered location as well as a user; without it
    // the anonymous check below would pass for the wrong reason.
    n.setRedirectLocationIfUnset('/history');
    n.update(new LullamiFirebaseUser({ uid: 'u1', isAnonymous: true } as User));
    expect(n.loggedIn).toBe(true);
    expect(n.shouldRedirect).toBe(false);
    n.update(new LullamiFirebaseUser({ uid: 'u1', isAnonymous: false } as User));
    expect(n.shouldRedirect).toBe(true);
  });

  it('prepareAuthEvent leaves refreshes on while a location is remembered', () => {
    const n = AppStateNotifier.instance;
    n.setRedirectLocationIfUnset('/history');
    n.prepareAuthEvent();
    expect(n.notifyOnAuthChange).toBe(true);
    // The return value is the location that stands, here the first one, not the one just offered.
    expect(n.setRedirectLocationIfUnset('/settings')).toBe('/history');
  });
});

describe('navigation operations', () => {
  it('goNamedAuth does nothing when unmounted or while a remembered location will lead', async () => {
    await start({ at: '/history' });
    // The last argument tells whether the caller is still mounted; with false the call must not
    // navigate.
    await run(() => NavigationExtensions.goNamedAuth(router, 'Settings', false));
    expect(pageName()).toBe('History');
    // The parent is signed in, so a remembered location makes shouldRedirect true and goNamedAuth
    // leaves the way to that redirect.
    notifier.setRedirectLocationIfUnset('/sleepPlan');
    await run(() => NavigationExtensions.goNamedAuth(router, 'Settings', true));
    expect(pageName()).toBe('History');
  });

  it('safePop pops a pushed page and goes to "/" from the bottom of the stack; go clears the stack', async () => {
    await start({ at: '/history' });
    await run(() => router.pushNamed('Settings'));
    expect(router.canPop()).toBe(true);
    await run(() => NavigationExtensions.safePop(router));
    expect(router.getCurrentLocation()).toBe('/history');
    await run(() => router.pushNamed('Settings'));
    // goNamed replaces the stack of History and Settings with SleepPlan alone. safePop then has
    // nothing to pop and falls back to '/', not to '/history'.
    await run(() => router.goNamed('SleepPlan'));
    expect(router.canPop()).toBe(false);
    await run(() => NavigationExtensions.safePop(router));
    expect(router.getCurrentLocation()).toBe('/');
  });

  it('namedLocation fills path parameters and refuses an unknown name', async () => {
    await start();
    // Path values are encoded, so 'a b' becomes 'a%20b', and query parameters follow after the
    // path.
    expect(
      router.namedLocation('DeepLinkOpen', {
        pathParameters: { target: 'article', value: 'a b' },
        queryParameters: { x: '1' },
      }),
    ).toBe('/open/article/a%20b?x=1');
    expect(() => router.namedLocation('Nowhere')).toThrow('No route named "Nowhere"');
    expect(() => router.namedLocation('DeepLinkOpen', { pathParameters: { target: 'home' } })).toThrow(
      'Missing path parameter "value"',
    );
  });

  // The transition entry in the extra map does not count as a parameter, so DiaryV2 with only that
  // entry still opens in the tab shell. A query parameter makes the diary open alone. The fade is
  // read from the extra separately, so it applies in both cases.
  it.each([
    [
      'only the transition extra: the tab shell, with the fade',
      { [TRANSITION_INFO_KEY]: new TransitionInfo(true) },
      '',
      'NavBarPage',
      'fade',
    ],
    [
      'a query parameter and the transition: the diary alone',
      { [TRANSITION_INFO_KEY]: new TransitionInfo(true) },
      '?x=1',
      'DiaryV2',
      'fade',
    ],
    ['a query parameter: the diary alone', undefined, '?x=1', 'DiaryV2', null],
  ])('DiaryV2 with %s', async (_label, extra, query, shown, transition) => {
    await start();
    await run(() => router.go(`/diaryV2${query}`, { extra }));
    expect(pageName()).toBe(shown);
    // A missing element and a missing attribute both end as null here, so the page check above is
    // what proves that a page was drawn.
    expect(document.querySelector('[data-route="DiaryV2"]')?.getAttribute('data-transition') ?? null).toBe(transition);
  });

  it.each([
    ['/milestones', 'NavBarPage'],
    ['/milestones?x=1', 'MilestonesWidget'],
  ])('the tab route %s opens %s', async (location, shown) => {
    await start();
    await run(() => router.go(location));
    expect(pageName()).toBe(shown);
  });

  it('reports pushed and popped routes to the observers', async () => {
    // Built without start(), which takes no observers, and without rendering, since the data
    // router runs its loaders by itself. The user is set because History would otherwise redirect
    // to the splash.
    notifier = AppStateNotifier.instance;
    notifier.update(parent);
    const seen: string[] = [];
    router = createRouter(notifier, {
      initialEntries: ['/'],
      observers: [{ didPush: (r) => seen.push(`push ${r.name}`), didPop: (r) => seen.push(`pop ${r.name}`) }],
    });
    await run(() => router.pushNamed('History'));
    await run(() => router.pop());
    // didPop is given the route that shows again, not the one that was left. The starting route is
    // not reported as a push.
    expect(seen).toEqual(['push History', 'pop _initialize']);
  });
});

describe('document parameters', () => {
  async function storeMoment(id: string) {
    await setDoc(doc(getFirestore(), 'moments', id), { type: 'sleep', start_date: new Date(2024, 0, 1, 20, 0) });
  }

  it('loads a moment named by its id chain: built first without it, then with the record', async () => {
    await storeMoment('m1');
    await start({ at: '/trackingEntryV2?initialMoment=m1' });
    // RoutePage first builds without the record and draws again when completeFutures ends; start()
    // has settled by now, so this reads the second build.
    expect(param('initialMoment')).toBe('moments/m1');
  });

  it('takes a record from the extra map over the query text, without loading', async () => {
    await storeMoment('m1');
    await start();
    // 'held' is never stored, while 'm1' is, so 'moments/held' can only come from the extra map; a
    // load from the query would show 'moments/m1'.
    const record = { reference: doc(getFirestore(), 'moments', 'held') };
    await run(() => router.go('/trackingEntryV2?initialMoment=m1', { extra: { initialMoment: record } }));
    expect(param('initialMoment')).toBe('moments/held');
  });

  it.each([
    ['a moment that does not exist', '/trackingEntryV2?initialMoment=gone', 'initialMoment', 'null'],
    [
      'a list whose second document is missing',
      `/milestonesHistory?sortedMilestones=${encodeURIComponent('["ms1","none"]')}`,
      'sortedMilestones',
      '[]',
    ],
  ])('%s reaches the page as nothing', async (_label, location, key, shown) => {
    // Stored for the second row: 'ms1' loads and 'none' does not, and that one failure empties the
    // whole list instead of leaving a list of one.
    await setDoc(doc(getFirestore(), 'milestones', 'ms1'), { key: 'smile' });
    await start({ at: location });
    expect(param(key)).toBe(shown);
  });

  it('loads a list of milestones in order', async () => {
    await setDoc(doc(getFirestore(), 'milestones', 'ms1'), { key: 'smile' });
    await setDoc(doc(getFirestore(), 'milestones', 'ms2'), { key: 'crawl' });
    // Asks for ms2 before ms1, the reverse of the order in which they were stored, so the result
    // shows that the order of the request is kept.
    await start({ at: `/milestonesHistory?sortedMilestones=${encodeURIComponent('["ms2","ms1"]')}` });
    expect(param('sortedMilestones')).toBe('[milestones/ms2, milestones/ms1]');
  });

  it('the loader gives a MomentsRecord, and fails for a chain that names no document', async () => {
    await storeMoment('m2');
    const load = getDoc(['moments'], momentsRecordFromSnapshot);
    expect(await load('m2')).toBeInstanceOf(MomentsRecord);
    const { restore } = capturePrints();
    // The path has one collection but the chain has two parts, so the load fails for the chain
    // itself. Prints are captured just around this call.
    await expect(load('a/b')).rejects.toThrow();
    restore();
    // This chain is well formed, so the load gets as far as reading, and the error names the path
    // that was looked up.
    await expect(load('missing')).rejects.toThrow('No document at moments/missing');
  });
});

describe('links of the form "/link"', () => {
  // A location with request_ip_version gives '/' before its link is parsed, so the 'x' in that row
  // does not matter. A link that is only a path, a missing deep_link_id and a path other than
  // '/link' all give null, which the error page takes as nothing to follow.
  it.each([
    ['/link?deep_link_id=' + encodeURIComponent('https://lullami.page.link/diaryV2'), '/diaryV2'],
    ['/link?deep_link_id=' + encodeURIComponent('https://lullami.page.link/diaryV2?x=1#top'), '/diaryV2?x=1#top'],
    // The host again inside the query must not cut the location.
    [
      '/link?deep_link_id=' + encodeURIComponent('https://lullami.page.link/history?ref=lullami.page.link/devPage'),
      '/history?ref=lullami.page.link/devPage',
    ],
    ['/link?deep_link_id=x&request_ip_version=4', '/'],
    ['/link?deep_link_id=' + encodeURIComponent('/diaryV2'), null],
    ['/link?other=1', null],
    ['/elsewhere?deep_link_id=' + encodeURIComponent('https://a.b/diaryV2'), null],
  ])('%s leads to %s', (location, target) => {
    expect(linkTargetOf(location)).toBe(target);
  });

  it('the error page follows a link to a route of the table, and shows the splash screen otherwise', async () => {
    await start({ at: '/link?deep_link_id=' + encodeURIComponent('https://lullami.page.link/history') });
    // '/link' is not in the route table, so the catch-all draws the error page, which goes to the
    // target after its first frame.
    expect(router.getCurrentLocation()).toBe('/history');
    // A second start within one test needs the teardown and reset that the hooks otherwise do
    // between tests; without it two views would be on screen at once.
    cleanup();
    router.dispose();
    AppStateNotifier.resetForTests();
    await start({ at: '/link?deep_link_id=' + encodeURIComponent('https://lullami.page.link/nowhere') });
    // '/nowhere' is a readable target but matches only the catch-all route, so it is not followed
    // and the address stays as it was.
    expect(router.getCurrentLocation()).toMatch(/^\/link/);
    expect(pageName()).toBe('SplashScreen');
  });

  it.each([
    ['outside developer mode: the splash screen', false, 'SplashScreen'],
    ['in developer mode: the page', true, 'DevPage'],
  ])('a link to the developer page %s', async (_label, developerMode, shown) => {
    // The route exists, so the link is followed in both rows. It is followed with fromOutside, and
    // RoutePage then shows the splash in place of a developer page unless developer mode is on.
    await start({ at: '/link?deep_link_id=' + encodeURIComponent('https://lullami.page.link/devPage'), developerMode });
    expect(pageName()).toBe(shown);
  });

  it('the app itself may still open the developer page', async () => {
    await start();
    // A push by name counts as a navigation from inside the app, so the page opens although
    // developer mode is off here.
    await run(() => router.pushNamed('DevPage'));
    expect(pageName()).toBe('DevPage');
  });
});
