/*
 * Exercises the app state against an in-memory secure store: loading the persisted fields, writing
 * them back, notifying listeners and caching queries. The start helper drops the current instance,
 * builds a new one and loads it from the given texts, so calling it again with the same store
 * plays a restart of the app. Setters start their writes without waiting, which is why a test that
 * looks at the store, or restarts from it, first lets those writes settle. The instance is shared
 * by the whole process, so it is dropped after each test.
 */
import { createMemorySecureStore } from '@platform/secure_store/memory';

import { ZBAppState } from './app_state';
import { KPIType, Language, MomentType } from './backend/schema/enums/enums';
import { ChartDataStruct } from './backend/schema/structs/chart_data_struct';
import { ChartsStruct } from './backend/schema/structs/charts_struct';
import { capturePrints } from './print';

/** A fresh instance loaded from the given stored texts; returns it with the store and the printed lines. */
async function start(stored: Record<string, string> = {}, store = createMemorySecureStore(stored)) {
  // Without the reset the constructor would hand back the existing instance, and values from an
  // earlier start would pass for loaded ones.
  ZBAppState.resetInstance();
  const state = new ZBAppState();
  // Only the lines printed while loading are captured; output is restored before the test goes on.
  const prints = capturePrints();
  await state.initializePersistedState(store);
  prints.restore();
  return { state, store, lines: prints.lines };
}

