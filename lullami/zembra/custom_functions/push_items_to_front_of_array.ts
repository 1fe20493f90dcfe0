const MAX_KEYS = 5;

/** The added keys, then the existing ones, each once (first place kept), at most five. */
export function pushItemsToFrontOfArray(existing: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...added, ...existing])].slice(0, MAX_KEYS);
}
