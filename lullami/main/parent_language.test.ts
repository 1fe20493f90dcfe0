// The language a device shows once the parent's users document is known.
import { doc } from '@platform/firestore/index';

import { type ActionTestEnv, createActionTestEnv } from '../actions/action_test_env';
import { setNeighbourServices } from '../actions/neighbour_services';
import { onSplash } from '../actions/on_splash';
import { appState } from '../app_state';
import { Language } from '../backend/schema/enums/enums';
import { UsersRecord } from '../backend/schema/users_record';
import { NO_CONTEXT } from '../zembra/action_context';
import { appLocale } from '../zembra/app_locale';
import { Locale } from '../zembra/internationalization';
import { appNeighbourServices } from './app_services';
import { leaveParent, prepareParent } from './parent_life_cycle';

let env: ActionTestEnv;
let switches: string[];
let reloads: string[];
/**
 * Does nothing until deviceIn subscribes, so the first call there and the clean-up can run it
 * without a check.
 */
let stopWatching = () => {};

/** A device started in `device`: the root app's locale, and the app language start-up gave it. */
function deviceIn(device: Language): void {
  // A test may start a second device. An earlier subscription left running would push into the new
  // list too, and one switch would count twice.
  stopWatching();
  switches = [];
  const state = appState();
  // Set before the subscription below, so the starting locale is not counted as a switch.
  state.locale = new Locale(device);
  state.language = device;
  // what the root app is asked to switch to: a new locale at a notification
  let shown: Locale | null = state.locale;
  // Compares locale objects by identity, so notifications about other app state add nothing, while
  // a new Locale object counts even when it names the same language.
  stopWatching = state.subscribe(() => {
    if (state.locale !== shown) switches.push(String(state.locale));
    shown = state.locale;
  });
}

/**
 * Without a language the document has no mainLanguage field at all, which is how the tables stand
 * for a new parent.
 */
const parent = (id: string, language?: Language) =>
  UsersRecord.getDocumentFromData(language ? { mainLanguage: language } : {}, doc(env.db, 'users', id));

beforeEach(() => {
  env = createActionTestEnv();
  reloads = [];
  // The app's own services stay in place except the two content loaders, which only note their
  // names, so a test can check both that they ran and in which order.
  setNeighbourServices({
    ...appNeighbourServices(),
    prepareContents: async () => void reloads.push('contents'),
    prepareAudioContents: async () => void reloads.push('audio'),
  });
});
// The tests share the parent id 'p1' and a language is taken once per parent, so each test leaves
// its parent before the next one starts.
afterEach(() => {
  stopWatching();
  leaveParent();
  env.close();
});

describe("the parent's stored language", () => {
  // The columns after the label are the device's language, the stored one, the one shown at the
  // end, the locale switches and the reloads. A German device with a stored 'en' ends with one
  // switch, 'en', and one reload of each kind; where the language stays the same, both lists must
  // be empty.
  it.each<[string, Language, Language | undefined, Language, string[], string[]]>([
    [
      'a German device of a parent who reads English shows English',
      Language.de,
      Language.en,
      Language.en,
      ['en'],
      ['contents', 'audio'],
    ],
    [
      'an English device of a parent who reads German shows German',
      Language.en,
      Language.de,
      Language.de,
      ['de'],
      ['contents', 'audio'],
    ],
    ['a new parent without one keeps the device language', Language.de, undefined, Language.de, [], []],
    ['the device language that is already theirs changes nothing', Language.fr, Language.fr, Language.fr, [], []],
  ])('%s', async (_label, device, stored, shown, switched, reloaded) => {
    deviceIn(device);
    await prepareParent(parent('p1', stored));
    expect(appLocale().toString()).toBe(shown);
    expect(appState().language).toBe(shown);
    expect(switches).toEqual(switched);
    expect(reloads).toEqual(reloaded);
  });

  it("is taken once per parent: a later document leaves the device's choice; the next parent's is taken again", async () => {
    deviceIn(Language.en);
    await prepareParent(parent('p1', Language.de));
    // the parent picks French on this device before the document says so
    deviceIn(Language.fr);
    await prepareParent(parent('p1', Language.de));
    // The second deviceIn emptied the list, so the empty list here shows that the repeated 'de'
    // document switched nothing.
    expect([appLocale().toString(), switches]).toEqual(['fr', []]);

    leaveParent();
    await prepareParent(parent('p2', Language.tr));
    // The list still runs from the French start, so a lone 'tr' also shows that leaving the first
    // parent switched no locale.
    expect([appLocale().toString(), appState().language, switches]).toEqual(['tr', Language.tr, ['tr']]);
  });
});

describe('the app language after the splash', () => {
  it.each<[string, Language | undefined, Language]>([
    ["is the parent's stored one", Language.de, Language.de],
    ["is the device's for a parent without one", undefined, Language.fr],
  ])('%s', async (_label, stored, language) => {
    // Only the locale is set here, not the app language, so in the row without a stored language
    // the expected French has to come from the locale during onSplash.
    appState().locale = new Locale('fr');
    await env.signIn({ cached: stored ? { mainLanguage: stored } : {} });
    await onSplash(NO_CONTEXT);
    expect(appState().language).toBe(language);
  });
});
