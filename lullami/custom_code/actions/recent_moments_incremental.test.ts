// The listener's incremental path (records and entries kept from earlier snapshots, today's and
// the week's entries read once per cache) must give what a full rebuild from the store gives.
import { Period } from '@lullami/backend/schema/enums/enums';
import { createMomentsRecordData, MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { daySeededRandom } from '@lullami/zembra/custom_functions/day_seeded_random';
import { deleteDoc, doc, getDocs, query, setDoc, updateDoc, where } from '@platform/firestore/index';

import { createEngineWorld, type EngineWorld } from '../test_support/engine_fixture';
import { getMomentsForPeriod } from './get_moments_for_period';
import {
  cancelMomentListeners,
  listenToUserMomentChanges,
  recentMomentsSettled,
} from './listen_to_user_moment_changes';
import { updateRecentMoments } from './update_recent_moments';
import { scheduleUpdateTiming } from './update_schedule';

/**
 * 10 March 2027, 10:00 local time. It starts the fake clock and also goes into the seed of the
 * random sequence.
 */
const NOW = new Date(2027, 2, 10, 10, 0);
const MINUTE = 60_000;

let world: EngineWorld;
/**
 * Holds the configured minimumBusyMs while a test runs. The setting sits on a shared object, so
 * afterEach has to put it back.
 */
let busy: number;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  busy = scheduleUpdateTiming.minimumBusyMs;
  // settle advances the fake clock by 0 ms only, so a positive minimum time would never elapse
  // there.
  scheduleUpdateTiming.minimumBusyMs = 0;
  world = await createEngineWorld({ babyBirthday: new Date(2026, 8, 5), smartReminders: true });
  world.state.nrOfNaps = 3;
});

afterEach(() => {
  cancelMomentListeners();
  scheduleUpdateTiming.minimumBusyMs = busy;
  vi.useRealTimers();
});

/** Waits for the listener's update, and for those that the update's own writes (a running moment stopped) start. */
async function settle(): Promise<void> {
  // Promises are compared by identity: getting the same one after the wait means that no further
  // update was started. The advance by 0 ms comes before the comparison so that snapshots caused
  // by the update's own writes can arrive and start theirs.
  for (;;) {
    const update = recentMomentsSettled();
    await update;
    await vi.advanceTimersByTimeAsync(0);
    if (recentMomentsSettled() === update) return;
  }
}

/**
 * Compares by content: the incremental path may keep its entries while a rebuild makes new
 * objects.
 */
const text = (list: readonly TimelineMomentStruct[]) => list.map((e) => e.serialize());

/** What the engine shows of the parent's recent moments now. */
async function shown(): Promise<Record<string, string[]>> {
  const s = world.state;
  // Each list has its own key, so a mismatch names the cache that differs. The period reads belong
  // here because they too can be answered from kept entries.
  return {
    recent: text(s.recentMoments),
    todaySleeps: text(s.todaySleeps),
    todayBreastFeedings: text(s.todayBreastFeedings),
    timeline: text(s.timelineMoments),
    estimated: text(s.estimatedMoments),
    last: text([s.lastSleepMoment, s.lastFeedingMoment, s.lastWeightMoment, s.lastHeightMoment, s.nextEstimatedMoment]),
    week: text(await getMomentsForPeriod(Period.week, { kinds: ['sleep'] })),
    weekNaps: text(await getMomentsForPeriod(Period.week, { kinds: ['sleep'], isNight: false })),
    month: text(await getMomentsForPeriod(Period.month)),
  };
}

/** The same caches rebuilt from scratch: every document read and converted anew. */
async function rebuilt(): Promise<Record<string, string[]>> {
  // The fixed bound of 20 January takes in every document of these tests: starts lie at most four
  // days before the current time, and the clock only moves forward from 10 March.
  const q = query(
    MomentsRecord.collection,
    where('user', '==', world.userRef),
    where('start_date', '>=', new Date(2027, 0, 20)),
    where('type', '!=', 'memory'),
  );
  const records = (await getDocs(q)).docs.map((d) => MomentsRecord.fromSnapshot(d));
  await updateRecentMoments(records);
  return shown();
}

const TYPES = ['sleep', 'feeding', 'diaper', 'weight'] as const;

/**
 * Each draw comes from one shared sequence, so an added or removed call of rand changes everything
 * a seed produces after it. Starts reach just under 5760 minutes back, and the shift of 90 minutes
 * gives a future start only when that offset is smaller: 30 minutes back becomes 60 ahead.
 */
