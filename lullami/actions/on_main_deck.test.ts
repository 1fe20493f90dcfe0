/*
 * Checks when the monthly deck keeps its order and when it is drawn again. The setup stores eight
 * articles, signs a parent in and runs `onMain` once; each test then compares the keys of the deck
 * before and after one more action. Random draws come from a fixed sequence, so the comparisons
 * give the same result on every run.
 */
import { doc, setDoc } from '@platform/firestore/index';

import { appState } from '../app_state';
import { Language } from '../backend/schema/enums/enums';
import { prepareContents } from '../custom_code/actions/prepare_contents';
import { shuffleMonthlyContents } from '../custom_code/actions/shuffle_monthly_contents';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { onMain } from './on_main';

/**
 * From 10 February to 15 May is three full months, which matches the `ageInMonths` of the stored
 * articles.
 */
const BIRTHDAY = new Date('2025-02-10T09:00:00+01:00');
const KEYS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
const order = () => appState().monthlyContents.map((c) => c.key);

/** A fixed sequence of draws, so that a new shuffle is known to give a new order. */
function seededRandom(): () => number {
  let seed = 7;
  return () => {
    // The first draw turns 7 into 117649, which the next line scales to about 0.00005; the state
    // never reaches 0, so results stay in the range from 0 up to but not including 1.
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
}

describe('the monthly deck when the app opens', () => {
  let env: ActionTestEnv;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-15T10:00:00+02:00'));
    vi.spyOn(Math, 'random').mockImplementation(seededRandom());
    env = createActionTestEnv();
    appState().translations = { article: { en: 'Article', de: 'Artikel' } };
    for (const key of KEYS) {
      await setDoc(doc(env.db, 'knowledgeBites', key), {
        key,
        title: { en: key, de: key },
        format: 'article',
        reviewedV2: true,
        availableLanguageCodes: ['en', 'de'],
        ageInMonths: [3],
      });
    }
    await env.signIn({ cached: { onboardingCompleted: true, babyBirthday: BIRTHDAY, babyDueDate: BIRTHDAY } });
    // the deck the parent sees before the start's open work lands
    await onMain();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    env.close();
  });

  it("keeps its order under a start's open work", async () => {
    const shown = order();
    // The deck holds one entry more than the stored articles.
    expect(shown).toHaveLength(KEYS.length + 1);
    // Zero is a count like any other: only undefined marks a resume, so this call takes the path
    // that may keep the deck.
    await onMain(0, 0);
    expect(order()).toEqual(shown);
  });

  it('is shuffled anew on a resume', async () => {
    const shown = order();
    await onMain();
    // Sorted copies show that the items are the same, so the next check can fail only on their
    // order.
    expect([...order()].sort()).toEqual([...shown].sort());
    expect(order()).not.toEqual(shown);
  });

  it('is shuffled anew in a new language', async () => {
    const shown = order();
    // The arguments are those of a start, so the changed language alone causes the new shuffle.
    appState().language = Language.de;
    await onMain(0, 0);
    expect([...order()].sort()).toEqual([...shown].sort());
    expect(order()).not.toEqual(shown);
  });

  it('is shuffled anew by the month navigator', async () => {
    const shown = order();
    await shuffleMonthlyContents();
    expect(order()).not.toEqual(shown);
  });

  it('is built at the start when the one shown was shuffled before the library arrived', async () => {
    const state = appState();
    state.contents = [];
    await shuffleMonthlyContents();
    expect(order()).toEqual([]);
    // Asking to keep the deck does not preserve the empty one: it was shuffled from no contents,
    // so it has to be built once the library is there.
    await prepareContents(true);
    expect(order()).toHaveLength(KEYS.length + 1);
  });
});
