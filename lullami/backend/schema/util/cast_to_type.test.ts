/*
 * Checks both sides of castToType: values that fit come back unchanged, with undefined turned into
 * null, and misfits raise a TypeError.
 */
import { castToType } from './cast_to_type';

describe('castToType', () => {
  it.each([
    ['3.0 as int', 3.0, 'int', 3],
    ['3 as double', 3, 'double', 3],
    ['2.5 as double', 2.5, 'double', 2.5],
    ['null as int', null, 'int', null],
    ['undefined as double', undefined, 'double', null],
    ['a text as String', 'x', 'String', 'x'],
    ['a bool as bool', false, 'bool', false],
  ] as const)('reads %s', (_, value, type, expected) => {
    expect(castToType(value, type)).toBe(expected);
  });

  // Nothing is parsed or rounded: the text '3' is no number, and NaN fails the whole-number test.
  it.each([
    ['2.5 as int', 2.5, 'int'],
    ['a text as int', '3', 'int'],
    ['a text as double', '3', 'double'],
    ['NaN as int', NaN, 'int'],
    ['a number as String', 3, 'String'],
  ] as const)('raises a TypeError for %s', (_, value, type) => {
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});
