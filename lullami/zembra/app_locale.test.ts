/*
 * Checks that setAppLanguage changes number and time formatting immediately, overriding the
 * default format locale.
 */
import { ZBAppState } from '@lullami/app_state';
import { setDefaultFormatLocale } from '@lullami/format_locale';

import { setAppLanguage } from './app_locale';
import { dateTimeFormat } from './date_time_format';
import { DecimalType, formatNumber, FormatType } from './zembra_util';

// Both the format locale and the app state outlive a test, so each is reset.
afterEach(() => {
  setDefaultFormatLocale(null);
  ZBAppState.resetInstance();
});

describe('switching the app language', () => {
  it.each([
    ['de', '6,577', '19:30'],
    ['en', '6.577', '7:30 PM'],
  ])('to %s formats numbers and times in it at once, whatever the browser says', (code, weight, time) => {
    // Starts from the opposite locale, so the German case passes only if the switch replaces
    // en-US.
    setDefaultFormatLocale(code === 'de' ? 'en-US' : 'de');
    setAppLanguage(null, code);
    expect(formatNumber(6.577, FormatType.decimal, { decimalType: DecimalType.automatic })).toBe(weight);
    expect(dateTimeFormat('jm', new Date(2024, 4, 1, 19, 30))).toBe(time);
  });
});
