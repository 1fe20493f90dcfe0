/*
 * Narrows a list of candidates down to the contents shown alongside an item. Excluded entries and
 * the item itself are removed first, so neither path below can bring them back. Named references
 * then decide alone if there are any; otherwise the first non-empty category tier is shuffled and
 * cut to three.
 */
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

import { shuffledWith } from './shuffled_with';

function sharesTag(a: readonly TranslationStruct[], b: readonly TranslationStruct[]): boolean {
  return a.some((tag) => b.some((other) => tag.equals(other)));
}

/** The item's related contents: all it names, else up to three that share its categories. */
export function getRelatedContents(
  item: ContentStruct,
  candidates: readonly ContentStruct[],
  excluded: readonly ContentStruct[],
): ContentStruct[] {
  let remaining = excluded.length > 0 ? candidates.filter((c) => !excluded.some((e) => e.equals(c))) : [...candidates];
  remaining = remaining.filter((c) => c.key !== item.key);
  // Named references rule out the category search even when none of them is among the candidates;
  // the result is then empty.
  if (item.relatedContentsRefs.length > 0) {
    const related = new Set(item.relatedContentsRefs.map((ref) => ref.path));
    return remaining.filter((c) => c.docRef != null && related.has(c.docRef.path));
  }
  const level2 = remaining.filter((c) => sharesTag(c.categoriesLevel2, item.categoriesLevel2));
  // Strongest match first: both levels, then level 2, then level 1. The tiers are not mixed, so a
  // single match on both levels gives a list of one.
  const selections = [
    level2.filter((c) => sharesTag(c.categoriesLevel1, item.categoriesLevel1)),
    level2,
    remaining.filter((c) => sharesTag(c.categoriesLevel1, item.categoriesLevel1)),
  ];
  const selection = selections.find((s) => s.length > 0) ?? [];
  // The cut follows the shuffle, so which three of a larger tier remain depends on the shuffled
  // order.
  return shuffledWith(selection).slice(0, 3);
}
