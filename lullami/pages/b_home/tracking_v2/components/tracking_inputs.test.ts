/*
 * Checks the models behind the tracking inputs: unit conversion for amounts and measurements,
 * reminder delays, milestone categories, correction of future picks, the clock and the moment
 * listener. The models are called directly, without drawing a widget. Records come from an
 * in-memory store. Tests that depend on the current time fix it at 1 May 2024, 10:00, and put the
 * real timers back afterwards, while the listener tests wait in real time for snapshots to arrive.
 */
import { Measurement, Period } from '@lullami/backend/schema/enums/enums';
import { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import { createMomentsRecordData, MomentsRecord } from '@lullami/backend/schema/moments_record';
import { adjustFuturePick } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { MomentListenerContainerModel } from '@lullami/components/organisms/moment_listener_container/moment_listener_container_model';
import { capturePrints } from '@lullami/print';
import { createCustomDurationFromUnit } from '@lullami/zembra/custom_functions/create_custom_duration_from_unit';
import { doc, setDoc, updateDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { FeedingAmountModel, type FeedingAmountUnits } from './feeding/feeding_models';
import { MeasurementEntryModel, type MeasurementUnits } from './measurement_entry/measurement_entry_model';
import { MilestoneCategoriesChoiceChipsModel } from './milestone_categories_choice_chips/milestone_categories_choice_chips_model';
import { customDelayOf, reminderKeyOf, RemindersChoiceModel } from './reminder/reminders_choice_model';
import { MomentTimerModel, shownDuration } from './timer/moment_timer_model';

/**
 * Limits and step are given in the base unit, whatever unit is displayed; the model has to convert
 * them.
 */
const bottle = (displayUnit: string): FeedingAmountUnits => ({
  baseUnit: 'milliliters',
  displayUnit,
  maximum: 510,
  step: 30,
  measurement: Measurement.volume,
});
const solid = (displayUnit: string): FeedingAmountUnits => ({
  baseUnit: 'grams',
  displayUnit,
  maximum: 500,
  step: 5,
  measurement: Measurement.mass,
});

describe('feeding amounts in the parent unit', () => {
  // Converted values are rounded to whole numbers. For 510 ml at about 29.57 ml per fluid ounce
  // the maximum is 17.2, so 17, and 120 ml is 4.06, so 4. For solids, 500 g at about 28.35 g per
  // ounce is 17.6, so 18, but the 5 g step is only 0.18 and would round to 0, so 1 is expected.
  it.each([
    ['bottle in ml', bottle('milliliters'), 120, 510, 30, 120],
    ['bottle in US fl oz', bottle('usFluidOunces'), 120, 17, 1, 4],
    ['solid in ounces gets a usable step', solid('ounces'), 100, 18, 1, 4],
  ])('%s', async (_, units, saved, max, step, shown) => {
    const model = new FeedingAmountModel();
    await model.convertUnits(units, saved);
    expect([model.maximumInUnit, model.stepInUnit, model.initialAmountInUnit]).toEqual([max, step, shown]);
  });

  // Typed text is in the display unit and the result in the base unit: 5 fl oz is 147.87 ml,
  // rounded to 148. Empty or non-numeric text gives null, not zero.
  it.each([
    ['5', bottle('usFluidOunces'), 148],
    ['90', bottle('milliliters'), 90],
    ['', bottle('milliliters'), null],
    ['abc', bottle('usFluidOunces'), null],
  ])('typing %j stores %s in the base unit', async (text, units, amount) => {
    expect(await new FeedingAmountModel().amountFromText(text, units)).toBe(amount);
  });
});

describe('weight and height entry', () => {
  const weight: MeasurementUnits = {
    minimum: 1,
    maximum: 16,
    baseUnit: 'kilograms',
    displayUnit: 'kilograms',
    measurement: Measurement.mass,
  };
  // The bounds are centimetres although the parent types inches, so the check has to convert
  // before it compares.
  const heightInInches: MeasurementUnits = {
    minimum: 45,
    maximum: 100,
    baseUnit: 'centimeters',
    displayUnit: 'inches',
    measurement: Measurement.length,
  };

  // A decimal comma is accepted, and both bounds belong to the range. 20 inches is 50.8 cm and
  // fits within 45 to 100, while 40 inches is 101.6 cm and does not.
  it.each([
    ['4,5', weight, 4.5],
    ['16', weight, 16],
    ['1', weight, 1],
    ['17', weight, null],
    ['', weight, null],
    ['x', weight, null],
    ['20', heightInInches, 50.8],
    ['40', heightInInches, null],
  ])('%j gives %s', async (text, units, value) => {
    const model = new MeasurementEntryModel();
    // The units are set up before the check, as for an entry with no saved value.
    await model.convertUnits(units, null);
    const result = await model.check(text, units);
    if (value == null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(value, 6);
    // Empty and unreadable text raise the same flag as a number beyond the bounds.
    expect(model.isOutOfRange).toBe(value == null);
  });

  // The returned flag tells whether the saved value was usable: 4.5 lies within 1 to 16, while 0
  // lies below the minimum and is refused.
  it('a saved value within the range is shown and kept', async () => {
    const model = new MeasurementEntryModel();
    expect(await model.convertUnits(weight, 4.5)).toBe(true);
    expect([model.value, model.initialValueInUnit]).toEqual([4.5, 4.5]);
    expect(await new MeasurementEntryModel().convertUnits(weight, 0)).toBe(false);
  });
});

describe('reminder chips', () => {
  // Durations are matched by their length, not by object identity. 90 minutes equals no preset and
  // falls to the custom chip, while no duration selects no chip.
  it.each([
    [createCustomDurationFromUnit(Period.hour, 24), 'reminder_24h'],
    [createCustomDurationFromUnit(Period.hour, 1), 'reminder_1h'],
    [createCustomDurationFromUnit(Period.minute, 90), 'custom'],
    [null, null],
  ])('a stored delay selects its chip by value', (duration, key) => {
    expect(reminderKeyOf(duration)).toBe(key);
  });

  it('a second tap on the chosen chip clears the reminder; custom opens only after the first report', () => {
    const model = new RemindersChoiceModel();
    // The very first report of "custom" must not open the entry; the same report at the end of
    // this test does.
    expect(model.handleReport('custom')).toBe('done');
    expect(model.handleReport('reminder_1h')).toBe('done');
    expect(model.reminderDuration?.minutes).toBe(60);
    // The same chip again works as a switch: both the duration and the chosen chip go back to
    // null.
    model.handleReport('reminder_1h');
    expect([model.reminderDuration, model.customReminderOptionsValue]).toEqual([null, null]);
    expect(model.handleReport('custom')).toBe('openCustom');
  });

  // Empty text and a single "0" mean no reminder and give null, while "00" is refused. 0.001 hours
  // is 3.6 seconds, less than a whole minute, so it is invalid too. A number without a unit cannot
  // be read, and "1,5" hours gives 90 minutes.
  it.each([
    ['', Period.hour, null],
    ['0', Period.minute, null],
    ['00', Period.minute, 'invalid'],
    ['abc', Period.minute, 'invalid'],
    ['-5', Period.minute, 'invalid'],
    ['0.001', Period.hour, 'invalid'],
    ['90', null, 'invalid'],
    ['90', Period.minute, 90],
    ['1,5', Period.hour, 90],
  ])('the custom time %j in %s gives %s minutes', (text, unit, expected) => {
    const result = customDelayOf(text, unit);
    // An invalid result turns the left side into false, so the comparison with the number fails
    // instead of reading minutes from a string.
    if (typeof expected === 'number') expect(result !== 'invalid' && result?.minutes).toBe(expected);
    else expect(result).toBe(expected);
  });
});

describe('milestone categories of a memory', () => {
  it('adds the "memories" category once, however often the component starts', async () => {
    const db = createMemoryFirestore();
    const ref = doc(db, 'milestonesCategories', 'mem');
    const memories = MilestonesCategoriesRecord.getDocumentFromData(
      { key: 'memories' },
      ref,
    ) as MilestonesCategoriesRecord;
    const model = new MilestoneCategoriesChoiceChipsModel();
    // Null and an empty list both count as nothing saved, so each start would add the category;
    // the second one must find it already there.
    await model.start(null, async () => memories);
    await model.start([], async () => memories);
    expect(model.categories.map((c) => c.path)).toEqual(['milestonesCategories/mem']);
    const saved = [doc(db, 'milestonesCategories', 'a'), doc(db, 'milestonesCategories', 'b')];
    // Saved categories take the place of the default one, in their stored order.
    await model.start(saved, async () => memories);
    expect(model.categories.map((c) => c.id)).toEqual(['a', 'b']);
  });
});

describe('future picks', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) }));
  afterEach(() => vi.useRealTimers());
  // Months count from zero, so 4 is May; the helper gives a time on a day of that month.
  const d = (day: number, h: number, m = 0) => new Date(2024, 4, day, h, m);

  // A future pick moves back one day: 23:30 today is still ahead of 10:00, so it becomes 30 April
  // 23:30. If that falls before the lower bound, the bound is used. If the bound itself, here
  // 11:00, is ahead of now, the result is now.
  it.each([
    ['today 23:30 becomes yesterday 23:30', d(1, 23, 30), null, null, new Date(2024, 3, 30, 23, 30)],
    ['tomorrow 08:00 becomes today 08:00', d(2, 8), null, null, d(1, 8)],
    ['a past pick stays', d(1, 9), null, null, d(1, 9)],
    ['a move before the lower bound stops at the bound', d(1, 23, 30), d(1, 0), null, d(1, 0)],
    ['a lower bound ahead of now gives now, never a future time', d(1, 23, 30), d(1, 11), d(5, 0), d(1, 10)],
  ])('%s', (_, picked, min, max, expected) => {
    expect(adjustFuturePick(picked, min, max, true).getTime()).toBe(expected.getTime());
  });

  // 23:00 is still ahead of the fixed time, yet it comes back unchanged because the last argument
  // is false.
  it('does nothing when switched off', () => {
    expect(adjustFuturePick(d(1, 23), null, null, false).getTime()).toBe(d(1, 23).getTime());
  });
});

