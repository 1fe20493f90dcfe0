/*
 * Covers two stages behind the recent-moments state: how markWakeUps picks the wake-up entry of
 * each day, and what the Firestore listeners write into the app state. The first block works on
 * plain structs. The second builds a fresh world per test, adds documents, starts the listeners
 * through listenToUserMomentChanges, and advances fake time so that pending updates run before the
 * state is read. Later edits and deletions reach the state through the same listeners, so the
 * clock has to be advanced again before the next expectation.
 */
import { calculateDailyInsights } from '@lullami/actions/calculate_daily_insights';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { historyDays } from '@lullami/pages/b_home/diary/history/history_model';
import { timelineMomentSubtitle } from '@lullami/zembra/custom_functions/device_units';
import { deleteDoc, doc, setDoc, updateDoc } from '@platform/firestore/index';

import { createEngineWorld, type EngineWorld } from '../test_support/engine_fixture';
import { cancelMomentListeners, listenToUserMomentChanges } from './listen_to_user_moment_changes';
import { markWakeUps } from './update_recent_moments';

// Keeps the module's other exports real and replaces logError alone, whose recorded messages the
// test of malformed documents reads back.
vi.mock('@lullami/backend/error_reporting/log_error', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logError: vi.fn(async () => {}),
}));

/**
 * Months count from 0, so this is 10 March 2027, 15:00 local time. With `at`, day 10 is today and
 * day 9 is yesterday.
 */
const NOW = new Date(2027, 2, 10, 15, 0);
const at = (day: number, h: number, m = 0) => new Date(2027, 2, day, h, m);
/**
 * The id goes into the title, which `marked` reads back. A null end is a night sleep that is still
 * running.
 */
const night = (id: string, start: Date, end: Date | null) =>
  new TimelineMomentStruct({ title: id, startTime: start, endTime: end, isSleep: true, isNight: true });
/**
 * Keeps the order of the input, so expected titles follow the order the entries were given in, not
 * their times.
 */
const marked = (entries: TimelineMomentStruct[]) => entries.filter((e) => e.isWakeUp).map((e) => e.title);

describe("each day's wake-up", () => {
  // The day marked is the one the sleep ends on: from 9 March 20:00 to 10 March 12:59 marks the
  // 10th, while an end at 13:00 is already too late. With two candidates the ends are compared
  // first, 05:00 against 07:00, and the starts only when the ends are equal.
  it.each([
    ['a night sleep ending 12:59 marks its day', [night('a', at(9, 20), at(10, 12, 59))], ['a']],
    ['one ending 13:00 does not', [night('a', at(9, 20), at(10, 13))], []],
    ['a running night sleep does not', [night('a', at(9, 20), null)], []],
    [
      'a nap does not',
      [new TimelineMomentStruct({ title: 'a', startTime: at(10, 8), endTime: at(10, 9), isSleep: true })],
      [],
    ],
    [
      'of two on one day the later end wins',
      [night('late-start', at(10, 3), at(10, 5)), night('early-start', at(9, 20), at(10, 7))],
      ['early-start'],
    ],
    [
      'on equal ends the later start wins',
      [night('late-start', at(10, 1), at(10, 7)), night('early-start', at(9, 20), at(10, 7))],
      ['late-start'],
    ],
    ['one mark per day', [night('b', at(10, 20), at(11, 6)), night('a', at(9, 20), at(10, 6))], ['b', 'a']],
  ])('%s', (_name, entries, expected) => {
    // The marks are written onto the given structs, so the same array is read afterwards and no
    // result is needed.
    markWakeUps(entries);
    expect(marked(entries)).toEqual(expected);
  });

  it('moves the mark from the former holder to a later-ending sleep met afterwards', () => {
    // The first entry ends at 06:00 and holds the mark until the second, ending at 08:00, is
    // reached. Comparing both flags shows that the former holder is cleared and the day does not
    // keep two marks.
    const entries = [night('first', at(10, 4), at(10, 6)), night('second', at(9, 20), at(10, 8))];
    markWakeUps(entries);
    expect(entries.map((e) => [e.title, e.isWakeUp])).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });
});

