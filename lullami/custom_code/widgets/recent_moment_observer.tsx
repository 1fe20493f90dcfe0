import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';

/** A shared change notifier next to the app state; nothing writes its list, so it stays empty. */
class RecentMomentsState {
  private readonly listeners = new Set<() => void>();
  moments: TimelineMomentStruct[] = [];

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

let shared: RecentMomentsState | null = null;

/** The one notifier of the app's root; made on first use. */
function recentMomentsState(): RecentMomentsState {
  return (shared ??= new RecentMomentsState());
}

/** Draws nothing; after every draw it hands the notifier's list to `onChange`. */
export function RecentMomentObserver({
  onChange,
}: {
  onChange: (moments: TimelineMomentStruct[]) => Promise<void> | void;
}): ReactElement {
  const state = recentMomentsState();
  const version = useSyncExternalStore(
    (cb) => state.addListener(cb),
    () => state.moments,
  );
  useEffect(() => {
    void onChange(version);
  });
  return <div style={{ width: 0, height: 0 }} />;
}
