/*
 * Seeds a test store with questions and answers, builds the deck from it once, and checks which
 * cards come out. The documents differ from a valid answer in one respect at a time, so a missing
 * card points to the rule that dropped it. The store is created before each test and closed after
 * it.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { doc, setDoc } from '@platform/firestore/index';

import { loadReflectionCards, MAX_DECK_ANSWERS } from './reflection_deck';

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
afterEach(() => env.close());

const put = (path: string, data: Record<string, unknown>) => setDoc(doc(env.db, path), data);
/**
 * Builds an answer that passes every filter; a higher minute makes it newer. The overrides are
 * spread last, so a caller can replace a single field to make the answer fail one rule.
 */
const answer = (reflectionKey: string, minute: number, more: Record<string, unknown> = {}) => ({
  response: `${reflectionKey} at ${minute}`,
  parentName: 'K',
  birthdate: new Date(2025, 0, 1),
  createdAt: new Date(2025, 5, 1, 8, minute),
  reviewed: true,
  languageCode: 'en',
  reflectionType: { daily: true, article: false },
  reflectionKey,
  ...more,
});

it('holds every reviewed question and the newest 60 reviewed daily answers of the language, each under its own question', async () => {
  await put('reflections/q1', { key: 'q1', question: { en: 'One?' }, reviewed: true });
  await put('reflections/q2', { key: 'q2', question: { en: 'Two?' }, reviewed: true });
  await put('reflections/q3', { key: 'q3', question: { en: 'Draft?' }, reviewed: false });
  // 62 answers alternating between the questions: the oldest fall out
  for (let m = 0; m < MAX_DECK_ANSWERS + 2; m++)
    await put(`reflectionResponses/a${m}`, answer(m % 2 === 0 ? 'q1' : 'q2', m));
  // Minutes 96 to 99 run past the hour, and Date carries them into the next one (99 becomes 9:39).
  // These answers are therefore newer than all of a0 to a61, so age can't be what keeps them out.
  await put('reflectionResponses/de', answer('q1', 99, { languageCode: 'de' }));
  await put('reflectionResponses/waiting', answer('q1', 98, { reviewed: false }));
  await put('reflectionResponses/article', answer('q1', 97, { reflectionType: { daily: false, article: true } }));
  // Reviewed, daily and in English, this one takes one of the 60 places. That leaves 59 for the
  // loop's answers, a61 down to a3, which is why a2 drops out as well as a0 and a1.
  await put('reflectionResponses/draft', answer('q3', 96));

  const cards = await loadReflectionCards('en');
  expect(cards.filter((c) => c.isReflection).map((c) => c.title.en)).toEqual(['One?', 'Two?']);
  const shown = cards.filter((c) => c.isReflectionAnswer);
  // the answer to the draft question is one of the newest 60 but has no question to show under
  expect(shown).toHaveLength(MAX_DECK_ANSWERS - 1);
  const ids = shown.map((c) => c.reflectionResponseId?.id);
  for (const gone of ['a0', 'a1', 'a2', 'draft', 'de', 'waiting', 'article']) expect(ids).not.toContain(gone);
  // an answer keeps the question it was given to
  for (const c of shown) expect(c.subTitle.startsWith(c.reflectionKey)).toBe(true);
  expect(new Set(shown.map((c) => c.title.en))).toEqual(new Set(['One?', 'Two?']));
});
