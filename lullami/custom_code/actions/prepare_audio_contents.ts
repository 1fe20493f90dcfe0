/*
 * Queries tracks and categories side by side, links the tracks to their category structs, has one
 * track set up, then publishes the used categories and refreshes the cached flags. Runs share a
 * module-level counter, and a run that finds itself superseded stops before its next step.
 * Failures while loading are logged instead of thrown, so a caller that awaits the run can't tell
 * them from success.
 */
import { appState } from '@lullami/app_state';
import { currentUserRecord, currentUserUid } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { audioCategoriesIn } from '@lullami/backend/records/audio_categories';
import { audioTracksIn } from '@lullami/backend/records/audio_content';
import type { AudioContentRecord } from '@lullami/backend/schema/audio_content_record';
import { Language } from '@lullami/backend/schema/enums/enums';
import { AudioCategoriesStruct } from '@lullami/backend/schema/structs/audio_categories_struct';
import { AudioContentStruct } from '@lullami/backend/schema/structs/audio_content_struct';
import type { ActionContext } from '@lullami/zembra/action_context';

import { AudioServiceProvider } from '../audio_service_provider';
import { queryWithReviewOverride } from './query_with_review_override';
import { setUpAudioContent } from './set_up_audio_content';

let latestRun = 0;

function loadTracks(language: Language, override: boolean): Promise<AudioContentRecord[]> {
  return queryWithReviewOverride(
    override,
    () => audioTracksIn(language),
    () => audioTracksIn(language, { reviewedOnly: false }),
  );
}

/**
 * Loads the audio library of the app language into the app state, with the cached flags read from the
 * file cache, and preloads the track the parent most likely wants (never replacing one that plays).
 */
export async function prepareAudioContents(context: ActionContext | null): Promise<void> {
  if (currentUserUid() === '') return;
  const run = ++latestRun;
  const state = appState();
  try {
    const language = state.language ?? Language.en;
    // Both switches are needed; with either one off, the loader is told not to override the review
    // filter.
    const override = state.DevPage.devMode && state.DevPage.ignoreReviewedFlag;
    const [trackRecords, categoryRecords] = await Promise.all([
      loadTracks(language, override),
      audioCategoriesIn(language),
    ]);
    const categories = categoryRecords.map(
      (c) =>
        new AudioCategoriesStruct({
          docRef: c.reference,
          key: c.key ?? '',
          title: c.name,
          availableLanguageCodes: c.availableLanguageCodes ?? [],
        }),
    );
    // Collects the struct objects in track order; includes() compares identity, which works
    // because the tracks take their category from the same array. A category without tracks is
    // left out.
    const used: AudioCategoriesStruct[] = [];
    const tracks = trackRecords.map((t) => {
      // Compares paths, not reference objects. A track without a category reference, or with one
      // that matches nothing here, is kept with a null category.
      const category = categories.find((c) => t.categoryRef != null && c.docRef?.path === t.categoryRef.path) ?? null;
      if (category && !used.includes(category)) used.push(category);
      return new AudioContentStruct({
        docRef: t.reference,
        key: t.key ?? '',
        title: t.title,
        url: t.url ?? '',
        category,
        imageUrl: t.imageUrl ?? '',
        availableLanguageCodes: t.availableLanguageCodes ?? [],
        reviewed: t.reviewed ?? false,
        isFree: t.isFree ?? false,
      });
    });
    if (run !== latestRun) return;
    const recent = currentUserRecord()?.lastPlayedAudioContentKeys ?? [];
    if (tracks.length > 0) {
      // Looks up just the first recent key. With recent keys x, b and tracks a, b, the search for
      // x fails and a is taken, not b. Without any history the first free track is chosen, or the
      // first track if none is free.
      const chosen =
        recent.length > 0
          ? (tracks.find((t) => (t.key ?? '') === recent[0]) ?? tracks[0])
          : (tracks.find((t) => t.isFree === true) ?? tracks[0]);
      await setUpAudioContent(context, chosen, false);
    }
    // The set-up was another wait in which a newer run may have started; without this second check
    // an older language's categories could replace the newer ones.
    if (run !== latestRun) return;
    state.audioCategories = used;
    // the files kept from an earlier visit are offline at once
    await AudioServiceProvider.of().refreshCachedFlags(tracks);
  } catch (e) {
    void logError(`Error in prepareAudioContents: ${String(e)}`, e instanceof Error ? (e.stack ?? null) : null);
  }
}