describe('moments listeners', () => {
  let world: EngineWorld;

  beforeEach(async () => {
    // Comes first, so that timers set from here on run only when a test advances the clock, and
    // the current time starts at NOW.
    vi.useFakeTimers({ now: NOW });
    // The mock is shared by the whole file; without this, messages of an earlier test would be
    // counted too.
    vi.mocked(logError).mockClear();
    world = await createEngineWorld();
  });
  afterEach(() => {
    // Ends the listeners while the fake clock is still in place, so that none started on this
    // world carries over into the next test.
    cancelMomentListeners();
    vi.useRealTimers();
  });

  // Two ways for a document to leave its kind: it is gone, or it remains with a type that no
  // longer matches. In both cases the field must empty, as no other document of that kind exists
  // here.
  it.each([
    ['deleted', (id: string) => deleteDoc(doc(world.db, 'moments', id))],
    ['made a diaper', (id: string) => updateDoc(doc(world.db, 'moments', id), { type: 'diaper' })],
  ])('the last sleep, feeding and weight %s on any device are no longer shown as the last', async (_label, change) => {
    // Has no end, so this sleep is still running; that is what makes lastSleepMoment active below.
    await world.addMoment('nap', { type: 'sleep', startDate: at(10, 14) });
    await world.addMoment('bottle', {
      type: 'feeding',
      feedingType: 'bottle',
      feedingAmount: 90,
      startDate: at(10, 11),
    });
    await world.addMoment('weight', { type: 'weight', weight: 5, startDate: at(9, 9) });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    // Reads the state anew on each call, so the same function serves before and after the change.
    // A missing reference becomes null, which is what an emptied field compares as.
    const last = () =>
      [world.state.lastSleepMoment, world.state.lastFeedingMoment, world.state.lastWeightMoment].map(
        (e) => e.momentRef?.id ?? null,
      );
    expect(last()).toEqual(['nap', 'bottle', 'weight']);
    expect(world.state.lastSleepMoment.isActive).toBe(true);
    for (const id of ['nap', 'bottle', 'weight']) await change(id);
    await vi.advanceTimersByTimeAsync(3000);
    expect(last()).toEqual([null, null, null]);
    // The running state has to go together with the reference, as the sleep that made it true no
    // longer counts.
    expect(world.state.lastSleepMoment.isActive).toBe(false);
  });

  it('a last weight and height older than the recent list stay the last ones; a sleep of that age does not', async () => {
    const weighed = new Date(2027, 0, 5, 9); // 64 days before now
    const weightRef = await world.addMoment('old-weight', { type: 'weight', weight: 5.2, startDate: weighed });
    const heightRef = await world.addMoment('old-height', { type: 'height', height: 58, startDate: weighed });
    // what the device kept from an earlier start
    world.state.lastWeightMoment = new TimelineMomentStruct({
      startTime: weighed,
      isWeight: true,
      weightInUnit: 5.2,
      momentRef: weightRef,
    });
    world.state.lastHeightMoment = new TimelineMomentStruct({
      startTime: weighed,
      isHeight: true,
      heightInUnit: 58,
      momentRef: heightRef,
    });
    // Unlike the weight and height above, this kept sleep has no document or reference behind it,
    // and the nap added next has to take its place.
    world.state.lastSleepMoment = new TimelineMomentStruct({ startTime: weighed, endTime: weighed, isSleep: true });
    await world.addMoment('nap', { type: 'sleep', startDate: at(10, 9), endDate: at(10, 10) });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    // The value is compared along with the id, so an entry that kept its reference but lost its
    // measurement would fail as well.
    expect([world.state.lastWeightMoment.weightInUnit, world.state.lastWeightMoment.momentRef?.id]).toEqual([
      5.2,
      'old-weight',
    ]);
    expect([world.state.lastHeightMoment.heightInUnit, world.state.lastHeightMoment.momentRef?.id]).toEqual([
      58,
      'old-height',
    ]);
    expect(world.state.lastSleepMoment.momentRef?.id).toBe('nap');
  });

  it('keeps memories and old moments out of the recent caches and old growth in its own list', async () => {
    await world.addMoment('memory', { type: 'memory', startDate: at(10, 9) });
    // 9 January is 60 days before NOW. The weight and the sleep below share that age, yet only the
    // weight is expected in a list, olderGrowthMoments. The memory above is from today and is left
    // out for its type, not its age.
    await world.addMoment('old-weight', { type: 'weight', weight: 5, startDate: new Date(2027, 0, 9) });
    await world.addMoment('old-sleep', {
      type: 'sleep',
      startDate: new Date(2027, 0, 9, 13),
      endDate: new Date(2027, 0, 9, 14),
    });
    await world.addMoment('feeding', {
      type: 'feeding',
      feedingType: 'right',
      startDate: at(10, 9),
      endDate: at(10, 9, 20),
    });
    await world.addMoment('bottle', {
      type: 'feeding',
      feedingType: 'bottle',
      feedingAmount: 90,
      startDate: at(10, 11),
    });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    // The newest start comes first: the bottle at 11:00, then the breast feeding at 09:00.
    expect(world.state.recentMoments.map((e) => e.momentRef?.id)).toEqual(['bottle', 'feeding']);
    expect(world.state.olderGrowthMoments.map((e) => e.momentRef?.id)).toEqual(['old-weight']);
    expect(world.state.lastFeedingMoment.momentRef?.id).toBe('bottle');
    // Both feedings are from today, but the bottle is no breast feeding and must stay out of this
    // list.
    expect(world.state.todayBreastFeedings.map((e) => e.momentRef?.id)).toEqual(['feeding']);
    expect(world.state.nextEstimatedMoment.hasStartTime()).toBe(false);
  });

  it('a new weight unit changes no entry: the old and recent weights keep their kilograms and show in pounds', async () => {
    await world.addMoment('old-weight', {
      type: 'weight',
      weight: 5,
      startDate: new Date(2027, 0, 9),
      endDate: new Date(2027, 0, 9),
    });
    await world.addMoment('new-weight', { type: 'weight', weight: 6, startDate: at(10, 9), endDate: at(10, 9) });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    // Puts the older list before the recent one, so the texts read old, then new. The subtitle is
    // formatted at each call, with the unit set at that moment.
    const weights = () =>
      [...world.state.olderGrowthMoments, ...world.state.recentMoments].map((e) => timelineMomentSubtitle(e));
    expect(weights()).toEqual(['5 kg', '6 kg']);
    // Holds the array objects themselves. The toBe checks below compare identity, so lists rebuilt
    // with equal entries would fail.
    const lists = [world.state.olderGrowthMoments, world.state.recentMoments];
    world.state.updateAppSettingsStruct((s) => {
      s.weightMeasurement = 'pounds';
      s.weightSymbol = 'lb';
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(world.state.olderGrowthMoments).toBe(lists[0]);
    expect(world.state.recentMoments).toBe(lists[1]);
    expect(world.state.recentMoments[0].weight).toBe(6);
    // The conversion happens on display only: 5 kg × 2.20462 gives 11.023 lb and 6 kg gives 13.228
    // lb, while the entry's weight is still 6.
    expect(weights()).toEqual(['11.023 lb', '13.228 lb']);
  });

  it('an edit or deletion of an older weight alone notifies, with the new list in place', async () => {
    const old = new Date(2027, 0, 9);
    const ref = await world.addMoment('old-weight', { type: 'weight', weight: 5, startDate: old, endDate: old });
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
    await vi.advanceTimersByTimeAsync(3000);
    const seen: number[][] = [];
    // Reads the list inside the notification, not after it: one sent before the new list was in
    // place would record [5]. Subscribing after the first load keeps that load out of the record.
    const stop = world.state.subscribe(() => seen.push(world.state.olderGrowthMoments.map((e) => e.weight)));
    await updateDoc(ref, { weight: 6 });
    await vi.advanceTimersByTimeAsync(3000);
    await deleteDoc(ref);
    await vi.advanceTimersByTimeAsync(3000);
    stop();
    // One array per change, [6] for the edit and [] for the deletion. A missing or an extra
    // notification would change the count and fail.
    expect(seen).toEqual([[6], []]);
  });

  // documents the backend takes no longer, written before it checked the kinds of the fields
  it.each([
    ['an amount that is a text', { start_date: at(10, 8), feedingAmount: 'Mia secret' }, true],
    ['an end that is a number', { start_date: at(10, 8), end_date: 42 }, true],
    ['a note that is a list', { start_date: at(10, 8), note: ['Mia secret'] }, true],
    ['a weight that is a text', { type: 'weight', start_date: at(10, 8), weight: '5 kg' }, true],
    // a text start is outside every range of times the listeners ask for
    ['a start that is a text', { start_date: 'yesterday', end_date: 42, notes: ['x'] }, false],
  ])(
    "keeps the diary, history and insights going past %s, logged by its id alone without the baby's data",
    async (_label, fields, logged) => {
      // A sound document beside the bad one: if a parsing error stopped the whole snapshot, this
      // sleep would be missing from the lists too.
      await world.addMoment('good', { type: 'sleep', startDate: at(10, 9), endDate: at(10, 10) });
      // Written raw, under the stored field names, so that the wrong kinds arrive as given. The
      // fields are spread last, which lets the weight case replace the type 'sleep'.
      await setDoc(doc(world.db, 'moments', 'bad'), { user: world.userRef, type: 'sleep', ...fields });
      await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia' }));
      await vi.advanceTimersByTimeAsync(3000);
      expect(world.state.recentMoments.map((e) => e.momentRef?.id)).toEqual(['good']);
      const history = historyDays(world.state.recentMoments, world.state.olderGrowthMoments, 'history', null, NOW);
      expect(history.flatMap((d) => d.entries.map((e) => e.momentRef?.id))).toEqual(['good']);
      await calculateDailyInsights({ languageCode: 'en' });
      // The good sleep from 09:00 to 10:00 still has to reach the nap chart.
      expect(world.state.charts.napSumDurationChart.empty).toBe(false);
      // Other messages may be logged as well, so only those naming the bad document are kept. The
      // comparison with the exact text also proves that no field value, such as 'Mia secret', got
      // into the message, and that it was logged just once.
      const lines = vi
        .mocked(logError)
        .mock.calls.map(([m]) => m)
        .filter((m) => m.includes('moments/bad'));
      expect(lines).toEqual(logged ? ['Error parsing MomentsRecord: TypeError moments/bad'] : []);
    },
  );
});
