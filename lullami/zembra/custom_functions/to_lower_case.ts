/**
 * Lowercases independently of the app language, so "I" becomes "i" in Turkish too.
 */
export function toLowerCase(text: string): string {
  return text.toLowerCase();
}
