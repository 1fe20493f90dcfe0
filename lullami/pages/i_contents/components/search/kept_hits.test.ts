/*
 * Checks which search hits a parent gets to see and that only the latest search delivers an
 * answer.
 */
import { Language } from '@lullami/backend/schema/enums/enums';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';

import { keptHits, LatestSearch } from './kept_hits';

beforeEach(() => {
  wireMemoryServices();
});

describe('search hits', () => {
  // Each hit differs in one respect: reviewed, marked unreviewed, not available in English, or
  // without any review mark. The unmarked one must be treated like the unreviewed one.
  const hits = [
    { objectID: '1', key: 'reviewed-en', reviewedV2: true, availableLanguageCodes: ['en', 'de'] },
    { objectID: '2', key: 'draft', reviewedV2: false, availableLanguageCodes: ['en'] },
    { objectID: '3', key: 'german-only', reviewedV2: true, availableLanguageCodes: ['de'] },
    { objectID: '4', key: 'unmarked', availableLanguageCodes: ['en'] },
  ];
  // Both developer flags are needed to let unreviewed hits through; either one alone changes
  // nothing. The German hit stays out in all three cases, because the language is checked
  // regardless.
  it.each([
    ['a parent', { devMode: false, ignoreReviewedFlag: true }, ['reviewed-en']],
    ['developer mode alone', { devMode: true, ignoreReviewedFlag: false }, ['reviewed-en']],
    [
      'developer mode ignoring the review',
      { devMode: true, ignoreReviewedFlag: true },
      ['reviewed-en', 'draft', 'unmarked'],
    ],
  ])('%s sees %j in English', (_who, dev, shown) => {
    expect(keptHits(hits, Language.en, dev).map((r) => r.key)).toEqual(shown);
  });
});

describe('the latest search', () => {
  it('drops an answer that comes after a newer search started, and every answer once cancelled', async () => {
    // Keeps each search's resolve function under its text, so the test decides the order in which
    // answers arrive. Below, the newer search is answered before the older.
    const pending = new Map<string, (v: string) => void>();
    const search = new LatestSearch((text: string) => new Promise<string>((resolve) => pending.set(text, resolve)));
    const older = search.search('sle');
    const newer = search.search('sleep');
    pending.get('sleep')!('sleep hits');
    pending.get('sle')!('sle hits');
    expect(await newer).toBe('sleep hits');
    expect(await older).toBeNull();
    const cancelled = search.search('x');
    search.cancel();
    pending.get('x')!('x hits');
    expect(await cancelled).toBeNull();
  });
});
