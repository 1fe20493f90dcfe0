import { checkSecureStoreEntry } from './check_secure_store_entry';
import type { SecureStore } from './index';

/** A secure store held in a map, for Node tests; `entries` shows what is stored. */
export function createMemorySecureStore(
  initial: Record<string, string> = {},
): SecureStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async read(key) {
      checkSecureStoreEntry(key);
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      checkSecureStoreEntry(key, value);
      entries.set(key, value);
    },
    async delete(key) {
      checkSecureStoreEntry(key);
      entries.delete(key);
    },
  };
}
