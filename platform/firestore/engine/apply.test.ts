// A set's markers resolve to their values, placed after the other fields of their map, and the
// written data is never changed in place.
import { applyWrite } from './apply';
import type { EncodedMap } from './model';

const at = { X: { kind: 'serverTimestamp' as const } };
const gone = { X: { kind: 'delete' as const } };
const NOW = 1_700_000_000_123;
/**
 * The milliseconds split into whole seconds and nanoseconds: 1_700_000_000_123 gives 1_700_000_000
 * seconds, and the remaining 123 ms become 123_000_000 ns.
 */
const STAMP = { T: [1_700_000_000, 123_000_000] };

describe('applying a set with markers', () => {
  // Expected fields are listed as entries, not as an object, because toEqual ignores the order of
  // an object's keys and the order is what these cases are about.
  it.each<[string, EncodedMap, Array<[string, unknown]>]>([
    [
      'a marker last',
      { a: 1, t: at },
      [
        ['a', 1],
        ['t', STAMP],
      ],
    ],
    [
      'a marker before other fields',
      { t: at, a: 1, b: 'x' },
      [
        ['a', 1],
        ['b', 'x'],
        ['t', STAMP],
      ],
    ],
    [
      'markers between fields',
      { u: at, a: 1, t: at, b: 2 },
      [
        ['a', 1],
        ['b', 2],
        ['u', STAMP],
        ['t', STAMP],
      ],
    ],
    [
      'a removed field',
      { a: 1, d: gone, t: at },
      [
        ['a', 1],
        ['t', STAMP],
      ],
    ],
    [
      'a marker in a map before a last field',
      { m: { M: { t: at, x: 1 } }, z: true },
      [
        ['m', { M: { x: 1, t: STAMP } }],
        ['z', true],
      ],
    ],
  ])('%s', (_, data, fields) => {
    const copy = structuredClone(data);
    const out = applyWrite(null, { kind: 'set', path: 'c/d', data }, NOW)!;
    expect(Object.entries(out)).toEqual(fields);
    // Entries fix the order of the top level only, so the keys of a nested map are compared by
    // themselves: t, x in the data must come out as x, t.
    for (const [k, v] of fields)
      if (v !== null && typeof v === 'object' && 'M' in v)
        expect(Object.keys((out[k] as { M: EncodedMap }).M)).toEqual(Object.keys((v as { M: EncodedMap }).M));
    expect(data).toEqual(copy);
  });

  it('keeps data without markers as it is, and a field named __proto__ as a field', () => {
    const plain: EncodedMap = { a: 1, m: { M: { b: 2 } } };
    // toBe asks for the very same object, which shows that data without markers is not copied.
    expect(applyWrite(null, { kind: 'set', path: 'c/d', data: plain }, NOW)).toBe(plain);
    // JSON.parse makes __proto__ an own field, where an object literal would treat it as the
    // prototype.
    const own = JSON.parse('{"__proto__": 1, "t": {"X": {"kind": "serverTimestamp"}}}') as EncodedMap;
    const out = applyWrite(null, { kind: 'set', path: 'c/d', data: own }, NOW)!;
    expect(Object.entries(out)).toEqual([
      ['__proto__', 1],
      ['t', STAMP],
    ]);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});
