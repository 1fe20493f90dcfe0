/*
 * Checks small helpers for counters, recent keys, analytics property maps and texts, mostly as
 * tables of inputs with the expected result. The groups share no state, so each can be changed
 * alone. Several cases also look at the argument after the call, because some helpers change the
 * list they are given and others leave it as it was.
 */
import { camelToSnakeCaseProps } from '@lullami/backend/analytics/camel_to_snake_case_props';
import { convertDateTimeProps } from '@lullami/backend/analytics/convert_date_time_props';
import { Operation } from '@lullami/backend/schema/enums/enums';
import { capturePrints } from '@lullami/print';

import { contains } from './contains';
import { ifDebug } from './if_debug';
import { isTextNotEmpty } from './is_text_not_empty';
import { modifyCount } from './modify_count';
import { pushItemToFrontOfArray } from './push_item_to_front_of_array';
import { pushItemsToFrontOfArray } from './push_items_to_front_of_array';
import { reverseStringsList } from './reverse_strings_list';
import { stringToDouble } from './string_to_double';

describe('modifyCount', () => {
  // Each row is value, operation, step, minimum, maximum and result. 498 plus 5 is 503, past 500,
  // and lands on the minimum 0, not on a remainder. Adjust clamps instead of wrapping, so 12
  // becomes 8, and a null value counts as 0.
  it.each([
    [8, Operation.plus, 1, 0, 8, 0],
    [0, Operation.minus, 1, 0, 8, 8],
    [5, Operation.plus, 1, 0, 8, 6],
    [12, Operation.adjust, 1, 0, 8, 8],
    [-3, Operation.adjust, 1, 0, 8, 0],
    [null, Operation.plus, 1, 0, 8, 1],
    [-1, Operation.minus, 1, -1, 1, 1],
    [498, Operation.plus, 5, 0, 500, 0],
  ])('%s %s %s within %s..%s gives %s', (value, operation, step, min, max, expected) => {
    expect(modifyCount(value, operation, step, min, max)).toBe(expected);
  });

  it('prints "Invalid operation" and keeps the value without an operation', () => {
    const capture = capturePrints();
    try {
      expect(modifyCount(3, null, 1, 0, 8)).toBe(3);
      expect(capture.lines).toEqual(['Invalid operation']);
    } finally {
      // In a finally block, so a failed expectation does not leave the capture running for later
      // tests.
      capture.restore();
    }
  });
});

