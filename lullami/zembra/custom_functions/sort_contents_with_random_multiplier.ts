import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

/** Sorts in place by priority times a fresh random factor, highest first; gives the same list. */
export function sortContentsWithRandomMultiplier(list: ContentStruct[]): ContentStruct[] {
  const weight = new Map(list.map((item) => [item, item.priority * Math.random()]));
  list.sort((a, b) => weight.get(b)! - weight.get(a)!);
  return list;
}
