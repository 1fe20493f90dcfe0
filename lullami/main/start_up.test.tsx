// @vitest-environment happy-dom
import { addDoc, collection, doc, FirestoreError, getFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryPreferences } from '@platform/preferences/memory';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';
import { createMemorySecureStore } from '@platform/secure_store/memory';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { type ActionTestEnv, createActionTestEnv } from '../actions/action_test_env';
import { downloadTranslations } from '../actions/download_translations';
import { appState, ZBAppState } from '../app_state';
import { initializeFirebaseRemoteConfig } from '../backend/remote_config/initialize_firebase_remote_config';
import { setRemoteConfigInstance } from '../backend/remote_config/remote_config_instance';
import { AppSettingsStruct } from '../backend/schema/structs/app_settings_struct';
import { capturePrints } from '../print';
import { appLocale, setAppLanguage } from '../zembra/app_locale';
import { Locale, LOCALE_KEY, setLocalePreferences, ZBLocalizations } from '../zembra/internationalization';
import { useRootLocale } from './my_app';
import { NavBarPage } from './nav_bar_page';
import { RouteTrackingObserver } from './route_tracking_observer';
import { downloadTextsNow, holdTextsUntil, startUp, whenStartedUp } from './start_up';

// The tabs' own screens have their own tests; here each tab shows a stand-in.
vi.mock('../pages/b_home/diary/diary_v2/diary_v2_widget', () => ({ DiaryV2Widget: () => <p>diary</p> }));

let env: ActionTestEnv;
beforeEach(() => {
  env = createActionTestEnv();
});
afterEach(() => {
  cleanup();
  // The remote config instance is set outside the test environment, so it is taken back separately
  // or the next test would start with it.
  setRemoteConfigInstance(null);
  env.close();
});

/**
 * A function rather than a constant, so that getFirestore runs after beforeEach has set up the
 * environment of the current test.
 */
const texts = () => collection(getFirestore(), 'translations');

describe('downloadTranslations', () => {
  it('skips a malformed document with a log line, a later document of a key winning', async () => {
    await setDoc(doc(texts(), 'a1'), { key: 'hello', en: 'Hello', de: 'Hallo' });
    // The number 42 where a text belongs makes this document malformed: its key must be missing
    // from the table and account for the single log line.
    await setDoc(doc(texts(), 'a2'), { key: 'bye', en: 42 });
    await setDoc(doc(texts(), 'a3'), { key: 'hello', en: 'Hi' });
    const prints = capturePrints();
    await downloadTranslations();
    prints.restore();
    // The later document replaces the whole entry and is not merged into it: the German text of a1
    // is gone, although a3 brings no German of its own.
    expect(appState().translations).toEqual({ hello: { key: 'hello', en: 'Hi' } });
    expect(prints.lines).toHaveLength(1);
    expect(prints.lines[0]).toMatch(/^Skipped the app text /);
  });

  it('tells the screens of a changed table, and leaves an unchanged one alone', async () => {
    await setDoc(doc(texts(), 'a1'), { key: 'hello', en: 'Hello' });
    let told = 0;
    appState().subscribe(() => told++);
    await downloadTranslations();
    expect([appState().translations, told]).toEqual([{ hello: { key: 'hello', en: 'Hello' } }, 1]);
    await downloadTranslations();
    // The second download reads the same document, so subscribers are not told again and the
    // counter stays at 1.
    expect(told).toBe(1);
  });

  it('keeps the stored texts when none can be read', async () => {
    appState().translations = { stored: { en: 'Stored' } };
    // The collection's only document is malformed, so the download ends up with no entries; an
    // empty result must not overwrite the table already held.
    await addDoc(texts(), { key: 'broken', de: ['not', 'a', 'text'] });
    capturePrints();
    await downloadTranslations();
    expect(appState().translations).toEqual({ stored: { en: 'Stored' } });
  });
});

