/*
 * Checks the rule that picks the hub's experts and partners, using real app state and a stubbed
 * partner switch instead of a rendered page.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

import { hubLists } from './contents_widget';

const item = (key: string, clickable = true) => new ContentStruct({ key, clickable });

describe('the experts and partners of the hub', () => {
  // The tests write to one shared app state, so it is reset before each to keep partners or
  // developer mode from leaking into the next.
  beforeEach(() => ZBAppState.resetInstance());

  it('lists only the experts a parent can open, in their order', () => {
    const state = appState();
    // The unsorted keys show that order is kept: a sort would give a, b instead of b, a.
    state.authorContents = [item('b'), item('hidden', false), item('a')];
    expect(hubLists(state, () => false).experts.map((c) => c.key)).toEqual(['b', 'a']);
  });

  it.each<[string, boolean, boolean, string[], string[] | null]>([
    ['switch off', false, false, ['p'], null],
    ['switch on', false, true, ['p'], ['p']],
    ['switch on, no partners', false, true, [], null],
    ['developer mode, no partners (the empty list hides itself)', true, false, [], []],
  ])('partners with %s', (_label, devMode, switchOn, partners, shown) => {
    const state = appState();
    state.updateDevPageStruct((d) => (d.devMode = devMode));
    state.partnerContents = partners.map((k) => item(k));
    // Optional chaining turns a null partner list into undefined, and `toEqual` tells undefined
    // from null, so it is turned back to null. An empty list passes through as an empty array,
    // which keeps the two cases apart.
    expect(hubLists(state, () => switchOn).partners?.map((c) => c.key) ?? null).toEqual(shown);
  });
});
