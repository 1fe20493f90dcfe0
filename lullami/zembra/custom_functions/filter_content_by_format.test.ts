/*
 * Checks the helpers that filter, join and order lists of content, audio tracks and milestone
 * categories. Small fixtures are passed in and the resulting keys are compared, since the keys
 * show both which items were kept and their order. Two helpers hand back the very array they were
 * given, and the tests pin that down by identity.
 */
import { Format } from '@lullami/backend/schema/enums/enums';
import { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import { AudioContentStruct } from '@lullami/backend/schema/structs/audio_content_struct';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { customMilestonesCategoriesSort } from './custom_milestones_categories_sort';
import { filterAndSortRecentAudio } from './filter_and_sort_recent_audio';
import { filterContentByFormat } from './filter_content_by_format';
import { mergeContent } from './merge_content';
import { sortContentsWithRandomMultiplier } from './sort_contents_with_random_multiplier';

// The fixtures below refer to this store, so every test hands in the same one.
const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));
/**
 * The last item has neither format nor priority: a named format leaves it out, and sorting puts it
 * at the end.
 */
const items = [
  new ContentStruct({ key: 'v', format: Format.video, priority: 1 }),
  new ContentStruct({ key: 'a', format: Format.article, priority: 50 }),
  new ContentStruct({ key: 'n' }),
];

describe('content lists', () => {
  it.each([
    ['all', ['v', 'a', 'n']],
    [null, ['v', 'a', 'n']],
    ['video', ['v']],
    ['podcast', []],
  ])('filterContentByFormat with %s', (name, keys) => {
    const result = filterContentByFormat(items, name);
    expect(result.map((c) => c.key)).toEqual(keys);
    // With "all" the caller gets its own array and no copy, so changing the result would change
    // the source list too.
    if (name === 'all') expect(result).toBe(items);
  });

  it('mergeContent joins two lists in order', () => {
    expect(mergeContent(items.slice(0, 1), items.slice(2)).map((c) => c.key)).toEqual(['v', 'n']);
  });

  it('sortContentsWithRandomMultiplier sorts in place and puts items without priority last', () => {
    const list = [items[2], items[0], items[1]];
    // The random multiplier makes the order of the other two items unpredictable, so the test
    // looks at the returned array's identity and at its last item.
    expect(sortContentsWithRandomMultiplier(list)).toBe(list);
    expect(list[2].key).toBe('n');
  });

  // The tracks come in as a, b, c but leave as b, a. Track c and the track without a key are
  // dropped because neither is among the recent keys.
  it('filterAndSortRecentAudio orders the tracks by the recent keys', () => {
    const tracks = ['a', 'b', 'c'].map((key) => new AudioContentStruct({ key }));
    expect(filterAndSortRecentAudio(['b', 'a'], [...tracks, new AudioContentStruct()]).map((t) => t.key)).toEqual([
      'b',
      'a',
    ]);
  });

  it('customMilestonesCategoriesSort moves memories last', () => {
    const cat = (key: string) =>
      MilestonesCategoriesRecord.getDocumentFromData({ key }, doc(db, `milestonesCategories/${key}`));
    // The remaining categories keep their order among themselves; just "memories" moves.
    expect(customMilestonesCategoriesSort([cat('memories'), cat('sleep'), cat('motor')]).map((c) => c.key)).toEqual([
      'sleep',
      'motor',
      'memories',
    ]);
    // A list without "memories" must pass through unchanged.
    expect(customMilestonesCategoriesSort([cat('sleep')]).map((c) => c.key)).toEqual(['sleep']);
  });
});
