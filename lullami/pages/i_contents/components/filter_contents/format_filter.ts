import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { filterContentByFormat } from '@lullami/zembra/custom_functions/filter_content_by_format';

export const ALL_FORMATS = 'all';

/** "all", then each format of the list once, in order of first appearance. */
export function formatOptions(list: readonly ContentStruct[]): string[] {
  const formats = new Set<string>();
  for (const item of list) if (item.format) formats.add(item.format);
  return [ALL_FORMATS, ...formats];
}

/** The items of the format (chips carry the format itself, never its label); "all" keeps the list. */
export function filterByFormat(list: readonly ContentStruct[], format: string): ContentStruct[] {
  return filterContentByFormat([...list], format === ALL_FORMATS ? null : format);
}

/** The most prominent items first (a missing priority counts as 0); ties keep their order. */
export function mostPopular(list: readonly ContentStruct[], count = 5): ContentStruct[] {
  return [...list].sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0)).slice(0, count);
}
