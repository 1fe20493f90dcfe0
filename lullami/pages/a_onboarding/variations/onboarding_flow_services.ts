/*
 * Connects the onboarding flow's service interface to the app's real tracking, requests, sign-in,
 * notices and permission prompt. `appFlowServices` closes over one action context, which supplies
 * the locale for texts and requests and is handed to the final sign-in step. Much of the work sits
 * behind dynamic imports, so a service's first call also loads its code, and later calls reuse the
 * loaded module.
 */
import { appState } from '@lullami/app_state';
import { currentIdToken } from '@lullami/auth/current_user';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { otpSignInToken } from '@lullami/backend/api_requests/otp_sign_in_token';
import { enableNotifications } from '@lullami/backend/push_notifications/push_notifications_util';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { type ActionContext, localeCodeOf } from '@lullami/zembra/action_context';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { RouterExtensions } from '@lullami/zembra/nav/nav_extensions';

import type { OnboardingFlowServices } from './onboarding_flow';

/**
 * A function rather than a stored promise, so nothing loads until a service needs it.
 */
const actions = () => import('./onboarding_flow_actions');

/** The notice of the onboarding pages: a downloaded text, white on the secondary colour, 4 s. */
function showOnboardingNotice(key: string, context?: ActionContext): void {
  // The key is turned into text when the notice is shown, so it uses the translations and locale
  // of that moment.
  showSnackBar(formatTemplate(key, appState().translations, localeCodeOf(context)), {
    color: 0xff5653ec,
    durationMs: 4000,
  });
}

/** The flow's services over the app's real ones. */
export function appFlowServices(context: ActionContext): OnboardingFlowServices {
  return {
    // The interface returns void here, so the flow goes on without waiting for the tracker.
    trackScreen: (screenName) => unawaited(trackScreen(new TrackingPropsStruct({ screenName }))),
    trackEvent: (eventName) => unawaited(actions().then((a) => a.trackEvent(new TrackingPropsStruct({ eventName })))),
    // These two come after the first onboarding page: their code loads when they are first called.
    updateProfile: (props) =>
      unawaited(import('@lullami/backend/analytics/update_profile').then((m) => m.updateProfile(props))),
    // The flow awaits this before leaving the start page, so the move waits for both the import
    // and the call.
    onOnboardingStart: async () => (await actions()).onOnboardingStart(),
    requestOtp: async (args) => (await actions()).RequestOtpViaMailCall.call(args),
    signInWithOtp: async (args) => (await actions()).SignInWithOtpAndMailCall.call(args),
    tokenOf: (body) => {
      const token = otpSignInToken(body);
      // Narrows whatever the body held to a non-empty string or null, so the flow's single null
      // check also covers a token of the wrong type.
      return typeof token === 'string' && token !== '' ? token : null;
    },
    signInWithJwtToken: async (token) => (await actions()).signInWithJwtToken(token),
    prepareAuthEvent: () => RouterExtensions.prepareAuthEvent(),
    onSignIn: async (startTime) => (await import('@lullami/actions/on_sign_in')).onSignIn(context, startTime),
    currentIdToken: () => currentIdToken() ?? '',
    languageCode: () => localeCodeOf(context),
    showNotice: (key) => showOnboardingNotice(key, context),
    hideNotice: hideCurrentSnackBar,
    requestNotificationPermission,
  };
}

/** The browser's notification permission, asked for once; false where there is none. */
function requestNotificationPermission(): Promise<boolean> {
  // The smart plan step awaits this answer before it copies the notification flag into the
  // night-sleep entry.
  return enableNotifications();
}
