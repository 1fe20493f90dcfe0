import { parseDouble } from '../number_text';

/** A typed number, with "," read as the decimal point; 0 for the empty text and anything that is no finite number. */
export function stringToDouble(text: string): number {
  const n = parseDouble(text.replace(/,/g, '.'));
  return n !== null && Number.isFinite(n) ? n : 0;
}
