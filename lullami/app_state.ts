import type { SecureStore } from '@platform/secure_store/index';

import {
  DELETABLE_FIELDS,
  initialValues,
  PERSISTED_FIELDS,
  type PersistedField,
  type PersistedName,
  type PersistedValues,
  UPDATABLE_FIELDS,
} from './app_state/persisted_fields';
import { SecureStoreExtensions } from './app_state/secure_store_extensions';
import type { LullamiFirebaseUser } from './auth/lullami_firebase_user';
import { logError } from './backend/error_reporting/log_error';
import type { CustomMomentsRecord } from './backend/schema/custom_moments_record';
import { KPIType } from './backend/schema/enums/enums';
import type { MessagesOfTheDayRecord } from './backend/schema/messages_of_the_day_record';
import type { MilestonesCategoriesRecord } from './backend/schema/milestones_categories_record';
import type { AudioCategoriesStruct } from './backend/schema/structs/audio_categories_struct';
import type { AudioContentStruct } from './backend/schema/structs/audio_content_struct';
import type { CategoryL1Struct } from './backend/schema/structs/category_l1_struct';
import type { CategoryL2Struct } from './backend/schema/structs/category_l2_struct';
import type { ContentSourceStruct } from './backend/schema/structs/content_source_struct';
import type { ContentStruct } from './backend/schema/structs/content_struct';
import { DeviceInfoStruct } from './backend/schema/structs/device_info_struct';
import { SelectedMonthStruct } from './backend/schema/structs/selected_month_struct';
import { SelectedWeekStruct } from './backend/schema/structs/selected_week_struct';
import { SleepRulesStruct } from './backend/schema/structs/sleep_rules_struct';
import { TimelineMomentStruct } from './backend/schema/structs/timeline_moment_struct';
import type { UsersRecord } from './backend/schema/users_record';
import type { WeeklyUpdatesRecord } from './backend/schema/weekly_updates_record';
import type { Locale } from './zembra/internationalization';
import { FutureRequestManager } from './zembra/request_manager';

export { APP_SETTINGS_DEFAULT, ONBOARDING_DATA_DEFAULT } from './app_state/persisted_fields';

const SLEEP_RULES_DEFAULT =
  '{"wakeupTimeMin":"1672543800000","wakeupTimeMax":"1672563600000","bedtimeMin":"1672588800000","bedtimeMax":"1695844800000","napDurationMin":"10","wakeupTimeAvg":"1672551000000","bedtimeAvg":"1672597800000","defaultBedtime":"20"}';

type Listener = () => void;

type Updaters = {
  [K in (typeof UPDATABLE_FIELDS)[number] as `update${Capitalize<K>}Struct`]: (
    change: (value: PersistedValues[K]) => void,
  ) => void;
};
type Deleters = { [K in (typeof DELETABLE_FIELDS)[number] as `delete${Capitalize<K>}`]: () => void };
type Accessors = Omit<PersistedValues, 'DevPage'> & Readonly<Pick<PersistedValues, 'DevPage'>>;

// Nothing but the one-instance check runs before the fields of the subclass are set up.
class OneInstance {}

