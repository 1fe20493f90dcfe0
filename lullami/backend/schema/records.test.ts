/*
 * Checks the records against an in-memory store: what they read, what their writers produce and
 * how search hits become records. The first block runs the same two tests over every record class
 * listed below, driven by each class's `fieldRows`, so a new field in a listed record is covered
 * without a new test. The later blocks use single records for stricter cases such as wrong kinds,
 * equality, streams and write options. All tests share one store, so a document written by one is
 * still there for the next.
 */
import { capturePrints } from '@lullami/print';
import { doc, FieldValue, getDoc, getDocs, query, setDefaultFirestore, setDoc, where } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { AudioCategoriesRecord } from './audio_categories_record';
import { AudioContentRecord } from './audio_content_record';
import { ContentCategoriesLevel1Record } from './content_categories_level1_record';
import { ContentCategoriesLevel2Record } from './content_categories_level2_record';
import { ContentSourcesRecord } from './content_sources_record';
import { CustomMomentsRecord } from './custom_moments_record';
import { createDevicesRecordData, DevicesRecord } from './devices_record';
import { enumValues, Language } from './enums/enums';
import { KnowledgeBitesRecord } from './knowledge_bites_record';
import { MessagesOfTheDayRecord } from './messages_of_the_day_record';
import { MilestonesCategoriesRecord } from './milestones_categories_record';
import { MilestonesRecord } from './milestones_record';
import { createMomentsRecordData, MomentsRecord, MomentsRecordDocumentEquality } from './moments_record';
import { ReflectionCategoryRecord } from './reflection_category_record';
import { createReflectionResponsesRecordData, ReflectionResponsesRecord } from './reflection_responses_record';
import { ReflectionsRecord } from './reflections_record';
import { SleepTimesRecord } from './sleep_times_record';
import {
  createCustomDurationStruct,
  CustomDurationStruct,
  updateCustomDurationStruct,
} from './structs/custom_duration_struct';
import { createReflectionTypeStruct } from './structs/reflection_type_struct';
import { TranslationsRecord } from './translations_record';
import { createUsersRecordData, UsersRecord } from './users_record';
import { mapToFirestore } from './util/firestore_util';
import type { FieldRow } from './util/struct_shape';
import { valuesEqual } from './util/value_util';
import { WeeklyUpdatesRecord } from './weekly_updates_record';

const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));

/**
 * The part of a record class that the shared tests need. The classes have different accessors, so
 * the lists below are cast to this type and fields are looked up by name.
 */
type AnyRecord = {
  className: string;
  collectionName: string;
  fieldRows: readonly FieldRow[];
  getDocumentOnce(ref: ReturnType<typeof doc>): Promise<Record<string, unknown> | null>;
};

/**
 * A record class has to be listed here, or in `sub` below, to be covered by the shared tests.
 */
const topLevel = [
  UsersRecord,
  MomentsRecord,
  ReflectionResponsesRecord,
  KnowledgeBitesRecord,
  TranslationsRecord,
  ReflectionsRecord,
  ReflectionCategoryRecord,
  ContentCategoriesLevel1Record,
  ContentCategoriesLevel2Record,
  ContentSourcesRecord,
  MessagesOfTheDayRecord,
  AudioCategoriesRecord,
  AudioContentRecord,
  CustomMomentsRecord,
  MilestonesCategoriesRecord,
  MilestonesRecord,
  WeeklyUpdatesRecord,
] as unknown as AnyRecord[];
/**
 * These live under a users document, so their test path has four segments, such as
 * `users/u1/sleepTimes/doc1`.
 */
const sub = [SleepTimesRecord, DevicesRecord] as unknown as AnyRecord[];

/** One stored value per key, of the key's kind. */
function storedSample(row: FieldRow, i: number): unknown {
  const { kind } = row;
  const one = (() => {
    switch (kind.t) {
      case 'text':
        return `${row.key}-${i}`;
      case 'int':
        // The row index makes values differ between fields, and adding 1 keeps the first row from
        // storing 0.
        return i + 1;
      case 'double':
        // Always a fraction, so a double field that was read as a whole number would not match.
        return i + 0.5;
      case 'bool':
        return true;
      case 'dateTime':
        return new Date(1_729_990_000_000 + i * 1000); // around the autumn change in Berlin
      case 'ref':
        return doc(db, `things/t${i}`);
      case 'enum':
        return enumValues(kind.enumType)[0];
      case 'color':
        return '#abc';
      case 'struct':
        // Fits translations only; for other structs the check below throws this sample away.
        return { en: `text ${i}` };
    }
  })();
  // Other structs have keys of their own that this helper does not know, so they are stored empty:
  // a map for a single struct, a list without entries for a list.
  if (kind.t === 'struct' && !['TranslationStruct'].includes(kind.struct().className)) return row.isList ? [] : {};
  return row.isList ? [one] : one;
}