describe('the clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) }));
  afterEach(() => vi.useRealTimers());

  const moment = (values: Parameters<typeof createMomentsRecordData>[0]) =>
    MomentsRecord.getDocumentFromData(
      createMomentsRecordData(values),
      doc(createMemoryFirestore(), 'moments', 'm'),
    ) as MomentsRecord;

  // From 9:00 to 10:00 is 60 minutes, less 60,000 ms of pause gives 59. A set pausedAt ends the
  // count at 9:30 instead of now. From 30 April 08:00 the total is 26 hours, which stay hours and
  // do not roll over into a day.
  it.each([
    [
      'running, one minute paused before',
      { startDate: new Date(2024, 4, 1, 9, 0), timeAwakeInMilliseconds: 60_000 },
      [0, 59, 0],
    ],
    [
      'paused elsewhere at 9:30',
      { startDate: new Date(2024, 4, 1, 9, 0), pausedAt: new Date(2024, 4, 1, 9, 30) },
      [0, 30, 0],
    ],
    ['26 hours long', { startDate: new Date(2024, 3, 30, 8, 0) }, [26, 0, 0]],
    ['no moment', null, [0, 0, 0]],
  ])('%s', (_, values, [h, m, s]) => {
    const d = shownDuration(values ? moment(values) : null);
    expect([d.fullHours ?? 0, d.fullMinutes ?? 0, d.fullSeconds ?? 0]).toEqual([h, m, s]);
  });

  // The clock is started twice on purpose. Two timers would give six ticks in three seconds, so
  // exactly three prove that there is one timer with one tick a second.
  it('keeps one timer and keeps ticking after a failing tick', async () => {
    const model = new MomentTimerModel();
    const prints = capturePrints();
    let ticks = 0;
    const onTick = async () => {
      ticks += 1;
      if (ticks === 1) throw new Error('boom');
    };
    model.startClock(
      () => null,
      false,
      () => {},
      onTick,
    );
    model.startClock(
      () => null,
      false,
      () => {},
      onTick,
    );
    // The async form lets promises settle between timers, so the first tick's rejection is handled
    // before the next tick comes.
    await vi.advanceTimersByTimeAsync(3000);
    prints.restore();
    expect(ticks).toBe(3);
    expect(prints.lines).toEqual(['Clock tick failed: Error: boom']);
    // Disposing must end the timer: three more seconds leave the count at three.
    model.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(3);
  });
});

