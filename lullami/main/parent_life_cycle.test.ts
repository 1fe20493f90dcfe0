// A change of parent on one device: the first parent's day leaves at once, the next parent's day
// and counts come from the store.
import { signInAnonymously, signOut } from '@platform/auth/index';
import { doc, setDoc } from '@platform/firestore/index';

import { currentUserRecord } from '../auth/current_user';
import { createMomentsRecordData } from '../backend/schema/moments_record';
import { createUsersRecordData } from '../backend/schema/users_record';
import { getSuggestedNapsPerDay } from '../custom_code/actions/update_schedule';
import { createEngineWorld, type EngineWorld } from '../custom_code/test_support/engine_fixture';
import { startParentLifeCycle } from './parent_life_cycle';

/**
 * Months count from 0, so this is 10 March 2027 at 10:00 local time. With BORN on 5 September 2026
 * the baby is six full months old, which is why the tests ask getSuggestedNapsPerDay for month 6.
 */
const NOW = new Date(2027, 2, 10, 10, 0);
const at = (h: number, m = 0) => new Date(2027, 2, 10, h, m);
const BORN = new Date(2026, 8, 5);

let world: EngineWorld;
let stop: () => void;

// A change of parent starts the content and audio loads, whose code the app loads on demand: loaded
// here first, so that no load is still running when a test's environment ends.
beforeAll(async () => {
  await import('./app_actions');
});

beforeEach(async () => {
  // The fake clock goes in before the world and the life cycle exist, because prepareParent works
  // out the baby's age from new Date() and the rebuild delay must run on timers the tests can
  // advance.
  vi.useFakeTimers({ now: NOW });
  world = await createEngineWorld({
    babyBirthday: BORN,
    smartReminders: true,
    onboardingCompleted: true,
    nrNapsOffset: 1,
    nightSleepStartTime: 20.5,
  });
  await world.addMoment('a-nap', { type: 'sleep', startDate: at(8), endDate: at(8, 45) });
  stop = startParentLifeCycle();
  // startParentLifeCycle returns without waiting for the listeners, so their first deliveries have
  // to be let through here before a test looks at the state.
  await vi.advanceTimersByTimeAsync(100);
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

const ids = () => world.state.recentMoments.map((e) => e.momentRef?.id);

describe('the life cycle of the signed-in parent', () => {
  it('starts with the parent who is signed in: their moments, nap count and bedtime from the store', async () => {
    expect(ids()).toEqual(['a-nap']);
    // The fixture's nrNapsOffset of 1 is added to the suggestion for the age, so the expected
    // count moves along if the suggestion table changes.
    expect(world.state.nrOfNaps).toBe((await getSuggestedNapsPerDay(6)) + 1);
    expect(world.state.sleepRules.customBedtime?.getHours()).toBe(20);
    expect(currentUserRecord()?.reference.id).toBe(world.uid);
  });

  it('a sign-out clears the day at once, and the next parent sees only their own', async () => {
    // The clock is not advanced between the sign-out and the checks, so a clearing that waited for
    // a timer would fail here.
    await signOut(world.auth);
    expect(ids()).toEqual([]);
    expect(world.state.timelineMoments).toEqual([]);
    expect(currentUserRecord()).toBeNull();

    const { user } = await signInAnonymously(world.auth);
    const next = doc(world.db, 'users', user.uid);
    await setDoc(
      next,
      createUsersRecordData({ babyName: 'Ben', babyBirthday: BORN, onboardingCompleted: true, nrNapsOffset: -1 }),
    );
    await setDoc(
      doc(world.db, 'moments', 'b-bottle'),
      createMomentsRecordData({
        user: next,
        type: 'feeding',
        feedingType: 'bottle',
        feedingAmount: 90,
        startDate: at(9),
        endDate: at(9),
      }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(ids()).toEqual(['b-bottle']);
    expect(currentUserRecord()?.reference.id).toBe(user.uid);
    // The offsets of the two parents differ in sign: a count left over from the first parent would
    // be two too high.
    expect(world.state.nrOfNaps).toBe((await getSuggestedNapsPerDay(6)) - 1);
  });

  it('a change to the users document rebuilds the day once, a second after a burst of writes', async () => {
    // The clock stands still during the three writes. At 900 ms the old offset of 1 must still
    // show; at 1100 ms the last write's 2 counts, not the 0 or -1 before it.
    for (const offset of [0, -1, 2])
      await setDoc(
        world.userRef,
        createUsersRecordData({
          babyBirthday: BORN,
          onboardingCompleted: true,
          smartReminders: true,
          nrNapsOffset: offset,
        }),
      );
    await vi.advanceTimersByTimeAsync(900);
    expect(world.state.nrOfNaps).toBe((await getSuggestedNapsPerDay(6)) + 1);
    await vi.advanceTimersByTimeAsync(200);
    expect(world.state.nrOfNaps).toBe((await getSuggestedNapsPerDay(6)) + 2);
    expect(ids()).toEqual(['a-nap']);
  });
});
