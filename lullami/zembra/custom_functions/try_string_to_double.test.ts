/*
 * Runs both number readers on the same texts, so each row shows where they part: unreadable text
 * gives null from one and 0 from the other.
 */
import { stringToDouble } from './string_to_double';
import { tryStringToDouble } from './try_string_to_double';

describe('typed numbers', () => {
  it.each([
    ['3,5', 3.5, 3.5],
    [' -2.25 ', -2.25, -2.25],
    ['1e3', 1000, 1000],
    ['0', 0, 0],
    ['', null, 0],
    ['abc', null, 0],
    ['1.234,5', null, 0],
    ['1e999', null, 0],
  ])('%j reads as %s (stringToDouble: %s)', (text, tried, plain) => {
    expect(tryStringToDouble(text)).toBe(tried);
    expect(stringToDouble(text)).toBe(plain);
  });
});
