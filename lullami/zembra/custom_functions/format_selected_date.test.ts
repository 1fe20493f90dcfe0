/*
 * Checks the label for a selected day and the sentence giving a baby's age, both built from a
 * translations map. The results depend on the current time, so each test first freezes the clock
 * through setNow, and the real one returns afterwards.
 */
import { Language } from '@lullami/backend/schema/enums/enums';

import { formatSelectedDate } from './format_selected_date';
import { getBabyAgeMessage } from './get_baby_age_message';

/**
 * Gaps are deliberate test data: "tomorrow" lacks a German text, which brings out the fallback to
 * English.
 */
const translations = {
  today: { en: 'Today', de: 'Heute' },
  yesterday: { en: 'Yesterday', de: 'Gestern' },
  tomorrow: { en: 'Tomorrow' },
  'babyAge-weeks': { en: '{babyName} is {number} weeks old' },
  'babyAge-months': { en: '{babyName} is {number} months old' },
  'babyAge-years': { en: '{babyName} is {number} years old' },
};

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Has to run before the tested call, which reads the current time itself.
 */
function setNow(date: Date) {
  vi.useFakeTimers();
  vi.setSystemTime(date);
}

describe('formatSelectedDate', () => {
  it.each([
    ['no date', null, 'de', 'Heute'],
    ['today just after midnight', new Date(2026, 2, 30, 0, 1), 'de', 'Heute'],
    ['yesterday 23:59', new Date(2026, 2, 29, 23, 59), 'de', 'Gestern'],
    ['yesterday just after midnight, over the spring change', new Date(2026, 2, 29, 0, 0), 'en', 'Yesterday'],
    ['tomorrow, no German text: the English one', new Date(2026, 2, 31, 0, 0), 'de', 'Tomorrow'],
    ['three days ago', new Date(2026, 2, 27, 12), 'en', 'Mar 27'],
    ['three days ago in German', new Date(2026, 2, 27, 12), 'de', '27. März'],
  ])('labels %s', (_, date, code, expected) => {
    // Half past midnight separates calendar days from elapsed time: 23:59 is 31 minutes ago and
    // still yesterday.
    setNow(new Date(2026, 2, 30, 0, 30));
    expect(formatSelectedDate(date, translations, code, 'MMMd')).toBe(expected);
  });

  it('gives "" for a day key without any text', () => {
    setNow(new Date(2026, 2, 30, 12));
    // One day ahead means the key "tomorrow"; the map has no text for it in German or English, so
    // "" remains.
    expect(formatSelectedDate(new Date(2026, 2, 31), {}, 'de', 'MMMd')).toBe('');
  });
});

// Full months decide first: none gives weeks, up to 23 gives months, from 24 on years. Parts are
// cut, not rounded: 20 days are 2 weeks, and 8 days ahead are -1 week, where rounding down would
// give -2.
describe('getBabyAgeMessage', () => {
  it.each([
    ['born Jan 31, now Feb 1: a day is no month', new Date(2026, 0, 31), new Date(2026, 1, 1, 9), 'Mia is 0 weeks old'],
    ['born Jan 31, now Mar 1', new Date(2026, 0, 31), new Date(2026, 2, 1, 9), 'Mia is 1 months old'],
    ['born Jun 15, now Jan 1: months lived', new Date(2026, 5, 15), new Date(2027, 0, 1, 9), 'Mia is 6 months old'],
    ['born 20 days ago in the same month', new Date(2026, 4, 2), new Date(2026, 4, 22, 9), 'Mia is 2 weeks old'],
    [
      'born a week before, over the spring change',
      new Date(2026, 2, 23),
      new Date(2026, 2, 30, 0, 30),
      'Mia is 1 weeks old',
    ],
    ['23 months', new Date(2024, 5, 15), new Date(2026, 4, 15), 'Mia is 23 months old'],
    ['a day before 24 months', new Date(2024, 4, 15), new Date(2026, 4, 14), 'Mia is 23 months old'],
    ['24 months', new Date(2024, 4, 15), new Date(2026, 4, 15), 'Mia is 2 years old'],
    ['35 months', new Date(2023, 5, 15), new Date(2026, 4, 1), 'Mia is 2 years old'],
    ['a birthday 8 days ahead', new Date(2026, 4, 30), new Date(2026, 4, 22), 'Mia is -1 weeks old'],
  ])('%s', (_, birthday, now, expected) => {
    setNow(now);
    expect(getBabyAgeMessage(Language.en, birthday, 'Mia', translations)).toBe(expected);
  });

  it('puts a name with a comma or a colon in whole, and takes now without a birthday', () => {
    setNow(new Date(2026, 4, 22));
    // The "{number}" inside the name must survive, so text put in for the name may not be searched
    // for placeholders again. The missing birthday counts as now, hence 0 weeks.
    expect(getBabyAgeMessage(Language.en, null, 'Anna, Maria:{number}', translations)).toBe(
      'Anna, Maria:{number} is 0 weeks old',
    );
  });
});
