/*
 * Checks how page parameters are read from a navigation's path, query and extra map. The cases
 * build a plain route state with `view` and hand it to ZBParameters, so no router runs. Text
 * values go through reading by kind, while values from the extra map come back as they are. The
 * loading cases use small in-memory loaders and look at the same parameter before and after
 * `completeFutures`.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { capturePrints } from '@lullami/print';

import { LatLng } from '../lat_lng';
import { ParamType } from './serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
import { NavParamExtensions, type RouteStateView, transitionInfoOf, ZBParameters } from './zb_parameters';

/**
 * The query comes first and the path last because most cases need only a query; leaving out
 * `extra` gives an empty extra map.
 */
const view = (
  query: Record<string, string> = {},
  extra?: unknown,
  path: Record<string, string> = {},
): RouteStateView => ({ pathParameters: path, queryParameters: query, extra });

describe('ZBParameters.getParam', () => {
  // Month 2 is March. Some European zones skip this local time when summer time starts and Date
  // then shifts it, but text and expected value both come from `day`, so the rows hold in any
  // zone.
  const day = new Date(2024, 2, 31, 2, 30);
  // Text that doesn't fit its kind reads as null instead of being rounded: "4.2" is no int. A bool
  // is true only for the exact "true". A six-digit colour gets full opacity, so 5653ec becomes
  // ff5653ec. Document text is null here because `getParam` answers before reading it.
  it.each([
    [ParamType.int, '42', 42],
    [ParamType.int, '4.2', null],
    [ParamType.double, '2.5', 2.5],
    [ParamType.String, 'hello', 'hello'],
    [ParamType.bool, 'true', true],
    [ParamType.bool, 'TRUE', false],
    [ParamType.DateTime, String(day.getTime()), day],
    [
      ParamType.DateTimeRange,
      `${day.getTime()}|${day.getTime() + 60000}`,
      { start: day, end: new Date(day.getTime() + 60000) },
    ],
    [ParamType.LatLng, ' 52.5 , 13.4 ', new LatLng(52.5, 13.4)],
    [ParamType.Color, '#5653ec', 0xff5653ec],
    [ParamType.JSON, '{"a":[1]}', { a: [1] }],
    [ParamType.Document, 'm1', null],
    [ParamType.DataStruct, '{"a":"1"}', null],
  ])('%s from "%s"', (kind, text, expected) => {
    // The capture ends before the expectation, so a mismatch can't leave it in place for later
    // rows.
    const { restore } = capturePrints();
    const value = new ZBParameters(view({ p: text })).getParam('p', kind);
    restore();
    expect(value).toEqual(expected);
  });

  // These results are checked by a function per row, since only some of their fields matter. The
  // reference row passes no options, so its ids have no collection path to belong to.
  it.each([
    ['a place', ParamType.ZBPlace, '{}', (v: unknown) => expect(v).toMatchObject({ name: '', address: '' })],
    [
      'an uploaded file',
      ParamType.ZBUploadedFile,
      '{"name":"a.png","bytes":[1,2]}',
      (v: unknown) => expect(v).toMatchObject({ name: 'a.png' }),
    ],
    ['a reference without collection path', ParamType.DocumentReference, 'u1|s1', (v: unknown) => expect(v).toBeNull()],
  ])('%s', (_label, kind, text, check) => {
    const { restore } = capturePrints();
    const value = new ZBParameters(view({ p: text })).getParam('p', kind);
    restore();
    check(value);
  });

  it('reads enumerations and lists of them', () => {
    // "nap" is no MomentType value: alone it reads as null, and inside a list it is dropped, so
    // three names give two entries.
    const params = new ZBParameters(view({ one: 'sleep', many: '["sleep","nap","feeding"]', none: 'nap' }));
    expect(params.getParam('one', ParamType.Enum, false, { enumType: MomentType })).toBe(MomentType.sleep);
    expect(params.getParam('many', ParamType.Enum, true, { enumType: MomentType })).toEqual([
      MomentType.sleep,
      MomentType.feeding,
    ]);
    expect(params.getParam('none', ParamType.Enum, false, { enumType: MomentType })).toBeNull();
    expect(params.getParam('missing', ParamType.String)).toBeNull();
  });

  it('lets the extra map win over the query and the query over the path', () => {
    // `toBe` below demands this very object. Had the query text "m1" won, the Document kind would
    // have given null.
    const record = { reference: 'moments/m1' };
    const params = new ZBParameters(
      view({ initialMoment: 'm1', target: 'query' }, { initialMoment: record }, { target: 'path' }),
    );
    expect(params.getParam('initialMoment', ParamType.Document)).toBe(record);
    expect(params.getParam('target', ParamType.String)).toBe('query');
  });
});

describe('ZBParameters.isEmpty', () => {
  // The transition sits in the extra map under its own key and so counts as an entry; alone it
  // still means empty, but with `x` the count is 2.
  const fade = { [TRANSITION_INFO_KEY]: new TransitionInfo(true) };
  it.each([
    ['nothing', view(), true],
    ['the transition alone', view({}, fade), true],
    ['one query parameter', view({ x: '1' }), false],
    ['a query parameter and the transition', view({ x: '1' }, fade), false],
  ])('%s: %s', (_label, state, empty) => {
    expect(new ZBParameters(state).isEmpty).toBe(empty);
  });

  it('takes the transition from the extra map, else the app default', () => {
    expect(transitionInfoOf(fade)).toMatchObject({ hasTransition: true, duration: 300 });
    // A value under the key that is no TransitionInfo instance is ignored, even if it names a
    // valid type.
    expect(transitionInfoOf({ [TRANSITION_INFO_KEY]: 'fade' })).toEqual(TransitionInfo.appDefault());
  });
});

describe('ZBParameters.completeFutures', () => {
  it('loads only text parameters that have a loader; a failed or empty load stays unloaded', async () => {
    const loaded: string[] = [];
    // `plain` has no loader and is left out of the result; a, b and c end as true, false and
    // false, so the whole gives false.
    const params = new ZBParameters(view({ a: 'ida', b: 'idb', c: 'idc', plain: 'x' }), {
      a: async (id) => {
        loaded.push(id);
        return { id };
      },
      b: async () => {
        throw new Error('offline');
      },
      c: async () => null,
    });
    expect(params.hasFutures).toBe(true);
    // Before loading ends, a document given as text reads as null, not as its id.
    expect(params.getParam('a', ParamType.Document)).toBeNull();
    expect(await params.completeFutures()).toBe(false);
    expect(loaded).toEqual(['ida']);
    expect(params.getParam('a', ParamType.Document)).toEqual({ id: 'ida' });
    // The rejection of `b` is swallowed by its own load, so it neither stops `a` nor escapes
    // `completeFutures`.
    expect(params.getParam('b', ParamType.Document)).toBeNull();
  });

  it('has no futures when the record came in the extra map', () => {
    // The extra map's object replaces the text of the same name, and only text counts as something
    // to load.
    const params = new ZBParameters(view({ a: 'ida' }, { a: { id: 'held' } }), { a: async () => ({}) });
    expect(params.hasFutures).toBe(false);
  });
});

it('withoutNulls drops the null entries and keeps the order', () => {
  expect(NavParamExtensions.withoutNulls({ otp: null })).toEqual({});
  expect(Object.keys(NavParamExtensions.withoutNulls({ b: '1', a: null, c: '2' }))).toEqual(['b', 'c']);
});
