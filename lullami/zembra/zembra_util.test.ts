/*
 * These tests pin down the general helpers: null filters, date and number text, list and value
 * helpers, JSON paths and the launching of addresses. Most cases are tables whose rows pass an
 * input and the exact expected text or value through one assertion. Text output depends on the
 * default format locale, the clock and globals such as `open`, so a test that needs one of these
 * sets it before the call. Date and number results come from the platform's Intl data, so the
 * expected strings hold its wording as well as the helpers' own choices.
 */
import { setDefaultFormatLocale } from '../format_locale';
import { dateTimeFormat } from './date_time_format';
import { getJsonField } from './json_field';
import { LatLng } from './lat_lng';
import {
  DateTimeComparisonOperators,
  DateTimeConversionExtension,
  DecimalType,
  formatNumber,
  FormatType,
  IterableExt,
  launchURL,
  ListDivideExt,
  ListFilterExt,
  ListUniqueExt,
  MapFilterExtensions,
  skeletonDateTimeFormatter,
  valueOrDefault,
  ZBStringExt,
} from './zembra_util';

// The default locale, the stubbed globals and the fake clock outlive a single test. Without this
// reset, the German default set in one test would change the number and date text of those after
// it.
afterEach(() => {
  setDefaultFormatLocale(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('null filters', () => {
  it('drops only null and undefined entries of a map, the rest in order', () => {
    // 0, '' and false are in the input because a filter by truthiness would drop them too.
    const filtered = MapFilterExtensions.withoutNulls({ b: 0, a: null, c: '', d: undefined, e: false });
    // Comparing entries as an array checks the order; toEqual on the two objects would ignore it.
    expect(Object.entries(filtered)).toEqual([
      ['b', 0],
      ['c', ''],
      ['e', false],
    ]);
  });

  it('drops only null and undefined items of a list, the rest in order', () => {
    expect(ListFilterExt.withoutNulls([null, 0, undefined, '', false, 2])).toEqual([0, '', false, 2]);
  });
});

describe('dateTimeFormat', () => {
  // Months count from 0, so this is 29 March. It is built from local parts and formatted in local
  // time, which keeps the expected texts the same in any time zone.
  const date = new Date(2026, 2, 29, 14, 5, 9);

  it.each(['yMMMd', 'HH:mm', 'relative', 'yyyy-MM-dd'])('gives "" without a date for %s', (pattern) => {
    expect(dateTimeFormat(pattern, null, 'en')).toBe('');
  });

  // Single letters are not padded, hence 14:5 from H:m, while HH:mm pads. Names such as yMMMd are
  // skeletons: the locale picks the order and punctuation, so one name gives different texts in en
  // and de.
  it.each([
    ['yyyy-MM-dd', 'en', '2026-03-29'],
    ['d.M.y', 'de', '29.3.2026'],
    ['d.M.y, H:m', 'de', '29.3.2026, 14:5'],
    ['y/M/d, h:mm a', 'en', '2026/3/29, 2:05 PM'],
    ['HH:mm', 'en', '14:05'],
    ['MMM d', 'en', 'Mar 29'],
    ['yMMMd', 'en', 'Mar 29, 2026'],
    ['yMMMd', 'de', '29. März 2026'],
    ['MMMd', 'en_US', 'Mar 29'],
    ['yMd', 'en', '3/29/2026'],
    ['jm', 'en', '2:05 PM'],
    ['jm', 'de', '14:05'],
    ['Hm', 'en', '14:05'],
    ['j', 'en', '2 PM'],
  ])('formats with %s in %s', (pattern, locale, expected) => {
    // Some Intl data puts a narrow no-break space before AM or PM, others a plain space; both pass
    // after this replacement.
    expect(dateTimeFormat(pattern, date, locale).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it.each([
    ['j', 'en'],
    ['j', 'de'],
    ['jm', 'en'],
    ['MMMd', 'de'],
  ] as const)('one formatter of %s in %s writes what each call would', (pattern, locale) => {
    const format = skeletonDateTimeFormatter(pattern, locale);
    // Midnight and the last minute of the year are the edges of the hour cycle and the calendar.
    // Both sides go through Intl alike, so no space has to be normalised here.
    for (const d of [date, new Date(2026, 2, 29, 0, 0), new Date(2026, 11, 31, 23, 59)])
      expect(format(d)).toBe(dateTimeFormat(pattern, d, locale));
  });

  it('uses the default locale when the call names none', () => {
    setDefaultFormatLocale('de');
    expect(dateTimeFormat('yMMMd', date)).toBe('29. März 2026');
  });

  // There is no set named tr_short or nl, so both fall back to the long English one. The gap is
  // -300 seconds: over the 45 second limit and under 45 minutes, so 300 / 60 gives 5 minutes, with
  // the sign making it past.
  it.each([
    ['en', '5 minutes ago'],
    ['de', 'vor 5 Minuten'],
    ['tr', '5 dakika önce'],
    ['tr_short', '5 minutes ago'],
    ['nl', '5 minutes ago'],
  ])('writes a past time relative to now in the %s set', (code, expected) => {
    vi.useFakeTimers();
    // The clock must stand still before the call, since the relative form reads the current time
    // itself.
    vi.setSystemTime(new Date(2026, 9, 25, 3, 10));
    expect(dateTimeFormat('relative', new Date(2026, 9, 25, 3, 5), code)).toBe(expected);
  });

  it('writes a future time in the from-now form and a short set in short words', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 9, 25, 3, 10));
    // 10800 seconds is below the 22 hour limit of the hour step, and 10800 / 3600 gives 3.
    expect(dateTimeFormat('relative', new Date(2026, 9, 25, 6, 10), 'en')).toBe('in 3 hours');
    expect(dateTimeFormat('relative', new Date(2026, 9, 25, 6, 10), 'en_short')).toBe('in 3h');
  });
});

describe('formatNumber', () => {
  // The zeros before the point set the least number of integer digits, so 00 pads 7 to 07. Text
  // after the digits, like the h, is appended as it stands, and two places after the point round
  // 3.456 to 3.46.
  it.each([
    [7, '00', '07'],
    [12, '00', '12'],
    [5, '0h', '5h'],
    [3.456, '#,##0.00', '3.46'],
  ])('formats %s with the pattern %j', (value, pattern, expected) => {
    expect(formatNumber(value, FormatType.custom, { format: pattern, locale: '' })).toBe(expected);
  });

  it.each([
    [DecimalType.periodDecimal, '1,234.5'],
    [DecimalType.commaDecimal, '1.234,5'],
  ])('writes decimals with %s', (decimalType, expected) => {
    expect(formatNumber(1234.5, FormatType.decimal, { decimalType })).toBe(expected);
  });

  it('writes automatic decimals in the default locale', () => {
    setDefaultFormatLocale('de');
    // At most three fraction digits are written, so .5678 rounds to .568.
    expect(formatNumber(1234.5678, FormatType.decimal, { decimalType: DecimalType.automatic })).toBe('1.234,568');
  });

  it('gives "" for no number and refuses a decimal without a decimal type', () => {
    expect(formatNumber(null, FormatType.percent)).toBe('');
    // The call is wrapped in a function because formatNumber throws at once instead of returning a
    // value to inspect.
    expect(() => formatNumber(1, FormatType.decimal)).toThrow(TypeError);
  });
});

describe('list helpers', () => {
  const sep = { separator: true };

  // The filter is asked about the index of the item before the gap. Refusing 0 therefore removes
  // the separator between a and b only, and the last item never gets one.
  it.each([
    ['an empty list', [], undefined, []],
    ['one item', ['a'], undefined, ['a']],
    ['three items', ['a', 'b', 'c'], undefined, ['a', sep, 'b', sep, 'c']],
    ['a filter that refuses index 0', ['a', 'b', 'c'], (i: number) => i !== 0, ['a', 'b', sep, 'c']],
  ])('divides %s', (_, list, filterFn, expected) => {
    const out = ListDivideExt.divide(list, sep, { filterFn });
    expect(out).toEqual(expected);
    // toEqual would accept a copy of the separator; toBe demands the same object.
    out.filter((x) => x !== 'a' && x !== 'b' && x !== 'c').forEach((x) => expect(x).toBe(sep));
  });

  it('puts a widget around, before and after a list without changing it', () => {
    const list = ['a'];
    expect(ListDivideExt.around([], 'x')).toEqual(['x', 'x']);
    expect(ListDivideExt.addToStart(list, 'x')).toEqual(['x', 'a']);
    expect(ListDivideExt.addToEnd(list, 'x')).toEqual(['a', 'x']);
    expect(ListDivideExt.enumerate(['p', 'q'])).toEqual([
      [0, 'p'],
      [1, 'q'],
    ]);
    expect(list).toEqual(['a']);
  });

  it('keeps the first item of each key, comparing value keys by equality', () => {
    const a1 = { k: 'a', n: 1 };
    const b1 = { k: 'b', n: 1 };
    const a2 = { k: 'a', n: 2 };
    expect(ListUniqueExt.unique([a1, b1, a2], (x) => x.k)).toEqual([a1, b1]);
    // These are three separate objects, which a plain Set would all keep. The first two collapse
    // because keys with equals and hashCode are compared through those.
    const points = [{ at: new LatLng(1, 2) }, { at: new LatLng(1, 2) }, { at: new LatLng(2, 1) }];
    expect(ListUniqueExt.unique(points, (p) => p.at)).toEqual([points[0], points[2]]);
    // Date objects are also distinct by identity, so they are keyed by their milliseconds.
    const days = [new Date(2026, 0, 1), new Date(2026, 0, 1), new Date(2026, 0, 2)];
    expect(ListUniqueExt.unique(days, (d) => d)).toHaveLength(2);
  });

  it('sorts ascending by numbers, texts and dates into a new list', () => {
    const items = [3, 1, 2];
    expect(IterableExt.sortedList(items, (x) => x)).toEqual([1, 2, 3]);
    // Array sort works in place, so this fails if the helper stops copying its input first.
    expect(items).toEqual([3, 1, 2]);
    expect(IterableExt.sortedList(['b', 'a'], (x) => x)).toEqual(['a', 'b']);
    const late = new Date(2026, 1, 1);
    const early = new Date(2026, 0, 1);
    expect(IterableExt.sortedList([late, early], (d) => d)).toEqual([early, late]);
  });
});

describe('small value helpers', () => {
  // The limit counts only the text kept: eleven characters are cut to ten and the ellipsis comes
  // on top. Exactly ten stay untouched.
  it.each([
    ['0123456789', 10, '…', '0123456789'],
    ['0123456789A', 10, '…', '0123456789…'],
    ['0123456789A', 10, undefined, '0123456789'],
  ])('cuts %j at %i', (text, max, replacement, expected) => {
    expect(ZBStringExt.maybeHandleOverflow(text, max, { replacement })).toBe(expected);
  });

  // A missing field and a stored null both read as null, so callers cannot tell them apart.
  it.each([
    ['$.payload.token', { payload: { token: 't' } }, 't'],
    ['$.nothing', { payload: {} }, null],
    ['$.a[*]', { a: [1, 2] }, [1, 2]],
    ['$.a', { a: null }, null],
  ])('reads the JSON path %s', (path, json, expected) => {
    expect(getJsonField(json, path)).toEqual(expected);
  });

  it.each([
    ['', 'd', 'd'],
    [null, 'd', 'd'],
    [0, 5, 0],
    [false, true, false],
    ['x', 'd', 'x'],
  ])('valueOrDefault of %j', (value, fallback, expected) => {
    expect(valueOrDefault<unknown>(value, fallback)).toBe(expected);
  });

  it('compares date-times by instant, and rounds seconds since the epoch halves away from zero', () => {
    const a = new Date(Date.UTC(2026, 2, 29, 1, 0));
    // A second object with the same instant shows that identity plays no part.
    const b = new Date(a.getTime());
    expect([DateTimeComparisonOperators.lte(a, b), DateTimeComparisonOperators.gte(a, b)]).toEqual([true, true]);
    expect(DateTimeComparisonOperators.lte(new Date(b.getTime() + 1), a)).toBe(false);
    expect(DateTimeConversionExtension.secondsSinceEpoch(new Date(1500))).toBe(2);
    // Math.round would turn -1.5 into -1.
    expect(DateTimeConversionExtension.secondsSinceEpoch(new Date(-1500))).toBe(-2);
    expect(DateTimeConversionExtension.secondsSinceEpoch(new Date(1499))).toBe(1);
  });
});

describe('launchURL', () => {
  it('asks the browser to open the address in a new context', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await launchURL('https://example.org/a?b=1');
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it('treats a launcher that opened nothing as no failure', async () => {
    // With noopener, window.open returns null even when a tab did open, so null cannot count as a
    // failure.
    vi.stubGlobal('open', () => null);
    await expect(launchURL('https://example.org')).resolves.toBeUndefined();
  });

  it('hands mail over from the page itself, leaving no empty tab behind', async () => {
    const open = vi.fn();
    const assign = vi.fn();
    vi.stubGlobal('open', open);
    vi.stubGlobal('location', { assign });
    await launchURL('mailto:help@example.org?subject=Problem%20report');
    expect(assign).toHaveBeenCalledWith('mailto:help@example.org?subject=Problem%20report');
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a launcher error',
      'https://example.org',
      () => {
        throw new Error('blocked');
      },
      'Could not launch https://example.org/: blocked',
    ],
    [
      'script in the address',
      'javascript:alert(1)',
      vi.fn(),
      'Could not launch javascript:alert(1): the scheme javascript: is not opened',
    ],
    [
      'a page held in the address',
      'data:text/html,hi',
      vi.fn(),
      'Could not launch data:text/html,hi: the scheme data: is not opened',
    ],
    [
      'a scheme that is neither web nor mail',
      'file:///etc/passwd',
      vi.fn(),
      'Could not launch file:///etc/passwd: the scheme file: is not opened',
    ],
    ['no address at all', 'not a url', vi.fn(), 'Could not launch not a url: '],
  ])('raises "Could not launch" for %s', async (_, url, open, message) => {
    vi.stubGlobal('open', open);
    // toThrow with a string matches a part of the message, so the last row leaves the URL parser's
    // own wording open.
    await expect(launchURL(url)).rejects.toThrow(message);
  });
});
