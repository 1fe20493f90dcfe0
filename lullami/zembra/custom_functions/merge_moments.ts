import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

/** A new list: the entries of the second list, then those of the first. */
export function mergeMoments(
  first: readonly TimelineMomentStruct[],
  second: readonly TimelineMomentStruct[],
): TimelineMomentStruct[] {
  return [...second, ...first];
}
