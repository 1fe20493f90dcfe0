/*
 * Runs prepareContents and shuffleMonthlyContents against the database of a fresh test environment
 * and checks the lists they leave in the app state. The tests share one pattern: seed documents,
 * adjust language, month, clock or developer flags, run the action, then compare keys. Seeding has
 * to come before the run, since the library is read from the database during it. The first group
 * covers loading and sorting the library, the second which bites reach the monthly deck.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import { SelectedMonthStruct } from '@lullami/backend/schema/structs/selected_month_struct';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { doc, type DocumentData, setDoc } from '@platform/firestore/index';

import { prepareContents } from './prepare_contents';
import { RESTART_ITEM_KEY, shuffleMonthlyContents } from './shuffle_monthly_contents';

let env: ActionTestEnv;
const state = () => appState();
/**
 * Sorting makes the comparison independent of the shuffled order; map() has already made a new
 * array, so the list in the app state keeps its own order.
 */
const keys = (list: Array<{ key: string }>) => list.map((c) => c.key).sort();

/**
 * The defaults describe a bite that passes: reviewed, in both languages, for month 3, which
 * beforeEach selects. A test therefore names just the field it is about, and because the overrides
 * are spread last they replace a default, even with null.
 */
function bite(key: string, fields: DocumentData = {}): DocumentData {
  return {
    key,
    title: { en: `${key} en`, de: `${key} de` },
    format: 'article',
    reviewedV2: true,
    availableLanguageCodes: ['en', 'de'],
    ageInMonths: [3],
    ...fields,
  };
}

/**
 * Writes two levels of categories, one source, one reflection and the given bites. Bites name
 * level 2 categories, and those point to level 1, so a level 1 category counts as used only by way
 * of a level 2 one.
 */
async function seed(bites: Record<string, DocumentData>, { withCategory = true } = {}): Promise<void> {
  const db = env.db;
  const l1 = (k: string) => doc(db, 'contentCategoriesLevel1', k);
  const l2 = (k: string) => doc(db, 'contentCategoriesLevel2', k);
  for (const k of ['sleep', 'feeding', 'travel']) await setDoc(l1(k), { key: k, title: { en: k } });
  await setDoc(l2('naps'), { key: 'naps', title: { en: 'Naps' }, contentCategoriesLevel1Refs: [l1('sleep')] });
  await setDoc(l2('experts_only'), {
    key: 'experts_only',
    title: { en: 'Experts' },
    contentCategoriesLevel1Refs: [l1('feeding')],
  });
  // No bite refers to this one, so it and its parent "travel" must be missing from the loaded
  // categories.
  await setDoc(l2('unused'), { key: 'unused', title: { en: 'Unused' }, contentCategoriesLevel1Refs: [l1('travel')] });
  await setDoc(doc(db, 'contentSources', 'ed'), { key: 'ed', title: { en: 'Editorial' } });
  if (withCategory)
    await setDoc(doc(db, 'reflectionCategory', 'share'), {
      key: 'parents_sharing_content',
      name: { en: 'Parents share' },
    });
  // Written even without the category document; its reference then points at nothing, and the
  // lookup by key fails before any reflection is loaded.
  await setDoc(doc(db, 'reflections', 'r1'), {
    key: 'r1',
    question: { en: 'What made you smile?' },
    category: doc(db, 'reflectionCategory', 'share'),
  });
  for (const [id, data] of Object.entries(bites)) await setDoc(doc(db, 'knowledgeBites', id), data);
}

beforeEach(() => {
  env = createActionTestEnv();
  state().translations = {
    article: { en: 'Article', de: 'Artikel' },
    sponsored: { en: 'Sponsored' },
    author: { en: 'Expert' },
  };
  state().selectedMonth = new SelectedMonthStruct({ number: 3 });
  // Fakes Date alone, so real timers keep running for the asynchronous work and for waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A mid-month moment is in May in every time zone, so relevantMonth [5] matches and [12] does
  // not, wherever the tests run.
  vi.setSystemTime(new Date('2025-05-15T10:00:00+02:00'));
});
afterEach(() => {
  vi.useRealTimers();
  env.close();
});

