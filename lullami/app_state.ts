import type { SecureStore } from '../platform/secure_store/index';
import { logError } from './backend/error_reporting/log_error';
import { KPIType, Language, MomentType, deserializeEnum, type EnumType } from './backend/schema/enums/enums';
import type { MessagesOfTheDayRecord } from './backend/schema/messages_of_the_day_record';
import type { WeeklyUpdatesRecord } from './backend/schema/weekly_updates_record';
import type { MilestonesCategoriesRecord } from './backend/schema/milestones_categories_record';
import type { CustomMomentsRecord } from './backend/schema/custom_moments_record';
import { AppSettingsStruct } from './backend/schema/structs/app_settings_struct';
import { AttributionDataStruct } from './backend/schema/structs/attribution_data_struct';
import type { AudioCategoriesStruct } from './backend/schema/structs/audio_categories_struct';
import type { AudioContentStruct } from './backend/schema/structs/audio_content_struct';
import type { CategoryL1Struct } from './backend/schema/structs/category_l1_struct';
import type { CategoryL2Struct } from './backend/schema/structs/category_l2_struct';
import { ChartsStruct } from './backend/schema/structs/charts_struct';
import type { ContentSourceStruct } from './backend/schema/structs/content_source_struct';
import type { ContentStruct } from './backend/schema/structs/content_struct';
import { DevPageStruct } from './backend/schema/structs/dev_page_struct';
import { DeviceInfoStruct } from './backend/schema/structs/device_info_struct';
import { OnboardingDataStruct } from './backend/schema/structs/onboarding_data_struct';
import { SelectedMonthStruct } from './backend/schema/structs/selected_month_struct';
import { SelectedWeekStruct } from './backend/schema/structs/selected_week_struct';
import { SleepRulesStruct } from './backend/schema/structs/sleep_rules_struct';
import { TimelineMomentStruct } from './backend/schema/structs/timeline_moment_struct';
import { FutureRequestManager } from './zembra/request_manager';
import { print } from './print';
import { SecureStoreExtensions } from './app_state/secure_store_extensions';

/** A struct that persists as the JSON text of its serializable map. */
interface PersistedStruct {
  serialize(): string;
}
type StructReader<T> = (map: Record<string, unknown>) => T;

export const ONBOARDING_DATA_DEFAULT = '{"naps":"[]","smartPlan":"true","focusTopics":"[]"}';
const SLEEP_RULES_DEFAULT =
  '{"wakeupTimeMin":"1672543800000","wakeupTimeMax":"1672563600000","bedtimeMin":"1672588800000","bedtimeMax":"1695844800000","napDurationMin":"10","wakeupTimeAvg":"1672551000000","bedtimeAvg":"1672597800000","defaultBedtime":"20"}';
export const APP_SETTINGS_DEFAULT =
  '{"iosPicker":"true","weightMeasurement":"kilograms","bottleFeedingMeasurement":"milliliters","solidFeedingMeasurement":"grams","heightMeasurement":"centimeters","weightSymbol":"kg","bottleFeedingSymbol":"ml","solidFeedingSymbol":"g","heightSymbol":"cm"}';

function structFromJson<T>(reader: StructReader<T>, text: string): T {
  return reader(JSON.parse(text) as Record<string, unknown>);
}

/** Decodes a persisted JSON text that must hold an object. */
function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? 'a list' : JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

function enumListFrom<T extends string>(enumType: EnumType<T>, names: string[]): T[] {
  return names.map((name) => {
    const value = deserializeEnum(enumType, name);
    if (value === null) throw new TypeError(`Unknown value name "${name}"`);
    return value;
  });
}

type Listener = () => void;

/**
 * The app-wide state: one instance per process. A few fields persist in the secure store under
 * "zb_" + the field name; every persisted write passes through one lock in call order. Screens
 * read it through useSyncExternalStore with subscribe() and getSnapshot().
 */
export class ZBAppState {
  private static _instance: ZBAppState | null = null;

