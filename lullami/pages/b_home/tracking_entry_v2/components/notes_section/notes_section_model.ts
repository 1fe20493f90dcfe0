/*
 * Keeps the mood and note that are being edited and saves each of them after a short hold. An edit
 * sets the field first and then calls the matching change method, which schedules a write through
 * the host. The value is read when the hold ends, so a burst of edits stores the last one, and the
 * analytics event goes out only once the write is reported.
 */
import { currentUserRecord } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { moodFields } from '@lullami/backend/records/moments';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { MoodsModel } from '@lullami/components/molecules/moods/moods_model';
import { LAST_ACTION_DELAY_MS } from '@lullami/custom_code/actions/execute_only_last_action_once';

import { TEXT_SAVE_DELAY_MS, type TrackingSectionHost } from '../tracking_section_host';

/** The baby's mood and the note, on the second page of every kind. */
export class NotesSectionModel {
  readonly moodsModel = new MoodsModel();
  /**
   * The empty string means no note; hasInput relies on it.
   */
  noteText = '';

  constructor(private readonly host: TrackingSectionHost) {}

  /** The note from the opened moment, with its "{babyName}" filled in. */
  fillTextFields(initialMoment: MomentsRecord): void {
    // Without a user record the placeholder is replaced by nothing rather than shown to the
    // parent.
    const babyName = currentUserRecord()?.babyName ?? '';
    // Split and join replaces each occurrence and takes the name literally, whereas a replacement
    // string would treat a dollar sign specially.
    this.noteText = initialMoment.note.split('{babyName}').join(babyName);
  }

  hasInput(): boolean {
    return this.moodsModel.selectedMood != null || this.noteText !== '';
  }

  /** Puts the stored mood and note back after a refused save. */
  showStored(moment: MomentsRecord): void {
    this.moodsModel.selectedMood = moment.mood;
    this.moodsModel.touched = true;
    this.noteText = moment.note;
  }

  moodChanged(): void {
    // The mood and the note wait under different keys, so an edit of one does not cancel the
    // other's save.
    this.host.hold('mood', LAST_ACTION_DELAY_MS, async () => {
      const mood = this.moodsModel.selectedMood;
      // A cleared pick removes the stored mood.
      this.host.writeField(
        moodFields(mood),
        () =>
          void trackEvent(
            new TrackingPropsStruct({
              eventName: 'Update Baby Mood',
              screenName: this.host.screenName,
              babyMood: this.host.currentMoment?.mood ?? null,
            }),
          ),
      );
    });
  }

  noteChanged(): void {
    this.host.hold('note', TEXT_SAVE_DELAY_MS, async () => {
      this.host.writeField(
        { note: this.noteText },
        () =>
          void trackEvent(
            new TrackingPropsStruct({
              eventName: 'Update Note',
              screenName: this.host.screenName,
              note: this.host.currentMoment?.note ?? '',
            }),
          ),
      );
    });
  }
}
