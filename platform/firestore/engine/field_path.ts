/*
 * Checks a field path before handing back its parts, so callers get at least one segment.
 */
import { FirestoreError } from '../types';

/** Splits a dotted field path (`reflectionType.daily`) into its segments. */
export function parseFieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '')
    throw new FirestoreError('invalid-argument', 'A field path must be a non-empty string');
  if (path === '__name__') return [path];
  const segs = path.split('.');
  // `a..b`, `.a` and `a.` each split into a list holding an empty string.
  if (segs.some((s) => s === ''))
    throw new FirestoreError('invalid-argument', `Invalid field path "${path}": empty segment`);
  return segs;
}
