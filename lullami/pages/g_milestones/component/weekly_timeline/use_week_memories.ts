import { followMemoriesBetween } from '@lullami/backend/records/moments';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { DocumentReference } from '@platform/firestore/index';
import { useEffect, useState } from 'react';

export type WeekMemories =
  { status: 'loading' } | { status: 'failed'; retry: () => void } | { status: 'done'; memories: MomentsRecord[] };

/**
 * The parent's memories dated in [start, end), newest first, live. One subscription per parent and
 * week; while a new week's first result is on its way the last result stays on screen.
 */
export function useWeekMemories(user: DocumentReference | null, start: Date, end: Date): WeekMemories {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ userPath: string; value: WeekMemories } | null>(null);
  const userPath = user?.path ?? null;
  const from = start.getTime();
  const to = end.getTime();
  useEffect(() => {
    if (!user) return;
    const subscription = followMemoriesBetween(user, new Date(from), new Date(to), () =>
      setResult({ userPath: user.path, value: { status: 'failed', retry: () => setAttempt((a) => a + 1) } }),
    ).subscribe((memories) => setResult({ userPath: user.path, value: { status: 'done', memories } }));
    return () => subscription.unsubscribe();
    // the reference is followed by its path
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userPath, from, to, attempt]);
  // another parent's memories are never shown, not even for a moment
  return result && result.userPath === userPath ? result.value : { status: 'loading' };
}
