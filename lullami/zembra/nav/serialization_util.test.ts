/*
 * Pins the text that each parameter kind is written as and checks what comes back when that text
 * is read. Tables of cases drive most of the tests, and each row names a kind, its input and the
 * expected outcome. Both functions under test turn errors into null plus a printed line, so
 * withPrints collects the output and lets a test tell a quiet null from a reported failure. The
 * references built here depend on a default store that is set before each test.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { capturePrints } from '@lullami/print';
import type { DocumentReference } from '@platform/firestore/index';
import { doc, type Firestore, setDefaultFirestore } from '@platform/firestore/index';

import { LatLng } from '../lat_lng';
import { ZBPlace } from '../place';
import { ZBUploadedFile } from '../uploaded_file';
import { deserializeParam, ParamType, type SerializableStruct, serializeParam } from './serialization_util';

// References are only built here, never read or written, so the store needs no backend.
const db = { type: 'firestore', _backend: {} } as unknown as Firestore;
// referenceFromChain passes documentAt a path and no store, so a default one is registered before
// references are read back.
beforeEach(() => setDefaultFirestore(db));

/**
 * Has both methods that isStruct looks for, which is what makes serializeOne accept it as a
 * DataStruct value.
 */
class NoteStruct implements SerializableStruct {
  constructor(readonly text: string) {}
  toSerializableMap(): Record<string, string> {
    return { text: this.text };
  }
  /**
   * Going through the map yields a JSON object, the one JSON shape besides null that a DataStruct
   * text may have when it is read.
   */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
  /**
   * A missing or non-text member becomes an empty text, so an empty map still builds a struct.
   */
  static fromSerializableMap(data: Record<string, unknown>): NoteStruct {
    return new NoteStruct(typeof data.text === 'string' ? data.text : '');
  }
}

/**
 * Each field holds a different value, so two swapped members would show up in the expected JSON
 * text.
 */
const place = new ZBPlace({
  latLng: new LatLng(52.52, 13.405),
  name: 'Home',
  address: 'Main St 1',
  city: 'Berlin',
  state: 'BE',
  country: 'DE',
  zipCode: '10115',
});
/**
 * The bytes include 0 and 255, the two ends of the byte range, and one size is whole while the
 * other has a fraction.
 */
const file = new ZBUploadedFile({
  name: 'a.png',
  bytes: new Uint8Array([0, 7, 255]),
  height: 350,
  width: 200.5,
  blurHash: 'LEHV6n',
});
/**
 * A nested document, so its chain holds two ids: "u1|s1" names the user first and leaves out both
 * collection names.
 */
const sleepTime = doc(db, 'users/u1/sleepTimes/s1');

/**
 * Runs fn while printed lines are being captured and hands back its result together with those
 * lines.
 */
function withPrints<T>(fn: () => T): { result: T; lines: string[] } {
  const capture = capturePrints();
  try {
    // Members are evaluated in order, so fn has finished printing before the lines are picked up.
    return { result: fn(), lines: capture.lines };
  } finally {
    // Restoring in finally keeps a throwing fn from leaving the capture in place for later tests.
    capture.restore();
  }
}

