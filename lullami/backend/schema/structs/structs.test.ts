/*
 * Checks the struct classes exported by the index, first in one generic group and then in cases
 * for single rules. The generic group fills each class with values made from its field rows and
 * expects it back equal from its stored map, serializable map and JSON text. The later cases cover
 * defaults and equality, strict reading of stored maps against lenient reading of persisted texts,
 * stored key names and the live-activity payload. One in-memory Firestore serves the whole file
 * and is set as the default before each test.
 */
import { capturePrints } from '@lullami/print';
import { doc, DocumentReference, setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { DiaperType, enumValues, Language, Period } from '../enums/enums';
import { Color } from '../util/color';
import { mapFromFirestore, mapToFirestore } from '../util/firestore_util';
import { deserializeStructParam } from '../util/schema_util';
import type { FieldRow, StructClass, ZBFirebaseStruct } from '../util/struct_shape';
import * as structs from './index';

const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));

/**
 * The index also exports helper functions and a plain class, which have no fieldRows. The in
 * operator finds inherited statics too, so a struct class passes though it does not declare the
 * rows itself. A struct newly exported there is tested without a change here.
 */
const allStructs = (Object.values(structs) as unknown[]).filter(
  (v): v is StructClass => typeof v === 'function' && 'fieldRows' in v,
);

/** A value for every field of the struct, nested structs filled one level deep. */
function sample(cls: StructClass, depth = 0): ZBFirebaseStruct {
  const init: Record<string, unknown> = {};
  cls.fieldRows.forEach((row, i) => {
    const one = sampleValue(row, i, depth);
    // A list gets two different elements, so a lost or swapped one shows: an int list at index 4
    // becomes [5, 6]. Undefined means the nesting limit was reached, and the field stays unset.
    if (one !== undefined) init[row.name] = row.isList ? [one, sampleValue(row, i + 1, depth)] : one;
  });
  return new cls(init);
}

function sampleValue(row: FieldRow, i: number, depth: number): unknown {
  const { kind } = row;
  switch (kind.t) {
    case 'text':
      // Quotes, commas, bars and braces are there to upset any escaping in the text forms.
      return `${row.name} ${i}, "quoted" | {braced}`;
    case 'int':
      // Starts at 1, because 0 would equal an absent int and weaken the comparison with the empty
      // struct.
      return i + 1;
    case 'double':
      return i + 0.25;
    case 'bool':
      return i % 2 === 0;
    case 'dateTime':
      // Each step adds an hour and 123 ms, so that lost milliseconds show as well.
      return new Date(1_711_846_800_000 + i * 3_600_123); // around the spring change in Berlin
    case 'ref': {
      const names = kind.collectionNamePath?.length ? kind.collectionNamePath : ['things'];
      // A document path needs collection and id in turn. For users and devices at index 0 this
      // gives 'users/id00/devices/id10'.
      return doc(db, names.map((n, j) => `${n}/id${j}${i}`).join('/'));
    }
    case 'enum': {
      const values = enumValues(kind.enumType);
      // The remainder keeps the index within the enum when a struct has more fields than the enum
      // has values.
      return values[i % values.length];
    }
    case 'color':
      return new Color(0x80000000 + i);
    case 'struct':
      // Stops the recursion: struct fields are filled at depths 0 and 1 and left out at depth 2.
      // In ContentStruct a section gets its image struct, but that image's own nested structs stay
      // unset.
      return depth < 2 ? sample(kind.struct(), depth + 1) : undefined;
  }
}

describe.each(allStructs.map((cls) => [cls.className, cls] as const))('%s', (_, cls) => {
  // Runs while the tests are collected, before beforeEach, which is why the sample references name
  // db directly.
  const filled = sample(cls);

  it('comes back equal through its stored map', () => {
    const stored = mapFromFirestore(mapToFirestore(filled.toMap()));
    const back = cls.fromMap(stored);
    expect(back.equals(filled)).toBe(true);
    // Equal structs must have equal hash codes.
    expect(back.hashCode()).toBe(filled.hashCode());
  });

  it('comes back equal through its serializable map and its JSON text', () => {
    expect(cls.fromSerializableMap(filled.toSerializableMap()).equals(filled)).toBe(true);
    const fromText = deserializeStructParam(filled.serialize(), false, (m) => cls.fromSerializableMap(m));
    expect(fromText?.equals(filled)).toBe(true);
  });

  it('is empty when new, and equal to one read from "{}"', () => {
    const empty = new cls();
    expect(empty.toMap()).toEqual({});
    expect(empty.serialize()).toBe('{}');
    expect(cls.fromSerializableMap({}).equals(empty)).toBe(true);
    // An empty struct may equal the filled one only if the class has no fields to fill.
    expect(empty.equals(filled)).toBe(cls.fieldRows.length === 0);
    expect(empty.toString()).toBe(`${cls.className}({})`);
  });
});