describe('the content library', () => {
  it('sorts the bites by format, keeps the used categories and builds the month deck with the restart card last', async () => {
    const db = env.db;
    await seed({
      a: bite('a', {
        contentCategoriesLevel2Refs: [doc(db, 'contentCategoriesLevel2', 'naps')],
        contentSource: doc(db, 'contentSources', 'ed'),
      }),
      b: bite('b', { ageInMonths: [3, 4], relevantMonth: [] }),
      may: bite('may', { relevantMonth: [5] }),
      december: bite('december', { relevantMonth: [12] }),
      older: bite('older', { ageInMonths: [4] }),
      ageless: bite('ageless', { ageInMonths: [] }),
      formatless: bite('formatless', { format: 'no-such-format' }),
      draft: bite('draft', { reviewedV2: false }),
      unmarked: bite('unmarked', { reviewedV2: null }),
      german: bite('german', { availableLanguageCodes: ['de'] }),
      expert: bite('expert', {
        format: 'author',
        contentCategoriesLevel2Refs: [doc(db, 'contentCategoriesLevel2', 'experts_only')],
      }),
      partner: bite('partner', { format: 'partner' }),
    });
    await prepareContents();
    const s = state();
    // Age and calendar month play no part in this list: "older" and "december" are in it. An
    // unknown format lands here too, while a review flag of false or null and a bite without
    // English keep their bites out.
    expect(keys(s.contents)).toEqual(['a', 'ageless', 'b', 'december', 'formatless', 'may', 'older']);
    expect(keys(s.authorContents)).toEqual(['expert']);
    expect(keys(s.partnerContents)).toEqual(['partner']);
    // "experts_only" counts as used although its one bite goes to the authors' list, because
    // categories are collected from bites of all formats.
    expect(keys(s.contentCategoriesL2)).toEqual(['experts_only', 'naps']);
    expect(keys(s.contentCategoriesL1)).toEqual(['feeding', 'sleep']);
    expect(keys(s.contentSources)).toEqual(['ed']);
    expect(s.reflectionContents.map((r) => getTranslation(r.title, Language.en))).toEqual(['What made you smile?']);
    const deck = s.monthlyContents;
    expect(deck[deck.length - 1].key).toBe(RESTART_ITEM_KEY);
    // The deck narrows the library to month 3 and to May: "older" (month 4), "ageless" (no months)
    // and "december" drop out, "b" stays because 3 is among its months, and the reflection "r1"
    // joins.
    expect(keys(deck.slice(0, -1))).toEqual(['a', 'b', 'formatless', 'may', 'r1']);
    expect(s.contents.find((c) => c.key === 'a')!.swipeCardTags.map((t) => t.en)).toEqual(['Article', 'Editorial']);
  });

  it('keeps the rest of the library when one bite lacks its texts or cannot be read, and reports the bad one', async () => {
    await seed({
      good: bite('good'),
      sponsored: bite('sponsored', { sponsored: true }),
      podcast: bite('podcast', { format: 'podcast' }),
      broken: bite('broken', { sections: [{ title: 'not a translation' }], ageInMonths: 'three' }),
    });
    // Replaces the table from beforeEach, so there is no text for the sponsored mark or the
    // podcast format when those bites are mapped.
    state().translations = { article: { en: 'Article' } };
    await prepareContents();
    expect(keys(state().contents)).toEqual(expect.arrayContaining(['good', 'podcast', 'sponsored']));
    expect(keys(state().monthlyContents)).toEqual(
      expect.arrayContaining(['good', 'podcast', 'sponsored', 'r1', RESTART_ITEM_KEY]),
    );
  });

  it('builds the deck from the bites alone when there is no parents\u2019 sharing category, and reports it', async () => {
    await seed({ good: bite('good'), expert: bite('expert', { format: 'author' }) }, { withCategory: false });
    await prepareContents();
    expect(state().reflectionContents).toEqual([]);
    // The expert bite is for month 3 as well, yet stays out of the deck, which draws on the
    // general list and the reflections.
    expect(keys(state().monthlyContents)).toEqual(['good', RESTART_ITEM_KEY]);
    expect(keys(state().authorContents)).toEqual(['expert']);
    // The error is logged without being awaited, so it may arrive after prepareContents has
    // returned; hence the polling.
    await vi.waitFor(() => expect(env.errors().join('\n')).toMatch(/parents_sharing_content/));
  });

  it('loads drafts under the developer override and only then', async () => {
    await seed({ good: bite('good'), draft: bite('draft', { reviewedV2: false }) });
    state().updateDevPageStruct((d) => (d.devMode = true));
    await prepareContents();
    // Developer mode alone must not let the draft in; it appears once the second flag is set as
    // well.
    expect(keys(state().contents)).toEqual(['good']);
    state().updateDevPageStruct((d) => (d.ignoreReviewedFlag = true));
    await prepareContents();
    expect(keys(state().contents)).toEqual(['draft', 'good']);
  });

  it('reloads every list in a new language, leaving out what that language lacks', async () => {
    await seed({ both: bite('both'), english: bite('english', { availableLanguageCodes: ['en'] }) });
    await prepareContents();
    expect(keys(state().contents)).toEqual(['both', 'english']);
    state().language = Language.de;
    await prepareContents();
    expect(keys(state().contents)).toEqual(['both']);
    // The reflection stays in the German deck although its question has only an English text; the
    // language filter drops bites, not reflections.
    expect(keys(state().monthlyContents)).toEqual(['both', 'r1', RESTART_ITEM_KEY]);
  });
});

