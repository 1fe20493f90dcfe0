import { onOnboardingStart } from '../../../actions/on_onboarding_start';
import { localeCodeOf, type ActionContext } from '../../../actions/action_context';
import { showSnackBar } from '../../../actions/app_overlays';
import { ZBAppState } from '../../../app_state';
import { currentIdToken } from '../../../auth/current_user';
import { authManager } from '../../../auth/firebase_auth_manager';
import { RequestOtpViaMailCall, SignInWithOtpAndMailCall } from '../../../backend/api_requests/api_calls';
import { trackEvent } from '../../../backend/analytics/track_event';
import { trackScreen } from '../../../backend/analytics/track_screen';
import { unawaited } from '../../../backend/analytics/unawaited';
import { TrackingPropsStruct } from '../../../backend/schema/structs/tracking_props_struct';
import { formatTemplate } from '../../../zembra/custom_functions/format_template';
import { RouterExtensions } from '../../../zembra/nav/nav_extensions';
import { screenAuthContext } from '../../../components/social_auth_buttons/screen_auth_context';
import type { OnboardingFlowServices } from './onboarding_flow';

/** The notice of the onboarding pages: a downloaded text, white on the secondary colour, 4 s. */
export function showOnboardingNotice(key: string, context?: ActionContext): void {
  showSnackBar(formatTemplate(key, new ZBAppState().translations, localeCodeOf(context)), { color: 0xff5653ec, durationMs: 4000 });
}

/** The flow's services over the app's real ones. */
export function appFlowServices(context: ActionContext): OnboardingFlowServices {
  return {
    trackScreen: (screenName) => unawaited(trackScreen(new TrackingPropsStruct({ screenName }))),
    trackEvent: (eventName) => unawaited(trackEvent(new TrackingPropsStruct({ eventName }))),
    // These two come after the first onboarding page: their code loads when they are first called.
    updateProfile: (props) => unawaited(import('../../../backend/analytics/update_profile').then((m) => m.updateProfile(props))),
    onOnboardingStart,
    requestOtp: (args) => RequestOtpViaMailCall.call(args),
    signInWithOtp: (args) => SignInWithOtpAndMailCall.call(args),
    tokenOf: (body) => {
      const token = SignInWithOtpAndMailCall.token(body);
      return typeof token === 'string' && token !== '' ? token : null;
    },
    signInWithJwtToken: async (token) => (await authManager().signInWithJwtToken(screenAuthContext, token)) != null,
    prepareAuthEvent: () => RouterExtensions.prepareAuthEvent(),
    onSignIn: async (startTime) => (await import('../../../actions/on_sign_in')).onSignIn(context, startTime),
    currentIdToken: () => currentIdToken() ?? '',
    languageCode: () => localeCodeOf(context),
    showNotice: (key) => showOnboardingNotice(key, context),
    requestNotificationPermission,
  };
}

/** The browser's notification permission, asked for once; false where there is none. */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