  /** Every `new ZBAppState()` gives the one instance. */
  constructor() {
    if (ZBAppState._instance) return ZBAppState._instance;
    ZBAppState._instance = this;
  }

  /** Drops the instance, so that the next use starts from the defaults (tests and a full reset of the process). */
  static resetInstance(): void {
    ZBAppState._instance = null;
  }

  // ---- change notifier

  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification; what useSyncExternalStore compares. */
  getSnapshot = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Runs the change, then notifies every listener. */
  update(callback: () => void): void {
    callback();
    this.notifyListeners();
  }

  // ---- persistence

  secureStorage: SecureStoreExtensions | null = null;

  /** Starts a write that the caller does not wait for; a failure is reported, never thrown at the caller. */
  private persist(write: (s: SecureStoreExtensions) => Promise<void>): void {
    const storage = this.secureStorage;
    // Before start-up has opened the store (tests of screens) the value lives in memory only.
    if (!storage) return;
    write(storage).catch((e: unknown) => {
      void logError(`Failed to write secure storage: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    });
  }

  private persistStruct(key: string, value: PersistedStruct): void {
    this.persist((s) => s.setString(key, value.serialize()));
  }

  private deleteKey(key: string): void {
    // Through the lock as well, so that a write started earlier cannot land after the delete.
    this.persist((s) => s.removeSync(key));
  }

  /** Opens the secure store and loads every persisted field; a failing loader leaves its default. */
  async initializePersistedState(store: SecureStore): Promise<void> {
    const s = new SecureStoreExtensions(store);
    this.secureStorage = s;
    const struct = async <T>(key: string, reader: StructReader<T>, apply: (v: T) => void) => {
      const text = await s.readSync(key);
      if (text === null) return;
      try {
        apply(reader(decodeObject(text)));
      } catch (e) {
        print(`Can't decode persisted data type. Error: ${String(e)}.`);
      }
    };
    const loaders: Array<() => Promise<void>> = [
      () => struct('zb_onboardingData', (m) => OnboardingDataStruct.fromSerializableMap(m), (v) => (this._onboardingData = v)),
      async () => {
        const v = await s.getString('zb_ENV');
        if (v !== null) this._ENV = v;
      },
      async () => {
        const text = await s.readSync('zb_translations');
        if (text === null) return;
        try {
          this._translations = decodeObject(text) as Record<string, Record<string, string>>;
        } catch (e) {
          print(`Can't decode persisted json. Error: ${String(e)}.`);
        }
      },
      async () => {
        const v = await s.getString('zb_blurHash');
        if (v !== null) this.blurHash = v;
      },
      async () => {
        const v = await s.getString('zb_dailyCache');
        if (v !== null) this._dailyCache = v;
      },
      async () => {
        const v = await s.getInt('zb_nrOfNaps');
        if (v !== null) this._nrOfNaps = v;
      },
      () => struct('zb_DevPage', (m) => DevPageStruct.fromSerializableMap(m), (v) => (this._DevPage = v)),
      () => struct('zb_appSettings', (m) => AppSettingsStruct.fromSerializableMap(m), (v) => (this._appSettings = v)),
      () => struct('zb_charts', (m) => ChartsStruct.fromSerializableMap(m), (v) => (this._charts = v)),
      async () => {
        const v = await s.getInt('zb_randomDailyNumber');
        if (v !== null) this._randomDailyNumber = v;
      },
      async () => {
        const names = await s.getStringList('zb_favKpis');
        if (names !== null) this._favKpis = enumListFrom(KPIType, names);
      },
      async () => {
        const names = await s.getStringList('zb_favFabMenuBtns');
        if (names !== null) this._favFabMenuBtns = enumListFrom(MomentType, names);
      },
      async () => {
        if ((await s.readSync('zb_lastRatingRequest')) === null) return;
        const ms = await s.getInt('zb_lastRatingRequest');
        if (ms === null) throw new TypeError('zb_lastRatingRequest is not a number');
        this._lastRatingRequest = new Date(ms);
      },
      () => struct('zb_attributionData', (m) => AttributionDataStruct.fromSerializableMap(m), (v) => (this._attributionData = v)),
      async () => {
        const name = await s.readSync('zb_language');
        if (name === null) return;
        // An unknown name (a language dropped in a later version) falls back to the default.
        this._language = deserializeEnum(Language, name) ?? Language.en;
      },
      () => struct('zb_lastWeightMoment', (m) => TimelineMomentStruct.fromSerializableMap(m), (v) => (this._lastWeightMoment = v)),
      () => struct('zb_lastHeightMoment', (m) => TimelineMomentStruct.fromSerializableMap(m), (v) => (this._lastHeightMoment = v)),
    ];
    for (const load of loaders) await this._safeInitAsync(load);
  }

  private async _safeInitAsync(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch {
      // The field keeps its default; the next loader runs.
    }
  }

  // ---- fields, in declaration order

  private _onboardingData: OnboardingDataStruct = structFromJson((m) => OnboardingDataStruct.fromSerializableMap(m), ONBOARDING_DATA_DEFAULT);
  get onboardingData(): OnboardingDataStruct {
    return this._onboardingData;
  }
  set onboardingData(value: OnboardingDataStruct) {
    this._onboardingData = value;
    this.persistStruct('zb_onboardingData', value);
  }
  updateOnboardingDataStruct(change: (s: OnboardingDataStruct) => void): void {
    change(this._onboardingData);
    this.persistStruct('zb_onboardingData', this._onboardingData);
  }
  deleteOnboardingData(): void {
    this.deleteKey('zb_onboardingData');
  }

  private _ENV = 'PROD';
  get ENV(): string {
    return this._ENV;
  }
  set ENV(value: string) {
    this._ENV = value;
    this.persist((s) => s.setString('zb_ENV', value));
  }

  isFabMenuOpen = false;

  private _translations: Record<string, Record<string, string>> = {};
  get translations(): Record<string, Record<string, string>> {
    return this._translations;
  }
  set translations(value: Record<string, Record<string, string>>) {
    this._translations = value;
    this.persist((s) => s.setString('zb_translations', JSON.stringify(value)));
  }

  timelineMoments: TimelineMomentStruct[] = [];
  estimatedMoments: TimelineMomentStruct[] = [];
  isScheduleLoading = false;

  sleepRules: SleepRulesStruct = structFromJson((m) => SleepRulesStruct.fromSerializableMap(m), SLEEP_RULES_DEFAULT);
  updateSleepRulesStruct(change: (s: SleepRulesStruct) => void): void {
    change(this.sleepRules);
  }

  /** Read from the store at start; nothing writes it. */
  blurHash = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

  private _dailyCache = '';
  get dailyCache(): string {
    return this._dailyCache;
  }
  set dailyCache(value: string) {
    this._dailyCache = value;
    this.persist((s) => s.setString('zb_dailyCache', value));
  }
  deleteDailyCache(): void {
    this.deleteKey('zb_dailyCache');
  }

  private _nrOfNaps = 0;
  get nrOfNaps(): number {
    return this._nrOfNaps;
  }
  set nrOfNaps(value: number) {
    this._nrOfNaps = value;
    this.persist((s) => s.setInt('zb_nrOfNaps', value));
  }
  deleteNrOfNaps(): void {
    this.deleteKey('zb_nrOfNaps');
  }

  recentMoments: TimelineMomentStruct[] = [];
  lastSleepMoment: TimelineMomentStruct = new TimelineMomentStruct();
  lastFeedingMoment: TimelineMomentStruct = new TimelineMomentStruct();

  private _DevPage: DevPageStruct = new DevPageStruct();
  get DevPage(): DevPageStruct {
    return this._DevPage;
  }
  updateDevPageStruct(change: (s: DevPageStruct) => void): void {
    change(this._DevPage);
    this.persistStruct('zb_DevPage', this._DevPage);
  }

  todayBreastFeedings: TimelineMomentStruct[] = [];
  todaySleeps: TimelineMomentStruct[] = [];

  private _appSettings: AppSettingsStruct = structFromJson((m) => AppSettingsStruct.fromSerializableMap(m), APP_SETTINGS_DEFAULT);
  get appSettings(): AppSettingsStruct {
    return this._appSettings;
  }
  set appSettings(value: AppSettingsStruct) {
    this._appSettings = value;
    this.persistStruct('zb_appSettings', value);
  }
  updateAppSettingsStruct(change: (s: AppSettingsStruct) => void): void {
    change(this._appSettings);
    this.persistStruct('zb_appSettings', this._appSettings);
  }
  deleteAppSettings(): void {
    this.deleteKey('zb_appSettings');
  }

  dailySchedule: TimelineMomentStruct[] = [];

  private _charts: ChartsStruct = new ChartsStruct();
  get charts(): ChartsStruct {
    return this._charts;
  }
  set charts(value: ChartsStruct) {
    this._charts = value;
    this.persistStruct('zb_charts', value);
  }
  updateChartsStruct(change: (s: ChartsStruct) => void): void {
    change(this._charts);
    this.persistStruct('zb_charts', this._charts);
  }
  deleteCharts(): void {
    this.deleteKey('zb_charts');
  }

  private _randomDailyNumber = 0;
  get randomDailyNumber(): number {
    return this._randomDailyNumber;
  }
  set randomDailyNumber(value: number) {
    this._randomDailyNumber = value;
    this.persist((s) => s.setInt('zb_randomDailyNumber', value));
  }
  deleteRandomDailyNumber(): void {
    this.deleteKey('zb_randomDailyNumber');
  }

  /** -1: no override. */
  nrOfNapsOverride = -1;

  private _favKpis: KPIType[] = [KPIType.awakeTime, KPIType.feeding, KPIType.totalSleep, KPIType.naps, KPIType.breastFeeding, KPIType.leaps];
  get favKpis(): KPIType[] {
    return this._favKpis;
  }
  set favKpis(value: KPIType[]) {
    this._favKpis = value;
    this.persist((s) => s.setStringList('zb_favKpis', [...value]));
  }

  private _favFabMenuBtns: MomentType[] = [MomentType.custom, MomentType.feeding, MomentType.sleep];
  get favFabMenuBtns(): MomentType[] {
    return this._favFabMenuBtns;
  }
  set favFabMenuBtns(value: MomentType[]) {
    this._favFabMenuBtns = value;
    this.persist((s) => s.setStringList('zb_favFabMenuBtns', [...value]));
  }

  milestoneKpis: KPIType[] = [KPIType.birthday, KPIType.leaps, KPIType.weight, KPIType.height];

  selectedWeek: SelectedWeekStruct = new SelectedWeekStruct();
  updateSelectedWeekStruct(change: (s: SelectedWeekStruct) => void): void {
    change(this.selectedWeek);
  }

  currentRouteName = '';

  private _lastRatingRequest: Date | null = null;
  get lastRatingRequest(): Date | null {
    return this._lastRatingRequest;
  }
  set lastRatingRequest(value: Date | null) {
    if (value === null) throw new TypeError('lastRatingRequest needs a date-time');
    this._lastRatingRequest = value;
    this.persist((s) => s.setInt('zb_lastRatingRequest', Math.floor(value.getTime())));
  }

  selectedMonth: SelectedMonthStruct = new SelectedMonthStruct();
  updateSelectedMonthStruct(change: (s: SelectedMonthStruct) => void): void {
    change(this.selectedMonth);
  }

  private _attributionData: AttributionDataStruct = new AttributionDataStruct();
  get attributionData(): AttributionDataStruct {
    return this._attributionData;
  }
  set attributionData(value: AttributionDataStruct) {
    this._attributionData = value;
    this.persistStruct('zb_attributionData', value);
  }

  contents: ContentStruct[] = [];
  monthlyContents: ContentStruct[] = [];
  authorContents: ContentStruct[] = [];

  private _language: Language | null = Language.en;
  get language(): Language | null {
    return this._language;
  }
  /** No language removes the stored key; the next start then loads the default. */
  set language(value: Language | null) {
    this._language = value;
    if (value === null) this.deleteKey('zb_language');
    else this.persist((s) => s.setString('zb_language', value));
  }

  contentCategoriesL1: CategoryL1Struct[] = [];
  contentSources: ContentSourceStruct[] = [];
  contentCategoriesL2: CategoryL2Struct[] = [];
  nextEstimatedMoment: TimelineMomentStruct = new TimelineMomentStruct();
  reflectionContents: ContentStruct[] = [];

  private _lastWeightMoment: TimelineMomentStruct = new TimelineMomentStruct();
  get lastWeightMoment(): TimelineMomentStruct {
    return this._lastWeightMoment;
  }
  set lastWeightMoment(value: TimelineMomentStruct) {
    this._lastWeightMoment = value;
    this.persistStruct('zb_lastWeightMoment', value);
  }
  deleteLastWeightMoment(): void {
    this.deleteKey('zb_lastWeightMoment');
  }

  private _lastHeightMoment: TimelineMomentStruct = new TimelineMomentStruct();
  get lastHeightMoment(): TimelineMomentStruct {
    return this._lastHeightMoment;
  }
  set lastHeightMoment(value: TimelineMomentStruct) {
    this._lastHeightMoment = value;
    this.persistStruct('zb_lastHeightMoment', value);
  }
  deleteLastHeightMoment(): void {
    this.deleteKey('zb_lastHeightMoment');
  }

  partnerContents: ContentStruct[] = [];
  olderGrowthMoments: TimelineMomentStruct[] = [];
  audioContents: AudioContentStruct[] = [];
  audioCategories: AudioCategoriesStruct[] = [];

  deviceInfo: DeviceInfoStruct = new DeviceInfoStruct();
  updateDeviceInfoStruct(change: (s: DeviceInfoStruct) => void): void {
    change(this.deviceInfo);
  }

  // ---- query caches, one entry each under the default key

  private readonly _dailyaffirmationsManager = new FutureRequestManager<MessagesOfTheDayRecord[]>();
  dailyaffirmations(requestFn: () => Promise<MessagesOfTheDayRecord[]>): Promise<MessagesOfTheDayRecord[]> {
    return this._dailyaffirmationsManager.performRequest({ requestFn });
  }
  clearDailyaffirmationsCache(): void {
    this._dailyaffirmationsManager.clear();
  }

  private readonly _weeklyUpdatesManager = new FutureRequestManager<WeeklyUpdatesRecord[]>();
  weeklyUpdates(requestFn: () => Promise<WeeklyUpdatesRecord[]>): Promise<WeeklyUpdatesRecord[]> {
    return this._weeklyUpdatesManager.performRequest({ requestFn });
  }
  clearWeeklyUpdatesCache(): void {
    this._weeklyUpdatesManager.clear();
  }

  private readonly _milestonesCategoriesManager = new FutureRequestManager<MilestonesCategoriesRecord[]>();
  milestonesCategories(requestFn: () => Promise<MilestonesCategoriesRecord[]>): Promise<MilestonesCategoriesRecord[]> {
    return this._milestonesCategoriesManager.performRequest({ requestFn });
  }
  clearMilestonesCategoriesCache(): void {
    this._milestonesCategoriesManager.clear();
  }

  private readonly _customMomentsManager = new FutureRequestManager<CustomMomentsRecord[]>();
  customMoments(requestFn: () => Promise<CustomMomentsRecord[]>): Promise<CustomMomentsRecord[]> {
    return this._customMomentsManager.performRequest({ requestFn });
  }
}
