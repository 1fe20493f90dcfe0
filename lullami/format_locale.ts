// The language of the formatters when a call names none: the app's current locale, set at start-up.
let formatLocale: string | null = null;

/** The language the formatters use when a call names none (the app's current locale). */
export function setDefaultFormatLocale(code: string | null): void {
  formatLocale = code;
  // The pattern formatter's date names load with it, not with the first page.
  if (code) void import('./zembra/date_time_format').then((m) => m.loadFormatLocale(code)).catch(() => undefined);
}

export function defaultFormatLocale(): string {
  return formatLocale ?? Intl.DateTimeFormat().resolvedOptions().locale;
}
