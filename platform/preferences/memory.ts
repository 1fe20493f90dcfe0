import type { Preferences } from './index';
import { preferencesOver } from './preferences_over';

/** Preferences held in a map, for Node tests; `entries` shows what is stored. */
export function createMemoryPreferences(
  initial: Record<string, string> = {},
): Preferences & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  const prefs = preferencesOver({
    read: (key) => entries.get(key) ?? null,
    write: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  });
  return Object.assign(prefs, { entries });
}
