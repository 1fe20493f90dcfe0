/** How long repeats are ignored after an action finished. */
const FIRST_ACTION_QUIET_MS = 5000;

const quietUntil = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs the action unless one under the same key finished less than 5 s ago. Each button passes
 * its own key, so a tap on one button never drops a tap on another.
 */
export async function executeOnlyFirstActionOnce(
  action: () => Promise<unknown> | unknown,
  key = 'default',
): Promise<void> {
  if (quietUntil.has(key)) return;
  try {
    await action();
  } finally {
    quietUntil.set(
      key,
      setTimeout(() => quietUntil.delete(key), FIRST_ACTION_QUIET_MS),
    );
  }
}

export function resetFirstActionThrottleForTests(): void {
  for (const t of quietUntil.values()) clearTimeout(t);
  quietUntil.clear();
}
