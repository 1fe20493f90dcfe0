import type { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

import { filterByFormat, mostPopular } from '../components/filter_contents/format_filter';

export interface ExploreList {
  id: string;
  title: string;
  contents: ContentStruct[];
}

/**
 * The explore page's lists over the month's deck: recently viewed (deck order), the most popular, then
 * one per level-2 category; the first two take their five before the format filter.
 */
export function exploreLists(
  deck: readonly ContentStruct[],
  viewedKeys: readonly string[],
  categories: readonly CategoryL2Struct[],
  format: string,
  titles: { recent: string; popular: string; category: (c: CategoryL2Struct) => string },
): ExploreList[] {
  const viewed = new Set(viewedKeys);
  const recent = deck.filter((c) => c.key != null && viewed.has(c.key)).slice(0, 5);
  const lists: ExploreList[] = [
    { id: 'recent', title: titles.recent, contents: filterByFormat(recent, format) },
    { id: 'popular', title: titles.popular, contents: filterByFormat(mostPopular(deck), format) },
  ];
  for (const category of categories) {
    const inCategory = deck.filter((c) => (c.categoriesLevel2 ?? []).some((t) => t.key === category.key));
    lists.push({
      id: `category-${category.key ?? ''}`,
      title: titles.category(category),
      contents: filterByFormat(inCategory, format),
    });
  }
  return lists;
}
