/*
 * Checks minutes beyond 59, padded seconds and dropped fractions.
 */
import { formatSeconds } from './format_seconds';

it.each([
  [0, '0:00'],
  [7, '0:07'],
  [65, '1:05'],
  [3725, '62:05'],
  [4503.9, '75:03'],
])('formats %s seconds as %s', (seconds, text) => {
  expect(formatSeconds(seconds)).toBe(text);
});