function randomMoment(rand: () => number): Record<string, unknown> {
  const type = TYPES[Math.floor(rand() * TYPES.length)];
  // mostly the last few days, now and then a moment still running or one in the future
  const start = new Date(Date.now() - Math.floor(rand() * 4 * 24 * 60) * MINUTE + (rand() < 0.1 ? 90 * MINUTE : 0));
  const running = type !== 'diaper' && type !== 'weight' && rand() < 0.15;
  // A finished sleep lasts up to 699 minutes and other moments up to 39. Zero length and an end
  // later than the current time are both possible.
  const end = running ? null : new Date(start.getTime() + Math.floor(rand() * (type === 'sleep' ? 700 : 40)) * MINUTE);
  return createMomentsRecordData({
    user: world.userRef,
    type,
    startDate: start,
    endDate: end ?? undefined,
    isNight: type === 'sleep' && rand() < 0.4,
    feedingType: type === 'feeding' ? ['left', 'right', 'both', 'bottle'][Math.floor(rand() * 4)] : undefined,
    feedingAmount: type === 'feeding' ? 60 + Math.floor(rand() * 60) : undefined,
    weight: type === 'weight' ? 4 + rand() * 3 : undefined,
    diaper: type === 'diaper' ? ('pee' as never) : undefined,
  });
}

describe('the recent moments kept up to date from each snapshot', () => {
  it.each([1, 2, 3, 4, 5])(
    'equal a full rebuild after every step of random additions, changes and removals (seed %i)',
    async (seed) => {
      // Seed and fixed day together repeat the same steps, so a failure can be replayed from its
      // seed and step number.
      const rand = daySeededRandom(`incremental-${seed}`, NOW);
      await listenToUserMomentChanges(
        await world.setUser({ babyName: 'Mia', babyBirthday: new Date(2026, 8, 5), smartReminders: true }),
      );
      await settle();
      const ids: string[] = [];
      for (let step = 0; step < 40; step++) {
        // One draw picks the action: below 0.45 adds, below 0.7 edits, below 0.85 deletes, below
        // 0.93 switches units and adds, and the rest moves the clock. An empty id list always
        // adds, so the other branches can count on having an id.
        const r = rand();
        if (r < 0.45 || ids.length === 0) {
          const id = `m${step}`;
          ids.push(id);
          await setDoc(doc(world.db, 'moments', id), randomMoment(rand));
        } else if (r < 0.7) {
          const id = ids[Math.floor(rand() * ids.length)];
          // Null sets the moment running again. Otherwise the end lies within the last 299
          // minutes, possibly before the start, and both paths must treat even that alike.
          const end = rand() < 0.3 ? null : new Date(Date.now() - Math.floor(rand() * 300) * MINUTE);
          await updateDoc(doc(world.db, 'moments', id), { end_date: end, isNight: rand() < 0.5 });
        } else if (r < 0.85) {
          // Takes the id out of the list as well, so no later step updates a deleted document.
          const id = ids.splice(Math.floor(rand() * ids.length), 1)[0];
          await deleteDoc(doc(world.db, 'moments', id));
        } else if (r < 0.93) {
          // what a conversion reads besides the record: the units, and the time
          world.state.updateAppSettingsStruct((s) => {
            s.weightMeasurement = s.weightMeasurement === 'pounds' ? 'kilograms' : 'pounds';
            // Reads the measurement changed on the line above, so the order of these two matters.
            s.weightSymbol = s.weightMeasurement === 'pounds' ? 'lb' : 'kg';
          });
          // The units are not part of any moment, so this addition is what brings a snapshot under
          // the new setting.
          await setDoc(doc(world.db, 'moments', `m${step}`), randomMoment(rand));
          ids.push(`m${step}`);
        } else {
          // Moves up to 599 minutes forward, which can cross midnight and change what counts as
          // today. Setting the time fires no timers; the note written next brings the snapshot.
          vi.setSystemTime(Date.now() + Math.floor(rand() * 600) * MINUTE);
          await updateDoc(doc(world.db, 'moments', ids[0]), { note: `step ${step}` });
        }
        await settle();
        // Must be read before rebuilt(), which overwrites the same state.
        const incremental = await shown();
        expect(incremental, `step ${step}`).toEqual(await rebuilt());
      }
    },
  );
});
