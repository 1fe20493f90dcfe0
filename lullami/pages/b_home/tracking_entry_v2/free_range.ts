import { appState } from '@lullami/app_state';
import type { MomentType } from '@lullami/backend/schema/enums/enums';
import { isFreeMomentRange } from '@lullami/zembra/custom_functions/is_free_moment_range';
import { type DocumentReference } from '@platform/firestore/index';

/**
 * The overlap test of the screen. A range without an end is a running moment: it is tested as
 * running until now, so a sleep cannot be started inside a finished one.
 */
export function isFreeRange(
  start: Date | null,
  end: Date | null,
  kind: MomentType,
  ref: DocumentReference | null,
  now: Date = new Date(),
): boolean {
  if (!start) return true;
  const until = end ?? (start.getTime() > now.getTime() ? start : now);
  return isFreeMomentRange(start, until, kind, [...appState().recentMoments], ref);
}
