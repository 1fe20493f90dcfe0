import { tryStringToDouble } from './try_string_to_double';

/** A typed number, with "," read as the decimal point; 0 for the empty text and anything that is no finite number. */
export function stringToDouble(text: string): number {
  return tryStringToDouble(text) ?? 0;
}
