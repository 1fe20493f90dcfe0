/*
 * Builds the Preferences methods on three text operations. The bool methods go through getString
 * and setString, so the key is checked there before the store is touched. As the methods are
 * async, a failed check arrives as a rejected promise, not as a throw at the call.
 */
import type { Preferences } from './index';

/** The text-only part an implementation supplies; the bool forms are built on it. */
export interface TextStore {
  read(key: string): Promise<string | null> | string | null;
  write(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

export function preferencesOver(store: TextStore): Preferences {
  const check = (key: string) => {
    if (typeof key !== 'string' || key === '') throw new TypeError('A preferences key must be a non-empty text');
  };
  const prefs: Preferences = {
    async getString(key) {
      check(key);
      return (await store.read(key)) ?? null;
    },
    async setString(key, value) {
      check(key);
      if (typeof value !== 'string') throw new TypeError(`The preference "${key}" takes a text, got ${typeof value}`);
      await store.write(key, value);
    },
    async getBool(key) {
      const text = await prefs.getString(key);
      // Just the exact texts count: 'yes' or a missing key gives null, never false.
      return text === 'true' ? true : text === 'false' ? false : null;
    },
    async setBool(key, value) {
      if (typeof value !== 'boolean') throw new TypeError(`The preference "${key}" takes a bool, got ${typeof value}`);
      await prefs.setString(key, value ? 'true' : 'false');
    },
    async remove(key) {
      check(key);
      await store.remove(key);
    },
  };
  return prefs;
}