describe('startUp', () => {
  // As the platform wiring does: the stored locale's preferences handed in, the secure store returned.
  const wired = (stored: Record<string, string> = {}) => {
    // prepareFirstPage reads the stored locale through these preferences, so they have to be in
    // place by the time wire returns. With the empty default no locale is stored and show receives
    // null.
    setLocalePreferences(createMemoryPreferences(stored));
    return { secureStore: createMemorySecureStore() };
  };

  it('downloads the app texts behind the first page: the splash does not wait for them', async () => {
    setRemoteConfigInstance(createMemoryRemoteConfig());
    await setDoc(doc(texts(), 'a1'), { key: 'hello', en: 'Hello' });
    // The promise's executor runs at once, so firstPage is assigned before anything can call it;
    // the test decides with it when the first page counts as up.
    let firstPage!: () => void;
    holdTextsUntil(new Promise<void>((resolve) => (firstPage = resolve)));
    let shown = false;
    // Not awaited here: startUp resolves only after the held page has settled, so waiting for it
    // before firstPage is called would never end.
    const started = startUp({ wire: () => wired(), show: () => (shown = true) });
    // startUp sets the promise behind whenStartedUp just before it calls show. Waiting for show
    // first makes sure the next line gets the promise of this start.
    await vi.waitFor(() => expect(shown).toBe(true));
    await whenStartedUp();
    // The services are up, yet the text is still absent: the download waits for the held page and
    // not for the start-up steps.
    expect(appState().translations['hello']).toBeUndefined();
    firstPage();
    await started;
    expect(appState().translations['hello']).toEqual({ key: 'hello', en: 'Hello' });
  });

  it('downloads the texts at once for a page that cannot do without them, and only once', async () => {
    setRemoteConfigInstance(createMemoryRemoteConfig());
    await setDoc(doc(texts(), 'a1'), { key: 'hello', en: 'Hello' });
    const reads = vi.spyOn(env.db._backend, 'runQuery');
    let firstPage!: () => void;
    holdTextsUntil(new Promise<void>((resolve) => (firstPage = resolve)));
    const started = startUp({ wire: () => wired(), show: () => {} });
    await whenStartedUp();
    // startUp makes the download available before its first await, so this call finds it while the
    // start is still running and the page is still held.
    await downloadTextsNow();
    expect(appState().translations['hello']).toEqual({ key: 'hello', en: 'Hello' });
    firstPage();
    await started;
    // The early call and startUp's own last step share one remembered promise, so the collection
    // is queried once even though both ask for it.
    expect(reads.mock.calls.filter(([q]) => q.collection === 'translations')).toHaveLength(1);
  });

  it('keeps the stored table when the download fails (offline), and reports it', async () => {
    setRemoteConfigInstance(createMemoryRemoteConfig());
    const platform = wired();
    // Written before the start, so that initializePersistedState brings this table back before the
    // download is tried.
    await platform.secureStore.write('zb_translations', JSON.stringify({ hello: { key: 'hello', en: 'Stored' } }));
    env.db._backend.getWholeCollection = () => Promise.reject(new FirestoreError('unavailable', 'offline'));
    await startUp({ wire: () => platform, show: () => {} });
    expect(appState().translations).toEqual({ hello: { key: 'hello', en: 'Stored' } });
    // The failure is reported under the name of the guarded download step, and the exact list
    // shows that no other step failed along with it.
    expect(env.errors()).toEqual([expect.stringMatching(/^onPostInit error: .*offline/)]);
  });

  it('shows the root app even when steps fail, and reports each failure', async () => {
    const shown: Array<Locale | null> = [];
    await startUp({
      // When wire throws there is no platform, so startUp skips the stored state and the parent's
      // life cycle, but still goes on to show the root app.
      wire: () => {
        throw new Error('no backend');
      },
      show: (locale) => shown.push(locale),
    });
    expect(shown).toEqual([null]);
    // Only this entry is required, which leaves room for reports from other steps that run without
    // a backend.
    expect(env.errors()).toContain('initFirebase error: Error: no backend');
  });

  it('keeps a stored date-picker choice of false, sets true when none is stored, and replaces old sleep rules', async () => {
    setRemoteConfigInstance(createMemoryRemoteConfig());
    const platform = wired({ [LOCALE_KEY]: 'de' });
    const settings = new AppSettingsStruct({ iosPicker: false });
    await platform.secureStore.write('zb_appSettings', settings.serialize());
    let shown: Locale | null = null;
    await startUp({ wire: () => platform, show: (l) => (shown = l) });
    const s = appState();
    expect(s.appSettings.iosPicker).toBe(false);
    expect(shown!.languageCode).toBe('de');
    // These are the 17:30 earliest bedtime and the 9 o'clock hour of the latest wake-up time from
    // startupSleepRules, which start-up applies when the rules have no lastUpdated or one before
    // SLEEP_RULES_CHANGED.
    expect([
      s.sleepRules.bedtimeMin?.getHours(),
      s.sleepRules.bedtimeMin?.getMinutes(),
      s.sleepRules.wakeupTimeMax?.getHours(),
    ]).toEqual([17, 30, 9]);

    // The state object is dropped so that the second start, with an empty secure store, cannot
    // carry over the false from the first.
    ZBAppState.resetInstance();
    await startUp({ wire: () => wired(), show: () => {} });
    expect(appState().appSettings.iosPicker).toBe(true);
  });
});

