import { DatePickerType } from '@lullami/backend/schema/enums/enums';

// The value logic of the wheel picker: which columns it has, what each offers, and the date-time
// that a choice in one column gives. Free of the screen, so that it is tested on its own.

export type WheelColumnKind = 'day' | 'month' | 'year' | 'hour' | 'minute' | 'period';

export interface WheelOption {
  readonly value: number;
  readonly label: string;
}

export interface WheelSettings {
  readonly mode: DatePickerType;
  /** The app language's code: month names, the order of day and month, the column names. */
  readonly language: string;
  readonly twelveHour: boolean;
  readonly min: Date;
  readonly max: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');
const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function locale(language: string): string {
  try {
    return Intl.getCanonicalLocales(language.replace(/_/g, '-'))[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** The columns, left to right: English puts the month before the day. */
export function wheelColumns(s: WheelSettings): WheelColumnKind[] {
  const date: WheelColumnKind[] = locale(s.language).startsWith('en')
    ? ['month', 'day', 'year']
    : ['day', 'month', 'year'];
  const time: WheelColumnKind[] = s.twelveHour ? ['hour', 'minute', 'period'] : ['hour', 'minute'];
  if (s.mode === DatePickerType.date) return date;
  if (s.mode === DatePickerType.time) return time;
  return [...date, ...time];
}

/** The column's name for screen readers, in the app language ("Tag", "Monat" ...). */
export function wheelColumnName(kind: WheelColumnKind, language: string): string {
  const field = kind === 'period' ? 'dayPeriod' : kind;
  try {
    const name = new Intl.DisplayNames([locale(language)], { type: 'dateTimeField' }).of(field);
    if (name) return name.charAt(0).toLocaleUpperCase(locale(language)) + name.slice(1);
  } catch {
    // An engine without field names keeps the English one.
  }
  return kind === 'period' ? 'AM/PM' : kind.charAt(0).toUpperCase() + kind.slice(1);
}

function periodLabel(pm: boolean, language: string): string {
  const parts = new Intl.DateTimeFormat(locale(language), { hour: 'numeric', hour12: true }).formatToParts(
    new Date(2000, 0, 1, pm ? 15 : 3),
  );
  return parts.find((p) => p.type === 'dayPeriod')?.value ?? (pm ? 'PM' : 'AM');
}

/** What a column offers for the current value (the days follow the value's month and year). */
export function wheelOptions(kind: WheelColumnKind, value: Date, s: WheelSettings): WheelOption[] {
  switch (kind) {
    case 'year':
      return range(s.min.getFullYear(), s.max.getFullYear()).map((y) => ({ value: y, label: String(y) }));
    case 'month': {
      const format = new Intl.DateTimeFormat(locale(s.language), { month: 'short' });
      return range(0, 11).map((m) => ({ value: m, label: format.format(new Date(2000, m, 1)) }));
    }
    case 'day':
      return range(1, daysInMonth(value.getFullYear(), value.getMonth())).map((d) => ({ value: d, label: String(d) }));
    case 'hour':
      return s.twelveHour
        ? range(1, 12).map((h) => ({ value: h, label: String(h) }))
        : range(0, 23).map((h) => ({ value: h, label: pad(h) }));
    case 'minute':
      return range(0, 59).map((m) => ({ value: m, label: pad(m) }));
    case 'period':
      return [
        { value: 0, label: periodLabel(false, s.language) },
        { value: 1, label: periodLabel(true, s.language) },
      ];
  }
}

/** The option of the column that the value shows. */
export function wheelSelected(kind: WheelColumnKind, value: Date, s: WheelSettings): number {
  switch (kind) {
    case 'year':
      return value.getFullYear();
    case 'month':
      return value.getMonth();
    case 'day':
      return value.getDate();
    case 'hour':
      return s.twelveHour ? value.getHours() % 12 || 12 : value.getHours();
    case 'minute':
      return value.getMinutes();
    case 'period':
      return value.getHours() >= 12 ? 1 : 0;
  }
}

/** The wheels' value as the picker gives it: a date alone at midnight, a time at whole minutes, within the bounds. */
export function wheelValue(value: Date, s: WheelSettings): Date {
  const d =
    s.mode === DatePickerType.date
      ? new Date(value.getFullYear(), value.getMonth(), value.getDate())
      : new Date(value.getFullYear(), value.getMonth(), value.getDate(), value.getHours(), value.getMinutes());
  if (d.getTime() < s.min.getTime()) return new Date(s.min);
  if (d.getTime() > s.max.getTime()) return new Date(s.max);
  return d;
}

/**
 * The value after choosing `option` in one column; the other columns keep theirs, a day that the
 * new month lacks becomes its last day (31 January, then February: the 28th or 29th).
 */
export function withWheelOption(value: Date, kind: WheelColumnKind, option: number, s: WheelSettings): Date {
  let year = value.getFullYear();
  let month = value.getMonth();
  let day = value.getDate();
  let hour = value.getHours();
  let minute = value.getMinutes();
  switch (kind) {
    case 'year':
      year = option;
      break;
    case 'month':
      month = option;
      break;
    case 'day':
      day = option;
      break;
    case 'hour':
      hour = s.twelveHour ? (option % 12) + (hour >= 12 ? 12 : 0) : option;
      break;
    case 'minute':
      minute = option;
      break;
    case 'period':
      hour = (hour % 12) + (option === 1 ? 12 : 0);
      break;
  }
  day = Math.min(day, daysInMonth(year, month));
  return wheelValue(new Date(year, month, day, hour, minute), s);
}

/** The value after moving one column `steps` options on (negative: back), stopping at its ends. */
export function stepWheel(value: Date, kind: WheelColumnKind, steps: number, s: WheelSettings): Date {
  const options = wheelOptions(kind, value, s);
  const at = options.findIndex((o) => o.value === wheelSelected(kind, value, s));
  const next = Math.max(0, Math.min(options.length - 1, (at < 0 ? 0 : at) + steps));
  return withWheelOption(value, kind, options[next].value, s);
}
