/*
 * Checks the conversions between app values and store values, one group per helper, mostly as
 * tables of input and expected output. Colours, positions, maps and lists go through
 * mapToFirestore, and timestamps, geo points and dotted keys come back through mapFromFirestore.
 * The remaining groups cover the regrouping of dotted keys and the typed list readers, including
 * which bad elements raise and which are dropped. The cases don't depend on each other's order.
 */
import { LatLng } from '@lullami/zembra/lat_lng';
import { deleteField, doc, GeoPoint, Timestamp } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { MomentType } from '../enums/enums';
import { KeyedOptionStruct } from '../structs/keyed_option_struct';
import { Color, colorToCssText } from './color';
import {
  getDataList,
  getEnumList,
  getStructList,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
} from './firestore_util';

// The number holds alpha first, while the text puts it last and leaves it out when it is ff. The
// short form needs both digits equal in every pair: 0x11223344 has alpha 11 and colour 22 33 44,
// which gives #2341, but 0x804b9eff keeps all eight digits.
describe('CSS colour text', () => {
  it.each([
    [0xffaabbcc, '#abc'],
    [0xff12abef, '#12abef'],
    [0x8012abef, '#12abef80'],
    [0xff4b9eff, '#4b9eff'],
    [0xff3d10b5, '#3d10b5'],
    [0xffffffff, '#fff'],
    [0x804b9eff, '#4b9eff80'],
    [0x11223344, '#2341'],
    [0x00000000, '#0000'],
  ])('0x%s gives %s', (argb, text) => {
    expect(colorToCssText(new Color(argb))).toBe(text);
    expect(mapToFirestore({ c: new Color(argb) })).toEqual({ c: text });
  });
});

describe('mergeNestedFields', () => {
  it.each([
    ['dotted keys nest by segment', { a: 1, 'b.c': 2, 'b.d.e': 3 }, { a: 1, b: { c: 2, d: { e: 3 } } }],
    ['an existing map is kept and joined', { b: { x: 0 }, 'b.c': 2 }, { b: { x: 0, c: 2 } }],
    ['a dotted key wins on an equal key', { b: { c: 1 }, 'b.c': 2 }, { b: { c: 2 } }],
    ['a non-map value under the segment is dropped', { b: 5, 'b.c': 2 }, { b: { c: 2 } }],
    ['a trailing point gives an empty key', { 'a.': 1 }, { a: { '': 1 } }],
    ['nested maps are regrouped too', { m: { 'x.y': 1 } }, { m: { x: { y: 1 } } }],
    ['no dotted keys', { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 } }],
  ])('%s', (_, input, output) => {
    // The merge deletes and rewrites keys in the map it is given, so each case works on a copy of
    // its table row.
    const data = structuredClone(input) as Record<string, unknown>;
    // Identity matters here: the caller's own map is regrouped, not a new one returned.
    expect(mergeNestedFields(data)).toBe(data);
    expect(data).toEqual(output);
  });
});

describe('mapToFirestore and mapFromFirestore', () => {
  const db = createMemoryFirestore();
  const ref = doc(db, 'users/u1');

  // A list is converted only if its first element is of a convertible type. In firstAbsent that
  // element is null, so no converter takes the list and its LatLng stays unconverted.
  it('converts positions, colours, maps and lists by their first element, dropping the write options', () => {
    const marker = deleteField();
    const out = mapToFirestore({
      p: new LatLng(52.52, 13.405),
      ps: [new LatLng(1, 2), new LatLng(3, 4)],
      cs: [new Color(0xffaabbcc)],
      e: MomentType.sleep,
      m: { n: new LatLng(0, 0), firestoreUtilData: 'x' },
      ms: [{ c: new Color(0xffffffff) }],
      firstAbsent: [null, new LatLng(1, 1)],
      r: ref,
      marker,
      firestoreUtilData: { overwrite: true },
    });
    expect(out).toEqual({
      p: new GeoPoint(52.52, 13.405),
      ps: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      cs: ['#abc'],
      e: 'sleep',
      m: { n: new GeoPoint(0, 0) },
      ms: [{ c: '#fff' }],
      firstAbsent: [null, new LatLng(1, 1)],
      r: ref,
      marker,
    });
    // toEqual ignores key order, so the order of the entries is checked separately.
    expect(Object.keys(out)).toEqual(['p', 'ps', 'cs', 'e', 'm', 'ms', 'firstAbsent', 'r', 'marker']);
  });

  // Both reminderDuration keys are split at the first point and gathered into one map before any
  // value is converted.
  it('reads timestamps as local dates, geo points as positions, and regroups dotted keys', () => {
    const t = Timestamp.fromMillis(1_700_000_000_123);
    const out = mapFromFirestore({
      t,
      ts: [t, t],
      g: new GeoPoint(1, 2),
      'reminderDuration.hours': 2,
      'reminderDuration.unit': 'minute',
      n: { firestoreUtilData: 1, inner: [{ t }] },
      empty: [],
      firstAbsent: [null, t],
    });
    expect(out).toEqual({
      t: new Date(1_700_000_000_123),
      ts: [new Date(1_700_000_000_123), new Date(1_700_000_000_123)],
      g: new LatLng(1, 2),
      reminderDuration: { hours: 2, unit: 'minute' },
      n: { inner: [{ t: new Date(1_700_000_000_123) }] },
      empty: [],
      firstAbsent: [null, t],
    });
  });

  // Once the first element has fixed the type, a later mismatch raises instead of passing through:
  // in [{}, 3] the 3 fails the map check.
  it.each([
    ['positions', () => mapToFirestore({ l: [new LatLng(1, 1), 'x'] })],
    ['maps', () => mapToFirestore({ l: [{}, 3] })],
    ['timestamps', () => mapFromFirestore({ l: [Timestamp.now(), 'x'] })],
  ])('a list of %s with a later element of another type raises', (_, run) => {
    expect(run).toThrow(TypeError);
  });
});

describe('list readers', () => {
  it.each([
    ['a text', 'abc', 'int', null],
    ['whole numbers for int', [1, 2.0], 'int', [1, 2]],
    ['numbers for double', [1, 2.5], 'double', [1, 2.5]],
    ['texts', ['a', 'b'], 'text', ['a', 'b']],
  ] as const)('getDataList of %s', (_, value, kind, expected) => {
    expect(getDataList(value, kind)).toEqual(expected);
  });

  it.each([
    ['a fraction for int', [1.5], 'int'],
    ['an absent element', [null], 'text'],
    ['a number among texts', ['a', 1], 'text'],
  ] as const)('getDataList raises on %s', (_, value, kind) => {
    // An absent element needs the list reader's own check, because readAs alone would return null
    // for it.
    expect(() => getDataList(value, kind)).toThrow(TypeError);
  });

  it('getEnumList keeps the known names in order and raises on a non-text', () => {
    // An unknown name and null both deserialize to null and are skipped, so only sleep is left.
    expect(getEnumList(['sleep', 'nap', null], MomentType)).toEqual([MomentType.sleep]);
    expect(getEnumList('sleep', MomentType)).toBeNull();
    expect(() => getEnumList([3], MomentType)).toThrow(TypeError);
  });

  it('getStructList builds the maps and drops everything else', () => {
    const list = getStructList([{ key: 'k', option: 'o' }, 'text', 3], (m) => KeyedOptionStruct.fromMap(m));
    expect(list).toHaveLength(1);
    expect(list![0].equals(new KeyedOptionStruct({ key: 'k', option: 'o' }))).toBe(true);
    // A value that is no list gives null, not an empty list, and the builder isn't called.
    expect(getStructList({}, (m) => m)).toBeNull();
  });
});
