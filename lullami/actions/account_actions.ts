import { currentUserUid } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { trackEvent } from '../backend/analytics/track_event';
import { logError } from '../backend/error_reporting/log_error';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import type { AppText } from '../components/atoms/use_app_text';
import { clearData } from '../custom_code/actions/clear_data';
import { hideCurrentSnackBar, showSnackBar } from '../zembra/app_overlays';
import { NavigationExtensions, RouterExtensions } from '../zembra/nav/nav_extensions';
import type { ZBRouter } from '../zembra/nav/zb_router';
import { askYesNo } from './ask_yes_no';
import { onSignout } from './on_signout';
import { resetAppState } from './reset_app_state';
import { screenAuthContext } from './screen_auth_context';

/** The screen that runs an account action: its router, whether it is still shown, its texts. */
export interface AccountActionHost {
  router: ZBRouter | null;
  mounted: () => boolean;
  text: AppText;
}

function accountEvent(eventName: string): Promise<void> {
  return trackEvent(new TrackingPropsStruct({ eventName, screenName: 'Profile', userId: currentUserUid() }));
}

function confirm(host: AccountActionHost, titleKey: string, messageKey?: string): Promise<boolean> {
  return askYesNo(host.text(titleKey), messageKey ? host.text(messageKey) : '', host.text('no'), host.text('yes'));
}

function tellFailure(host: AccountActionHost, key: string, fallback: string): void {
  hideCurrentSnackBar();
  showSnackBar(host.text(key) || fallback);
}

/** Deletes the parent's tracked moments; the parent stays. A failure is told, and no event is sent for it. */
export async function resetData(host: AccountActionHost): Promise<boolean> {
  if (!(await confirm(host, 'reset-data-confirmation-title', 'reset-data-confirmation-message'))) return false;
  try {
    await clearData();
  } catch {
    // clearData has reported it; the batches before the failing one stay deleted
    tellFailure(host, 'reset-data-failed', 'Your data could not be reset. Please try again.');
    return false;
  }
  await accountEvent('User Reset Data');
  return true;
}

/** Signs the parent out everywhere and starts over at the splash, which signs in a new anonymous parent. */
export async function logOut(host: AccountActionHost): Promise<boolean> {
  if (!(await confirm(host, 'logout-confirmation-title'))) return false;
  await accountEvent('User Logging Out');
  RouterExtensions.prepareAuthEvent();
  await authManager().signOut();
  RouterExtensions.clearRedirectLocation();
  await onSignout();
  if (host.router) await NavigationExtensions.goNamedAuth(host.router, 'SplashScreen', host.mounted());
  return true;
}

/**
 * Deletes the account and, on the server, every document and file of the parent. Only a deletion
 * that succeeded leaves for the splash; a refusal (a sign-in too old) is told and changes nothing.
 */
export async function deleteAccount(host: AccountActionHost): Promise<boolean> {
  if (!(await confirm(host, 'accountDeletion-confirmation-title'))) return false;
  await accountEvent('User Deleting Account');
  let deleted: boolean;
  try {
    deleted = await authManager().deleteUser(screenAuthContext);
  } catch (e) {
    void logError(`Delete account: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    tellFailure(host, 'accountDeletion-failed', 'Your account could not be deleted. Please try again.');
    return false;
  }
  if (!deleted) return false;
  if (host.router) void host.router.goNamed('SplashScreen');
  await resetAppState('deleteAccount');
  return true;
}