describe.each([
  ...topLevel.map((r) => [r.className, r, `${r.collectionName}/doc1`] as const),
  ...sub.map((r) => [r.className, r, `users/u1/${r.collectionName}/doc1`] as const),
])('%s', (_, Record, path) => {
  it('reads back what was written through the store', async () => {
    const data: Record<string, unknown> = {};
    // Stored under `row.key` but read back through `row.name`; the two differ for fields such as
    // `ageInWeeks`, stored as `age_in_weeks`.
    Record.fieldRows.forEach((row, i) => (data[row.key] = storedSample(row, i)));
    const ref = doc(db, path);
    await setDoc(ref, mapToFirestore(data));
    const record = await Record.getDocumentOnce(ref);
    expect(record).not.toBeNull();
    for (const row of Record.fieldRows) {
      const got = record![row.name];
      const want = data[row.key];
      if (row.kind.t === 'struct') {
        // A single struct is compared by its map, a list of structs only by its length: 1 for
        // translations, 0 for the others. The leading `&&` lets a null or undefined result fail
        // the comparison instead of breaking on `toMap`.
        expect(
          (got as { toMap(): unknown } | unknown[]) &&
            (Array.isArray(got) ? got.length : (got as { toMap(): unknown }).toMap()),
        ).toEqual(Array.isArray(want) ? want.length : want);
      } else {
        // A list read back need not be the same array as the one written, so `toBe` would be too
        // strict here.
        expect(valuesEqual(got, want), `${row.key}`).toBe(true);
      }
    }
  });

  it('reads an empty document with every accessor at its default', async () => {
    // Another id, `moments/empty` instead of `moments/doc1`, because the document filled by the
    // test before is still in the store.
    const ref = doc(db, path.replace('doc1', 'empty'));
    await setDoc(ref, {});
    const record = (await Record.getDocumentOnce(ref))!;
    for (const row of Record.fieldRows) {
      const v = record[row.name];
      // Lists and structs are never null on an empty document: callers get an empty list or a
      // struct with an empty map. The other kinds take the default from their row.
      if (row.isList) expect(v).toEqual([]);
      else if (row.kind.t === 'struct') expect((v as { toMap(): unknown }).toMap()).toEqual({});
      else expect(v).toBe(row.defaultValue);
    }
  });
});

