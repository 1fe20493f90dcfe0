/*
 * Runs the writes to the parent's saved items, last viewed items and recent searches against a
 * test store and reads the user document back after them. The signed-in parent and the users
 * document are set up before each test, since the writes go to that document.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';

import {
  addRecentSearch,
  clearRecentSearches,
  RECENT_SEARCHES_KEPT,
  recordLastViewed,
  removeRecentSearch,
  saveContent,
  unsaveContent,
} from './content_writes';

let env: ActionTestEnv;
beforeEach(async () => {
  env = createActionTestEnv();
  await env.signIn();
  await env.writeUser({ babyName: 'Mia' });
});
afterEach(() => env.close());

describe("the parent's saved and viewed items", () => {
  it('saves a key once however often it is saved, and removes it', async () => {
    await Promise.all([saveContent('a'), saveContent('a'), saveContent('b')]);
    expect((await env.readUser())?.likedKnowledgeBiteKeys).toEqual(['a', 'b']);
    await unsaveContent('a');
    expect((await env.readUser())?.likedKnowledgeBiteKeys).toEqual(['b']);
  });

  it('keeps the last five viewed, newest first, and two quick openings both count', async () => {
    for (const key of ['k1', 'k2', 'k3', 'k4', 'k5', 'k6']) await recordLastViewed(key);
    // Six keys were recorded and five are kept, so k1, the oldest, has dropped off.
    expect((await env.readUser())?.lastContentViewedKeys).toEqual(['k6', 'k5', 'k4', 'k3', 'k2']);
    await recordLastViewed('k4');
    // A key already in the list moves to the front instead of appearing twice, so the list still
    // holds five.
    expect((await env.readUser())?.lastContentViewedKeys).toEqual(['k4', 'k6', 'k5', 'k3', 'k2']);
    // read from the store in one transaction each: neither write drops the other's key
    await Promise.all([recordLastViewed('x'), recordLastViewed('y')]);
    // Which of the two lands first is not fixed, so the front pair is sorted before it is
    // compared.
    expect((await env.readUser())?.lastContentViewedKeys.slice(0, 2).sort()).toEqual(['x', 'y']);
  });

  it('refuses to write without a signed-in parent', async () => {
    // The shared setup has already signed a parent in, so a new environment without a sign-in
    // takes its place; afterEach closes that one.
    env.close();
    env = createActionTestEnv();
    await expect(saveContent('a')).rejects.toThrow(/No parent/);
  });
});

describe('recent searches', () => {
  it('adds a term once whatever its letter case, keeps the newest few, removes one and clears all', async () => {
    expect(await addRecentSearch('sleep')).toBe(true);
    expect(await addRecentSearch('Sleep')).toBe(false);
    expect((await env.readUser())?.recentArticlesSearches).toEqual(['sleep']);
    // With 'sleep' already stored this makes eleven terms for ten places, so 'sleep' drops off and
    // 'term 0' becomes the oldest.
    for (let i = 0; i < RECENT_SEARCHES_KEPT; i++) await addRecentSearch(`term ${i}`);
    const kept = (await env.readUser())?.recentArticlesSearches as string[];
    expect(kept).toHaveLength(RECENT_SEARCHES_KEPT);
    expect(kept[0]).toBe('term 0');
    expect(kept.at(-1)).toBe(`term ${RECENT_SEARCHES_KEPT - 1}`);
    await removeRecentSearch('term 3');
    expect((await env.readUser())?.recentArticlesSearches).not.toContain('term 3');
    await clearRecentSearches();
    expect(await env.readUser()).not.toHaveProperty('recentArticlesSearches');
  });
});
