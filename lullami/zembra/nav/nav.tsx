import { appState } from '@lullami/app_state';
import { linkLocation } from '@lullami/backend/firebase_dynamic_links/link_location';
import { PushNotificationsHandler } from '@lullami/backend/push_notifications/push_notifications_handler';
import { ChartName, KPIType, MomentType } from '@lullami/backend/schema/enums/enums';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import {
  milestonesRecordFromSnapshot,
  momentsRecordFromSnapshot,
  sleepTimesRecordFromSnapshot,
} from '@lullami/backend/schema/util/route_records';
import { whenIdle } from '@lullami/main/app_update';
import { getAuth } from '@platform/auth/index';
import {
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  type RefObject,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type LoaderFunctionArgs,
  matchRoutes,
  redirect,
  replace,
  type RouteObject,
  RouterProvider,
  useLocation,
  useParams,
} from 'react-router';

import { useZBLocalizations } from '../internationalization';
import { ensureFocusStyle, focusHeadingIfLost, SHOWN_HEADING } from '../zembra_layout';
import { useFirstFrameEffect } from '../zembra_model';
import type { AppStateNotifier } from './app_state_notifier';
import { getDoc } from './get_doc';
import { getDocList } from './get_doc_list';
import { useZBRouter, ZBRouterContext } from './router_context';
import { ParamType } from './serialization_util';
import { SplashImage } from './splash_image';
import type { TransitionInfo } from './transition_info';
import { type AsyncParamLoader, transitionInfoOf, ZBParameters } from './zb_parameters';
import { type NavigatorObserver, ZBRouter } from './zb_router';

/** A page loaded with its route, the first time the route is shown. */
function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): { Page: M[K]; preload: () => Promise<M>; loaded: () => M[K] | null } {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const preload = () => (loading ??= load().then((m) => (loaded = m)));
  const Lazy = lazy(async () => ({ default: (await preload())[name] as ComponentType<object> }));
  // A page whose code is already there shows at once: a suspended frame would hold it back for the
  // loading frame's minimum time. Chosen once per page, so that its state stays.
  function Page(props: object): ReactElement {
    const [Shown] = useState(() => (loaded ? (loaded[name] as ComponentType<object>) : Lazy));
    return <Shown {...props} />;
  }
  return { Page: Page as M[K], preload, loaded: () => (loaded ? loaded[name] : null) };
}

