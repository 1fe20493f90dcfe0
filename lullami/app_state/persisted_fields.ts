// The app state's persisted fields, described once: the secure-store key, how the value is stored,
// and its default. The app state makes its loaders, setters and deleters from this table.
import { deserializeEnum, type EnumType, KPIType, Language, MomentType } from '../backend/schema/enums/enums';
import { AppSettingsStruct } from '../backend/schema/structs/app_settings_struct';
import { AttributionDataStruct } from '../backend/schema/structs/attribution_data_struct';
import { ChartsStruct } from '../backend/schema/structs/charts_struct';
import { DevPageStruct } from '../backend/schema/structs/dev_page_struct';
import { OnboardingDataStruct } from '../backend/schema/structs/onboarding_data_struct';
import { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { print } from '../print';
import { builtInTexts } from './built_in_texts';
import type { SecureStoreExtensions } from './secure_store_extensions';

export const ONBOARDING_DATA_DEFAULT = '{"naps":"[]","smartPlan":"true","focusTopics":"[]"}';
// No units: a device that has none takes its region's before the first screen is drawn.
export const APP_SETTINGS_DEFAULT = '{"iosPicker":"true"}';

/** How one field's value is read from and written to the secure store. */
export interface Codec<T> {
  /** undefined: nothing usable is stored, the default stays. A throw also keeps the default. */
  read(store: SecureStoreExtensions, key: string): Promise<T | undefined>;
  write(store: SecureStoreExtensions, key: string, value: T): Promise<void>;
}

/** Decodes a persisted JSON text that must hold an object. */
function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? 'a list' : JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

/**
 * A JSON object; an unreadable one prints `failure` with the error and keeps the default. `absent`
 * gives the value when nothing is stored.
 */
function jsonObject<T>(
  decode: (map: Record<string, unknown>) => T,
  encode: (value: T) => string,
  failure: string,
  absent?: () => T,
): Codec<T> {
  return {
    async read(store, key) {
      const text = await store.readSync(key);
      if (text === null) return absent?.();
      try {
        return decode(decodeObject(text));
      } catch (e) {
        print(`${failure} Error: ${String(e)}.`);
        return undefined;
      }
    },
    write: (store, key, value) => store.setString(key, encode(value)),
  };
}

/** A struct, stored as the JSON text of its serializable map. */
function struct<T extends { serialize(): string }>(fromMap: (map: Record<string, unknown>) => T): Codec<T> {
  return jsonObject(fromMap, (v) => v.serialize(), "Can't decode persisted data type.");
}

const text: Codec<string> = {
  read: async (store, key) => (await store.getString(key)) ?? undefined,
  write: (store, key, value) => store.setString(key, value),
};

const int: Codec<number> = {
  read: async (store, key) => (await store.getInt(key)) ?? undefined,
  write: (store, key, value) => store.setInt(key, value),
};

function enumList<T extends string>(enumType: EnumType<T>): Codec<T[]> {
  return {
    async read(store, key) {
      const names = await store.getStringList(key);
      if (names === null) return undefined;
      return names.map((name) => {
        const value = deserializeEnum(enumType, name);
        if (value === null) throw new TypeError(`Unknown value name "${name}"`);
        return value;
      });
    },
    write: (store, key, value) => store.setStringList(key, [...value]),
  };
}

/** A date-time as whole milliseconds since the epoch. */
const dateTime: Codec<Date | null> = {
  async read(store, key) {
    if ((await store.readSync(key)) === null) return undefined;
    const ms = await store.getInt(key);
    if (ms === null) throw new TypeError(`${key} is not a number`);
    return new Date(ms);
  },
  write: (store, key, value) => store.setInt(key, Math.floor(value!.getTime())),
};

/** A language by its value name; none removes the key, so the next start loads the default. */
const language: Codec<Language | null> = {
  async read(store, key) {
    const name = await store.readSync(key);
    if (name === null) return undefined;
    // An unknown name (a language dropped in a later version) falls back to the default.
    return deserializeEnum(Language, name) ?? Language.en;
  },
  write: (store, key, value) => (value === null ? store.removeSync(key) : store.setString(key, value)),
};

/** A switch kept on this device; none removes the key, so it counts as unset again. */
const optionalBool: Codec<boolean | null> = {
  async read(store, key) {
    const text = await store.readSync(key);
    if (text === null) return undefined;
    if (text !== 'true' && text !== 'false') throw new TypeError(`${key} is not a switch`);
    return text === 'true';
  },
  write: (store, key, value) => (value === null ? store.removeSync(key) : store.setString(key, String(value))),
};

export interface PersistedField<T> {
  key: string;
  codec: Codec<T>;
  initial(): T;
  /** 'persist' (the default): a write stores it; 'memory': a write stays in memory; 'none': no setter. */
  setter?: 'persist' | 'memory' | 'none';
  /** Refuses a value before anything changes. */
  accept?(value: T): void;
}

const field = <T>(def: PersistedField<T>): PersistedField<T> => def;
const structFromJson = <T>(fromMap: (map: Record<string, unknown>) => T, json: string): T =>
  fromMap(JSON.parse(json) as Record<string, unknown>);

/** In load order. */
export const PERSISTED_FIELDS = {
  onboardingData: field({
    key: 'zb_onboardingData',
    codec: struct((m) => OnboardingDataStruct.fromSerializableMap(m)),
    initial: () => structFromJson((m) => OnboardingDataStruct.fromSerializableMap(m), ONBOARDING_DATA_DEFAULT),
  }),
  ENV: field({ key: 'zb_ENV', codec: text, initial: () => 'PROD' }),
  translations: field<Record<string, Record<string, string>>>({
    key: 'zb_translations',
    // a device that has none yet starts with the built-in ones, until the download stores the table
    codec: jsonObject(
      (m) => m as Record<string, Record<string, string>>,
      (v) => JSON.stringify(v),
      "Can't decode persisted json.",
      builtInTexts,
    ),
    initial: () => ({}),
  }),
  /** Read from the store at start; nothing writes it. */
  blurHash: field({ key: 'zb_blurHash', codec: text, initial: () => 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', setter: 'memory' }),
  dailyCache: field({ key: 'zb_dailyCache', codec: text, initial: () => '' }),
  nrOfNaps: field({ key: 'zb_nrOfNaps', codec: int, initial: () => 0 }),
  DevPage: field({
    key: 'zb_DevPage',
    codec: struct((m) => DevPageStruct.fromSerializableMap(m)),
    initial: () => new DevPageStruct(),
    setter: 'none',
  }),
  appSettings: field({
    key: 'zb_appSettings',
    codec: struct((m) => AppSettingsStruct.fromSerializableMap(m)),
    initial: () => structFromJson((m) => AppSettingsStruct.fromSerializableMap(m), APP_SETTINGS_DEFAULT),
  }),
  charts: field({
    key: 'zb_charts',
    codec: struct((m) => ChartsStruct.fromSerializableMap(m)),
    initial: () => new ChartsStruct(),
  }),
  randomDailyNumber: field({ key: 'zb_randomDailyNumber', codec: int, initial: () => 0 }),
  favKpis: field({
    key: 'zb_favKpis',
    codec: enumList(KPIType),
    initial: () => [
      KPIType.awakeTime,
      KPIType.feeding,
      KPIType.totalSleep,
      KPIType.naps,
      KPIType.breastFeeding,
      KPIType.leaps,
    ],
  }),
  favFabMenuBtns: field({
    key: 'zb_favFabMenuBtns',
    codec: enumList(MomentType),
    initial: () => [MomentType.custom, MomentType.feeding, MomentType.sleep],
  }),
  lastRatingRequest: field({
    key: 'zb_lastRatingRequest',
    codec: dateTime,
    initial: () => null,
    accept(value) {
      if (value === null) throw new TypeError('lastRatingRequest needs a date-time');
    },
  }),
  attributionData: field({
    key: 'zb_attributionData',
    codec: struct((m) => AttributionDataStruct.fromSerializableMap(m)),
    initial: () => new AttributionDataStruct(),
  }),
  language: field<Language | null>({ key: 'zb_language', codec: language, initial: () => Language.en }),
  lastWeightMoment: field({
    key: 'zb_lastWeightMoment',
    codec: struct((m) => TimelineMomentStruct.fromSerializableMap(m)),
    initial: () => new TimelineMomentStruct(),
  }),
  lastHeightMoment: field({
    key: 'zb_lastHeightMoment',
    codec: struct((m) => TimelineMomentStruct.fromSerializableMap(m)),
    initial: () => new TimelineMomentStruct(),
  }),
  /** The lock-screen live activity on this device; unset counts as on. */
  liveActivityEnabled: field<boolean | null>({
    key: 'zb_liveActivityEnabled',
    codec: optionalBool,
    initial: () => null,
  }),
};

export type PersistedName = keyof typeof PERSISTED_FIELDS;
type PersistedValue<K extends PersistedName> = (typeof PERSISTED_FIELDS)[K] extends PersistedField<infer T> ? T : never;
export type PersistedValues = { [K in PersistedName]: PersistedValue<K> };

/** The fields whose stored key has a deleter (`deleteX`); memory keeps its value. */
export const DELETABLE_FIELDS = [
  'onboardingData',
  'dailyCache',
  'nrOfNaps',
  'appSettings',
  'charts',
  'randomDailyNumber',
  'lastWeightMoment',
  'lastHeightMoment',
] as const;
/** The struct fields changed in place and stored again (`updateXStruct`). */
export const UPDATABLE_FIELDS = ['onboardingData', 'DevPage', 'appSettings', 'charts'] as const;

export function initialValues(): PersistedValues {
  return Object.fromEntries(
    Object.entries(PERSISTED_FIELDS).map(([name, def]) => [name, (def as PersistedField<unknown>).initial()]),
  ) as PersistedValues;
}
