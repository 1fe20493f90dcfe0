import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { DocumentReference } from '@platform/firestore/index';

function sameRef(a: DocumentReference | null | undefined, b: DocumentReference | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return a.path === b.path;
}

/**
 * Whether a new time range overlaps no finished moment of the same kind (sleep or feeding; other
 * kinds never overlap). The moment being edited is never its own obstacle; touching ends do not overlap.
 */
export function isFreeMomentRange(
  start: Date | null | undefined,
  end: Date | null | undefined,
  kind: MomentType,
  entries: readonly TimelineMomentStruct[],
  editedRef: DocumentReference | null | undefined,
): boolean {
  if (!start || !end) return true;
  const sameKind = (e: TimelineMomentStruct) =>
    kind === MomentType.feeding ? e.isFeeding : kind === MomentType.sleep ? e.isSleep : false;
  return !entries.some(
    (e) =>
      !sameRef(e.momentRef, editedRef) &&
      sameKind(e) &&
      e.startTime !== null &&
      e.endTime !== null &&
      start.getTime() < e.endTime.getTime() &&
      e.startTime.getTime() < end.getTime(),
  );
}
