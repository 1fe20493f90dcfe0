import { getDevice } from '@platform/device/index';

import { neighbourServices } from '../actions/neighbour_services';
import { appState } from '../app_state';
import { logError } from '../backend/error_reporting/log_error';
import { initializeFirebaseRemoteConfig } from '../backend/remote_config/initialize_firebase_remote_config';
import { setDefaultFormatLocale } from '../format_locale';
import type { WiredPlatform } from '../platform_wiring';
import { wait } from '../zembra/action_context';
import type { Locale } from '../zembra/internationalization';
import { ZBLocalizations } from '../zembra/internationalization';
import { SLEEP_RULES_CHANGED, startupSleepRules } from './startup_sleep_rules';

const stackOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/** Runs one start-up step; a failure is reported and start-up goes on, so the app always shows. */
async function guarded(name: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await step();
  } catch (e) {
    void logError(`${name} error: ${String(e)}`, stackOf(e));
  }
}

/** Uncaught errors of the page go to error reporting. */
export function installErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => {
    void logError(`Isolate Error: ${String(event.error ?? event.message)}`, stackOf(event.error));
  });
  target.addEventListener('unhandledrejection', (event) => {
    void logError(`runZonedGuarded error: ${String(event.reason)}`, stackOf(event.reason));
  });
}

async function preInit(): Promise<void> {
  await guarded('initAudioService', () => neighbourServices().initAudioService());
  // Light status-bar icons over a dark, transparent bar.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#010116');
  try {
    await (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.(
      'portrait-primary',
    );
  } catch {
    // Most browsers only lock the orientation in full screen.
  }
  const device = getDevice();
  if ((await device.trackingAuthorizationStatus()) === 'notDetermined') {
    await wait(1000);
    await device.trackingAuthorizationStatus();
  }
}

/** The sleep rules of the current version (a parent's own times kept) and the stored locale. */
async function prepareFirstPage(): Promise<Locale | null> {
  const stored = await ZBLocalizations.getStoredLocale();
  if (stored) {
    setDefaultFormatLocale(stored.languageCode);
    // a returning parent's first page (the diary) formats by pattern in the stored language
    await (await import('../zembra/date_time_format')).loadFormatLocale(stored.languageCode);
  }
  const old = appState().sleepRules;
  if (!old.lastUpdated || old.lastUpdated.getTime() < SLEEP_RULES_CHANGED.getTime())
    appState().sleepRules = startupSleepRules(old);
  return stored;
}

async function postInit(): Promise<void> {
  // the lock-screen activity's code is not needed for the first page
  const { LiveActivitiesService } = await import('../custom_code/widgets/live_activities_service');
  await new LiveActivitiesService().init();
}

/** The end of start-up, with the download of the app texts: behind the first page. */
async function afterFirstPage(): Promise<void> {
  await (await import('../actions/on_post_init')).onPostInit();
}

let startedUp: Promise<void> = Promise.resolve();
let holds: Array<Promise<unknown>> = [];

/**
 * Resolves once the start-up steps that run behind the first page and that the next page needs are
 * done: remote config is fetched and the services are up. A page that needs them (the splash,
 * before it leads on) waits for this. The app texts are not among them: the stored (or built-in)
 * ones serve until the download has arrived.
 */
export function whenStartedUp(): Promise<void> {
  return startedUp;
}

/**
 * Holds the download of the app texts back until `page` settles (the splash, until it has led on),
 * so that the download does not share a slow line with the first page's code and reads.
 */
export function holdTextsUntil(page: Promise<unknown>): void {
  holds.push(page);
}

let texts: (() => Promise<void>) | null = null;

/**
 * The download of the app texts, started now if it has not been yet: a page that cannot do without
 * them waits for it. Before start-up has run there is none.
 */
export function downloadTextsNow(): Promise<void> {
  return texts ? texts() : Promise.resolve();
}

/**
 * Brings the app from page load to the root app. What the first page needs (the services, the
 * stored state and locale) comes first; the root app then shows while the other steps run side by
 * side, and the app texts are downloaded once the first page is up. Every step is guarded: one that
 * fails is reported and the others run, and the root app is shown in any case.
 */
export async function startUp(options: {
  wire: () => WiredPlatform;
  show: (locale: Locale | null) => void;
}): Promise<void> {
  let wired: WiredPlatform | null = null;
  let locale: Locale | null = null;
  let download: Promise<void> | null = null;
  texts = () => (download ??= guarded('onPostInit', afterFirstPage));
  await guarded('initFirebase', () => {
    wired = options.wire();
  });
  // Its engine code loads beside the first page; the life cycle takes up whoever is signed in by then.
  const lifeCycleCode = wired ? import('./parent_life_cycle') : null;
  lifeCycleCode?.catch(() => undefined);
  const platform = wired as WiredPlatform | null;
  if (platform) {
    await guarded('initializePersistedState', () => appState().initializePersistedState(platform.secureStore));
  }
  // The parent's listeners follow the sign-in from here on, whatever address the app opened on; not
  // before the stored state is back, or the first moments would be drawn in the default units and rules.
  const lifeCycle = lifeCycleCode
    ? guarded('startParentLifeCycle', async () => void (await lifeCycleCode).startParentLifeCycle())
    : Promise.resolve();
  await guarded('postInit', async () => {
    locale = await prepareFirstPage();
  });
  startedUp = Promise.all([
    lifeCycle,
    guarded('preInit', preInit),
    guarded('initializeFirebaseRemoteConfig', initializeFirebaseRemoteConfig),
    guarded('postInit', postInit),
  ]).then(() => undefined);
  options.show(locale);
  await startedUp;
  const held = holds;
  holds = [];
  await Promise.allSettled(held);
  await downloadTextsNow();
}