/**
 * The app-wide state: one instance per process. The fields of the persisted-field table live in
 * the secure store under their keys; every persisted write passes through one lock in call order.
 * Screens read it through useAppState (a selector, or subscribe() and getSnapshot()).
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the interface types the accessors made from the persisted-field table
export class ZBAppState extends OneInstance {
  private static _instance: ZBAppState | null = null;

  /** Every `new ZBAppState()` gives the one instance; only the first builds the defaults. */
  constructor() {
    if (ZBAppState._instance) return ZBAppState._instance;
    super();
    ZBAppState._instance = this;
  }

  /** The one instance. */
  static get instance(): ZBAppState {
    return ZBAppState._instance ?? new ZBAppState();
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

  /** Resolves once the persisted writes started so far are in the secure store: a Save waits for it before leaving. */
  persistedWritesDone(): Promise<void> {
    return this.secureStorage ? this.secureStorage.settled() : Promise.resolve();
  }

  /** Starts a write that the caller does not wait for; a failure is reported, never thrown at the caller. */
  private persist(write: (s: SecureStoreExtensions) => Promise<void>): void {
    const storage = this.secureStorage;
    // Before start-up has opened the store (tests of screens) the value lives in memory only.
    if (!storage) return;
    write(storage).catch((e: unknown) => {
      void logError(`Failed to write secure storage: ${String(e)}`, e instanceof Error ? e.stack : undefined);
    });
  }

  // The accessors, updaters and deleters of the persisted fields, made from their table.
  static {
    const capitalized = (name: string) => name[0].toUpperCase() + name.slice(1);
    for (const [name, def] of Object.entries(PERSISTED_FIELDS) as Array<[PersistedName, PersistedField<unknown>]>) {
      Object.defineProperty(ZBAppState.prototype, name, {
        get(this: ZBAppState) {
          return this.persisted[name];
        },
        set:
          def.setter === 'none'
            ? undefined
            : function (this: ZBAppState, value: never) {
                this.writeField(name, value);
              },
        configurable: true,
      });
    }
    for (const name of UPDATABLE_FIELDS) {
      Object.defineProperty(ZBAppState.prototype, `update${capitalized(name)}Struct`, {
        value(this: ZBAppState, change: (value: unknown) => void) {
          change(this.persisted[name]);
          this.writeField(name, this.persisted[name]);
        },
        configurable: true,
      });
    }
    for (const name of DELETABLE_FIELDS) {
      Object.defineProperty(ZBAppState.prototype, `delete${capitalized(name)}`, {
        value(this: ZBAppState) {
          this.deleteKey(PERSISTED_FIELDS[name].key);
        },
        configurable: true,
      });
    }
  }

  /** The persisted fields' values, one entry per row of the table. */
  private readonly persisted: PersistedValues = initialValues();

  /** Sets a persisted field and starts its write (a 'memory' field stays in memory). */
  writeField<K extends PersistedName>(name: K, value: PersistedValues[K]): void {
    const def = PERSISTED_FIELDS[name] as PersistedField<PersistedValues[K]>;
    def.accept?.(value);
    this.persisted[name] = value;
    if (def.setter !== 'memory') this.persist((s) => def.codec.write(s, def.key, value));
  }

  private deleteKey(key: string): void {
    // Through the lock as well, so that a write started earlier cannot land after the delete.
    this.persist((s) => s.removeSync(key));
  }

  /** Opens the secure store and loads every persisted field; a field that fails to load keeps its default. */
  async initializePersistedState(store: SecureStore): Promise<void> {
    const s = new SecureStoreExtensions(store);
    this.secureStorage = s;
    for (const [name, def] of Object.entries(PERSISTED_FIELDS) as Array<[PersistedName, PersistedField<unknown>]>) {
      try {
        const value = await def.codec.read(s, def.key);
        if (value !== undefined) (this.persisted as Record<PersistedName, unknown>)[name] = value;
      } catch {
        // The field keeps its default; the next one loads.
      }
    }
  }

  // ---- the signed-in parent (auth/current_user.ts reads these), each replaced whole, never changed in place

  /** The account of the last sign-in or sign-out. */
  currentAuthUser: LullamiFirebaseUser | null = null;
  /** The parent's users document as last delivered (null: none yet, or signed out). */
  currentUserRecord: UsersRecord | null = null;
  currentIdToken: string | null = null;

  /** The locale the root app shows, replaced whole at a switch (main/app_locale.ts reads and switches it). */
  locale: Locale | null = null;

  // ---- fields, in declaration order

  isFabMenuOpen = false;

  timelineMoments: TimelineMomentStruct[] = [];
  estimatedMoments: TimelineMomentStruct[] = [];
  isScheduleLoading = false;

  sleepRules: SleepRulesStruct = SleepRulesStruct.fromSerializableMap(
    JSON.parse(SLEEP_RULES_DEFAULT) as Record<string, unknown>,
  );
  updateSleepRulesStruct(change: (s: SleepRulesStruct) => void): void {
    change(this.sleepRules);
  }

  recentMoments: TimelineMomentStruct[] = [];
  /** Whether `recentMoments` holds the signed-in parent's moments yet (false from start and sign-out until the first snapshot). */
  recentMomentsLoaded = false;
  lastSleepMoment: TimelineMomentStruct = new TimelineMomentStruct();
  lastFeedingMoment: TimelineMomentStruct = new TimelineMomentStruct();

  todayBreastFeedings: TimelineMomentStruct[] = [];
  todaySleeps: TimelineMomentStruct[] = [];

  dailySchedule: TimelineMomentStruct[] = [];

  /** -1: no override. */
  nrOfNapsOverride = -1;

  milestoneKpis: KPIType[] = [KPIType.birthday, KPIType.leaps, KPIType.weight, KPIType.height];

  selectedWeek: SelectedWeekStruct = new SelectedWeekStruct();
  updateSelectedWeekStruct(change: (s: SelectedWeekStruct) => void): void {
    change(this.selectedWeek);
  }

  currentRouteName = '';

  selectedMonth: SelectedMonthStruct = new SelectedMonthStruct();
  updateSelectedMonthStruct(change: (s: SelectedMonthStruct) => void): void {
    change(this.selectedMonth);
  }

  contents: ContentStruct[] = [];
  monthlyContents: ContentStruct[] = [];
  authorContents: ContentStruct[] = [];

  contentCategoriesL1: CategoryL1Struct[] = [];
  contentSources: ContentSourceStruct[] = [];
  contentCategoriesL2: CategoryL2Struct[] = [];
  nextEstimatedMoment: TimelineMomentStruct = new TimelineMomentStruct();
  reflectionContents: ContentStruct[] = [];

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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the accessors above are defined from the table at run time
export interface ZBAppState extends Accessors, Updaters, Deleters {}

/** The app state's one instance, as code outside React reads and changes it (screens: useAppState). */
export function appState(): ZBAppState {
  return ZBAppState.instance;
}
