import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';

/** The newest running sleep and feeding of a newest-first list. */
export function runningMoments(recent: readonly TimelineMomentStruct[]): {
  activeSleep: TimelineMomentStruct | null;
  activeFeeding: TimelineMomentStruct | null;
} {
  return {
    activeSleep: recent.find((e) => e.isActive && e.isSleep) ?? null,
    activeFeeding: recent.find((e) => e.isActive && e.isFeeding) ?? null,
  };
}
