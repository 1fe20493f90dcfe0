/*
 * Runs one set of expectations against the memory and the browser preferences, so both must keep
 * the same contract. Each case calls the factory again instead of sharing an instance. The browser
 * variant gets a Map-backed Storage, which the last test also fills directly to check that the two
 * sets of keys stay apart.
 */
import { createBrowserPreferences } from './browser';
import type { Preferences } from './index';
import { createMemoryPreferences } from './memory';

function fakeLocalStorage(): Storage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // Storage gives null for a missing key, while Map.get gives undefined.
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}

describe.each<[string, () => Preferences]>([
  ['memory', () => createMemoryPreferences()],
  ['browser', () => createBrowserPreferences(fakeLocalStorage())],
])('%s preferences', (_name, make) => {
  it('keeps texts and bools, and forgets removed keys', async () => {
    const prefs = make();
    expect(await prefs.getString('__locale_key__')).toBeNull();
    expect(await prefs.getBool('hasOpenedBefore')).toBeNull();
    await prefs.setString('__locale_key__', 'de');
    await prefs.setBool('hasOpenedBefore', true);
    expect(await prefs.getString('__locale_key__')).toBe('de');
    expect(await prefs.getBool('hasOpenedBefore')).toBe(true);
    // A stored false must read back as false, since null means that no bool is there.
    await prefs.setBool('hasOpenedBefore', false);
    expect(await prefs.getBool('hasOpenedBefore')).toBe(false);
    await prefs.remove('__locale_key__');
    expect(await prefs.getString('__locale_key__')).toBeNull();
  });

  it('reads a text that is no bool as no bool', async () => {
    const prefs = make();
    await prefs.setString('hasOpenedBefore', 'yes');
    expect(await prefs.getBool('hasOpenedBefore')).toBeNull();
  });

  it.each<[string, (p: Preferences) => Promise<unknown>]>([
    ['an empty key', (p) => p.setString('', 'x')],
    ['a number as text', (p) => p.setString('k', 1 as unknown as string)],
    ['a text as bool', (p) => p.setBool('k', 'true' as unknown as boolean)],
  ])('refuses %s and stores nothing', async (_case, bad) => {
    const prefs = make();
    // The refusal must be a rejected promise: a method that threw at the call itself would fail
    // the test before expect could look at it.
    await expect(bad(prefs)).rejects.toThrow(TypeError);
    expect(await prefs.getString('k')).toBeNull();
  });
});

it('browser preferences keep their keys apart from the rest of local storage', async () => {
  const storage = fakeLocalStorage();
  storage.setItem('hasOpenedBefore', 'someone else');
  const prefs = createBrowserPreferences(storage);
  // The raw storage holds this very name, so null shows that the preferences look under a
  // different key.
  expect(await prefs.getString('hasOpenedBefore')).toBeNull();
  await prefs.setBool('hasOpenedBefore', true);
  expect(storage.getItem('hasOpenedBefore')).toBe('someone else');
});