describe('the tab shell', () => {
  it("labels the tabs with the texts named by remote config and switches tabs without losing a tab's state", async () => {
    // Remote config gives the key of a text, not the label itself: tab_name_hub leads to
    // tabs-library, which the translations below turn into Library. The other two tabs have no
    // entry here and use tabs-diary and tabs-milestones.
    setRemoteConfigInstance(createMemoryRemoteConfig({ template: { tab_name_hub: 'tabs-library' } }));
    await initializeFirebaseRemoteConfig();
    appState().translations = {
      'tabs-diary': { en: 'Diary' },
      'tabs-milestones': { en: 'Milestones' },
      'tabs-library': { en: 'Library' },
    };
    render(<NavBarPage initialPage="Milestones" />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Diary', 'Milestones', 'Library']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Taken while Milestones is the open tab, so the diary's element must already be in the page;
    // the last checks compare against this very element.
    const diary = document.querySelector('[data-tab="DiaryV2"]')!;
    fireEvent.click(tabs[2]);
    fireEvent.click(tabs[0]);
    // The same element: the diary was kept, not built again.
    expect(document.querySelector('[data-tab="DiaryV2"]')).toBe(diary);
    expect((diary as HTMLElement).hidden).toBe(false);
  });

  it('reports pushed routes as screen views and remembers the last name; a route without one leaves an empty name', async () => {
    const observer = new RouteTrackingObserver();
    observer.didPush({ name: 'DiaryV2', location: '/diaryV2' });
    expect(appState().currentRouteName).toBe('DiaryV2');
    // A route without a name must overwrite the earlier one, or DiaryV2 would still pass for the
    // current route.
    observer.didPush({ name: null, location: '/nowhere' });
    expect(appState().currentRouteName).toBe('');
    // didPush does not wait for the screen view to be sent, so the analytics calls are polled.
    await vi.waitFor(() => expect(JSON.stringify(env.analytics.calls)).toContain('DiaryV2'));
  });
});

describe("the root app's locale", () => {
  it('starts in the one it is given, switches with setAppLanguage and keeps only a switch for the next start', async () => {
    function Root() {
      return <p data-testid="shown">{useRootLocale(new Locale('de')).toString()}</p>;
    }
    // a locale an action set before the root app was shown gives way to the one start-up found
    appState().locale = new Locale('fr');
    render(<Root />);
    expect([screen.getByTestId('shown').textContent, appLocale().toString()]).toEqual(['de', 'de']);
    // Lets effects and pending promises finish, so that a write of the starting locale would have
    // landed before the store is checked.
    await act(async () => {});
    expect(await ZBLocalizations.getStoredLocale()).toBeNull();

    await act(async () => setAppLanguage(null, 'tr'));
    expect([screen.getByTestId('shown').textContent, appLocale().toString()]).toEqual(['tr', 'tr']);
    // Unlike the locale handed in at the start, one chosen through setAppLanguage is stored and so
    // found by the next start.
    expect((await ZBLocalizations.getStoredLocale())?.toString()).toBe('tr');
  });
});
