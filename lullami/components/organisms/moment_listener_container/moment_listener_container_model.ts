import { MomentsRecord, MomentsRecordDocumentEquality } from '@lullami/backend/schema/moments_record';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { momentToTimelineMoment } from '@lullami/custom_code/actions/moment_to_timeline_moment';
import { print } from '@lullami/print';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import type { DocumentReference } from '@platform/firestore/index';
import type { Subscription } from 'rxjs';

export type MomentChanged = (moment: MomentsRecord, timelineMoment: TimelineMomentStruct) => Promise<void>;

/**
 * Watches one moments document and reports each real change; the first snapshot the model ever
 * handles is only remembered. Exactly one stream listener per watched reference.
 */
export class MomentListenerContainerModel extends ZembraModel {
  previousMoment: MomentsRecord | null = null;
  timelineMoment: TimelineMomentStruct | null = null;
  private watchedPath: string | null = null;
  private subscription: Subscription | null = null;
  firstSnapshotArrived = false;

  initState(): void {}

  /**
   * Follows `ref`: a new document replaces the listener, none (or an empty id) cancels it. `shown` is
   * the copy of the document the screen already holds: the first snapshot is measured against it, so a
   * change made before the listener's first answer (a stop right after the start) is still reported.
   */
  watch(
    ref: DocumentReference | null | undefined,
    onChanged: () => MomentChanged,
    redraw: () => void,
    shown: MomentsRecord | null = null,
  ): void {
    const path = ref && ref.id !== '' ? ref.path : null;
    if (path === this.watchedPath) return;
    this.cancel();
    this.watchedPath = path;
    if (!ref || path == null) return;
    if (shown && shown.reference.path === path) this.previousMoment = shown;
    this.firstSnapshotArrived = false;
    this.subscription = MomentsRecord.getDocument(ref).subscribe({
      next: (record) => {
        this.firstSnapshotArrived = true;
        void this.handle(record, onChanged(), redraw);
      },
      error: (error: unknown) => print(`Moment listener failed: ${String(error)}`),
    });
  }

  /** The snapshot handled last: each waits for the one before, so an older one never lands after a newer one. */
  private handled: Promise<void> = Promise.resolve();

  handle(record: MomentsRecord, onChanged: MomentChanged, redraw: () => void): Promise<void> {
    this.handled = this.handled.then(() => this.handleInTurn(record, onChanged, redraw));
    return this.handled;
  }

  private async handleInTurn(record: MomentsRecord, onChanged: MomentChanged, redraw: () => void): Promise<void> {
    try {
      if (this.previousMoment !== null && !new MomentsRecordDocumentEquality().equals(record, this.previousMoment)) {
        this.timelineMoment = await momentToTimelineMoment(record);
        await onChanged(record, this.timelineMoment);
        redraw();
      }
      this.previousMoment = record;
    } catch (error) {
      print(`Moment change not handled: ${String(error)}`);
    }
  }

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.watchedPath = null;
  }

  dispose(): void {
    this.cancel();
  }
}
