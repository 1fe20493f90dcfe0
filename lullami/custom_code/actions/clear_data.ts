import { currentUserReference } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { deleteMoment, deleteMoments, readParentMoments } from '@lullami/backend/records/moments';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';

/** The store takes at most this many writes in one batch. */
const MAX_BATCH_WRITES = 500;

/** The tracked kinds of moment; memories and audio moments are kept. */
const TRACKED_TYPES = ['feeding', 'sleep', 'diaper', 'custom', 'height', 'weight'];

function parentMoments(types: string[]): Promise<MomentsRecord[]> {
  const user = currentUserReference();
  if (!user) return Promise.resolve([]);
  return readParentMoments(user, types);
}

/**
 * Deletes the parent's tracked moments, in batches of at most 500. A failed batch is reported and
 * raised: the batches before it stay deleted, its own moments and the later ones stay.
 */
export async function clearData(): Promise<void> {
  const moments = await parentMoments(TRACKED_TYPES);
  for (let i = 0; i < moments.length; i += MAX_BATCH_WRITES) {
    try {
      await deleteMoments(moments.slice(i, i + MAX_BATCH_WRITES).map((m) => m.reference));
    } catch (e) {
      const message = `clearData - delete moment ${String(e)}`;
      void logError(message, e instanceof Error ? e.stack : undefined);
      throw new Error(message, { cause: e });
    }
  }
}

/** Deletes the parent's recorded milestones one by one; an error stops and reaches the caller. */
export async function clearMilestones(): Promise<void> {
  for (const m of await parentMoments(['memory'])) await deleteMoment(m.reference, null);
}
