/*
 * Joins two content lists into a new array, the first list leading; duplicates stay.
 */
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

export function mergeContent(first: readonly ContentStruct[], second: readonly ContentStruct[]): ContentStruct[] {
  return [...first, ...second];
}