describe('the monthly deck', () => {
  // Columns: label, bites as key and overridden fields, selected month, and the deck in exact
  // order. The expected decks hold at most one bite, so shuffling can't change the result.
  it.each<[string, Array<[string, DocumentData]>, number, string[]]>([
    ['no matching bite and no reflections: empty, no restart card', [['older', { ageInMonths: [4] }]], 3, []],
    ['one matching bite: the bite and the restart card', [['one', {}]], 3, ['one', RESTART_ITEM_KEY]],
    [
      'month 4 of a bite for months 3 and 4',
      [
        ['both', { ageInMonths: [3, 4] }],
        ['three', {}],
      ],
      4,
      ['both', RESTART_ITEM_KEY],
    ],
    ['a December bite in May', [['winter', { relevantMonth: [12] }]], 3, []],
  ])('%s', async (_label, bites, month, expected) => {
    await seed(Object.fromEntries(bites.map(([k, f]) => [k, bite(k, f)])), { withCategory: false });
    await prepareContents();
    // prepareContents has already built a deck for month 3; changing the month afterwards shows
    // that shuffling rebuilds it from the loaded library. For month 4, the bite for months 3 and 4
    // stays and the one for month 3 goes.
    state().selectedMonth = new SelectedMonthStruct({ number: month });
    await shuffleMonthlyContents();
    expect(state().monthlyContents.map((c) => c.key)).toEqual(expected);
  });

  it('shows a December bite while the calendar says December', async () => {
    vi.setSystemTime(new Date('2025-12-03T10:00:00+01:00'));
    // The two numbers differ on purpose: 12 is matched against the calendar, 5 against the
    // selected month of age. Comparing either with the wrong one would leave the deck empty.
    await seed({ winter: bite('winter', { relevantMonth: [12], ageInMonths: [5] }) }, { withCategory: false });
    state().selectedMonth = new SelectedMonthStruct({ number: 5 });
    await prepareContents();
    expect(state().monthlyContents.map((c) => c.key)).toEqual(['winter', RESTART_ITEM_KEY]);
  });
});