/** Lets the writes started by setters reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => ZBAppState.resetInstance());

describe('loading the persisted fields', () => {
  it('an empty store keeps every default and prints nothing; the texts are the built-in ones, not stored', async () => {
    const { state, store, lines } = await start();
    expect(lines).toEqual([]);
    expect(state.onboardingData.smartPlan).toBe(true);
    expect(state.onboardingData.focusTopics).toEqual([]);
    expect(state.ENV).toBe('PROD');
    expect(state.translations['onboarding-getStarted']).toEqual({
      key: 'onboarding-getStarted',
      en: 'Get started',
      de: "Los geht's",
    });
    // Loading the built-in translations does not write them, so a store that was empty stays
    // empty.
    expect(await store.read('zb_translations')).toBeNull();
    expect(state.blurHash).toBe('LEHV6nWB2yk8pyo0adR*.7kCMdnj');
    expect([state.dailyCache, state.nrOfNaps, state.randomDailyNumber, state.nrOfNapsOverride]).toEqual(['', 0, 0, -1]);
    expect(state.DevPage.toMap()).toEqual({});
    expect(state.appSettings.weightSymbol).toBe('kg');
    expect(state.appSettings.iosPicker).toBe(true);
    expect(state.charts.toMap()).toEqual({});
    expect(state.favKpis).toEqual(['awakeTime', 'feeding', 'totalSleep', 'naps', 'breastFeeding', 'leaps']);
    expect(state.favFabMenuBtns).toEqual(['custom', 'feeding', 'sleep']);
    expect(state.milestoneKpis).toEqual(['birthday', 'leaps', 'weight', 'height']);
    expect(state.lastRatingRequest).toBeNull();
    expect(state.attributionData.toMap()).toEqual({});
    expect(state.language).toBe(Language.en);
    expect(state.lastWeightMoment.toMap()).toEqual({});
    expect(state.sleepRules.defaultBedtime).toBe(20);
    // The default keeps the time as text in epoch milliseconds; this checks that it became a Date
    // of exactly that moment.
    expect(state.sleepRules.wakeupTimeMin?.getTime()).toBe(1672543800000);
  });

  it('a corrupt struct prints its message, keeps its default, and the later loaders still run', async () => {
    // An array is valid JSON but not the map a struct is read from, so the first entry fails. The
    // other two are good and show that one failure does not end the loading loop.
    const { state, lines } = await start({
      zb_DevPage: '[]',
      zb_appSettings: '{"weightSymbol":"lb"}',
      zb_language: 'de',
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Can't decode persisted data type\. Error: .+\.$/);
    expect(state.DevPage.toMap()).toEqual({});
    expect(state.appSettings.weightSymbol).toBe('lb');
    expect(state.language).toBe(Language.de);
  });

  it('translations that are not JSON print their own message and stay empty', async () => {
    // Text that can't be parsed leaves the translations empty, unlike a missing key, which gives
    // the built-in ones.
    const { state, lines } = await start({ zb_translations: 'not json', zb_ENV: 'STAGING' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Can't decode persisted json\. Error: .+\.$/);
    expect(state.translations).toEqual({});
    expect(state.ENV).toBe('STAGING');
  });

  // One unknown name rejects the whole list: 'feeding,bogus' does not load as feeding alone but
  // falls back to the full default. Empty text does the same, and neither case prints anything.
  it.each([
    ['feeding,naps', [KPIType.feeding, KPIType.naps]],
    ['feeding,bogus', ['awakeTime', 'feeding', 'totalSleep', 'naps', 'breastFeeding', 'leaps']],
    ['', ['awakeTime', 'feeding', 'totalSleep', 'naps', 'breastFeeding', 'leaps']],
  ])('zb_favKpis %j', async (text, expected) => {
    const { state, lines } = await start({ zb_favKpis: text });
    expect(state.favKpis).toEqual(expected);
    expect(lines).toEqual([]);
  });

  // Unreadable text falls back to the field's default, which for the rating date is null. A
  // negative number is a valid date, though: '-1' loads as one millisecond before the epoch. Lists
  // keep their stored order.
  it.each([
    [{ zb_language: 'klingon' }, 'language', Language.en],
    [{ zb_nrOfNaps: 'abc' }, 'nrOfNaps', 0],
    [{ zb_nrOfNaps: '3' }, 'nrOfNaps', 3],
    [{ zb_lastRatingRequest: 'abc' }, 'lastRatingRequest', null],
    [{ zb_lastRatingRequest: '-1' }, 'lastRatingRequest', new Date(-1)],
    [{ zb_favFabMenuBtns: 'sleep,memory' }, 'favFabMenuBtns', [MomentType.sleep, MomentType.memory]],
  ] as const)('%j gives %s = %j', async (stored, field, expected) => {
    const { state } = await start(stored);
    expect(state[field]).toEqual(expected);
  });

  it('a struct survives a restart through its stored text', async () => {
    const { state, store } = await start();
    // The updater changes the struct in place and then writes it through the field's setter path;
    // below, charts is replaced whole, so both ways of saving are covered.
    state.updateDevPageStruct((d) => {
      d.devMode = true;
      d.onboardingVariation = 'v9';
    });
    state.charts = new ChartsStruct({ weightChart: new ChartDataStruct({ labels: ['a'], average: 2.5 }) });
    await settle();
    // The first argument is ignored when a store is passed in, so the new instance sees just what
    // the old one wrote.
    const again = await start({}, store);
    expect(again.state.DevPage.devMode).toBe(true);
    expect(again.state.DevPage.onboardingVariation).toBe('v9');
    expect(again.state.charts.weightChart.average).toBe(2.5);
  });
});

describe('persisted writes', () => {
  it('store each form under its key', async () => {
    const { state, store } = await start();
    state.favKpis = [KPIType.naps, KPIType.weight];
    // Negative numbers are stored as they are, without clamping to zero.
    state.nrOfNaps = -2;
    state.lastRatingRequest = new Date(-1);
    state.translations = { hello: { en: 'Hello', de: 'Hallo' } };
    state.language = Language.fr;
    await settle();
    expect(Object.fromEntries(store.entries)).toMatchObject({
      zb_favKpis: 'naps,weight',
      zb_nrOfNaps: '-2',
      zb_lastRatingRequest: '-1',
      zb_translations: '{"hello":{"en":"Hello","de":"Hallo"}}',
      zb_language: 'fr',
    });
  });

  it('the last of two quick writes is what the store holds', async () => {
    const { state, store } = await start();
    // Both writes are started before either is awaited. The lock runs them in call order, so
    // 'leaps' lands last; without it the older value could overwrite the newer one.
    state.favKpis = [KPIType.naps];
    state.favKpis = [KPIType.leaps];
    await settle();
    expect(store.entries.get('zb_favKpis')).toBe('leaps');
  });

  it('no language removes the key, and the next start loads en', async () => {
    const { state, store } = await start({ zb_language: 'de' });
    // Null is stored as the absence of the key, not as empty text, so the next load finds nothing
    // and keeps the default language.
    state.language = null;
    await settle();
    expect(store.entries.has('zb_language')).toBe(false);
    expect((await start({}, store)).state.language).toBe(Language.en);
  });

  it('a delete leaves memory alone; after a restart the default is back', async () => {
    const { state, store } = await start();
    // The write and the delete are started back to back. If the delete did not wait its turn
    // behind the write, the key would reappear after it.
    state.charts = new ChartsStruct({ weightChart: new ChartDataStruct({ average: 1 }) });
    state.deleteCharts();
    await settle();
    // The value stays in memory until the field is assigned, which is why a reset has to assign
    // the default as well as delete the key.
    expect(state.charts.weightChart.average).toBe(1);
    expect(store.entries.has('zb_charts')).toBe(false);
    expect((await start({}, store)).state.charts.toMap()).toEqual({});
  });

  it('memory-only fields never touch the store', async () => {
    const { state, store } = await start();
    state.isFabMenuOpen = true;
    state.nrOfNapsOverride = 2;
    // This updater only runs the change on the struct; unlike those made from the persisted-field
    // table, it starts no write.
    state.updateSleepRulesStruct((r) => (r.defaultBedtime = 19));
    await settle();
    // Zero entries also shows that loading itself puts nothing into the store.
    expect(store.entries.size).toBe(0);
  });
});

describe('change notifier and query caches', () => {
  it('update runs the change, then notifies every listener with a new snapshot', async () => {
    const { state } = await start();
    const seen: number[] = [];
    // The snapshot is read inside the listener, so this checks that the version has already gone
    // up by the time listeners run. With the old number a screen comparing snapshots would see no
    // change and skip its redraw.
    const unsubscribe = state.subscribe(() => seen.push(state.getSnapshot()));
    const before = state.getSnapshot();
    state.update(() => (state.currentRouteName = 'DiaryV2'));
    unsubscribe();
    // This update comes after unsubscribing, so the list must still hold the single entry of the
    // first one.
    state.update(() => {});
    expect(seen).toEqual([before + 1]);
    // Constructing again returns the existing instance, not a second state.
    expect(new ZBAppState()).toBe(state);
  });

  it('a cache runs its request once until it is cleared', async () => {
    const { state } = await start();
    let runs = 0;
    const request = async () => {
      runs += 1;
      return [];
    };
    // The second call arrives while the first request is still pending and has to join it, so the
    // counter stays at 1.
    await Promise.all([state.dailyaffirmations(request), state.dailyaffirmations(request)]);
    expect(runs).toBe(1);
    // Clearing forgets the kept result, so the next call runs its request again and the count goes
    // from 1 to 2.
    state.clearDailyaffirmationsCache();
    await state.dailyaffirmations(request);
    expect(runs).toBe(2);
  });
});
