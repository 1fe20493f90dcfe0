/** A new list with the items in reverse order. */
export function reverseStringsList(list: readonly string[]): string[] {
  return [...list].reverse();
}
