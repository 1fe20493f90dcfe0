import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

/** The items of one format; with no name or "all", the list itself. */
export function filterContentByFormat(list: ContentStruct[], name: string | null | undefined): ContentStruct[] {
  if (name == null || name === 'all') return list;
  return list.filter((item) => item.format != null && item.format === name);
}