describe('record reading', () => {
  it.each([
    [2.0, 2],
    [30.0, 30],
  ])('a whole number %s under an int key reads as %s', async (stored, read) => {
    const ref = doc(db, 'users/whole');
    await setDoc(ref, { nrNapsOffset: stored });
    expect((await UsersRecord.getDocumentOnce(ref))!.nrNapsOffset).toBe(read);
  });

  // Each row spoils one key, and that is enough to fail the whole record. Rounding is not done for
  // stored documents: 2.5 under an int key is refused, while a search hit would have it converted.
  it.each([
    ['a fraction under an int key', { nrNapsOffset: 2.5 }],
    ['a text under an int key', { randomNumber: '3' }],
    ['a number under a text key', { role: 3 }],
    ['an absent element in a text list', { focusTopics: ['a', null] }],
    ['an answer entry whose key is no text', { reflectionsResponses: [{ key: 1 }] }],
  ])('%s makes the users record fail', async (_, data) => {
    const ref = doc(db, 'users/bad');
    await setDoc(ref, data);
    await expect(UsersRecord.getDocumentOnce(ref)).rejects.toThrow(TypeError);
  });

  it('reads unknown enum names as absent, lenient lists, and misses as null', async () => {
    const ref = doc(db, 'knowledgeBites/kb1');
    // Values that are tolerated, unlike those above: the unknown format reads as null, 'xx' is
    // left out of the languages, the text under `sections` gives an empty list, and of the two
    // websites only the map survives.
    await setDoc(ref, {
      format: 'comic',
      availableLanguageCodes: ['de', 'xx'],
      sections: 'none',
      websites: ['x', { url: 'u' }],
    });
    const kb = (await KnowledgeBitesRecord.getDocumentOnce(ref))!;
    expect([kb.format, kb.availableLanguageCodes, kb.sections, kb.websites.length]).toEqual([
      null,
      [Language.de],
      [],
      1,
    ]);
    // A missing document gives null, whereas an existing empty one gives a record full of
    // defaults.
    expect(await UsersRecord.getDocumentOnce(doc(db, 'users/nobody'))).toBeNull();
  });

  it('is equal by document path only', async () => {
    const ref = doc(db, 'moments/same');
    const a = MomentsRecord.getDocumentFromData({ note: 'a' }, ref);
    const b = MomentsRecord.getDocumentFromData({ note: 'b' }, ref);
    expect(a.equals(b)).toBe(true);
    // The record class counts too: the same path read as a users record is not equal.
    expect(a.equals(UsersRecord.getDocumentFromData({}, doc(db, 'moments/same')))).toBe(false);
    expect(a.toString()).toBe('MomentsRecord(reference: moments/same, data: {note: a})');
  });

  it('streams records only while the document has data', async () => {
    const ref = doc(db, 'users/streamed');
    const seen: string[] = [];
    // Subscribed before the document exists. That state must not produce a record, which would
    // show up as an extra empty name in `seen`.
    const sub = UsersRecord.getDocument(ref).subscribe((r) => seen.push(r.babyName));
    await setDoc(ref, { babyName: 'Mia' });
    await vi.waitFor(() => expect(seen).toEqual(['Mia']));
    sub.unsubscribe();
  });
});