// The splash too: its sign-in flow loads beside the page it leads to, not ahead of every page.
const splashScreen = lazyPage(() => import('@lullami/pages/splash_screen/splash_screen_widget'), 'SplashScreenWidget');
const diary = lazyPage(() => import('@lullami/pages/b_home/diary/diary_v2/diary_v2_widget'), 'DiaryV2Widget');
const deepLinkOpen = lazyPage(
  () => import('@lullami/pages/deep_link_open/deep_link_open_widget'),
  'DeepLinkOpenWidget',
);
const devCharts = lazyPage(() => import('@lullami/pages/dev_charts/dev_charts_widget'), 'DevChartsWidget');
const devComponents = lazyPage(
  () => import('@lullami/pages/dev_components/dev_components_widget'),
  'DevComponentsWidget',
);
const onboardingComplete = lazyPage(
  () => import('@lullami/pages/a_onboarding/onboarding_complete/onboarding_complete_widget'),
  'OnboardingCompleteWidget',
);
const onboardingV03 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v03_2024_04_09/onboarding_v03_2024_04_09_widget'),
  'OnboardingV0320240409Widget',
);
const onboardingV11 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v11_2024_09_24/onboarding_v11_2024_09_24_widget'),
  'OnboardingV1120240924Widget',
);
const onboardingV12 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v12_2024_06_06/onboarding_v12_2024_06_06_widget'),
  'OnboardingV1220240606Widget',
);
const onboardingV16 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v16_2024_09_24/onboarding_v16_2024_09_24_widget'),
  'OnboardingV1620240924Widget',
);
const onboardingV15 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v15_2024_09_24/onboarding_v15_2024_09_24_widget'),
  'OnboardingV1520240924Widget',
);
const onboardingV08 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v08_2024_09_24/onboarding_v08_2024_09_24_widget'),
  'OnboardingV0820240924Widget',
);
const onboardingV09 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v09_2024_05_07/onboarding_v09_2024_05_07_widget'),
  'OnboardingV0920240507Widget',
);
const onboardingV10 = lazyPage(
  () => import('@lullami/pages/a_onboarding/variations/onboarding_v10_2024_05_28/onboarding_v10_2024_05_28_widget'),
  'OnboardingV1020240528Widget',
);
const navBar = lazyPage(() => import('@lullami/main/nav_bar_page'), 'NavBarPage');
const playGround = lazyPage(() => import('@lullami/play_ground/play_ground_widget'), 'PlayGroundWidget');
const trackingEntry = lazyPage(
  () => import('@lullami/pages/b_home/tracking_entry_v2/tracking_entry_v2_widget'),
  'TrackingEntryV2Page',
);
const history = lazyPage(() => import('@lullami/pages/b_home/diary/history/history_widget'), 'HistoryWidget');
const editFabs = lazyPage(() => import('@lullami/components/molecules/fab_menu/edit_fabs_widget'), 'EditFabsWidget');
const milestones = lazyPage(
  () => import('@lullami/pages/g_milestones/milestones/milestones_widget'),
  'MilestonesWidget',
);
const milestonesHistory = lazyPage(
  () => import('@lullami/pages/g_milestones/milestones_history/milestones_history_widget'),
  'MilestonesHistoryWidget',
);
const sleepPlan = lazyPage(() => import('@lullami/pages/e_profile/sleep_plan/sleep_plan_widget'), 'SleepPlanWidget');
const editSleepTime = lazyPage(
  () => import('@lullami/pages/e_profile/edit_sleep_time/edit_sleep_time_widget'),
  'EditSleepTimeWidget',
);
const editNrNaps = lazyPage(
  () => import('@lullami/pages/e_profile/edit_nr_naps/edit_nr_naps_widget'),
  'EditNrNapsWidget',
);
const editNightSleepRange = lazyPage(
  () => import('@lullami/pages/e_profile/edit_night_sleep_range/edit_night_sleep_range_widget'),
  'EditNightSleepRangeWidget',
);
const insights = lazyPage(() => import('@lullami/pages/b_home/insights/insights/insights_widget'), 'InsightsWidget');
const editKpis = lazyPage(
  () => import('@lullami/pages/b_home/k_p_i_cockpit/edit_kpis/edit_kpis_widget'),
  'EditKpisWidget',
);
const settings = lazyPage(() => import('@lullami/pages/e_profile/settings/settings_widget'), 'SettingsWidget');
const editLanguage = lazyPage(
  () => import('@lullami/pages/e_profile/edit_language/edit_language_widget'),
  'EditLanguageWidget',
);
const editDatePicker = lazyPage(
  () => import('@lullami/pages/e_profile/edit_date_picker/edit_date_picker_widget'),
  'EditDatePickerWidget',
);
const editUnits = lazyPage(
  () => import('@lullami/pages/e_profile/edit_unit_of_measurments/edit_unit_of_measurments_widget'),
  'EditUnitOfMeasurmentsWidget',
);
const appInformation = lazyPage(
  () => import('@lullami/pages/e_profile/app_information/app_information_widget'),
  'AppInformationWidget',
);
const devPage = lazyPage(() => import('@lullami/pages/e_profile/dev_page/dev_page_widget'), 'DevPageWidget');
const editLiveActivities = lazyPage(
  () => import('@lullami/pages/e_profile/edit_live_activities/edit_live_activities_widget'),
  'EditLiveActivitiesWidget',
);
const zorviksPlayground = lazyPage(
  () => import('@lullami/pages/zorviks_playground/zorviks_playground_widget'),
  'ZorviksPlaygroundWidget',
);
const profilePage = lazyPage(
  () => import('@lullami/pages/e_profile/profile_page/profile_page_widget'),
  'ProfilePageWidget',
);
const profilePageV1 = lazyPage(
  () => import('@lullami/pages/f_profile/profile_page_v1/profile_page_v1_widget'),
  'ProfilePageV1Widget',
);
const editProfile = lazyPage(
  () => import('@lullami/pages/f_profile/edit_profile/edit_profile_widget'),
  'EditProfileWidget',
);
const editBabyName = lazyPage(
  () => import('@lullami/pages/e_profile/edit_baby_name/edit_baby_name_widget'),
  'EditBabyNameWidget',
);
const editDisplayName = lazyPage(
  () => import('@lullami/pages/e_profile/edit_display_name/edit_display_name_widget'),
  'EditDisplayNameWidget',
);
const editGender = lazyPage(
  () => import('@lullami/pages/e_profile/edit_gender/edit_gender_widget'),
  'EditGenderWidget',
);
const contents = lazyPage(() => import('@lullami/pages/i_contents/contents/contents_widget'), 'ContentsWidget');
const savedCollection = lazyPage(
  () => import('@lullami/pages/i_contents/saved_collection/saved_collection_widget'),
  'SavedCollectionWidget',
);
const contentsByCategory = lazyPage(
  () => import('@lullami/pages/i_contents/contents_by_category/contents_by_category_widget'),
  'ContentsByCategoryWidget',
);
const audioLibrary = lazyPage(
  () => import('@lullami/pages/i_contents/audio_library/audio_library_widget'),
  'AudioLibraryWidget',
);

