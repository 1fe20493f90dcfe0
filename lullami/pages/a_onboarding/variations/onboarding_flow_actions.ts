// The onboarding's calls that its first page does not need to be drawn: imported on demand only,
// so that the trackers, the sign-in and the code requests load with their first call.
import { screenAuthContext } from '@lullami/actions/screen_auth_context';
import { authManager } from '@lullami/auth/firebase_auth_manager';

export { trackEvent } from '@lullami/backend/analytics/track_event';
export { onOnboardingStart } from '@lullami/actions/on_onboarding_start';
export { RequestOtpViaMailCall, SignInWithOtpAndMailCall } from '@lullami/backend/api_requests/api_calls';

export async function signInWithJwtToken(token: string): Promise<boolean> {
  return (await authManager().signInWithJwtToken(screenAuthContext, token)) != null;
}
