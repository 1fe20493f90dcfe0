/*
 * Checks the pure functions that choose and order content: the format filter, the lists of the
 * explore page and the saved collection. One small deck serves the first two groups, and results
 * are compared by item key, so both membership and order count.
 */
import { Format } from '@lullami/backend/schema/enums/enums';
import { CategoryL2Struct } from '@lullami/backend/schema/structs/category_l2_struct';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { exploreLists } from '@lullami/pages/i_contents/contents_by_category/explore_lists';
import { savedItems } from '@lullami/pages/i_contents/saved_collection/saved_items';

import { filterByFormat, formatOptions, mostPopular } from './format_filter';

/**
 * Priority stays undefined when left out, which is how the deck gets an item without one.
 */
const item = (key: string, format: Format | null, priority?: number, category?: string) =>
  new ContentStruct({
    key,
    format,
    priority,
    categoriesLevel2: category ? [new TranslationStruct({ key: category, en: category })] : [],
  });

/**
 * Item n has no format but the highest priority, and v2 has neither priority nor category, so each
 * edge case can be seen in the expected lists.
 */
const deck = [
  item('a1', Format.article, 1, 'sleep'),
  item('v1', Format.video, 5, 'sleep'),
  item('n', null, 9),
  item('a2', Format.article, 3, 'food'),
  item('v2', Format.video, undefined),
];
const keys = (list: readonly ContentStruct[]) => list.map((c) => c.key);

describe('the format filter', () => {
  it('offers "all" then each format once, in order of first appearance; items without one add none', () => {
    expect(formatOptions(deck)).toEqual(['all', 'article', 'video']);
  });

  // A format that no item has gives an empty list; it does not fall back to the full one. Item n
  // appears under "all" alone.
  it.each([
    ['all', ['a1', 'v1', 'n', 'a2', 'v2']],
    ['video', ['v1', 'v2']],
    ['article', ['a1', 'a2']],
    ['podcast', []],
  ])('%s keeps %j', (format, kept) => {
    expect(keys(filterByFormat(deck, format))).toEqual(kept);
  });

  it('lists the most prominent first, a missing priority as 0', () => {
    // The priorities sort as 9, 5, 3, 1, and then 0 for v2, which has none.
    expect(keys(mostPopular(deck))).toEqual(['n', 'v1', 'a2', 'a1', 'v2']);
    expect(keys(mostPopular(deck, 2))).toEqual(['n', 'v1']);
  });
});

describe('the explore lists', () => {
  const categories = [
    new CategoryL2Struct({ key: 'sleep', title: new TranslationStruct({ en: 'Sleep' }) }),
    new CategoryL2Struct({ key: 'food', title: new TranslationStruct({ en: 'Food' }) }),
  ];
  const titles = { recent: 'Recent', popular: 'Popular', category: (c: CategoryL2Struct) => c.title?.en ?? '' };

  it('lists viewed items in deck order, the popular ones, then each category; the filter applies after the first five', () => {
    // The viewed keys are given as v2, a1 but come out as a1, v2: they only select items, and the
    // deck sets the order. Items n and v2 have no category, so they are missing from the category
    // lists.
    const lists = exploreLists(deck, ['v2', 'a1'], categories, 'all', titles);
    expect(lists.map((l) => [l.title, keys(l.contents)])).toEqual([
      ['Recent', ['a1', 'v2']],
      ['Popular', ['n', 'v1', 'a2', 'a1', 'v2']],
      ['Sleep', ['a1', 'v1']],
      ['Food', ['a2']],
    ]);
    // Six articles of priority 10 fill the five popular places, which leaves the video of priority
    // 1 outside. Filtering those five for videos then finds nothing.
    const many = [...Array(6)]
      .map((_, i) => item(`a${i}`, Format.article, 10))
      .concat([item('late-video', Format.video, 1)]);
    expect(keys(exploreLists(many, [], [], 'video', titles)[1].contents)).toEqual([]);
  });
});

describe('the saved collection', () => {
  it('lists saved items in library order, then saved keys the library no longer holds, so they can be removed', () => {
    const library = [
      item('a1', Format.article),
      new ContentStruct({ key: 'expert', format: Format.author }),
      new ContentStruct({ key: 'partner', format: Format.partner }),
    ];
    // The saved order differs from the library's on purpose. The key "gone" matches no library
    // item, so it comes last, as an entry carrying the given title.
    const shown = savedItems(['gone', 'partner', 'a1', 'expert'], library, 'No longer available');
    expect(keys(shown)).toEqual(['a1', 'expert', 'partner', 'gone']);
    expect(shown[3].title?.en).toBe('No longer available');
    expect(savedItems([], library, '')).toEqual([]);
  });
});
