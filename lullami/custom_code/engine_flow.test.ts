// The whole road of a recorded sleep: listener, caches, today's timeline with its predictions,
// and the reminder queue, against the in-memory store with a signed-in parent.
import { doc, getDoc, writeBatch } from '@platform/firestore/index';

import { createMomentsRecordData, type MomentsRecordValues } from '../backend/schema/moments_record';
import { listenToUserChanges, stopListeningToUserChanges } from './actions/listen_to_user_changes';
import { createEngineWorld, type EngineWorld } from './test_support/engine_fixture';

const NOW = new Date(2027, 2, 10, 10, 0); // Wednesday, 10:00 Berlin
const at = (day: number, h: number, m = 0) => new Date(2027, 2, day, h, m);
/**
 * Gives day of the month and 24-hour time, such as "10 09:14". Anything that is not a Date passes
 * through unchanged, so an end that was never written stays undefined in the comparisons.
 */
const hm = (d: unknown) =>
  d instanceof Date
    ? `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
    : d;

let world: EngineWorld;

// The clock is faked before the world is built, so set-up and listeners already run at 10:00. The
// number of naps is set before the listeners start, and the 1100 ms let their first timers fire
// before a test writes anything.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  world = await createEngineWorld({ babyBirthday: new Date(2026, 8, 5), smartReminders: true });
  world.state.nrOfNaps = 3;
  await listenToUserChanges();
  await vi.advanceTimersByTimeAsync(1100);
});

// The listeners are closed while the fake timers are still installed; only then does the real
// clock come back.
afterEach(() => {
  stopListeningToUserChanges();
  vi.useRealTimers();
});

/**
 * Four steps of a second make 4 s, twice the busy time of the schedule update. The async form also
 * lets promise callbacks run between the timers.
 */
async function settle(): Promise<void> {
  // listener delivery, the conversions and the schedule update's 2 s busy time
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(1000);
}

describe('a recorded sleep, end to end', () => {
  it('reaches the caches, rebuilds today with the predicted naps and bedtime, and queues exactly the reminders ahead', async () => {
    await world.addMoment('night', { type: 'sleep', startDate: at(9, 19), endDate: at(10, 7), isNight: true });
    await settle();

    expect(world.state.recentMoments.map((e) => e.momentRef?.id)).toEqual(['night']);
    expect(world.state.lastSleepMoment.momentRef?.id).toBe('night');
    expect(world.state.recentMoments[0].isWakeUp).toBe(true);

    const timeline = world.state.timelineMoments.map((e) => [hm(e.startTime), e.isEstimate, e.isNight]);
    expect(timeline).toEqual([
      ['9 19:00', false, true],
      // the nap due at 09:14 lies before now (10:00) and stays, as its reminder did not
      ['10 09:14', true, false],
      ['10 13:30', true, false],
      ['10 18:20', true, true],
    ]);
    // the first prediction, overdue by now
    expect(hm(world.state.nextEstimatedMoment.startTime)).toBe('10 09:14');

    // Sorted by time because the order in which the store returns the entries is not what is being
    // tested.
    const queue = (await world.queue()).sort(
      (a, b) =>
        (a.scheduled_time as { toMillis(): number }).toMillis() -
        (b.scheduled_time as { toMillis(): number }).toMillis(),
    );
    // Each reminder lies 30 minutes before its predicted sleep: 13:30 gives 13:00 and 18:20 gives
    // 17:50. The one for 09:14 would have been due at 08:44, before the clock's 10:00, so it is
    // absent.
    expect(
      queue.map((q) => [
        hm((q.scheduled_time as { toDate(): Date }).toDate()),
        q.notification_title,
        q.parameter_data,
        q.user_refs,
      ]),
    ).toEqual([
      ['10 13:00', 'Time for Mia to sleep', '{"notificationKey":"sleepReminders"}', `users/${world.uid}`],
      ['10 17:50', 'Time for Mia to sleep', '{"notificationKey":"sleepReminders"}', `users/${world.uid}`],
    ]);
    expect(
      queue.every((q) => q.initial_page_name === 'DiaryV2' && q.notification_text === 'The sleep window opens soon'),
    ).toBe(true);
  });

  it('a second unchanged update queues nothing new; a sign-out closes the listeners and clears the caches', async () => {
    await world.addMoment('night', { type: 'sleep', startDate: at(9, 19), endDate: at(10, 7), isNight: true });
    await settle();
    await world.addMoment('diaper', { type: 'diaper', startDate: at(10, 9, 30), diaper: 'pee' as never });
    await settle();
    // The diaper joins the cache but changes no sleep, so the queue must still hold the same two
    // reminders.
    expect(world.state.recentMoments).toHaveLength(2);
    expect(await world.queue()).toHaveLength(2);

    // Filled by hand, as neither moment carries a weight; otherwise the check after the sign-out
    // would pass on a value that was never set.
    world.state.lastWeightMoment = world.state.recentMoments[0];
    await world.signOut();
    await settle();
    expect(world.state.recentMoments).toEqual([]);
    expect(world.state.timelineMoments).toEqual([]);
    // A cleared single moment is still a struct, only without a start time, so emptiness is tested
    // through `hasStartTime` and not against null.
    expect(world.state.lastSleepMoment.hasStartTime()).toBe(false);
    expect(world.state.lastWeightMoment.hasStartTime()).toBe(false);
  });

  // All three delays are shorter than the 2 s busy time, so the sign-out falls at different points
  // of an update still under way.
  it.each([50, 900, 1600])('a sign-out %i ms into the update leaves nothing of the parent who left', async (delay) => {
    await world.addMoment('night', { type: 'sleep', startDate: at(9, 19), endDate: at(10, 7), isNight: true });
    await vi.advanceTimersByTimeAsync(delay);
    await world.signOut();
    // Settling twice gives 8 s, so a late step of the interrupted update would have time to write
    // into the emptied caches and be noticed.
    await settle();
    await settle();
    const left = [
      world.state.timelineMoments,
      world.state.estimatedMoments,
      world.state.dailySchedule,
      world.state.recentMoments,
    ];
    expect(left.map((list) => list.length)).toEqual([0, 0, 0, 0]);
    expect(world.state.nextEstimatedMoment.hasStartTime()).toBe(false);
  });

  it('stops moments left running for more than 960 minutes, each with the end its kind gets', async () => {
    const start = new Date(NOW.getTime() - 961 * 60_000); // 17:59 yesterday
    // written together, so one snapshot holds them all and one run stops them
    const commit = vi.spyOn(world.db._backend, 'commit');
    const batch = writeBatch(world.db);
    const add = (id: string, values: MomentsRecordValues) => {
      const ref = doc(world.db, 'moments', id);
      batch.set(ref, createMomentsRecordData({ user: world.userRef, ...values }));
      return ref;
    };
    const night = add('night', { type: 'sleep', startDate: start, isNight: true });
    const feeding = add('feeding', { type: 'feeding', startDate: start, feedingType: 'left' });
    const custom = add('custom', { type: 'custom', startDate: start, title: 'Bath' });
    // Exactly 960 minutes is not yet too long: this nap began at 18:00, one minute after the
    // others, and must stay running.
    const recent = add('nap', { type: 'sleep', startDate: new Date(NOW.getTime() - 960 * 60_000), isNight: false });
    await batch.commit();
    await settle();
    const ends = await Promise.all(
      [night, feeding, custom, recent].map(async (r) => hm((await getDoc(r)).get('end_date')?.toDate())),
    );
    // The night ends 10 hours after 17:59 and the feeding 1 hour after it. The custom moment is
    // over the limit too but gets no end, and the nap is left alone.
    expect(ends).toEqual(['10 03:59', '9 18:59', undefined, undefined]);
    // Keeps the updated paths of each commit. The batch that created the moments holds only sets,
    // so it drops out as empty; a single inner list then proves that both ends were written in one
    // commit.
    const endWrites = commit.mock.calls
      .map(([ops]) =>
        ops
          .filter((op) => op.kind === 'update')
          .map((op) => op.path)
          .sort(),
      )
      .filter((paths) => paths.length > 0);
    expect(endWrites).toEqual([['moments/feeding', 'moments/night']]);
  });
});
