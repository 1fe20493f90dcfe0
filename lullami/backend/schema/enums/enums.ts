// Every enum leaves the program as its value name and comes back through deserializeEnum.

export enum MomentType {
  feeding = 'feeding',
  sleep = 'sleep',
  memory = 'memory',
  diaper = 'diaper',
  custom = 'custom',
  height = 'height',
  weight = 'weight',
  audio = 'audio',
}

/** The picture source of the upload functions and the answer of the photo-source sheet. */
export enum LocalImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

export enum KPIType {
  awakeTime = 'awakeTime',
  naps = 'naps',
  breastFeeding = 'breastFeeding',
  leaps = 'leaps',
  totalSleep = 'totalSleep',
  feeding = 'feeding',
  weight = 'weight',
  height = 'height',
  birthday = 'birthday',
  sleepNextUp = 'sleepNextUp',
}

export enum ScreenName {
  Diary = 'Diary',
  AudioLibrary = 'AudioLibrary',
  Memories = 'Memories',
  KindloreLibrary = 'KindloreLibrary',
  Milestones = 'Milestones',
  History = 'History',
  Insights = 'Insights',
}

export enum Mood {
  Great = 'Great',
  Okay = 'Okay',
  NotGood = 'NotGood',
}

export enum Operation {
  plus = 'plus',
  minus = 'minus',
  adjust = 'adjust',
}

export enum DiaperType {
  pee = 'pee',
  poo = 'poo',
  mixed = 'mixed',
  dry = 'dry',
}

export enum Period {
  day = 'day',
  week = 'week',
  month = 'month',
  hour = 'hour',
  minute = 'minute',
  second = 'second',
  millisecond = 'millisecond',
}

export enum Statistic {
  sum = 'sum',
  average = 'average',
  min = 'min',
  max = 'max',
  mode = 'mode',
  averageTimeBetween = 'averageTimeBetween',
}

enum SleepType {
  awake = 'awake',
  nap = 'nap',
  night = 'night',
}

export enum ChartName {
  sleepSchedule = 'sleepSchedule',
  napTime = 'napTime',
  totalSleepDuration = 'totalSleepDuration',
  avgWakeNap = 'avgWakeNap',
  breastfeeding = 'breastfeeding',
  all = 'all',
  height = 'height',
  weight = 'weight',
}

export enum DatePickerType {
  date = 'date',
  time = 'time',
  dateTime = 'dateTime',
}

enum ChartDataType {
  time = 'time',
  defaultDataType = 'defaultDataType',
}

export enum Size {
  xs = 'xs',
  s = 's',
  m = 'm',
  l = 'l',
  xl = 'xl',
}

/**
 * Kinds of feeding, used to pick unit symbols. Moments keep their own texts under "feedingType"
 * ("solid" there, solids here): the two sets of names are separate.
 */
export enum FeedingType {
  left = 'left',
  right = 'right',
  both = 'both',
  bottle = 'bottle',
  solids = 'solids',
}

export enum ActivityType {
  sleep = 'sleep',
  awake = 'awake',
}

export enum FeatureType {
  preview = 'preview',
  deprecated = 'deprecated',
  newFeature = 'newFeature',
  noData = 'noData',
}

enum HistoryFilter {
  history = 'history',
  upcoming = 'upcoming',
}

export enum Format {
  shorts = 'shorts',
  video = 'video',
  article = 'article',
  meme = 'meme',
  audio = 'audio',
  podcast = 'podcast',
  author = 'author',
  partner = 'partner',
}

enum ContentType {
  video = 'video',
  audio = 'audio',
  youtube = 'youtube',
  webview = 'webview',
}

export enum Language {
  de = 'de',
  en = 'en',
  pt = 'pt',
  es = 'es',
  ar = 'ar',
  fr = 'fr',
  tr = 'tr',
}

export enum Measurement {
  mass = 'mass',
  length = 'length',
  volume = 'volume',
}

export enum Gender {
  female = 'female',
  male = 'male',
  others = 'others',
}

enum ChartType {
  pie = 'pie',
  line = 'line',
  bar = 'bar',
  dots = 'dots',
}

/** The sleep-schedule model named by a remote setting; deliberately unknown to deserializeEnum. */
export enum ModelType {
  scientific = 'scientific',
  overlapped = 'overlapped',
}

/** An enum object as TypeScript emits it for a string enum. */
export type EnumType<T extends string = string> = Readonly<Record<string, T>>;

const ENUM_NAMES = new Map<EnumType, string>([
  [MomentType, 'MomentType'],
  [LocalImageSource, 'LocalImageSource'],
  [KPIType, 'KPIType'],
  [ScreenName, 'ScreenName'],
  [Mood, 'Mood'],
  [Operation, 'Operation'],
  [DiaperType, 'DiaperType'],
  [Period, 'Period'],
  [Statistic, 'Statistic'],
  [SleepType, 'SleepType'],
  [ChartName, 'ChartName'],
  [DatePickerType, 'DatePickerType'],
  [ChartDataType, 'ChartDataType'],
  [Size, 'Size'],
  [FeedingType, 'FeedingType'],
  [ActivityType, 'ActivityType'],
  [FeatureType, 'FeatureType'],
  [HistoryFilter, 'HistoryFilter'],
  [Format, 'Format'],
  [ContentType, 'ContentType'],
  [Language, 'Language'],
  [Measurement, 'Measurement'],
  [Gender, 'Gender'],
  [ChartType, 'ChartType'],
]);

/** The values of an enum in declaration order. */
export function enumValues<T extends string>(enumType: EnumType<T>): T[] {
  return Object.values(enumType);
}

const ZBEnumListExtensions = {
  /** The first value of the list whose name equals `name`, or null. */
  deserialize<T extends string>(values: readonly T[], name: string | null | undefined): T | null {
    if (name == null) return null;
    return values.find((v) => v === name) ?? null;
  },
};

/** The value of a known enum whose name equals `name` letter for letter, or null. */
export function deserializeEnum<T extends string>(enumType: EnumType<T>, name: string | null | undefined): T | null {
  if (!ENUM_NAMES.has(enumType)) return null;
  return ZBEnumListExtensions.deserialize(enumValues(enumType), name);
}

/** The text form of an enum value for logs and messages: "MomentType.sleep". @public */
export function enumValueText<T extends string>(enumType: EnumType<T>, value: T): string {
  const name = (enumType as EnumType) === ModelType ? 'ModelType' : ENUM_NAMES.get(enumType);
  return `${name ?? 'Enum'}.${value}`;
}
