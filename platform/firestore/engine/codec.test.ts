// Encoding of write data: the tagged form of every value type, and errors that name the place.
import { arrayUnion, doc, FieldValue, GeoPoint, increment, serverTimestamp, Timestamp } from '../index';
import { createMemoryFirestore } from '../memory';
import { encodeMap, encodeValue } from './codec';

/**
 * Needed only to build the document reference; nothing is written to it.
 */
const db = createMemoryFirestore();
const write = { markers: true };

describe('encodeMap', () => {
  it('tags every value type, nested in maps and arrays', () => {
    const data = {
      s: 'a',
      n: 1.5,
      odd: [NaN, -0, Infinity],
      b: false,
      z: null,
      t: new Timestamp(5, 6),
      d: new Date(7005),
      g: new GeoPoint(1, 2),
      r: doc(db, 'users/a'),
      m: { inner: { deep: [1, { x: 'y' }] } },
      at: serverTimestamp(),
      inc: increment(2),
      add: arrayUnion(1, 'b'),
      __proto__x: 1,
    };
    // The Date makes the quick encoding give up, so this whole map goes through the checked one.
    // Its 7005 ms become 7 seconds and 5_000_000 ns.
    expect(encodeMap(data, write)).toEqual({
      s: 'a',
      n: 1.5,
      odd: [{ N: 'NaN' }, { N: '-0' }, { N: 'Infinity' }],
      b: false,
      z: null,
      t: { T: [5, 6] },
      d: { T: [7, 5_000_000] },
      g: { G: [1, 2] },
      r: { R: 'users/a' },
      m: { M: { inner: { M: { deep: [1, { M: { x: 'y' } }] } } } },
      at: { X: { kind: 'serverTimestamp' } },
      inc: { X: { kind: 'increment', by: 2 } },
      add: { X: { kind: 'arrayUnion', values: [1, 'b'] } },
      __proto__x: 1,
    });
    // a field named __proto__ is a field, not the prototype
    const own = encodeMap(JSON.parse('{"__proto__": 1}') as Record<string, unknown>, write);
    // This map has nothing doubtful in it, so here the quick encoding is the one that must keep
    // the field.
    expect(Object.keys(own)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(own)).toBe(Object.prototype);
  });

  // Wraps a map in the given number of next fields, so deep(2) is { next: { next: { end: 1 } } }.
  // The end value of deep(n) sits at depth n: deep(20) would still pass, and deep(21) is the first
  // to be refused.
  const deep = (levels: number): Record<string, unknown> => (levels === 0 ? { end: 1 } : { next: deep(levels - 1) });
  // Its instances have a prototype other than Object.prototype, so they do not count as plain
  // maps, and the message takes the name from the constructor.
  class Custom {}
  // Each row holds a label, the call and a part of the expected message. The call is wrapped in a
  // function so that it throws inside the expectation, not while the table is being built.
  const bad: Array<[string, () => unknown, string]> = [
    [
      'undefined in a nested map',
      () => encodeMap({ a: { b: undefined } }, write),
      'Unsupported field value: undefined (found in field "a".b)',
    ],
    [
      'a function in an array',
      () => encodeMap({ list: [1, () => 1] }, write),
      'Unsupported field value: function (found in field "list"[1])',
    ],
    [
      'an empty field name inside a map',
      () => encodeMap({ m: { '': 1 } }, write),
      'Field names must not be empty (found in field "m")',
    ],
    ['a custom object', () => encodeMap({ c: new Custom() }, write), 'a custom Custom object (found in field "c")'],
    ['an invalid date', () => encodeMap({ d: new Date(NaN) }, write), 'Invalid Date (found in field "d")'],
    [
      'a marker inside an array',
      () => encodeMap({ list: [serverTimestamp()] }, write),
      'serverTimestamp() cannot be used inside an array (found in field "list"[0])',
    ],
    [
      'a marker where none may be',
      () => encodeValue(serverTimestamp(), { markers: false }, 'where("a")'),
      'serverTimestamp() can only be used in set, update or add (found in where("a"))',
    ],
    [
      'increment of a text',
      () => encodeMap({ n: new FieldValue('increment', ['1']) }, write),
      'increment() needs a number (found in field "n")',
    ],
    ['a map nested too deep', () => encodeMap(deep(25), write), 'is nested more than 20 levels deep'],
  ];
  // In the encoding cases the quick pass fails without a place, and the checked pass then repeats
  // the work to find it. A message such as "list"[1] therefore also proves that the second pass
  // ran.
  it.each(bad)('refuses %s, naming the place', (_label, run, message) => {
    // The rows give only part of a message, hence the substring match, while the error code must
    // be the same for all.
    expect(run).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringContaining(message) }),
    );
  });
});