describe('recent keys', () => {
  // In the second row seven distinct keys are cut to five, so "g" and the existing "a" both fall
  // away.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], ['c'], ['c', 'a', 'b', 'd', 'e']],
    [['a'], ['b', 'c', 'd', 'e', 'f', 'g'], ['b', 'c', 'd', 'e', 'f']],
    [[], ['x', 'x'], ['x']],
  ])('pushItemsToFrontOfArray(%j, %j)', (existing, added, expected) => {
    expect(pushItemsToFrontOfArray(existing, added)).toEqual(expected);
  });

  it('pushItemToFrontOfArray changes the given list and gives a deduplicated copy of at most five', () => {
    const list = ['a', 'b'];
    expect(pushItemToFrontOfArray(list, 'a')).toEqual(['a', 'b']);
    // The given list is neither deduplicated nor cut: it keeps both "a" entries and grows by one
    // with each call.
    expect(list).toEqual(['a', 'a', 'b']);
    expect(pushItemToFrontOfArray(['b', 'c', 'd', 'e', 'f'], 'a')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('property maps', () => {
  // These rows pin the exact key text. In userID only the first capital of the run is lowered, and
  // a key that starts with a capital keeps it.
  it.each([
    ['babyName', 'baby_name'],
    ['event2Name', 'event2_name'],
    ['userID', 'user_iD'],
    ['UTMSource', 'UTMSource'],
    ['MemoryTitle', 'Memory_title'],
    ['already_snake', 'already_snake'],
  ])('camelToSnakeCaseProps writes %s as %s', (key, snake) => {
    expect(Object.keys(camelToSnakeCaseProps({ [key]: 1 }))).toEqual([snake]);
  });

  it('camelToSnakeCaseProps keeps the values, and a later key of the same snake form wins', () => {
    const value = { nested: true };
    // screenName and screen_name both end as screen_name, so "b" replaces "a".
    const out = camelToSnakeCaseProps({ screenName: 'a', other: value, screen_name: 'b' });
    expect(out).toEqual({ screen_name: 'b', other: value });
    // toBe compares identity: a nested object is handed on as it is, not copied.
    expect(out.other).toBe(value);
  });

  it('convertDateTimeProps changes only the date-times, to local ISO text', () => {
    // Date counts months from 0, so month 2 is March.
    const props = { at: new Date(2026, 2, 29, 3, 30, 5, 7), count: 2, name: 'x', none: null };
    expect(convertDateTimeProps(props)).toEqual({ at: '2026-03-29T03:30:05.007', count: 2, name: 'x', none: null });
    // The input still holds its Date, which shows that the converted text went into a new map.
    expect(props.at).toBeInstanceOf(Date);
  });

  it.each([
    // the clock jumps from 02:00 to 03:00 in the tests' zone that night
    [new Date(2026, 2, 29, 3, 30, 5, 7), '2026-03-29T03:30:05.007'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    [new Date(2026, 9, 25, 2, 15, 0, 40), '2026-10-25T02:15:00.040'],
    [new Date(987, 4, 6, 7, 8, 9, 10), '0987-05-06T07:08:09.010'],
  ])('convertDateTimeProps writes %s as %s', (at, text) => {
    // An invalid date stays a Date in the result; it neither becomes text nor makes the call
    // throw.
    expect(convertDateTimeProps({ at, invalid: new Date(Number.NaN) })).toEqual({
      at: text,
      invalid: expect.any(Date),
    });
  });

  // Dates, lists and Map objects are objects to typeof as well, so these rows guard the
  // distinction between them and a plain property map.
  it.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['null', null],
    ['a date', new Date()],
    ['a map object', new Map([['a', 1]])],
  ])('convertDateTimeProps of %s gives an empty map', (_, value) => {
    expect(convertDateTimeProps(value)).toEqual({});
  });
});

describe('text and list helpers', () => {
  // With the comma read as a point, "1.234,5" becomes "1.234.5", which is no number and gives 0.
  it.each([
    ['3,5', 3.5],
    ['', 0],
    ['abc', 0],
    [' -2.5 ', -2.5],
    ['1e3', 1000],
    ['1.234,5', 0],
    ['Infinity', 0],
  ])('stringToDouble(%j) is %s', (text, expected) => {
    expect(stringToDouble(text)).toBe(expected);
  });

  it('contains tests texts by part and lists by item', () => {
    // "sleeping" contains "sleep" as text, but as a list item it has to match whole, so the fourth
    // result is false.
    expect([
      contains('week-sleep-3', 'sleep'),
      contains('leap', 'sleep'),
      contains(['sleep', 'leap'], 'leap'),
      contains(['sleeping'], 'sleep'),
      contains(null, 'x'),
    ]).toEqual([true, false, true, false, false]);
  });

  it('isTextNotEmpty, reverseStringsList and ifDebug', () => {
    expect([isTextNotEmpty('  '), isTextNotEmpty(' a '), isTextNotEmpty(null)]).toEqual([false, true, false]);
    const list = ['a', 'b', 'c'];
    expect(reverseStringsList(list)).toEqual(['c', 'b', 'a']);
    // Array.reverse works in place, so this fails if the helper stops copying first.
    expect(list).toEqual(['a', 'b', 'c']);
    expect([ifDebug(true, 1, 2), ifDebug(false, 1, 2), ifDebug(null, 1, 2)]).toEqual([1, 2, 2]);
  });
});