describe('serializeParam and deserializeParam', () => {
  // kind, value, its text, the options to read it back, how to compare what comes back
  const roundTrips: Array<[ParamType, unknown, string, object, (a: unknown, b: unknown) => boolean]> = [
    [ParamType.int, 42, '42', {}, Object.is],
    [ParamType.int, -7, '-7', {}, Object.is],
    [ParamType.double, 2, '2.0', {}, Object.is],
    [ParamType.double, 0.1, '0.1', {}, Object.is],
    [ParamType.double, -0, '-0.0', {}, Object.is],
    [ParamType.double, 1e21, '1e+21', {}, Object.is],
    [ParamType.String, 'a|b,c', 'a|b,c', {}, Object.is],
    [ParamType.bool, true, 'true', {}, Object.is],
    [ParamType.bool, false, 'false', {}, Object.is],
    [ParamType.DateTime, new Date(2026, 2, 29, 2, 30), String(new Date(2026, 2, 29, 2, 30).getTime()), {}, sameInstant],
    [ParamType.DateTime, new Date(-1), '-1', {}, sameInstant],
    [
      ParamType.DateTimeRange,
      { start: new Date(1000), end: new Date(2000) },
      '1000|2000',
      {},
      (a, b) => sameInstant((a as Range).start, (b as Range).start) && sameInstant((a as Range).end, (b as Range).end),
    ],
    [ParamType.LatLng, new LatLng(48, -13.405), '48.0,-13.405', {}, equalsMethod],
    [ParamType.Color, 0xff5653ec, '#5653ec', {}, Object.is],
    [ParamType.Color, 0xffffffff, '#fff', {}, Object.is],
    [ParamType.Color, 0x80ff0000, '#ff000080', {}, Object.is],
    [ParamType.Color, 0x11223344, '#2341', {}, Object.is],
    [ParamType.Color, 0x00000000, '#0000', {}, Object.is],
    [
      ParamType.ZBPlace,
      place,
      '{"latLng":"52.52,13.405","name":"Home","address":"Main St 1","city":"Berlin","state":"BE","country":"DE","zipCode":"10115"}',
      {},
      equalsMethod,
    ],
    [
      ParamType.ZBUploadedFile,
      file,
      '{"name":"a.png","bytes":[0,7,255],"height":350,"width":200.5,"blurHash":"LEHV6n"}',
      {},
      (a, b) => {
        // The file read back is a new object, so its fields are compared one by one; String turns
        // the bytes into "0,7,255", which compares them by content.
        const x = a as ZBUploadedFile;
        const y = b as ZBUploadedFile;
        return (
          x.name === y.name &&
          x.height === y.height &&
          x.width === y.width &&
          x.blurHash === y.blurHash &&
          String(x.bytes) === String(y.bytes)
        );
      },
    ],
    [
      ParamType.JSON,
      { a: [1, 'x', null], b: { c: true } },
      '{"a":[1,"x",null],"b":{"c":true}}',
      {},
      (a, b) => JSON.stringify(a) === JSON.stringify(b),
    ],
    [
      ParamType.DocumentReference,
      sleepTime,
      'u1|s1',
      { collectionNamePath: ['users', 'sleepTimes'] },
      (a, b) => (a as DocumentReference).path === (b as DocumentReference).path,
    ],
    [
      ParamType.DataStruct,
      new NoteStruct('a "quoted", text'),
      '{"text":"a \\"quoted\\", text"}',
      { structBuilder: NoteStruct.fromSerializableMap },
      (a, b) => (a as NoteStruct).text === (b as NoteStruct).text,
    ],
    [ParamType.Enum, MomentType.sleep, 'sleep', { enumType: MomentType }, Object.is],
  ];

  // Object.is tells -0 from 0, so the "-0.0" row proves that the sign survives. For colours the
  // alpha moves from the front to the end: 0x11223344 has alpha 11 and red, green, blue 22, 33,
  // 44, giving #22334411, which shortens to #2341.
  it.each(roundTrips)('%s %j writes its text and reads back the same value', (kind, value, text, options, same) => {
    const { result, lines } = withPrints(() => {
      const written = serializeParam(value, kind);
      return { written, read: deserializeParam(written, kind, false, options) };
    });
    // The exact text is checked as well, because a changed format that still reads its own output
    // would pass a pure round trip.
    expect(result.written).toBe(text);
    expect(same(result.read, value)).toBe(true);
    expect(lines).toEqual([]);
  });

  // This kind works in one direction: writing takes the ids from the record's reference, while
  // reading yields null whatever the text says.
  it('writes a Document parameter as the id chain of the record and reads it as null', () => {
    const top = doc(db, 'moments/m1');
    expect(serializeParam({ reference: top }, ParamType.Document)).toBe('m1');
    expect(serializeParam({ reference: sleepTime }, ParamType.Document)).toBe('u1|s1');
    expect(deserializeParam('u1|s1', ParamType.Document)).toBeNull();
  });

  // Ids and collection names are paired from the top down until the shorter list ends. "u1|s1"
  // with the single name "moments" makes one pair, hence moments/u1.
  it.each([
    ['the ids beyond a shorter collection path are ignored', 'u1|s1', ['moments'], 'moments/u1'],
    ['the names beyond a shorter chain are ignored', 'u1', ['users', 'sleepTimes'], 'users/u1'],
  ])('reads a reference: %s', (_, chain, path, expected) => {
    expect(deserializeParam(chain, ParamType.DocumentReference, false, { collectionNamePath: path })?.path).toBe(
      expected,
    );
  });

  // Joined unchecked, the first chain would give users/u1/moments/x/sleepTimes/s1, a valid path to
  // a different document. The last case has no names to pair, so not a single path segment can be
  // built.
  it.each([
    ['an id holding a slash', 'u1/moments/x|s1', ['users', 'sleepTimes']],
    ['an empty id', '|s1', ['users', 'sleepTimes']],
    ['no collection path', 'u1', undefined],
  ])('refuses a reference chain with %s', (_, chain, path) => {
    const { result, lines } = withPrints(() =>
      deserializeParam(chain, ParamType.DocumentReference, false, { collectionNamePath: path }),
    );
    expect(result).toBeNull();
    // Exactly one line shows that the error was caught and reported once.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error deserializing parameter: /);
  });

  // kind, text, options, expected value; none of these is a failure, so nothing is printed
  const quietReads: Array<[string, ParamType, string, object, unknown]> = [
    ['bool is true only for "true"', ParamType.bool, 'TRUE', {}, false],
    ['int of a fraction', ParamType.int, '2.5', {}, null],
    ['int of a word', ParamType.int, 'abc', {}, null],
    ['int with blanks', ParamType.int, ' 12 ', {}, 12],
    ['double of a word', ParamType.double, 'abc', {}, null],
    ['double with an exponent', ParamType.double, '-1.5e3', {}, -1500],
    ['DateTime of a word', ParamType.DateTime, 'soon', {}, null],
    ['a range of three parts', ParamType.DateTimeRange, '1|2|3', {}, null],
    ['a single number as LatLng', ParamType.LatLng, '52.5', {}, null],
    ['an enum name the enum lacks', ParamType.Enum, 'nap', { enumType: MomentType }, null],
    ['an enum name in other case', ParamType.Enum, 'Sleep', { enumType: MomentType }, null],
    ['a struct without builder', ParamType.DataStruct, '{"text":"x"}', {}, null],
  ];

  // These texts give their result without an exception. "1|2|3" is turned down by its number of
  // parts before a number is parsed, and "TRUE" is false because the comparison with "true" is
  // exact.
  it.each(quietReads)('reads %s', (_, kind, text, options, expected) => {
    const { result, lines } = withPrints(() => deserializeParam(text, kind, false, options));
    expect(result).toEqual(expected);
    expect(lines).toEqual([]);
  });

  // Splitting at the comma leaves the blanks on both parts, so the number parser has to accept
  // them.
  it.each([
    ['blanks around both numbers and the comma', ' 52.52 , 13.405 ', new LatLng(52.52, 13.405)],
    ['whole numbers', '48,9', new LatLng(48, 9)],
  ])('reads a LatLng with %s', (_, text, expected) => {
    expect(deserializeParam(text, ParamType.LatLng)?.equals(expected)).toBe(true);
  });

  // Short forms double each digit and keep alpha last: #ABCD stands for aa, bb, cc with alpha dd,
  // so the value is 0xddaabbcc. An alpha of 0.5 is 127.5 of 255 and rounds up to 128, which is
  // 0x80.
  it.each([
    ['#abc', 0xffaabbcc],
    ['#ABCD', 0xddaabbcc],
    ['#12abef80', 0x8012abef],
    ['  #5653ec  ', 0xff5653ec],
    ['rgb(10, 20, 30)', 0xff0a141e],
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['rebeccapurple', 0xff663399],
    ['transparent', 0x00000000],
  ])('reads the CSS colour text %j', (text, argb) => {
    expect(deserializeParam(text, ParamType.Color)).toBe(argb);
  });

  // Absent members count as empty texts and an absent latLng as the zero point, so only a member
  // of the wrong type makes a place unreadable.
  it('reads a place from an empty JSON object at 0,0 with empty texts', () => {
    const read = deserializeParam('{}', ParamType.ZBPlace);
    expect(
      read?.equals(
        new ZBPlace({ latLng: new LatLng(0, 0), name: '', address: '', city: '', state: '', country: '', zipCode: '' }),
      ),
    ).toBe(true);
  });

  it('reads a struct from JSON null as the struct of an empty map', () => {
    // If the read gave null, the optional access would yield undefined and not the empty text, so
    // this also proves that a struct was built.
    expect(
      deserializeParam('null', ParamType.DataStruct, false, { structBuilder: NoteStruct.fromSerializableMap })?.text,
    ).toBe('');
  });

  // values that cannot be written, and texts that are broken: null and one printed line each
  const failures: Array<[string, () => unknown, string]> = [
    ['a text as int', () => serializeParam('3', ParamType.int), 'Error serializing parameter: '],
    ['a fraction as int', () => serializeParam(3.5, ParamType.int), 'Error serializing parameter: '],
    ['an invalid date', () => serializeParam(new Date(NaN), ParamType.DateTime), 'Error serializing parameter: '],
    ['a colour beyond 32 bits', () => serializeParam(0x1ffffffff, ParamType.Color), 'Error serializing parameter: '],
    ['a text as a list', () => serializeParam('abc', ParamType.String, true), 'Error serializing parameter: '],
    ['a BigInt as JSON', () => serializeParam(1n, ParamType.JSON), 'Error serializing parameter: '],
    [
      'range parts that are no integers',
      () => deserializeParam('a|b', ParamType.DateTimeRange),
      'Error deserializing parameter: ',
    ],
    [
      'LatLng parts that are no numbers',
      () => deserializeParam('x,y', ParamType.LatLng),
      'Error deserializing parameter: ',
    ],
    [
      'an instant out of the date range',
      () => deserializeParam('9000000000000000', ParamType.DateTime),
      'Error deserializing parameter: ',
    ],
    [
      'a colour text that is none',
      () => deserializeParam('#12345', ParamType.Color),
      'Error deserializing parameter: ',
    ],
    ['broken JSON', () => deserializeParam('{"a":', ParamType.JSON), 'Error deserializing parameter: '],
    [
      'a place whose latLng is no pair',
      () => deserializeParam('{"latLng":"1"}', ParamType.ZBPlace),
      'Error deserializing parameter: ',
    ],
    [
      'a struct from a JSON array',
      () => deserializeParam('[1]', ParamType.DataStruct, false, { structBuilder: NoteStruct.fromSerializableMap }),
      'Error deserializing parameter: ',
    ],
    [
      'a file whose bytes are no bytes',
      () => deserializeParam('{"bytes":[256]}', ParamType.ZBUploadedFile),
      'Error deserializing parameter: ',
    ],
    [
      'a list text that is no JSON',
      () => deserializeParam('[1,', ParamType.int, true),
      'Error deserializing parameter: ',
    ],
  ];

  // The rows fail at different depths: some in the type check, some in a number or date helper,
  // some in JSON itself. The instant 9000000000000000 is a proper integer but lies beyond 8.64e15,
  // the largest a Date can hold.
  it.each(failures)('gives null and prints one line for %s', (_, run, prefix) => {
    const { result, lines } = withPrints(run);
    expect(result).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(prefix)).toBe(true);
    // Only the presence of a message after the prefix is required, since part of the wording comes
    // from the JavaScript engine.
    expect(lines[0].length).toBeGreaterThan(prefix.length);
  });

  // The null check comes before kind, list flag and options are looked at, so the same result
  // holds for single and list parameters.
  it('writes null for a null value, reads null for a null text, and prints nothing for either', () => {
    const { result, lines } = withPrints(() => [
      serializeParam(null, ParamType.int),
      serializeParam(undefined, ParamType.DataStruct, true),
      deserializeParam(null, ParamType.String),
      deserializeParam(undefined, ParamType.Enum, true, { enumType: MomentType }),
    ]);
    expect(result).toEqual([null, null, null, null]);
    expect(lines).toEqual([]);
  });

  // A plain object lacks the struct methods and 3 is not a string; both kinds answer with null
  // where most others throw.
  it('writes a value of no struct as a DataStruct, or of no enum text as an Enum, as null', () => {
    expect(serializeParam({ text: 'x' }, ParamType.DataStruct)).toBeNull();
    expect(serializeParam(3, ParamType.Enum)).toBeNull();
  });
});

