import { getAuth } from '@platform/auth/index';

import { dailyNapCount } from '../actions/clear_daily_cache';
import { neighbourServices } from '../actions/neighbour_services';
import { selectBabyAge } from '../actions/on_main';
import { appState } from '../app_state';
import { forgetDeviceCopy } from '../backend/device_copy';
import type { UsersRecord } from '../backend/schema/users_record';
import { listenToUserChanges, stopListeningToUserChanges } from '../custom_code/actions/listen_to_user_changes';
import { syncNightRangeFromUser } from '../custom_code/actions/sync_night_range_from_user';
import { getSuggestedNapsPerDay } from '../custom_code/actions/update_schedule';
import { AudioServiceProvider } from '../custom_code/audio_service_provider';
import { NO_CONTEXT } from '../zembra/action_context';
import { appLocale, setAppLanguage } from '../zembra/app_locale';
import { dateDiff } from '../zembra/custom_functions/date_diff';

/**
 * What the engine reads of the parent besides their moments, derived from the users document each
 * time it is delivered: so the timeline and predictions come from the store alone, whichever page
 * the app was opened on and whichever way the parent signed in.
 */
let preparedAge: string | null = null;
let languageOf: string | null = null;

/**
 * A parent's own language, kept in their document, wins over the language this device started in
 * (a second device, a login): the app switches to it, and the library reloads in it.
 */
function takeParentLanguage(user: UsersRecord): void {
  const language = user.hasMainLanguage() ? user.mainLanguage : null;
  if (!language) return;
  if (appLocale().toString() !== language) setAppLanguage(NO_CONTEXT, language);
  const state = appState();
  if (state.language === language) return;
  state.update(() => {
    state.language = language;
  });
  void neighbourServices().prepareContents();
  void neighbourServices().prepareAudioContents(NO_CONTEXT);
}

export async function prepareParent(user: UsersRecord): Promise<void> {
  appState().currentUserRecord = user;
  const state = appState();
  syncNightRangeFromUser(user);
  // Once per parent: afterwards the language is theirs to change on this device.
  if (user.reference.path !== languageOf) {
    languageOf = user.reference.path;
    takeParentLanguage(user);
  }
  // Another parent, or a birthday changed elsewhere: the hub's month follows without a restart.
  const birthday = user.babyBirthday ?? null;
  const ageKey = birthday ? `${user.reference.path} ${birthday.getTime()}` : null;
  if (ageKey !== null && ageKey !== preparedAge) {
    preparedAge = ageKey;
    selectBabyAge(birthday!, user.babyDueDate ?? birthday!);
    // a deck already shown for the same month and language stays in its order
    void neighbourServices()
      .keepOrShuffleMonthlyContents()
      .then(() => state.update(() => {}));
  }
  // During onboarding the count follows the answers; afterwards the document's birthday and offset.
  if (user.onboardingCompleted) {
    const suggested = await getSuggestedNapsPerDay(dateDiff(user.babyBirthday, new Date(), 'months'));
    state.nrOfNaps = dailyNapCount(suggested, user.nrNapsOffset).nrOfNaps;
  }
}

/** What belongs to a parent who left besides the engine's listeners and caches. */
export function leaveParent(): void {
  appState().currentUserRecord = null;
  preparedAge = null;
  languageOf = null;
  const state = appState();
  state.nrOfNapsOverride = -1;
  // The next parent's day starts with their own daily work.
  state.dailyCache = '';
  // what this parent was playing is theirs, not the next parent's
  AudioServiceProvider.peek()?.leaveParent();
  // and so is what the store keeps on this device, with the writes it has not sent yet
  void forgetDeviceCopy(getAuth().currentUser?.uid ?? null);
}

/**
 * The one life cycle of the signed-in parent, from start-up to the end of the page: every change
 * of parent (a start on any address, a sign-in, a login on another device, sign-out, deletion)
 * closes the previous parent's listeners and caches and opens the next parent's, and each users
 * document rebuilds the engine's state from the store. Returns the stop.
 */
export function startParentLifeCycle(): () => void {
  void listenToUserChanges({ prepare: prepareParent, leave: leaveParent });
  return stopListeningToUserChanges;
}
