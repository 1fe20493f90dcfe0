/*
 * Checks the two ways getRelatedContents selects: by the references an item names, and by shared
 * category tags when it names none. One pool of six items serves the whole suite, with tags laid
 * out so that each tier of the category search matches a different set. Because the category
 * results pass through a shuffle, those checks look at size and membership and not at order.
 */
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { getRelatedContents } from './get_related_contents';

// The fixtures below refer to this store, so every test hands in the same one.
const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));
const ref = (id: string) => doc(db, `knowledgeBites/${id}`);
/**
 * Key and English text are the same, so two tags built from one word are equal.
 */
const t = (key: string) => new TranslationStruct({ key, en: key });
const item = (key: string, l1: string[] = [], l2: string[] = [], related: string[] = []) =>
  new ContentStruct({
    key,
    docRef: ref(key),
    categoriesLevel1: l1.map(t),
    categoriesLevel2: l2.map(t),
    relatedContentsRefs: related.map(ref),
  });

describe('getRelatedContents', () => {
  // Items a, d, e and f share both tags; b differs from them at level 2 and c at level 1.
  const pool = [
    item('a', ['sleep'], ['naps']),
    item('b', ['sleep'], ['night']),
    item('c', ['feed'], ['naps']),
    item('d', ['sleep'], ['naps']),
    item('e', ['sleep'], ['naps']),
    item('f', ['sleep'], ['naps']),
  ];

  it('gives every named related item among the candidates, even more than three, in candidate order', () => {
    // Five items are named, but x is not in the pool, so four come back; they follow the pool's
    // order, not the order of naming.
    const self = item('self', [], [], ['f', 'a', 'b', 'c', 'x']);
    expect(getRelatedContents(self, pool, []).map((c) => c.key)).toEqual(['a', 'b', 'c', 'f']);
  });

  // The third column lists the whole tier that may be drawn from, which can hold more than the
  // three items returned.
  it.each([
    ['both levels shared first', item('self', ['sleep'], ['naps']), ['a', 'd', 'e', 'f']],
    ['a level-2 tag next', item('self', ['other'], ['naps']), ['a', 'c', 'd', 'e', 'f']],
    ['a level-1 tag last', item('self', ['sleep'], ['none']), ['a', 'b', 'd', 'e', 'f']],
    ['nothing shared: none', item('self', ['x'], ['y']), []],
  ])('%s, at most three', (_label, self, allowed) => {
    const result = getRelatedContents(self, pool, []).map((c) => c.key);
    expect(result.length).toBe(Math.min(3, allowed.length));
    for (const key of result) expect(allowed).toContain(key);
  });

  it('never gives the item itself or an excluded item', () => {
    const self = item('a', ['sleep'], ['naps']);
    // With d and e excluded, f is the one other item sharing both levels, and b and c must not
    // fill the free places. The repeats guard against a result that is right by chance of the
    // shuffle.
    for (let i = 0; i < 20; i++) {
      const result = getRelatedContents(self, pool, [pool[3], pool[4]]).map((c) => c.key);
      expect(result).toEqual(['f']);
    }
  });
});
