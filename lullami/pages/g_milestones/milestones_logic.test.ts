/*
 * Checks the rules behind the milestones screens against an in-memory set of services. The first
 * groups cover plain calculations: the baby's week, the watch-out cards, the weekly updates and
 * the category order. The later ones write and read documents, to show that recording is done once
 * and as a whole, and that a list from a link stays within its collection. The services and the
 * module's set of running recordings are shared state, so both are set up anew before each test.
 */
import { Language } from '@lullami/backend/schema/enums/enums';
import { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import { milestonesRecordFromSnapshot } from '@lullami/backend/schema/util/route_records';
import { WeeklyUpdatesRecord } from '@lullami/backend/schema/weekly_updates_record';
import { type MemoryWorld, wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { currentWeekNumber, memoryDate, selectedWeekFor } from '@lullami/zembra/baby_week';
import { getDocList } from '@lullami/zembra/nav/get_doc_list';
import { collection, doc, type DocumentReference, getDoc, getDocs, setDoc } from '@platform/firestore/index';
import { beforeEach, describe, expect, it } from 'vitest';

import { MilestonesModel } from './milestones/milestones_model';
import {
  AlreadyRecordedError,
  chooseWeeklyUpdates,
  recordMilestone,
  resetRecordingsForTests,
  sortCategories,
  updatePicture,
  watchOutMilestones,
} from './milestones_logic';

let world: MemoryWorld;
// The set of recordings in flight lives in the module and outlasts a test. Without the reset, a
// milestone recorded in one test would be refused in the next.
beforeEach(() => {
  world = wireMemoryServices();
  resetRecordingsForTests();
});

/**
 * Fields are given under their stored names, such as `age_in_weeks_start`. The id serves as both
 * key and document id, so paths like `milestones/used` can be written by hand.
 */
const milestone = (id: string, data: Record<string, unknown> = {}) =>
  MilestonesRecord.getDocumentFromData({ key: id, ...data }, doc(world.db, 'milestones', id));
const update = (id: string, data: Record<string, unknown>) =>
  WeeklyUpdatesRecord.getDocumentFromData({ key: id, reviewed: true, ...data }, doc(world.db, 'weeklyUpdates', id));
/**
 * The offset is written into the text, so 09:30 is the instant 07:30 UTC whatever zone the tests
 * run in.
 */
const berlin = (text: string) => new Date(`${text}+02:00`);

describe('the baby week', () => {
  const birthday = berlin('2024-04-08T09:30:00');

  it('is the half-open range of seven days from midnight, so every moment has exactly one week', () => {
    // Birth on 8 April plus 35 days gives 13 May, counted from midnight although the birth was at
    // 09:30. The end on 20 May belongs to week 6.
    const week5 = selectedWeekFor(birthday, null, 5);
    expect(week5.start).toEqual(berlin('2024-05-13T00:00:00'));
    expect(week5.end).toEqual(berlin('2024-05-20T00:00:00'));
    expect(selectedWeekFor(birthday, null, 6).start).toEqual(week5.end);
    // 07:00 on the week's first morning is before the birthday's time of day, and still in the week
    expect(currentWeekNumber(birthday, berlin('2024-05-13T07:00:00'))).toBe(5);
    expect(currentWeekNumber(birthday, berlin('2024-05-19T23:59:00'))).toBe(5);
    // A moment before the birth gives week 0, not a negative week.
    expect(currentWeekNumber(birthday, berlin('2024-04-07T12:00:00'))).toBe(0);
  });

  it('spans seven calendar days across a clock change', () => {
    // 31 March 2024 lost an hour in Berlin
    const week = selectedWeekFor(new Date('2024-03-26T10:00:00+01:00'), null, 0);
    // Seven times 24 hours from midnight on 26 March would end at 01:00 on 2 April, as one hour is
    // missing. Hour 0 shows that calendar days are counted.
    expect(week.end!.getDate()).toBe(2);
    expect(week.end!.getHours()).toBe(0);
  });

  it.each([
    ['born on the due date', '2024-04-08T09:30:00', 5],
    ['born 8 weeks early: the weeks before the due date are negative', '2024-06-03T00:00:00', -3],
    ['due 2 days after week 5 starts', '2024-05-15T00:00:00', -1],
    ['born 2 weeks late', '2024-03-25T00:00:00', 7],
  ])('counts the age from the due date with its sign: %s', (_label, due, weeks) => {
    // Week 5 starts on 13 May. A due date of 3 June is 21 days later and gives -3. One of 15 May
    // is two days later and gives -1, so the division rounds down instead of towards zero. The age
    // from birth stays 5 in each row.
    const week = selectedWeekFor(birthday, berlin(due), 5);
    expect(week.ageInWeeksFromDueDate).toBe(weeks);
    expect(week.ageInWeeksFromBirthDate).toBe(5);
  });

  it('stays within weeks 0 to 500', () => {
    // Numbers outside the range are moved to its nearest end instead of being rejected.
    expect(selectedWeekFor(birthday, null, 501).number).toBe(500);
    expect(selectedWeekFor(birthday, null, -1).number).toBe(0);
  });

  it.each([
    ['the current week', 5, '2024-05-15T14:00:00', '2024-05-15T14:00:00'],
    ['a past week: its last minute', 3, '2024-05-15T14:00:00', '2024-05-05T23:59:00'],
    ['a future week', 7, '2024-05-15T14:00:00', '2024-05-15T14:00:00'],
  ])('dates a memory recorded now for %s', (_label, n, now, expected) => {
    // Week 3 runs from 29 April to 6 May, the end excluded, so its last minute is 23:59 on 5 May.
    // The current and the future week both keep the present moment.
    expect(memoryDate(selectedWeekFor(birthday, null, n), berlin(now))).toEqual(berlin(expected));
  });
});

describe('the watch-out rule', () => {
  // `none` has no window, which counts as 0 to 0, so it fits week 0 only. `never` has an empty
  // month list, which differs from having no list: no month can match it.
  const list = () => [
    milestone('none'),
    milestone('w4to6', { age_in_weeks_start: 4, age_in_weeks_end: 6 }),
    milestone('december', { age_in_weeks_start: 0, age_in_weeks_end: 60, relevantMonth: [12] }),
    milestone('never', { age_in_weeks_start: 0, age_in_weeks_end: 60, relevantMonth: [] }),
    milestone('used', { age_in_weeks_start: 0, age_in_weeks_end: 60 }),
  ];
  const used = new Set(['milestones/used']);

  it.each([
    [0, 5, ['none']],
    [4, 5, ['w4to6']],
    [6, 12, ['w4to6', 'december']],
    [7, 5, []],
  ])('week %i in month %i offers %j', (week, month, keys) => {
    // In week 6 and month 12 both `w4to6` and `december` fit. `used` has a window of 0 to 60 but
    // is held back by its path in each row.
    expect(watchOutMilestones(list(), used, week, month).map((m) => m.key)).toEqual(keys);
  });

  // New models are used for the comparisons, so an equal order must come from the parent and the
  // day, not from something a model remembered.
  it('keeps the order of the day, one for every parent and day', () => {
    const many = Array.from({ length: 12 }, (_, i) => milestone(`m${i}`));
    const model = new MilestonesModel();
    const day = berlin('2024-05-15T08:00:00');
    const first = model.milestonesPerWeek(many, 'parent-a', new Set(), 0, day).map((m) => m.key);
    expect(
      new MilestonesModel()
        .milestonesPerWeek(many, 'parent-a', new Set(), 0, berlin('2024-05-15T23:00:00'))
        .map((m) => m.key),
    ).toEqual(first);
    expect(new MilestonesModel().milestonesPerWeek(many, 'parent-b', new Set(), 0, day).map((m) => m.key)).not.toEqual(
      first,
    );
  });

  it('drops the recorded card itself, not the first one, and derives the list from the week it is given', () => {
    const model = new MilestonesModel();
    const ms = [
      milestone('a', { age_in_weeks_end: 3 }),
      milestone('b', { age_in_weeks_end: 3 }),
      milestone('c', { age_in_weeks_start: 5, age_in_weeks_end: 5 }),
    ];
    // `a` and `b` fit week 0, `c` does not. Taking the second of the two returned cards makes the
    // test fail if the model simply drops the first.
    const before = model.milestonesPerWeek(ms, 'p', new Set(), 0);
    const recorded = before[1];
    model.removeFromMilestonesPerWeek(recorded);
    expect(model.milestonesPerWeek(ms, 'p', new Set(), 0).map((m) => m.key)).toEqual(
      before.filter((m) => m !== recorded).map((m) => m.key),
    );
    // The same model is asked for another week, so a list kept from week 0 would show up here as a
    // wrong result.
    expect(model.milestonesPerWeek(ms, 'p', new Set(), 5).map((m) => m.key)).toEqual(['c']);
    // the parent's document shows it used, then its memory is deleted: it is offered again
    expect(model.milestonesPerWeek(ms, 'p', new Set([recorded.reference.path]), 0)).not.toContain(recorded);
    // The arguments equal those of the call that left the card out earlier. What changed is the
    // call in between: seeing the path in the used set ended the model's own removal.
    expect(model.milestonesPerWeek(ms, 'p', new Set(), 0)).toContain(recorded);
  });
});

describe('the weekly updates', () => {
  it('shows at most five by priority, a missing priority as 0 and ties in loaded order', () => {
    const all = [1, 1, 2, 3, 4, 5].map((p, i) =>
      update(`u${i}`, { priority: p, age_in_weeks_start: 0, age_in_weeks_end: 10 }),
    );
    // Seven updates qualify. Sorted, they run `none` (0), `u0` and `u1` (1), `u2` (2), `u3` (3),
    // and the cut at five drops `u4` and `u5`.
    const noPriority = update('none', { age_in_weeks_start: 0, age_in_weeks_end: 10 });
    expect(chooseWeeklyUpdates([...all, noPriority], 3, 0).map((u) => u.key)).toEqual(['none', 'u0', 'u1', 'u2', 'u3']);
  });

  it.each([
    ['in its week window', 11, 5, true],
    ['by its month window when the week window misses', 30, 2, true],
    ['outside both windows', 30, 4, false],
    ['before the due date', -1, 2, false],
  ])('an update of weeks 10-12 and months 2-3 is chosen %s', (_label, weeks, months, shown) => {
    // One matching window is enough: 30 weeks miss 10 to 12, yet 2 months fit 2 to 3. At -1 weeks
    // the month window would fit as well, but a negative age ends the choice before any window is
    // looked at.
    const u = update('both', {
      age_in_weeks_start: 10,
      age_in_weeks_end: 12,
      age_in_months_start: 2,
      age_in_months_end: 3,
    });
    expect(chooseWeeklyUpdates([u], weeks, months)).toHaveLength(shown ? 1 : 0);
  });

  it('needs both ends of a window', () => {
    // A start without an end is not an open range, so week 3 gets nothing. Milestones differ, as
    // their missing end counts as 0.
    expect(chooseWeeklyUpdates([update('start-only', { age_in_weeks_start: 0 })], 3, 0)).toEqual([]);
  });

  it.each([
    ['sleep-and-leap', 'sleep'],
    ['leap-5', 'leap'],
    ['tummy', 'brand'],
    ['', 'brand'],
  ])('the key %s gets the %s picture', (key, picture) => {
    // Keys are matched by the words they contain. `sleep-and-leap` contains both, so it pins the
    // order of the two checks.
    expect(updatePicture(key)).toBe(picture);
  });
});

describe('the category order', () => {
  const category = (key: string) =>
    MilestonesCategoriesRecord.getDocumentFromData({ key }, doc(world.db, 'milestonesCategories', key));
  // "memories" stands first in the input, so it really has to move. In the second list "senses"
  // must not be moved or lost for want of it.
  it('puts "memories" last when there is one, and keeps the order without one', () => {
    expect(sortCategories(['memories', 'movement', 'senses'].map(category)).map((c) => c.key)).toEqual([
      'movement',
      'senses',
      'memories',
    ]);
    expect(sortCategories(['movement', 'senses'].map(category)).map((c) => c.key)).toEqual(['movement', 'senses']);
  });
});

describe('recording a milestone', () => {
  let user: DocumentReference;
  // Collects what `onRefused` reports. Recording resolves before the outcome of the write is
  // known, so a refused batch arrives here and not as a rejection.
  let refusals: unknown[];
  // Each call builds a new record with the same path, so the tests also show that a repeat is
  // recognised by path and not by object. The German description is empty, to exercise the
  // fallback to English.
  const smile = () =>
    milestone('smile', {
      title: { en: '{babyName} smiles', de: '{babyName} lächelt' },
      description: { en: 'A real smile.', de: '' },
      categories: [doc(world.db, 'milestonesCategories', 'social')],
    });
  const memories = async () => (await getDocs(collection(world.db, 'moments'))).docs.map((d) => d.data());
  // The overrides are spread last and win over the defaults. By default `used` is empty, as if the
  // parent's document showed nothing recorded yet.
  const record = (o: Partial<Parameters<typeof recordMilestone>[0]> = {}) =>
    recordMilestone({
      milestone: smile(),
      user,
      used: new Set(),
      language: Language.en,
      date: new Date(),
      onRefused: (e) => refusals.push(e),
      ...o,
    });
  // Runs after the outer setup, so `world` is already the one of this test. The user document must
  // exist for the batch to succeed.
  beforeEach(async () => {
    refusals = [];
    user = doc(world.db, 'users', 'u1');
    await setDoc(user, { babyName: 'Mia' });
  });

  it('writes the memory and the used milestone together, texts with their placeholders', async () => {
    const date = berlin('2024-05-15T14:00:00');
    const memory = await record({ language: Language.de, date });
    const [stored] = await memories();
    expect(stored).toMatchObject({
      type: 'memory',
      title: '{babyName} lächelt',
      note: 'A real smile.',
      user,
      milestoneRef: smile().reference,
    });
    // `toMatchObject` ignores extra fields, so the full key list is compared to notice a field
    // added to or lost from the memory.
    expect(Object.keys(stored).sort()).toEqual([
      'categories',
      'created_at',
      'end_date',
      'milestoneRef',
      'note',
      'start_date',
      'title',
      'type',
      'user',
    ]);
    expect(memory.startDate).toEqual(date);
    expect((await getDoc(user)).data()!.usedMilestones).toEqual([smile().reference]);
    expect(refusals).toEqual([]);
  });

  it("refuses a second recording, also while the parent's document does not show the first yet", async () => {
    // Deliberately not awaited: the milestone is marked as in flight before the call returns its
    // promise, so the second call is refused even though the first has not settled.
    const first = record();
    await expect(record()).rejects.toBeInstanceOf(AlreadyRecordedError);
    await first;
    // The write is done, but `used` is still empty. The mark therefore has to outlive the write,
    // or this call would store a second memory.
    await expect(record()).rejects.toBeInstanceOf(AlreadyRecordedError);
    // Refused because of the used set this time. The call also clears the mark in flight, which is
    // why the last recording, with an empty set again, goes through.
    await expect(record({ used: new Set(['milestones/smile']) })).rejects.toBeInstanceOf(AlreadyRecordedError);
    expect(await memories()).toHaveLength(1);
    // once the document shows it and the memory is deleted again, it can be recorded anew
    await expect(record()).resolves.toBeDefined();
  });

  it('writes nothing when the batch is refused, says so, and may be tried again', async () => {
    // No document exists for this user, so the batch is refused as a whole. The call itself still
    // resolves.
    await record({ user: doc(world.db, 'users', 'gone') });
    // The refusal arrives later, hence the wait. The mark in flight is removed before `onRefused`
    // runs, so once the refusal is counted the milestone can be recorded again.
    await vi.waitFor(() => expect(refusals).toHaveLength(1));
    expect(await memories()).toEqual([]);
    await expect(record()).resolves.toBeDefined();
  });
});

describe('a milestones list from a link', () => {
  it.each([['users/u1'], ['milestones/x/y'], ['../users/u1']])('refuses %s', async (chain) => {
    // The user document is really there, so a refusal of `users/u1` or `../users/u1` cannot be put
    // down to a missing document.
    await setDoc(doc(world.db, 'users', 'u1'), { key: 'not a milestone' });
    const load = getDocList(['milestones'], milestonesRecordFromSnapshot);
    await expect(load(JSON.stringify([chain]))).rejects.toThrow();
  });

  // A bare id is looked up inside the given collection: `m1` leads to `milestones/m1`.
  it('takes milestone ids', async () => {
    await setDoc(doc(world.db, 'milestones', 'm1'), { key: 'smile' });
    const load = getDocList(['milestones'], milestonesRecordFromSnapshot);
    expect((await load(JSON.stringify(['m1']))).map((m) => m.key)).toEqual(['smile']);
  });
});
