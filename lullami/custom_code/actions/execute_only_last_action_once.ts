import { unawaited } from '@lullami/backend/analytics/unawaited';

/** How long after the last call of a burst its action runs. */
export const LAST_ACTION_DELAY_MS = 1000;

const pending = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs only the last action of a burst under one key, 1 s after it was handed in; returns at once.
 * Each field passes its own key, so an edit in one field never drops the pending action of another.
 */
export function executeOnlyLastActionOnce(action: () => Promise<unknown> | unknown, key = 'default'): Promise<void> {
  const earlier = pending.get(key);
  if (earlier !== undefined) clearTimeout(earlier);
  pending.set(
    key,
    setTimeout(() => {
      pending.delete(key);
      unawaited(Promise.resolve().then(action));
    }, LAST_ACTION_DELAY_MS),
  );
  return Promise.resolve();
}

export function resetLastActionThrottleForTests(): void {
  for (const t of pending.values()) clearTimeout(t);
  pending.clear();
}
