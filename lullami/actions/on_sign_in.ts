/*
 * Takes a parent from a fresh sign-in to the completion screen. A polling loop watches the
 * current-user state, which changes outside this function, and the later steps rely on the uid and
 * e-mail it waited for. First-time accounts then get their answers written and their analytics
 * profile filled, while accounts already onboarded are only identified. Both paths end in the same
 * opening work, followed by the navigation.
 */
import { appState } from '../app_state';
import {
  currentAuthUser,
  currentUserEmail,
  currentUserRecord,
  currentUserReference,
  currentUserUid,
  loggedIn,
} from '../auth/current_user';
import { identify } from '../backend/analytics/identify';
import { trackExperiments } from '../backend/analytics/track_experiments';
import { unawaited } from '../backend/analytics/unawaited';
import { updateProfile } from '../backend/analytics/update_profile';
import { logError } from '../backend/error_reporting/log_error';
import { updateUser, userReference } from '../backend/records/users';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import { type ActionContext, localeCodeOf, wait } from '../zembra/action_context';
import { showSnackBar } from '../zembra/app_overlays';
import { dateDiff } from '../zembra/custom_functions/date_diff';
import { getLanguageFromCode } from '../zembra/custom_functions/get_language_from_code';
import { ZembraTheme } from '../zembra/zembra_theme';
import { onInitialMain } from './on_initial_main';
import { onInitialOpen } from './on_initial_open';
import { onMain } from './on_main';

export const LOGIN_TIMEOUT_TEXT = 'Login Network Timeout';
/**
 * Counted from the caller's `startTime`, so time spent before `onSignIn` was called uses up part
 * of it.
 */
const TIMEOUT_SECONDS = 10;

/**
 * Waits until the new account has its uid and e-mail, stores the onboarding answers, identifies the
 * parent and opens the completion screen. Gives up after 10 s with a snack bar.
 */
export async function onSignIn(context: ActionContext, startTime: Date): Promise<void> {
  const state = appState();
  await wait(500);
  for (;;) {
    if (currentUserUid() !== '' && currentUserEmail() !== '') break;
    await wait(500);
    // Checked after the second wait, so even a call that comes too late tests uid and e-mail once,
    // at 500 ms, before it gives up at about 1 s.
    if (dateDiff(startTime, new Date(), 'seconds') >= TIMEOUT_SECONDS) {
      showSnackBar(LOGIN_TIMEOUT_TEXT, { color: ZembraTheme.of().secondary, durationMs: 4000 });
      await logError(LOGIN_TIMEOUT_TEXT);
      // Leaves without navigating, so the parent stays on the current screen.
      return;
    }
    if (!loggedIn()) continue;
    if (currentUserEmail() !== '') continue;
    const email = state.onboardingData.email;
    // With no onboarding e-mail there is nothing to write; the loop goes on until the account
    // shows one or the time runs out.
    if (email === '') continue;
    const uid = currentAuthUser()?.uid;
    // The write does not end the loop: the next pass reads the current user's e-mail again, and
    // repeats the same write while it is still empty.
    if (uid) await updateUser(userReference(uid), { email });
  }

  const answers = state.onboardingData;
  // Guards the stored profile: a returning parent's names, birthday and settings must not be
  // replaced by the answers of a new onboarding run.
  if (currentUserRecord()?.onboardingCompleted !== true) {
    const ref = currentUserReference();
    if (ref) {
      await updateUser(ref, {
        displayName: answers.name,
        babyName: answers.babyName,
        babyBirthday: answers.babyBirthday,
        role: answers.role,
        babyDueDate: answers.dueDate ?? answers.babyBirthday,
        smartReminders: true,
        mainLanguage: getLanguageFromCode(localeCodeOf(context)),
        nrNapsOffset: answers.napsOffset,
        isAnonymous: currentUserEmail() === '',
        onboardingCompleted: true,
      });
    }
    // Awaited, so that the profile update and the experiments are sent after the parent has been
    // identified.
    await identify(currentUserUid());
    unawaited(
      updateProfile(
        new TrackingPropsStruct({
          babyName: answers.babyName,
          babyBirthday: answers.babyBirthday,
          firstName: answers.name,
          email: currentUserEmail(),
          dueDate: answers.dueDate,
          isOnboardingUpdate: true,
          language: localeCodeOf(context),
        }),
      ),
    );
    unawaited(trackExperiments());
  } else {
    await identify(currentUserUid());
  }
  await onInitialOpen();
  // Called without counts, so the current week and month are selected whatever was chosen before,
  // and the deck is shuffled anew.
  await onMain();
  await onInitialMain(context);
  await context.router?.goNamed('OnboardingComplete');
}