let firstPageDrawn: () => void = () => undefined;
const firstPageShown = new Promise<void>((resolve) => (firstPageDrawn = resolve));

/**
 * Resolves once the first page other than the splash is drawn with its code: what a later page
 * needs waits for it, so that it does not share a slow line with the first page.
 */
export function whenFirstPageShown(): Promise<void> {
  return firstPageShown;
}

/** Drawn beside a page once the page's code is there. */
function PageShown(): null {
  useEffect(() => firstPageDrawn(), []);
  return null;
}

/**
 * The page the splash will lead to, loaded while the splash is shown so that it does not wait for
 * its code: the diary of a signed-in parent; for a new or anonymous one the onboarding, and the
 * diary only once the first page is shown.
 */
function preloadSplashTarget(): void {
  let user: { isAnonymous: boolean } | null = null;
  try {
    user = getAuth().currentUser;
  } catch {
    // Without a sign-in service (a test of the router alone) the new parent's order is kept.
  }
  if (user != null && !user.isAnonymous) {
    void navBar.preload().catch(() => undefined);
    return;
  }
  void onboardingV03.preload().catch(() => undefined);
  void firstPageShown.then(() => whenIdle(() => void navBar.preload().catch(() => undefined)));
}

const DeepLinkOpenWidget = deepLinkOpen.Page;
const DevChartsWidget = devCharts.Page;
const DevComponentsWidget = devComponents.Page;
const DiaryV2Widget = diary.Page;
const AudioLibraryWidget = audioLibrary.Page;
const NavBarPage = navBar.Page;
const OnboardingCompleteWidget = onboardingComplete.Page;
const OnboardingV0320240409Widget = onboardingV03.Page;
const PlayGroundWidget = playGround.Page;
const TrackingEntryV2Page = trackingEntry.Page;
const MilestonesWidget = milestones.Page;
const MilestonesHistoryPage = milestonesHistory.Page;
const SleepPlanWidget = sleepPlan.Page;
const EditSleepTimeWidget = editSleepTime.Page;
const EditNrNapsWidget = editNrNaps.Page;
const EditNightSleepRangeWidget = editNightSleepRange.Page;
const SettingsWidget = settings.Page;
const EditLanguageWidget = editLanguage.Page;
const EditDatePickerWidget = editDatePicker.Page;
const EditUnitOfMeasurmentsWidget = editUnits.Page;
const AppInformationWidget = appInformation.Page;
const DevPageWidget = devPage.Page;
const EditLiveActivitiesWidget = editLiveActivities.Page;
const ZorviksPlaygroundWidget = zorviksPlayground.Page;
const ProfilePageWidget = profilePage.Page;
const ProfilePageV1Widget = profilePageV1.Page;
const EditProfileWidget = editProfile.Page;
const EditBabyNameWidget = editBabyName.Page;
const EditDisplayNameWidget = editDisplayName.Page;
const EditGenderWidget = editGender.Page;
const ContentsWidget = contents.Page;
const SavedCollectionWidget = savedCollection.Page;
const ContentsByCategoryWidget = contentsByCategory.Page;

