import { parseDouble } from '@lullami/backend/schema/util/number_text';

/**
 * A typed number, with "," read as the decimal point; null for the empty text and anything that
 * is no finite number, so an entry screen can tell an unreadable entry from a typed 0.
 */
export function tryStringToDouble(text: string): number | null {
  const n = parseDouble(text.replace(/,/g, '.'));
  return n !== null && Number.isFinite(n) ? n : null;
}