describe('record writers', () => {
  it.each([
    ['no values', {}, {}],
    ['a language', { mainLanguage: Language.de }, { mainLanguage: 'de' }],
  ])('createUsersRecordData with %s', (_, values, map) => {
    expect(createUsersRecordData(values)).toEqual(map);
  });

  const key = 'reminderDuration';
  // The third column is the value expected under the reminder's key. Undefined means the key is
  // left out; 'delete' and 'dotted' are markers that the test body turns into checks of their own.
  // An empty struct is written as an empty map by default but dropped with `create: true`.
  it.each([
    ['no struct', undefined, undefined],
    ['a struct that deletes', createCustomDurationStruct(), 'delete'],
    ['the default options', new CustomDurationStruct({ hours: 1 }), { hours: 1 }],
    ['the default options and an empty struct', new CustomDurationStruct(), {}],
    ['create only', updateCustomDurationStruct(new CustomDurationStruct({ hours: 1 }), { create: true }), { hours: 1 }],
    [
      'create only and an empty struct',
      updateCustomDurationStruct(new CustomDurationStruct(), { create: true }),
      undefined,
    ],
    [
      'no option',
      updateCustomDurationStruct(new CustomDurationStruct({ hours: 1, unit: 'minute' as never })),
      'dotted',
    ],
  ])('writes the reminder of a moment with %s', (_, struct, expected) => {
    const data = createMomentsRecordData({ endDate: new Date(0), reminderDuration: struct });
    if (expected === 'delete') expect(data[key]).toBeInstanceOf(FieldValue);
    else if (expected === 'dotted') {
      // The whole map is compared, which also shows that no nested `reminderDuration` key stands
      // beside the dotted ones.
      expect(data).toEqual({ end_date: new Date(0), 'reminderDuration.hours': 1, 'reminderDuration.unit': 'minute' });
    } else expect(data[key]).toEqual(expected);
    // `toEqual(undefined)` would also accept a key that holds undefined, so the keys themselves
    // are listed.
    if (expected === undefined) expect(Object.keys(data)).toEqual(['end_date']);
  });

  it('stores a reminder written as dotted keys so that it reads back as one struct', async () => {
    const ref = doc(db, 'moments/dotted');
    // `updateDoc` fails on a missing document, so one has to be there first.
    await setDoc(ref, { note: 'n' });
    const { updateDoc } = await import('@platform/firestore/index');
    // Dotted keys are paths only for an update; `setDoc` would store 'reminderDuration.hours' as a
    // key with a dot in its name.
    await updateDoc(
      ref,
      createMomentsRecordData({
        reminderDuration: updateCustomDurationStruct(new CustomDurationStruct({ hours: 2, unit: 'hour' as never })),
      }),
    );
    const m = (await MomentsRecord.getDocumentOnce(ref))!;
    expect(m.reminderDuration.equals(new CustomDurationStruct({ hours: 2, unit: 'hour' as never }))).toBe(true);
    expect((await getDoc(ref)).data()!.start_date).toBeUndefined();
  });

  it('writes a daily answer with its kind as one nested map that a query finds', async () => {
    const data = createReflectionResponsesRecordData({
      response: 'r',
      reviewed: false,
      reflectionType: createReflectionTypeStruct({ daily: true, article: false }),
    });
    // Must be nested and not dotted, since the map goes to `setDoc` below and the query looks
    // inside `reflectionType`. False is kept as a value.
    expect(data.reflectionType).toEqual({ daily: true, article: false });
    expect(createReflectionResponsesRecordData({ response: 'r' })).toEqual({ response: 'r' });
    await setDoc(doc(db, 'reflectionResponses/a1'), data);
    const found = await getDocs(query(ReflectionResponsesRecord.collection, where('reflectionType.daily', '==', true)));
    // The shared tests also leave answers in this collection, but theirs have an empty kind or
    // none, so the filter passes them over.
    expect(found.docs.map((d) => d.id)).toEqual(['a1']);
  });

  it('writes only the device keys it is given', () => {
    const at = new Date();
    expect(createDevicesRecordData({ name: 'Pixel', updatedAt: at })).toEqual({ name: 'Pixel', updatedAt: at });
  });

  it('compares moments field by field with defaults, ignoring the reference', () => {
    const eq = new MomentsRecordDocumentEquality();
    // 0 and empty text equal the defaults that `b` reads for its missing keys, so the two compare
    // as equal despite different paths.
    const a = MomentsRecord.getDocumentFromData({ weight: 0, note: '' }, doc(db, 'moments/a'));
    const b = MomentsRecord.getDocumentFromData({}, doc(db, 'moments/b'));
    // Same path as `a` but another weight: equal for the record's own `equals`, different here.
    const c = MomentsRecord.getDocumentFromData({ weight: 1 }, doc(db, 'moments/a'));
    expect([eq.equals(a, b), eq.equals(a, c), eq.equals(a, null)]).toEqual([true, false, false]);
  });
});

describe('knowledge bites from search hits', () => {
  it('converts hit values by kind and reads them as a stored document would', () => {
    // Restored in `finally`, so that a failing assertion does not leave the capture on for later
    // tests.
    const { restore } = capturePrints();
    try {
      const kb = KnowledgeBitesRecord.fromAlgolia({
        objectID: 'kb9',
        priority: 2.6,
        relatedContentRefs: ['knowledgeBites/kb2', null],
        sections: 'not a list',
        ageRange: { from: 3.6, to: 12 },
        key: 'sleep-1',
        _highlightResult: { key: 'x' },
      });
      // Traced by field: 2.6 rounds to 3, the null reference is dropped, the text under `sections`
      // gives an empty list, 3.6 rounds to 4, and the missing title is an empty translation.
      expect([
        kb.priority,
        kb.relatedContentRefs.map((r) => r.path),
        kb.sections,
        kb.ageRange.toMap(),
        kb.title.toMap(),
      ]).toEqual([3, ['knowledgeBites/kb2'], [], { from: 4, to: 12 }, {}]);
      // The path comes from the object id, so the hit equals a stored record of that id even
      // though the data differ.
      expect(kb.equals(KnowledgeBitesRecord.getDocumentFromData({}, doc(db, 'knowledgeBites/kb9')))).toBe(true);
      // Unlike a bad list, a translation that is no map is not skipped, and neither is a text
      // under a boolean key: both stop the conversion.
      expect(() => KnowledgeBitesRecord.fromAlgolia({ objectID: 'x', title: 'text' })).toThrow(TypeError);
      expect(() => KnowledgeBitesRecord.fromAlgolia({ objectID: 'x', reviewedV2: 'yes' })).toThrow(TypeError);
    } finally {
      restore();
    }
  });
});