export { AppStateNotifier, type NavUser } from './app_state_notifier';
export { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
export { ZBParameters } from './zb_parameters';
export { ZBRouter } from './zb_router';
export { NavigationExtensions, RouterExtensions } from './nav_extensions';
/** One row of the route table. */
export class ZBRoute {
  readonly name: string;
  readonly path: string;
  readonly requireAuth: boolean;
  readonly asyncParams: Readonly<Record<string, AsyncParamLoader>>;
  readonly builder: (params: ZBParameters) => ReactNode;
  /** Developer pages: from a link or a push message they open only in developer mode. */
  readonly developerOnly: boolean;
  /** Loads the page before the navigation shows it, so that it opens with its content. */
  readonly preload: (() => Promise<unknown>) | null;
  readonly routes: readonly ZBRoute[] = [];

  constructor(row: {
    name: string;
    path: string;
    requireAuth?: boolean;
    asyncParams?: Record<string, AsyncParamLoader>;
    builder: (params: ZBParameters) => ReactNode;
    developerOnly?: boolean;
    preload?: () => Promise<unknown>;
  }) {
    this.name = row.name;
    this.path = row.path;
    this.requireAuth = row.requireAuth ?? false;
    this.asyncParams = row.asyncParams ?? {};
    this.builder = row.builder;
    this.developerOnly = row.developerOnly ?? false;
    this.preload = row.preload ?? null;
  }

  /** The router route: the sign-in redirect as its loader, the page builder as its element. */
  toRoute(notifier: AppStateNotifier, router: () => ZBRouter | null): RouteObject {
    return {
      id: this.name,
      path: this.path,
      loader: (args: LoaderFunctionArgs) => {
        const target = this.redirect(notifier, router(), args);
        const preload = this.preload;
        // a page that fails to load here is loaded (and its failure shown) when it is drawn
        return target != null || preload == null
          ? target
          : preload().then(
              () => null,
              () => null,
            );
      },
      element: <RoutePage route={this} />,
      hydrateFallbackElement: <SplashImage />,
      handle: { preload: this.preload },
    };
  }

  private redirect(
    notifier: AppStateNotifier,
    router: ZBRouter | null,
    { request }: LoaderFunctionArgs,
  ): Response | null {
    const url = new URL(request.url);
    const state = router?.dataRouter.state;
    // A request has no fragment; the first load (a reload) takes it from the address, so what the
    // page showed there survives the way through the splash.
    const firstLoad = state == null || !state.initialized;
    const fragment =
      firstLoad && typeof window !== 'undefined' && window.location.pathname === url.pathname
        ? window.location.hash
        : '';
    const location = `${url.pathname}${url.search}${fragment}`;
    let target: string | null = null;
    if (notifier.shouldRedirect) {
      target = notifier.redirectLocation;
      notifier.clearRedirectLocation();
    } else if (this.requireAuth && !notifier.loggedIn) {
      notifier.setRedirectLocationIfUnset(location);
      target = '/splashScreen';
    }
    if (target == null || target === location) return null;
    // A refresh (or the first load) resolves the location anew in place; a navigation keeps its own
    // push or go.
    const inPlace = firstLoad || state.navigation.state === 'idle';
    return inPlace ? replace(target) : redirect(target);
  }
}

const FADE_CSS = '@keyframes zb-fade-in { from { opacity: 0 } to { opacity: 1 } }';

function TransitionPage({
  info,
  name,
  children,
}: {
  info: TransitionInfo;
  name: string;
  children: ReactNode;
}): ReactElement {
  const frame = usePageFrame();
  if (!info.hasTransition)
    return (
      <main ref={frame} data-route={name}>
        {children}
      </main>
    );
  return (
    <main
      ref={frame}
      data-route={name}
      data-transition="fade"
      style={{ animation: `zb-fade-in ${info.duration}ms ease-in` }}
    >
      <style>{FADE_CSS}</style>
      {children}
    </main>
  );
}

/**
 * The screen's title follows its top heading, and the page's language the app's; every control gets
 * the app's focus ring.
 */
function usePageFrame(): RefObject<HTMLElement | null> {
  const frame = useRef<HTMLElement>(null);
  const language = useZBLocalizations().locale.languageCode;
  useEffect(() => {
    ensureFocusStyle();
    document.documentElement.lang = language;
    const el = frame.current;
    if (!el) return;
    let placed = false;
    const retitle = () => {
      const heading = el.querySelector(SHOWN_HEADING)?.textContent?.trim();
      const title = heading ? `${heading} · Lullami` : 'Lullami';
      if (document.title !== title) document.title = title;
      // once, when the heading comes: focus left on the page goes to it
      if (!placed) placed = focusHeadingIfLost(el);
    };
    retitle();
    // Headings come with the page's data.
    const observer = new MutationObserver(retitle);
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [language]);
  return frame;
}

function useNotifier(notifier: AppStateNotifier): void {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.snapshot,
  );
}

/** One route's page: parameters, document loads, the splash gate, the push handler and the fade. */
function RoutePage({ route }: { route: ZBRoute }): ReactElement {
  const router = useZBRouter();
  const location = useLocation();
  const pathParameters = useParams();
  useNotifier(router.notifier);
  const extra = router.extraOf(location);
  const params = useMemo(() => {
    const queryParameters = Object.fromEntries(new URLSearchParams(location.search));
    const path = Object.fromEntries(Object.entries(pathParameters).filter((e): e is [string, string] => e[1] != null));
    return new ZBParameters({ pathParameters: path, queryParameters, extra }, route.asyncParams);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new navigation (a new history entry) is a new page build; the extra belongs to it
  }, [location.key, location.search, location.pathname]);
  const [, setLoadsEnded] = useState(0);
  useEffect(() => {
    if (!params.hasFutures) return;
    let alive = true;
    void params.completeFutures().then(() => {
      if (alive) setLoadsEnded((n) => n + 1);
    });
    return () => {
      alive = false;
    };
  }, [params]);

  if (route.developerOnly && !router.isInsideNavigation(location) && !router.isDeveloperMode()) {
    return (
      <RouteErrorBuilder location={`${location.pathname}${location.search}`}>{splashScreenPage()}</RouteErrorBuilder>
    );
  }
  const page = route.builder(params);
  const notifier = router.notifier;
  if (notifier.user == null || notifier.showSplashImage) return <SplashImage />;
  return (
    // an entry written by history.pushState without the router's state shares the key "default" with
    // every other such entry: its address tells one page build from the next
    <TransitionPage
      key={`${location.key} ${location.pathname}${location.search}`}
      info={transitionInfoOf(extra)}
      name={route.name}
    >
      <PushNotificationsHandler>
        <Suspense fallback={<SplashImage />}>
          {page}
          {route.builder !== splashScreenPage && <PageShown />}
        </Suspense>
      </PushNotificationsHandler>
    </TransitionPage>
  );
}

const LINK_BASE = 'http://link.invalid';

/**
 * Where a "/link" location leads: the path, query and fragment of the link in its "deep_link_id"
 * (read as a URL, so a host name inside the query cannot cut it), or "/" for an address check.
 */
export function linkTargetOf(location: string): string | null {
  if (!location.startsWith('/link')) return null;
  if (location.includes('request_ip_version')) return '/';
  let link: string | null;
  try {
    link = new URL(location, LINK_BASE).searchParams.get('deep_link_id');
  } catch {
    return null;
  }
  return link == null ? null : linkLocation(link);
}

/** The page of a location that matches no route: follows a "/link" location, else shows its child. */
function RouteErrorBuilder({ location, children }: { location: string; children: ReactNode }): ReactElement {
  const router = useZBRouter();
  useFirstFrameEffect(() => {
    const target = linkTargetOf(location);
    // Only a location of the route table is followed; the table route it names decides the rest.
    if (target == null || !resolvesToRoute(router, target)) return;
    void router.go(target, { fromOutside: true });
    // Runs once, after the page's first frame.
  });
  return <>{children}</>;
}

function resolvesToRoute(router: ZBRouter, location: string): boolean {
  const pathname = new URL(location, LINK_BASE).pathname;
  const matches = matchRoutes(router.dataRouter.routes as RouteObject[], pathname);
  const id = matches?.[matches.length - 1]?.route.id;
  return id != null && router.hasRoute(id);
}

function ErrorRoutePage(): ReactElement {
  const location = useLocation();
  return (
    <RouteErrorBuilder location={`${location.pathname}${location.search}${location.hash}`}>
      {splashScreenPage()}
    </RouteErrorBuilder>
  );
}

function SplashPage(): ReactElement {
  useEffect(preloadSplashTarget, []);
  // The splash image until the splash's code is there, then the splash itself: no suspended frame,
  // which would hold the splash (and its sign-in) back for the loading frame's minimum time.
  const [Splash, setSplash] = useState(() => splashScreen.loaded());
  useEffect(() => {
    if (Splash) return;
    let alive = true;
    void splashScreen.preload().then(
      () => alive && setSplash(() => splashScreen.loaded()),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [Splash]);
  return Splash ? <Splash /> : <SplashImage />;
}

const splashScreenPage = (): ReactNode => <SplashPage />;

/** A tab route: the tab shell on its tab without parameters, the tab's page alone with them. */
const tabPage =
  (name: string, page: () => ReactNode) =>
  (p: ZBParameters): ReactNode =>
    p.isEmpty ? <NavBarPage initialPage={name} /> : page();

/** Every route of the app, in order. */
export const routeTable: readonly ZBRoute[] = [
  new ZBRoute({ name: '_initialize', path: '/', builder: splashScreenPage }),
  new ZBRoute({
    name: 'AudioLibrary',
    path: '/audioLibrary',
    requireAuth: true,
    builder: (p) => <AudioLibraryWidget showBack={p.getParam<boolean>('showBack', ParamType.bool) ?? false} />,
  }),
  new ZBRoute({
    name: 'ProfilePage',
    path: '/profilePage',
    requireAuth: true,
    builder: (p) => (
      <ProfilePageWidget scrollToBottom={p.getParam<boolean>('scrollToBottom', ParamType.bool) ?? false} />
    ),
  }),
  new ZBRoute({
    name: 'EditDisplayName',
    path: '/editDisplayName',
    requireAuth: true,
    builder: () => <EditDisplayNameWidget />,
  }),
  new ZBRoute({
    name: 'EditBabyName',
    path: '/editBabyName',
    requireAuth: true,
    builder: () => <EditBabyNameWidget />,
  }),
  new ZBRoute({ name: 'OnboardingComplete', path: '/onboardingComplete', builder: () => <OnboardingCompleteWidget /> }),
  new ZBRoute({
    name: 'EditLanguage',
    path: '/changeLanguage',
    requireAuth: true,
    builder: () => <EditLanguageWidget />,
  }),
  new ZBRoute({
    name: 'AppInformation',
    path: '/appInformation',
    requireAuth: true,
    builder: () => <AppInformationWidget />,
  }),
  new ZBRoute({
    name: 'ZorviksPlayground',
    path: '/zorviksPlayground',
    requireAuth: true,
    developerOnly: true,
    builder: () => <ZorviksPlaygroundWidget />,
  }),
  new ZBRoute({
    name: 'DevPage',
    path: '/devPage',
    requireAuth: true,
    developerOnly: true,
    builder: () => <DevPageWidget />,
  }),
  new ZBRoute({
    name: 'DevCharts',
    path: '/devCharts',
    requireAuth: true,
    developerOnly: true,
    builder: () => <DevChartsWidget />,
  }),
  new ZBRoute({
    name: 'DevComponents',
    path: '/devComponents',
    requireAuth: true,
    developerOnly: true,
    builder: () => <DevComponentsWidget />,
  }),
  new ZBRoute({ name: 'History', path: '/history', requireAuth: true, builder: () => <history.Page /> }),
  new ZBRoute({ name: 'SleepPlan', path: '/sleepPlan', requireAuth: true, builder: () => <SleepPlanWidget /> }),
  new ZBRoute({
    name: 'EditSleepTime',
    path: '/editSleepTime',
    requireAuth: true,
    asyncParams: { sleepTimeDoc: getDoc(['users', 'sleepTimes'], sleepTimesRecordFromSnapshot) },
    builder: (p) => (
      <EditSleepTimeWidget
        isNightSleep={p.getParam<boolean>('isNightSleep', ParamType.bool) ?? false}
        sleepTimeDoc={p.getParam<SleepTimesRecord>('sleepTimeDoc', ParamType.Document)}
        sleepTimeRequested={Object.hasOwn(p.allParams, 'sleepTimeDoc')}
        sleepTimeLoadFailed={p.failedParamNames.has('sleepTimeDoc')}
      />
    ),
  }),
  new ZBRoute({
    name: 'DeepLinkOpen',
    path: '/open/:target/:value',
    builder: (p) => (
      <DeepLinkOpenWidget
        target={p.getParam<string>('target', ParamType.String)}
        value={p.getParam<string>('value', ParamType.String)}
      />
    ),
  }),
  new ZBRoute({ name: 'EditNrNaps', path: '/editNaps', requireAuth: true, builder: () => <EditNrNapsWidget /> }),
  new ZBRoute({
    name: 'EditNightSleepRange',
    path: '/editNightSleepRange',
    requireAuth: true,
    builder: () => <EditNightSleepRangeWidget />,
  }),
  new ZBRoute({
    name: 'OnboardingV03-2024-04-09',
    path: '/onboardingPaginatorV3New',
    builder: (p) => <OnboardingV0320240409Widget otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({ name: 'SplashScreen', path: '/splashScreen', builder: splashScreenPage }),
  new ZBRoute({
    name: 'EditDatePicker',
    path: '/changeDatePicker',
    requireAuth: true,
    builder: () => <EditDatePickerWidget />,
  }),
  new ZBRoute({
    name: 'DiaryV2',
    path: '/diaryV2',
    requireAuth: true,
    builder: tabPage('DiaryV2', () => <DiaryV2Widget />),
  }),
  new ZBRoute({
    name: 'TrackingEntryV2',
    path: '/trackingEntryV2',
    requireAuth: true,
    asyncParams: { initialMoment: getDoc(['moments'], momentsRecordFromSnapshot) },
    builder: (p) => {
      // Read as the table says, though the page does not take it.
      p.getParam('endDate', ParamType.DateTime);
      const requested = p.allParams.initialMoment;
      return (
        <TrackingEntryV2Page
          initialMoment={p.getParam<MomentsRecord>('initialMoment', ParamType.Document)}
          requestedMomentId={typeof requested === 'string' ? requested : null}
          initialMomentType={p.getParam<MomentType>('initialMomentType', ParamType.Enum, false, {
            enumType: MomentType,
          })}
        />
      );
    },
  }),
  new ZBRoute({
    name: 'Insights',
    path: '/insights',
    requireAuth: true,
    preload: insights.preload,
    builder: (p) => (
      <insights.Page
        insightsType={p.getParam<ChartName>('insightsType', ParamType.Enum, false, { enumType: ChartName })}
      />
    ),
  }),
  new ZBRoute({
    name: 'OnboardingV09-2024-05-07',
    path: '/onboardingPaginatorV9',
    builder: (p) => <onboardingV09.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'OnboardingV10-2024-05-28',
    path: '/onboardingPaginatorV10',
    builder: (p) => <onboardingV10.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'OnboardingV12-2024-06-06',
    path: '/onboardingPaginatorV12',
    builder: (p) => <onboardingV12.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'EditLiveActivities',
    path: '/changeLiveActivities',
    requireAuth: true,
    builder: () => <EditLiveActivitiesWidget />,
  }),
  new ZBRoute({
    name: 'EditFabs',
    path: '/editFabs',
    requireAuth: true,
    builder: (p) => (
      <editFabs.Page
        favFabMenuBtns={
          p.getParam('favFabMenuBtns', ParamType.Enum, true, { enumType: MomentType }) as MomentType[] | null
        }
      />
    ),
  }),
  new ZBRoute({
    name: 'EditKpis',
    path: '/kpiOptions',
    requireAuth: true,
    builder: (p) => (
      <editKpis.Page favKpis={p.getParam<KPIType[]>('favKpis', ParamType.Enum, true, { enumType: KPIType })} />
    ),
  }),
  new ZBRoute({
    name: 'Milestones',
    path: '/milestones',
    requireAuth: true,
    builder: tabPage('Milestones', () => <MilestonesWidget />),
  }),
  new ZBRoute({
    name: 'MilestonesHistory',
    path: '/milestonesHistory',
    requireAuth: true,
    asyncParams: { sortedMilestones: getDocList(['milestones'], milestonesRecordFromSnapshot) },
    builder: (p) => (
      <MilestonesHistoryPage
        sortedMilestones={p.getParam<MilestonesRecord[]>('sortedMilestones', ParamType.Document, true)}
      />
    ),
  }),
  new ZBRoute({
    name: 'PlayGround',
    path: '/playGround',
    requireAuth: true,
    developerOnly: true,
    builder: () => <PlayGroundWidget />,
  }),
  new ZBRoute({
    name: 'OnboardingV11-2024-09-24',
    path: '/onboardingPaginatorV11',
    builder: (p) => <onboardingV11.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'Contents',
    path: '/contents',
    requireAuth: true,
    builder: tabPage('Contents', () => <ContentsWidget />),
  }),
  new ZBRoute({
    name: 'SavedCollection',
    path: '/savedCollection',
    requireAuth: true,
    builder: () => <SavedCollectionWidget />,
  }),
  new ZBRoute({
    name: 'OnboardingV15-2024-09-24',
    path: '/onboardingPaginatorV15',
    builder: (p) => <onboardingV15.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'OnboardingV08-2024-09-24',
    path: '/onboardingPaginatorV08',
    builder: (p) => <onboardingV08.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'OnboardingV16-2024-09-24',
    path: '/onboardingPaginatorV16',
    builder: (p) => <onboardingV16.Page otp={p.getParam<string>('otp', ParamType.String)} />,
  }),
  new ZBRoute({
    name: 'ContentsByCategory',
    path: '/contentsByCategory',
    requireAuth: true,
    builder: () => <ContentsByCategoryWidget />,
  }),
  new ZBRoute({
    name: 'EditUnitOfMeasurments',
    path: '/changeUnitOfMeasurments',
    requireAuth: true,
    builder: () => <EditUnitOfMeasurmentsWidget />,
  }),
  new ZBRoute({ name: 'EditGender', path: '/changeGender', requireAuth: true, builder: () => <EditGenderWidget /> }),
  new ZBRoute({
    name: 'ProfilePageV1',
    path: '/profilePageV1',
    requireAuth: true,
    builder: () => <ProfilePageV1Widget />,
  }),
  new ZBRoute({ name: 'EditProfile', path: '/editProfile', requireAuth: true, builder: () => <EditProfileWidget /> }),
  new ZBRoute({ name: 'Settings', path: '/settings', requireAuth: true, builder: () => <SettingsWidget /> }),
];

export interface CreateRouterOptions {
  /** In-memory history starting at these locations (tests); the browser's history otherwise. */
  initialEntries?: string[];
  /** Observers of every pushed and popped route (screen tracking). */
  observers?: readonly NavigatorObserver[];
  /** Whether developer mode is on (the developer routes open from links and push messages only then); the app state's switch by default. */
  isDeveloperMode?: () => boolean;
}

/** The app's router over the route table, refreshed by every notification of `notifier`. */
export function createRouter(notifier: AppStateNotifier, options: CreateRouterOptions = {}): ZBRouter {
  let router: ZBRouter | null = null;
  const routes: RouteObject[] = [
    ...routeTable.map((route) => route.toRoute(notifier, () => router)),
    { id: '__no_route__', path: '*', element: <ErrorRoutePage /> },
  ];
  const useMemory = options.initialEntries != null || typeof window === 'undefined';
  const dataRouter = useMemory
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries ?? ['/'] })
    : createBrowserRouter(routes);
  router = new ZBRouter(dataRouter, new Map(routeTable.map((route) => [route.name, route.path])), notifier, {
    observers: options.observers,
    isDeveloperMode: options.isDeveloperMode ?? (() => appState().DevPage.devMode),
  });
  const created = router;
  // The splash's code is fetched while a kept session is restored, not once the page may show.
  if (['/', '/splashScreen'].includes(dataRouter.state.location.pathname))
    void splashScreen.preload().catch(() => undefined);
  const stopListening = notifier.addListener(() => void created.refresh());
  const dispose = created.dispose.bind(created);
  created.dispose = () => {
    stopListening();
    dispose();
  };
  return created;
}

/** Shows the page of the router's current location. */
export function ZBRouterView({ router }: { router: ZBRouter }): ReactElement {
  return (
    <ZBRouterContext.Provider value={router}>
      <RouterProvider router={router.dataRouter} />
    </ZBRouterContext.Provider>
  );
}