describe('struct shape', () => {
  const {
    AppSettingsStruct,
    ChartDataStruct,
    ChartsStruct,
    CustomDurationStruct,
    DeviceInfoStruct,
    OnboardingDataStruct,
  } = structs;

  // Equality goes by the value a field reads as, so an absent field equals its default. That makes
  // the default part of the rule: an absent ylabelInterval equals 2 but not 0, and an absent unit,
  // which has no default, equals no enum value. Write options do not count, but the class does.
  it.each([
    ['an absent int and 0', new CustomDurationStruct(), new CustomDurationStruct({ hours: 0 }), true],
    ['an absent unit and minute', new CustomDurationStruct(), new CustomDurationStruct({ unit: Period.minute }), false],
    ['only their write options', structs.createCustomDurationStruct(), new CustomDurationStruct(), true],
    [
      'an absent text and its default',
      new AppSettingsStruct(),
      new AppSettingsStruct({ weightMeasurement: 'kilograms' }),
      true,
    ],
    ['an absent interval and 2.0', new ChartDataStruct(), new ChartDataStruct({ ylabelInterval: 2 }), true],
    ['an absent interval and 0.0', new ChartDataStruct(), new ChartDataStruct({ ylabelInterval: 0 }), false],
    [
      'an absent flag and its true default',
      new DeviceInfoStruct(),
      new DeviceInfoStruct({ liveActivityEnabled: true }),
      true,
    ],
    [
      'an absent flag and false where true is the default',
      new DeviceInfoStruct(),
      new DeviceInfoStruct({ liveActivityEnabled: false }),
      false,
    ],
    [
      'an absent chart and an empty one',
      new ChartsStruct(),
      new ChartsStruct({ weightChart: new ChartDataStruct() }),
      true,
    ],
    ['structs of different classes', new structs.SelectedWeekStruct(), new structs.SelectedMonthStruct(), false],
  ])('equality of %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('gives fresh defaults that are not kept, and update<Field> that keeps its list', () => {
    const charts = new ChartsStruct();
    // The getter hands out a new default chart, so the value is set on an object that charts does
    // not hold.
    charts.weightChart.average = 3;
    expect(charts.hasWeightChart()).toBe(false);
    const onboarding = new OnboardingDataStruct();
    expect(onboarding.naps).toEqual([]);
    // Even a callback that does nothing makes the field count as set, since the list handed to it
    // is stored.
    onboarding.updateNaps(() => {});
    expect(onboarding.hasNaps()).toBe(true);
    onboarding.updateNaps((naps) => naps.push(new structs.NapConfigurationStruct({ isNightSleep: true })));
    expect(onboarding.naps).toHaveLength(1);
  });

  it.each([
    ['a number under a text', { name: 3 }],
    ['a fraction under an int', { napsOffset: 2.5 }],
    ['a text under a bool', { completed: 'true' }],
  ])('fromMap raises on %s', (_, map) => {
    expect(() => OnboardingDataStruct.fromMap(map)).toThrow(TypeError);
  });

  it('reads 2.0 under an int key as 2, an unknown enum name as absent, and non-maps as no struct', () => {
    // The literal 2.0 is the same number as 2 in JavaScript; what is tested is that a whole number
    // passes and 2.5 does not.
    const d = CustomDurationStruct.fromMap({ hours: 2.0, unit: 'fortnight' });
    expect(d.hours).toBe(2);
    expect(d.unit).toBeNull();
    expect(() => CustomDurationStruct.fromMap({ hours: 2.5 })).toThrow(TypeError);
    for (const v of ['x', 3, [], null]) expect(CustomDurationStruct.maybeFromMap(v)).toBeNull();
    // An empty map is still a map, so it gives an empty struct and not null.
    expect(CustomDurationStruct.maybeFromMap({})?.equals(new CustomDurationStruct())).toBe(true);
  });

  it('reads persisted texts leniently and rejects a value that is no text', () => {
    const { lines, restore } = capturePrints();
    try {
      // Unreadable texts do not raise here: number, date and nested struct stay unset, and a flag
      // that is not readable as true reads as false.
      const s = OnboardingDataStruct.fromSerializableMap({
        napsOffset: 'x',
        babyBirthday: 'soon',
        completed: 'yes',
        nightSleep: '{bad',
      });
      expect([s.hasNapsOffset(), s.hasBabyBirthday(), s.completed, s.hasNightSleep()]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    } finally {
      // Runs even if an expectation fails, so the capture does not reach into later tests.
      restore();
    }
    expect(lines.every((l) => l.startsWith('Error deserializing parameter: '))).toBe(true);
    // The leniency covers the content of a text, not its type: a number in place of a text still
    // raises.
    expect(() => OnboardingDataStruct.fromSerializableMap({ name: 3 })).toThrow(TypeError);
  });

  it('keeps the stored keys that differ from the field names', () => {
    const gtm = new structs.GTMParametersStruct({ utmSource: 'ads' });
    expect(gtm.toMap()).toEqual({ utm_source: 'ads' });
    expect(structs.GTMParametersStruct.fromMap({ utmSource: 'ads' }).hasUtmSource()).toBe(false);
    const props = new structs.TrackingPropsStruct({ eventName: 'Shared Element', memoryTitle: '' });
    // The stored key starts with a capital M, and an empty text that was set is still written.
    expect(props.toMap()).toEqual({ eventName: 'Shared Element', MemoryTitle: '' });
  });

  it('builds the live-activity payload without the paused fields', () => {
    const empty = new structs.LiveActivityStruct().toLiveActivityMap();
    expect(Object.keys(empty)).toEqual(['image']);
    expect((empty.image as structs.LiveActivityAssetImage).assetPath).toBe('assets/custom/varnel.png');
    const full = new structs.LiveActivityStruct({
      currentTime: new Date(1_711_846_800_250),
      buttonColor: new Color(0xff4b9eff),
      paused: true,
      pausedDurationInSeconds: 3,
      pausedAt: new Date(),
    }).toLiveActivityMap();
    // The 250 ms survive and the opaque alpha byte ff is not part of the colour text.
    expect(full).toMatchObject({ currentTime: 1_711_846_800_250, buttonColor: '#4b9eff' });
    expect(Object.keys(full)).not.toContain('paused');
    expect(Object.keys(full)).not.toContain('pausedAt');
  });

  it('reads the default sleep rules and app settings from their persisted maps', () => {
    // Persisted numbers and dates are texts; a date is its epoch milliseconds, so '1672588800000'
    // comes back as that instant.
    const rules = structs.SleepRulesStruct.fromSerializableMap({
      napDurationMin: '10',
      defaultBedtime: '20',
      bedtimeMin: '1672588800000',
    });
    expect([rules.defaultBedtime, rules.napDurationMin, rules.hasLastUpdated(), rules.bedtimeMin?.getTime()]).toEqual([
      20,
      10,
      false,
      1672588800000,
    ]);
    const settings = AppSettingsStruct.fromSerializableMap({ iosPicker: 'true', weightMeasurement: 'kilograms' });
    expect([settings.iosPicker, settings.hasUseUxcam()]).toEqual([true, false]);
  });

  it('round-trips a timeline entry through its persisted form', () => {
    // In the Berlin time zone the clock skips from 2:00 to 3:00 on this date, so 1:30 to 3:15
    // lasts about 45 minutes, as the duration says.
    const entry = new structs.TimelineMomentStruct({
      startTime: new Date(2026, 2, 29, 1, 30, 0, 250),
      endTime: new Date(2026, 2, 29, 3, 15),
      isSleep: true,
      momentRef: doc(db, 'moments/m1'),
      diaperType: DiaperType.poo,
      duration: new CustomDurationStruct({ minutes: 45, unit: Period.minute }),
      weightInUnit: 3.5,
    });
    const persisted = entry.toSerializableMap();
    // A reference is persisted as its bare id. The collection has to come from the field's
    // definition when it is read back, which gives 'moments/m1' again.
    expect(persisted.momentRef).toBe('m1');
    const back = structs.TimelineMomentStruct.fromSerializableMap(JSON.parse(entry.serialize()));
    expect(back.equals(entry)).toBe(true);
    expect(back.momentRef?.path).toBe('moments/m1');
    expect(back.startTime?.getMilliseconds()).toBe(250);
    // Bad nested text and an unknown enum name do not raise. The duration then reads as an empty
    // struct and the diaper type as null.
    const bad = structs.TimelineMomentStruct.fromSerializableMap({ duration: 'not json', diaperType: 'wet' });
    expect(bad.duration.equals(new CustomDurationStruct())).toBe(true);
    expect(bad.diaperType).toBeNull();
    expect(back.momentRef).toBeInstanceOf(DocumentReference);
  });

  it('reads a knowledge-bite block from search data with the create options', () => {
    const { lines, restore } = capturePrints();
    try {
      // Search data is rounded where a stored map would raise: 3.6 becomes 4. Keys without a
      // field, such as extra, are dropped.
      const range = structs.AgeRangeStruct.fromAlgoliaData({ from: 3.6, to: 12, extra: 1 });
      expect(range.toMap()).toEqual({ from: 4, to: 12 });
      // Structs from search data are marked for creation, not for overwriting.
      expect([range.firestoreUtilData.overwrite, range.firestoreUtilData.create]).toEqual([false, true]);
      expect(structs.AgeRangeStruct.fromAlgoliaData({ from: 'x' }).hasFrom()).toBe(false);
      // Texts are not converted, so a number in a translation raises even here.
      expect(() => structs.TranslationStruct.fromAlgoliaData({ en: 3 })).toThrow(TypeError);
      expect(structs.TranslationStruct.fromAlgoliaData({ en: 'Hi', [Language.de]: 'Hallo' }).toMap()).toEqual({
        de: 'Hallo',
        en: 'Hi',
      });
    } finally {
      restore();
    }
    // Counts the lines printed by all the reads above together.
    expect(lines).toHaveLength(1);
  });
});
