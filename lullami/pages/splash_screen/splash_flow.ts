import { onSignout } from '@lullami/actions/on_signout';
import { appState } from '@lullami/app_state';
import { noDownloadedTexts } from '@lullami/app_state/built_in_texts';
import type { AuthContext } from '@lullami/auth/auth_context';
import { authManager } from '@lullami/auth/firebase_auth_manager';
import { trackExperiment } from '@lullami/backend/analytics/track_experiment';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { mergeUser, userReference } from '@lullami/backend/records/users';
import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import { Language } from '@lullami/backend/schema/enums/enums';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { type ActionContext, wait } from '@lullami/zembra/action_context';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { NavigationExtensions, RouterExtensions } from '@lullami/zembra/nav/nav_extensions';
import { TRANSITION_INFO_KEY, TransitionInfo } from '@lullami/zembra/nav/transition_info';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { quietly, writeBehind } from '@lullami/zembra/write_behind';
import { getAuth } from '@platform/auth/index';

const DEFAULT_ONBOARDING = 'OnboardingV03-2024-04-09';

/** The onboarding route of a variant; any other variant opens the default one. */
function onboardingRouteOf(variant: string, language: Language | null): string {
  switch (variant) {
    case 'v8':
      return 'OnboardingV08-2024-09-24';
    case 'v9':
      return 'OnboardingV09-2024-05-07';
    case 'v10':
      return language === Language.de ? 'OnboardingV10-2024-05-28' : 'OnboardingV09-2024-05-07';
    case 'v11':
      return 'OnboardingV11-2024-09-24';
    case 'v12':
      return 'OnboardingV12-2024-06-06';
    case 'v15':
      return 'OnboardingV15-2024-09-24';
    case 'v16':
      return 'OnboardingV16-2024-09-24';
    default:
      return DEFAULT_ONBOARDING;
  }
}

/**
 * The texts built in are the default onboarding's: on a device that has none downloaded yet, any
 * other page waits for the download.
 */
async function textsFor(route: string, startUp: Promise<typeof import('@lullami/main/start_up')>): Promise<void> {
  if (route !== DEFAULT_ONBOARDING && noDownloadedTexts(appState().translations))
    await (await startUp).downloadTextsNow();
}

/** How long the splash waits before trying again after a failed sign-in or read. */
const RETRY_MS = 3000;
const SIGN_IN_RETRY_KEY = 'splash-sign-in-retry';
const SIGN_IN_RETRY_TEXT = 'We could not reach Lullami. Trying again…';

function retryText(): string {
  const s = appState();
  return formatTemplate(SIGN_IN_RETRY_KEY, s.translations, s.language ?? 'en') || SIGN_IN_RETRY_TEXT;
}

const authContext: AuthContext = {
  hideCurrentSnackBar,
  showSnackBar: (message) => showSnackBar(message),
  confirm: async () => false,
};

/** Signs in anonymously, trying again after a failure until it works or the splash is gone. */
async function signInAnonymouslyWithRetry(mounted: () => boolean): Promise<boolean> {
  for (;;) {
    try {
      if (await authManager().signInAnonymously(authContext)) return true;
    } catch (e) {
      void logError(`Anonymous sign-in failed: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
    showSnackBar(retryText());
    await wait(RETRY_MS);
    if (!mounted()) return false;
  }
}

/** The parent's users document as the backend holds it; a failed read is tried again. */
async function readUsersDocumentWithRetry(
  mounted: () => boolean,
): Promise<{ ok: boolean; record: UsersRecord | null }> {
  for (;;) {
    const uid = getAuth().currentUser?.uid;
    const ref = uid ? userReference(uid) : null;
    if (!ref) return { ok: true, record: null };
    try {
      return { ok: true, record: await UsersRecord.getDocumentOnce(ref) };
    } catch (e) {
      void logError(`Reading the users document failed: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    }
    await wait(RETRY_MS);
    if (!mounted()) return { ok: false, record: null };
  }
}

/**
 * Makes sure somebody is signed in, runs the background work and sends the parent on: into
 * onboarding while anonymous, to the diary once onboarded. The decision is taken on the document
 * read from the backend, never on an empty cache, after the background work has repaired it. No
 * fixed pauses: the parent moves on as soon as the sign-in and the repairs stand. The app texts are
 * downloaded once it is done.
 */
export function runSplashFlow(router: ZBRouter, mounted: () => boolean): Promise<void> {
  // The shell's start-up is loaded long before, so asking for it costs no fetch.
  const startUp = import('@lullami/main/start_up');
  const done = leadOn(router, mounted, startUp);
  startUp.then(
    (s) => s.holdTextsUntil(done),
    () => undefined,
  );
  return done;
}

async function leadOn(
  router: ZBRouter,
  mounted: () => boolean,
  startUp: Promise<typeof import('@lullami/main/start_up')>,
): Promise<void> {
  const context: ActionContext = { router, mounted };
  const at = router.getCurrentLocation();
  // The services' code is not needed to draw the splash: it loads while the parent is signed in.
  const services = import('./post_splash');
  services.catch(() => undefined);
  // A redirect or a link that took the app elsewhere meanwhile leads instead.
  const go = async (name: string, extra?: Record<string, unknown>) => {
    await router.whenIdle();
    if (router.getCurrentLocation() !== at) return;
    await NavigationExtensions.goNamedAuth(router, name, mounted(), extra);
  };
  unawaited(trackScreen(new TrackingPropsStruct({ screenName: 'Onboarding - Start' })));
  // A session kept from an earlier visit is restored first.
  await getAuth().authStateReady();
  if (getAuth().currentUser == null) {
    RouterExtensions.prepareAuthEvent();
    if (!(await signInAnonymouslyWithRetry(mounted))) return;
    hideCurrentSnackBar();
    const uid = getAuth().currentUser?.uid;
    // not waited for: the reads below see it at once, as the store shows its unconfirmed writes
    if (uid) writeBehind(mergeUser(userReference(uid), { isAnonymous: true }), quietly);
  }
  await (await services).postSplash(context);
  // The variant comes from remote config, which the shell's start-up fetches. The next page's texts
  // are the stored ones (or the built-in ones on a new device) until the download is in.
  await (await startUp).whenStartedUp();

  const { ok, record } = await readUsersDocumentWithRetry(mounted);
  if (!ok) return;
  // A platform account that is still anonymous has not finished onboarding, document or not.
  const anonymous = record ? record.isAnonymous : getAuth().currentUser?.isAnonymous === true;
  const state = appState();
  if (anonymous) {
    if (!state.DevPage.onboardingVariation) {
      state.updateDevPageStruct((d) => (d.onboardingVariation = getRemoteConfigString('onboarding_variation')));
    }
    const variant = state.DevPage.onboardingVariation ?? '';
    unawaited(trackExperiment('onboarding_variation', variant));
    const route = onboardingRouteOf(variant, state.language);
    await textsFor(route, startUp);
    await go(route, {
      [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 300),
    });
    return;
  }
  if (record?.onboardingCompleted) {
    await textsFor('DiaryV2', startUp);
    await go('DiaryV2');
    return;
  }
  RouterExtensions.prepareAuthEvent();
  await authManager().signOut();
  RouterExtensions.clearRedirectLocation();
  await go('SplashScreen');
  await onSignout();
}
