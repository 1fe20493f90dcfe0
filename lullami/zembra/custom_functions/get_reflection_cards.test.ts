/*
 * Checks the cards getReflectionCards builds from reflections, parents' responses and categories.
 * Records are made straight from plain data with references into an in-memory store, and nothing
 * is written to that store. The first test matches answers by their own reflectionKey and works
 * out the age from the birth date. The second passes a lookup function instead and uses an age
 * that comes with the answer.
 */
import { ReflectionCategoryRecord } from '@lullami/backend/schema/reflection_category_record';
import { ReflectionResponsesRecord } from '@lullami/backend/schema/reflection_responses_record';
import { ReflectionsRecord } from '@lullami/backend/schema/reflections_record';
import { doc, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { getReflectionCards } from './get_reflection_cards';

// The fixtures below refer to this store, so every test hands in the same one.
const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));
const ref = (path: string) => doc(db, path);

it('two reflections and one answer to the second give two questions, then the answer', () => {
  // The age on an answer card is counted up to the current time, so the clock must be fixed before
  // the cards are built.
  vi.useFakeTimers({ now: new Date(2025, 0, 15, 12) });
  const categories = [
    ReflectionCategoryRecord.getDocumentFromData(
      { key: 'daily', name: { en: 'Daily' } },
      ref('reflectionCategory/daily'),
    ),
    ReflectionCategoryRecord.getDocumentFromData(
      { key: 'parent-shares', name: { en: 'Parents share' } },
      ref('reflectionCategory/shares'),
    ),
  ];
  // The first reflection has a category and no coverImage field, the second the reverse; the
  // category and hasBackground checks below rest on this difference.
  const reflections = [
    ReflectionsRecord.getDocumentFromData(
      { key: 'r1', category: ref('reflectionCategory/daily'), question: { en: 'First?' } },
      ref('reflections/r1'),
    ),
    ReflectionsRecord.getDocumentFromData(
      { key: 'r2', coverImage: '', question: { en: 'Second?' } },
      ref('reflections/r2'),
    ),
  ];
  // Just the first response can become a card: the second has neither an age nor a birth date, and
  // the third names a question that is not in the list.
  const responses = [
    ReflectionResponsesRecord.getDocumentFromData(
      { reflectionKey: 'r2', response: 'Yes', parentName: 'Sam', birthdate: new Date(2024, 4, 20) },
      ref('reflectionResponses/a1'),
    ),
    ReflectionResponsesRecord.getDocumentFromData(
      { reflectionKey: 'r2', response: 'No birthdate' },
      ref('reflectionResponses/a2'),
    ),
    ReflectionResponsesRecord.getDocumentFromData(
      { reflectionKey: 'gone', birthdate: new Date(2024, 0, 1) },
      ref('reflectionResponses/a3'),
    ),
  ];
  const cards = getReflectionCards(reflections, responses, categories);
  vi.useRealTimers();
  // Question cards come first in the order of the reflections, so r2 appears twice: once as a
  // question and once as the title of its answer.
  expect(cards.map((c) => [c.title.en, c.isReflection, c.isReflectionAnswer])).toEqual([
    ['First?', true, false],
    ['Second?', true, false],
    ['Second?', false, true],
  ]);
  // The category name is found by comparing reference paths, and a reflection without a category
  // leaves the field unset.
  expect(cards[0].category.en).toBe('Daily');
  expect(cards[1].hasCategory()).toBe(false);
  expect(cards[1].hasBackground).toBe(true);
  expect(cards[0].hasBackground).toBe(false);
  // From May 20, 2024 to January 15, 2025 seven whole months have passed; the eighth would be
  // complete on January 20.
  expect(cards[2]).toMatchObject({ subTitle: 'Yes', parentName: 'Sam', babyAgeInMonths: '7', reflectionKey: 'r2' });
  // An answer takes the name of the category keyed parent-shares, not the category of its
  // question.
  expect(cards[2].category.en).toBe('Parents share');
  expect(cards[2].reflectionResponseId?.path).toBe('reflectionResponses/a1');
});

it('places an answer served without its question or birth date by the question it was found under', () => {
  const reflections = [
    ReflectionsRecord.getDocumentFromData({ key: 'r1', question: { en: 'First?' } }, ref('reflections/r1')),
  ];
  // Neither response has a reflectionKey or a birth date; the age is already given in months.
  const served = [
    ReflectionResponsesRecord.getDocumentFromData(
      { response: 'We hum.', parentName: 'K', babyAgeInMonths: 4 },
      ref('reflectionResponses/s1'),
    ),
    ReflectionResponsesRecord.getDocumentFromData(
      { response: 'Unplaced', babyAgeInMonths: 2 },
      ref('reflectionResponses/s2'),
    ),
  ];
  // The lookup gives a key for s1 alone, so s2 is dropped although its age is known.
  const cards = getReflectionCards(reflections, served, [], (r) =>
    r.reference.path === 'reflectionResponses/s1' ? 'r1' : undefined,
  );
  expect(cards.map((c) => [c.title.en, c.subTitle, c.babyAgeInMonths, c.isReflectionAnswer])).toEqual([
    ['First?', '', '', false],
    ['First?', 'We hum.', '4', true],
  ]);
});
