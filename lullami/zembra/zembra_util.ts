// Small general helpers that screens, components, records and actions share.
import { roundHalfAwayFromZero } from '../backend/schema/util/round_half_away_from_zero';
import { defaultFormatLocale } from '../format_locale';

export const MapFilterExtensions = {
  /** A new map without the entries whose value is null (or undefined), the rest in order. */
  withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
    const out: Record<string, V> = {};
    for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) out[key] = value;
    return out;
  },
};

export const ListFilterExt = {
  /** A new list of the items that are not null (or undefined), in order. */
  withoutNulls<T>(list: Iterable<T | null | undefined>): T[] {
    const out: T[] = [];
    for (const item of list) if (item !== null && item !== undefined) out.push(item);
    return out;
  },
};

/** @public */
export function getCurrentTimestamp(): Date {
  return new Date();
}

// Only places to go are opened: web pages (the app's own links among them) and mail. Any other
// scheme may be code to run (javascript:, data:) or an app we know nothing of.
const OPENED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * Asks the browser to open the URL in a new context (mail from the page itself). A launcher failure becomes an error
 * "Could not launch <url>: <error>"; a launcher that quietly opened nothing is no failure.
 */
export async function launchURL(url: string): Promise<void> {
  let uri = url;
  try {
    const parsed = new URL(url);
    uri = parsed.href;
    if (!OPENED_SCHEMES.has(parsed.protocol)) throw new Error(`the scheme ${parsed.protocol} is not opened`);
    if (parsed.protocol === 'mailto:') {
      // The browser hands mail to the mail app from this page; a new context would stay behind as an empty tab.
      const location = (globalThis as { location?: { assign: (url: string) => void } }).location;
      if (!location) throw new Error('no URL launcher on this platform');
      location.assign(uri);
      return;
    }
    const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
    if (typeof open !== 'function') throw new Error('no URL launcher on this platform');
    open(uri, '_blank', 'noopener,noreferrer');
  } catch (error) {
    throw new Error(`Could not launch ${uri}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A BCP 47 tag for a code such as "en_US"; English when the code is no language tag. */
export function localeTag(code: string | null | undefined): string {
  const tag = (code ?? defaultFormatLocale()).replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

const SKELETONS = {
  d: { day: 'numeric' },
  E: { weekday: 'short' },
  EEEE: { weekday: 'long' },
  LLL: { month: 'short' },
  LLLL: { month: 'long' },
  M: { month: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  MMM: { month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  MMMM: { month: 'long' },
  MMMMd: { month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  y: { year: 'numeric' },
  yM: { year: 'numeric', month: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { year: 'numeric', month: 'numeric', day: 'numeric', weekday: 'short' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMEd: { year: 'numeric', month: 'short', day: 'numeric', weekday: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEEd: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
  H: { hour: '2-digit', hourCycle: 'h23' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  Hms: { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' },
  j: { hour: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
  m: { minute: 'numeric' },
  ms: { minute: '2-digit', second: '2-digit' },
  s: { second: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

/** A pattern that the platform's date formatting or the relative time give, with no pattern formatter. */
export type DateSkeleton = keyof typeof SKELETONS | 'relative';

export function isDateSkeleton(pattern: string): pattern is DateSkeleton {
  return pattern === 'relative' || Object.hasOwn(SKELETONS, pattern);
}

// The relative-time message sets; a set's name is a language code, "_short" for the short forms.
const RELATIVE_SETS: Record<string, { locale: string; style: Intl.RelativeTimeFormatStyle }> = {
  en: { locale: 'en', style: 'long' },
  en_short: { locale: 'en', style: 'narrow' },
  de: { locale: 'de', style: 'long' },
  de_short: { locale: 'de', style: 'narrow' },
  es: { locale: 'es', style: 'long' },
  es_short: { locale: 'es', style: 'narrow' },
  pt: { locale: 'pt-BR', style: 'long' },
  pt_short: { locale: 'pt-BR', style: 'narrow' },
  fr: { locale: 'fr', style: 'long' },
  fr_short: { locale: 'fr', style: 'narrow' },
  ar: { locale: 'ar', style: 'long' },
  ar_short: { locale: 'ar', style: 'narrow' },
  tr: { locale: 'tr', style: 'long' },
};

function relativeTime(date: Date, now: Date, code: string | null | undefined): string {
  const set = RELATIVE_SETS[code ?? 'en'] ?? RELATIVE_SETS.en;
  const rtf = new Intl.RelativeTimeFormat(set.locale, { numeric: 'auto', style: set.style });
  const seconds = (date.getTime() - now.getTime()) / 1000;
  const abs = Math.abs(seconds);
  const sign = seconds < 0 ? -1 : 1;
  const steps: Array<[number, Intl.RelativeTimeFormatUnit, number]> = [
    [45, 'second', 1],
    [45 * 60, 'minute', 60],
    [22 * 3600, 'hour', 3600],
    [26 * 86400, 'day', 86400],
    [320 * 86400, 'month', 30 * 86400],
  ];
  if (abs < 45) return rtf.format(0, 'second');
  for (const [limit, unit, size] of steps) {
    if (abs < limit) return rtf.format(sign * Math.max(1, Math.round(abs / size)), unit);
  }
  return rtf.format(sign * Math.max(1, Math.round(abs / (365 * 86400))), 'year');
}

/** A date-time as text in the form of a skeleton ("yMMMd", "jm"), or relative to now; "" for none. */
export function skeletonDateTimeFormat(
  pattern: DateSkeleton,
  date: Date | null | undefined,
  locale?: string | null,
): string {
  if (!date) return '';
  if (pattern === 'relative') return relativeTime(date, new Date(), locale);
  return new Intl.DateTimeFormat(localeTag(locale), SKELETONS[pattern]).format(date);
}

/**
 * skeletonDateTimeFormat of one skeleton and locale for many dates, with one formatter: making a
 * formatter costs far more than using it. It keeps the time zone it was made in: hold it for a
 * screen's lifetime, not the app's.
 */
export function skeletonDateTimeFormatter(
  pattern: Exclude<DateSkeleton, 'relative'>,
  locale?: string | null,
): (date: Date) => string {
  const formatter = new Intl.DateTimeFormat(localeTag(locale), SKELETONS[pattern]);
  return (date) => formatter.format(date);
}

export enum FormatType {
  decimal = 'decimal',
  percent = 'percent',
  scientific = 'scientific',
  compact = 'compact',
  compactLong = 'compactLong',
  custom = 'custom',
}

export enum DecimalType {
  automatic = 'automatic',
  periodDecimal = 'periodDecimal',
  commaDecimal = 'commaDecimal',
}

/** Number format options of a pattern such as "00", "0h" or "#,##0.00": digits with literal text around them. */
function patternOptions(pattern: string): { prefix: string; suffix: string; options: Intl.NumberFormatOptions } {
  const match = /^([^0#,.]*)([0#,]*)(?:\.([0#]*))?(.*)$/.exec(pattern);
  if (!match || match[2] === '') throw new RangeError(`Not a number pattern: "${pattern}"`);
  const [, prefix, integer, fraction = '', suffix] = match;
  return {
    prefix,
    suffix,
    options: {
      minimumIntegerDigits: Math.max(1, (integer.match(/0/g) ?? []).length),
      minimumFractionDigits: (fraction.match(/0/g) ?? []).length,
      maximumFractionDigits: fraction.length,
      useGrouping: integer.includes(','),
    },
  };
}

/** A number as text in the given kind; "" for no number. */
export function formatNumber(
  value: number | null | undefined,
  formatType: FormatType,
  options: { decimalType?: DecimalType; format?: string; locale?: string } = {},
): string {
  if (value === null || value === undefined) return '';
  let text: string;
  switch (formatType) {
    case FormatType.decimal: {
      if (!options.decimalType) throw new TypeError('A decimal number format needs a decimal type');
      // es-PA, which the period/comma pair came from, writes a period in today's locale data
      const tag = { automatic: localeTag(null), periodDecimal: 'en-US', commaDecimal: 'de-DE' }[options.decimalType];
      text = new Intl.NumberFormat(tag, { maximumFractionDigits: 3 }).format(value);
      break;
    }
    case FormatType.percent:
      text = new Intl.NumberFormat(localeTag(null), { style: 'percent' }).format(value);
      break;
    case FormatType.scientific:
      text = new Intl.NumberFormat(localeTag(null), { notation: 'scientific' }).format(value);
      break;
    case FormatType.compact:
      text = new Intl.NumberFormat(localeTag(null), { notation: 'compact', compactDisplay: 'short' }).format(value);
      break;
    case FormatType.compactLong:
      text = new Intl.NumberFormat(localeTag(null), { notation: 'compact', compactDisplay: 'long' }).format(value);
      break;
    case FormatType.custom: {
      const { prefix, suffix, options: numberOptions } = patternOptions(options.format ?? '');
      text = `${prefix}${new Intl.NumberFormat(localeTag(options.locale || null), numberOptions).format(value)}${suffix}`;
      break;
    }
  }
  return text === '' ? String(value) : text;
}

export const ListDivideExt = {
  /** The items with the separator between them; `filterFn(i)` other than true drops the one after item i. */
  divide<T, S>(
    list: readonly T[],
    separator: S,
    options: { filterFn?: (index: number) => boolean } = {},
  ): Array<T | S> {
    const out: Array<T | S> = [];
    list.forEach((item, i) => {
      out.push(item);
      if (i < list.length - 1 && (!options.filterFn || options.filterFn(i) === true)) out.push(separator);
    });
    return out;
  },
  around<T, S>(list: readonly T[], item: S): Array<T | S> {
    return [item, ...list, item];
  },
  addToStart<T, S>(list: readonly T[], item: S): Array<T | S> {
    return [item, ...list];
  },
  addToEnd<T, S>(list: readonly T[], item: S): Array<T | S> {
    return [...list, item];
  },
  enumerate<T>(list: readonly T[]): Array<[number, T]> {
    return list.map((item, i) => [i, item]);
  },
};

interface ValueKey {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueKey(key: unknown): key is ValueKey {
  return (
    typeof key === 'object' &&
    key !== null &&
    typeof (key as ValueKey).equals === 'function' &&
    typeof (key as ValueKey).hashCode === 'function'
  );
}

export const ListUniqueExt = {
  /** The first item of each key, in order; keys with `equals`/`hashCode` compare by those. */
  unique<T, K>(list: readonly T[], keyOf: (item: T) => K): T[] {
    const seen = new Set<unknown>();
    const buckets = new Map<number, ValueKey[]>();
    return list.filter((item) => {
      const key = keyOf(item);
      if (isValueKey(key)) {
        const bucket = buckets.get(key.hashCode()) ?? [];
        if (bucket.some((k) => k.equals(key))) return false;
        bucket.push(key);
        buckets.set(key.hashCode(), bucket);
        return true;
      }
      const plain = key instanceof Date ? `date:${key.getTime()}` : key;
      if (seen.has(plain)) return false;
      seen.add(plain);
      return true;
    });
  },
};

type Comparable = number | string | boolean | Date | { compareTo(other: unknown): number };

function compareKeys(a: Comparable, b: Comparable): number {
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'object' && 'compareTo' in a) return a.compareTo(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

export const IterableExt = {
  /** A new list sorted ascending by key. */
  sortedList<T>(items: Iterable<T>, keyOf: (item: T) => Comparable): T[] {
    return [...items].sort((a, b) => compareKeys(keyOf(a), keyOf(b)));
  },
};

export const ZBStringExt = {
  /** The text cut to `maxChars` UTF-16 units, followed by `replacement`, when it is longer. */
  maybeHandleOverflow(text: string, maxChars: number, options: { replacement?: string } = {}): string {
    return text.length > maxChars ? text.slice(0, maxChars) + (options.replacement ?? '') : text;
  },
};

/** The default for null, undefined or the empty text; every other value (0, false, []) as it is. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || value === '') return defaultValue;
  return value;
}

export const DateTimeComparisonOperators = {
  /** a is before b or the same instant. */
  lte(a: Date, b: Date): boolean {
    return a.getTime() <= b.getTime();
  },
  /** a is after b or the same instant. */
  gte(a: Date, b: Date): boolean {
    return a.getTime() >= b.getTime();
  },
};

export const DateTimeConversionExtension = {
  /** Whole seconds since the epoch, halves away from zero. */
  secondsSinceEpoch(date: Date): number {
    return roundHalfAwayFromZero(date.getTime() / 1000);
  },
};
