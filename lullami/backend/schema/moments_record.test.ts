// A moment's fields are listed once: a field added to the table is read, written and checked by the
// backend with nothing else to change.
import { doc, getDoc, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { RECORD_FIELD_KINDS } from '@platform/firestore/record_field_kinds_table';

import { DiaperType, Mood, Period } from './enums/enums';
import { MOMENT_FIELDS } from './moments_record';
import { CustomDurationStruct } from './structs/custom_duration_struct';
import { defineRecord, recordWriter } from './util/firestore_record';
import { F, storedFieldKinds } from './util/struct_shape';
import { valuesEqual } from './util/value_util';

/**
 * One store serves the whole file and is not emptied between tests, so each test writes to a
 * document id of its own.
 */
const db = createMemoryFirestore();
beforeEach(() => setDefaultFirestore(db));

/**
 * The moment table with two more fields: a text stored under another key, and a list of structs.
 * The spread makes a new object, so `MOMENT_FIELDS` itself does not grow.
 */
const FIELDS = {
  ...MOMENT_FIELDS,
  lullaby: F.text().storedAs('lullaby_title'),
  laterReminders: F.list(F.struct(() => CustomDurationStruct)),
};
class GrownMomentsRecord extends defineRecord('GrownMomentsRecord', 'moments', FIELDS) {}
/**
 * Writer and record are built from the same table object, so a difference between them cannot come
 * from two lists drifting apart.
 */
const write = recordWriter(FIELDS);

describe('a field added to the table of a moment', () => {
  it('is written under its stored key and read back by the record', async () => {
    const data = write({ note: 'n', lullaby: 'Moon song' });
    // The accessor name `lullaby` must not appear in the written map, only the stored key.
    expect(data).toEqual({ note: 'n', lullaby_title: 'Moon song' });
    const ref = doc(db, 'moments/grown');
    await setDoc(ref, data);
    const record = (await GrownMomentsRecord.getDocumentOnce(ref))!;
    expect([record.lullaby, record.hasLullaby(), record.note]).toEqual(['Moon song', true, 'n']);
    // With the key absent the accessor gives an empty text, not undefined.
    expect(GrownMomentsRecord.getDocumentFromData({}, ref).lullaby).toBe('');
  });

  it('reaches the field kinds the backend checks', () => {
    // The kinds are listed by stored key. `laterReminders` holds the same struct as
    // `reminderDuration`, so its expected kind is that entry wrapped in a list.
    expect(storedFieldKinds(GrownMomentsRecord.fieldRows)).toEqual({
      ...RECORD_FIELD_KINDS.moments,
      lullaby_title: 'text',
      laterReminders: { list: RECORD_FIELD_KINDS.moments.reminderDuration },
    });
  });
});

describe("a moment's writer", () => {
  // Texts are not empty and numbers are not 0, because a lost field reads as its default and such
  // a sample would then pass unnoticed.
  const values = {
    createdAt: new Date(1_729_990_000_000),
    startDate: new Date(1_729_990_001_000),
    endDate: new Date(1_729_993_600_000),
    user: doc(db, 'users/u1'),
    prediction: true,
    feedingType: 'bottle',
    lastFeedingType: 'left',
    feedingAmount: 120,
    autoDeactivate: true,
    title: 'Walk',
    note: 'calm',
    image: 'img/1.png',
    type: 'sleep',
    milestoneRef: doc(db, 'milestones/m1'),
    categories: [doc(db, 'categories/c1'), doc(db, 'categories/c2')],
    updatedAt: new Date(1_729_993_700_000),
    wakeUps: 2,
    mood: Mood.Okay,
    timeAwakeInMinutes: 14,
    diaper: DiaperType.mixed,
    isNight: true,
    pausedAt: new Date(1_729_992_000_000),
    timeAwakeInMilliseconds: 840_000,
    emoji: '🌙',
    reminderDuration: new CustomDurationStruct({ hours: 2, unit: Period.hour }),
    weight: 4.25,
    height: 55.5,
    lullaby: 'Moon song',
    laterReminders: [new CustomDurationStruct({ minutes: 5 }), new CustomDurationStruct({ days: 1, decimalDays: 1.5 })],
  };

  it('writes every field of the table so that the record reads each value back', async () => {
    // A field added to the table without a sample value fails here; otherwise the loop below would
    // simply never look at it.
    expect(Object.keys(values).sort()).toEqual(Object.keys(FIELDS).sort());
    const ref = doc(db, 'moments/every');
    await setDoc(ref, write(values));
    const record = (await GrownMomentsRecord.getDocumentOnce(ref))!;
    for (const [name, value] of Object.entries(values)) {
      // The field name is passed as the message, since a bare true or false would not tell which
      // of the fields differs.
      expect(valuesEqual(record[name as keyof typeof values], value), name).toBe(true);
    }
  });

  it('leaves out what is absent or null, in the stored document too', async () => {
    const ref = doc(db, 'moments/sparse');
    const data = write({ note: null, type: 'diaper', laterReminders: null, reminderDuration: undefined });
    // Null and undefined are both dropped by the writer, for a list and a struct as well as for a
    // text.
    expect(data).toEqual({ type: 'diaper' });
    await setDoc(ref, data);
    // Read through `getDoc` and not through the record, whose defaults would hide whether a key is
    // stored.
    expect((await getDoc(ref)).data()).toEqual({ type: 'diaper' });
  });
});