describe('list parameters', () => {
  it('writes a list of three dates as a JSON array of millisecond texts and reads it back', () => {
    // Months count from 0, so 9 is October. On this day clocks in Central Europe go back and 2:30
    // occurs twice there; millisecond texts keep the instants distinct whatever the local zone.
    const dates = [new Date(2026, 9, 25, 1, 30), new Date(2026, 9, 25, 2, 30), new Date(2026, 9, 25, 3, 30)];
    const text = serializeParam(dates, ParamType.DateTime, true);
    // The array items are strings and not numbers, which matters because the reader skips items of
    // other types.
    expect(JSON.parse(text as string)).toEqual(dates.map((d) => String(d.getTime())));
    expect(deserializeParam(text, ParamType.DateTime, true)?.map((d) => d.getTime())).toEqual(
      dates.map((d) => d.getTime()),
    );
  });

  // A Set is accepted because the writer asks only for an iterable, and a Set yields its items in
  // the order they were added.
  it('writes the quick-add buttons as their names and reads them back in order', () => {
    const text = serializeParam(new Set([MomentType.sleep, MomentType.feeding]), ParamType.Enum, true);
    expect(text).toBe('["sleep","feeding"]');
    expect(deserializeParam(text, ParamType.Enum, true, { enumType: MomentType })).toEqual([
      MomentType.sleep,
      MomentType.feeding,
    ]);
  });

  // Each struct is JSON inside a JSON string, so one parse gives the item texts and a second one,
  // done per item, gives the maps.
  it('writes a list of structs as a JSON array of their texts', () => {
    const text = serializeParam([new NoteStruct('a'), new NoteStruct('b')], ParamType.DataStruct, true);
    expect(JSON.parse(text as string)).toEqual(['{"text":"a"}', '{"text":"b"}']);
    expect(
      deserializeParam(text, ParamType.DataStruct, true, { structBuilder: NoteStruct.fromSerializableMap })?.map(
        (s) => s.text,
      ),
    ).toEqual(['a', 'b']);
  });

  it('leaves out items that fail or give null and keeps the rest, in order', () => {
    // Written: "two" fails and prints, null is dropped quietly, and 1 and 3 stay. Read: 2 and null
    // are no strings and "x" is no integer, which leaves 1, 3 and 4.
    const { result, lines } = withPrints(() => ({
      written: serializeParam([1, 'two', 3, null], ParamType.int, true),
      read: deserializeParam('["1", 2, "x", "3", null, "4"]', ParamType.int, true),
      enums: deserializeParam('["sleep","nap","diaper"]', ParamType.Enum, true, { enumType: MomentType }),
    }));
    expect(result).toEqual({ written: '["1","3"]', read: [1, 3, 4], enums: [MomentType.sleep, MomentType.diaper] });
    expect(lines).toEqual(['Error serializing parameter: A string is no int parameter']);
  });

  // Text that parses but holds no list, or a list without items, is a quiet null, so callers can't
  // tell an empty list from an absent one.
  it.each([
    ['an empty list', '[]'],
    ['a JSON object', '{"a":"1"}'],
    ['a JSON text', '"1"'],
  ])('reads %s as null', (_, text) => {
    expect(deserializeParam(text, ParamType.int, true)).toBeNull();
  });

  // Together with the case above this means that an empty list is written as text but comes back
  // as null.
  it('writes an empty list as "[]"', () => {
    expect(serializeParam([], ParamType.String, true)).toBe('[]');
  });
});

/**
 * Used only to cast the unknown values in the comparison of date ranges.
 */
type Range = { start: Date; end: Date };

/**
 * Two Date objects for one instant are different objects, so their milliseconds are compared; a
 * null read gives false.
 */
function sameInstant(a: unknown, b: unknown): boolean {
  return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
}

/**
 * The value read back comes first, so a failed read raises a TypeError here and still fails the
 * test.
 */
function equalsMethod(a: unknown, b: unknown): boolean {
  return (a as { equals(o: unknown): boolean }).equals(b);
}
