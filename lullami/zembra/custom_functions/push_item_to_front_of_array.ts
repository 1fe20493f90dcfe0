/**
 * Puts the key at the front of the given list itself, and gives a new list of it with each key
 * once (first place kept), at most five.
 */
export function pushItemToFrontOfArray(list: string[], key: string): string[] {
  list.unshift(key);
  return [...new Set(list)].slice(0, 5);
}