describe('the moment listener', () => {
  it('remembers the first snapshot and reports each real change once, with one stream per reference', async () => {
    const { setDefaultFirestore } = await import('@platform/firestore/index');
    const db = createMemoryFirestore();
    setDefaultFirestore(db);
    const ref = doc(db, 'moments', 'm1');
    await setDoc(ref, createMomentsRecordData({ type: 'sleep', startDate: new Date(2024, 4, 1, 8) }));
    const model = new MomentListenerContainerModel();
    const reported: Array<Date | null> = [];
    const onChanged = async (r: MomentsRecord) => {
      reported.push(r.endDate);
    };
    // Watching the same reference again must reuse the open stream; with three streams each change
    // would be reported three times.
    for (let i = 0; i < 3; i++)
      model.watch(
        ref,
        () => onChanged,
        () => {},
      );
    await vi.waitFor(() => expect(model.firstSnapshotArrived).toBe(true));
    const settle = () => new Promise((r) => setTimeout(r, 20));
    // The first write of the note is a real change and is reported with no end date. The second
    // writes the same text and must stay silent, which is why two reports are expected after the
    // end date is set.
    await updateDoc(ref, { note: 'same note' });
    await settle();
    await updateDoc(ref, { note: 'same note' });
    await settle();
    await updateDoc(ref, { end_date: new Date(2024, 4, 1, 9) });
    await vi.waitFor(() => expect(reported).toHaveLength(2));
    // A further wait after the second report gives a late duplicate time to show up before the
    // list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(reported.map((d) => d?.getHours() ?? null)).toEqual([null, 9]);
    // A null reference closes the stream, so the write that follows must not add a report.
    model.watch(
      null,
      () => onChanged,
      () => {},
    );
    await updateDoc(ref, { note: 'after' });
    await new Promise((r) => setTimeout(r, 20));
    expect(reported.map((d) => d?.getHours() ?? null)).toEqual([null, 9]);
    model.dispose();
  });

  // The screen holds the copy it wrote; a stop sent before the listener's first answer is already in
  // that answer, and must still reach the screen.
  it.each([
    ['a stop made before the first snapshot is reported', true, [9]],
    ['a first snapshot equal to the copy the screen holds is not reported', false, []],
  ])('%s', async (_, stopFirst, hours) => {
    const { setDefaultFirestore } = await import('@platform/firestore/index');
    const db = createMemoryFirestore();
    setDefaultFirestore(db);
    const ref = doc(db, 'moments', 'm2');
    const data = createMomentsRecordData({
      type: 'sleep',
      startDate: new Date(2024, 4, 1, 8),
      createdAt: new Date(2024, 4, 1, 8),
    });
    data.categories = [];
    await setDoc(ref, data);
    const shown = MomentsRecord.getDocumentFromData(data, ref) as MomentsRecord;
    // Written after the shown copy was made, so the first snapshot already differs from what the
    // screen holds.
    if (stopFirst) await updateDoc(ref, { end_date: new Date(2024, 4, 1, 9) });
    const model = new MomentListenerContainerModel();
    const reported: Array<number | null> = [];
    model.watch(
      ref,
      () => async (r: MomentsRecord) => void reported.push(r.endDate?.getHours() ?? null),
      () => {},
      shown,
    );
    await vi.waitFor(() => expect(model.firstSnapshotArrived).toBe(true));
    // The model replaces its previous moment even when the snapshot is equal. Waiting for that
    // shows the snapshot was handled, so an empty list really means that nothing was reported.
    await vi.waitFor(() => expect(model.previousMoment).not.toBe(shown));
    expect(reported).toEqual(hours);
    model.dispose();
  });

  // A store may hand over two snapshots in one turn (an older one, then the document as it is now):
  // each is reported in the order it came, so the screen ends on the newer one.
  it('snapshots that come in one turn are reported in their order, the last one last', async () => {
    const ref = doc(createMemoryFirestore(), 'moments', 'm1');
    const at = (end: Date | null) =>
      MomentsRecord.getDocumentFromData(
        createMomentsRecordData({ type: 'sleep', startDate: new Date(2024, 4, 1, 8), endDate: end }),
        ref,
      ) as MomentsRecord;
    const stopped = at(new Date(2024, 4, 1, 9));
    const model = new MomentListenerContainerModel();
    // Seeds the model with the stop, so the older running version counts as a change and the
    // second stop counts as one again.
    model.previousMoment = stopped;
    const shown: Array<number | null> = [];
    const onChanged = async (r: MomentsRecord) => void shown.push(r.endDate?.getHours() ?? null);
    // on the stop the screen wrote: its older running version, then the stop again
    await Promise.all([
      model.handle(at(null), onChanged, () => {}),
      model.handle(at(new Date(2024, 4, 1, 9)), onChanged, () => {}),
    ]);
    expect(shown).toEqual([null, 9]);
    expect(model.previousMoment?.endDate?.getHours()).toBe(9);
  });
});
