/*
 * Checks that switching smart reminders rewrites the reminder queue at once, in both directions.
 * The world starts at 09:00 with the switch off, one predicted sleep at 12:00 and one stored nap
 * at 15:00, so the queued time tells which source was used.
 */
import { currentUserRecord } from '@lullami/auth/current_user';
import { createSleepTimesRecordData } from '@lullami/backend/schema/sleep_times_record';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import type { Timestamp } from '@platform/firestore/index';
import { doc, getDoc, setDoc } from '@platform/firestore/index';

import { setSmartReminders } from './set_smart_reminders';

// The predictions stay as they are, so the timeline update itself never re-plans.
vi.mock('@lullami/custom_code/actions/update_timeline_moments', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  updateTimelineMoments: vi.fn(async () => []),
}));

/**
 * Months count from zero in Date, so 4 is May; times are local, matching the local getters in hm.
 */
const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m);
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
let world: EngineWorld;

async function reminders(): Promise<string[]> {
  // Lets pending timers and promise callbacks run before the queue is read, without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
  // Zero-padded times sort as text in clock order, so the result doesn't depend on queue order.
  return (await world.queue()).map((q) => hm((q.scheduled_time as Timestamp).toDate())).sort();
}

beforeEach(async () => {
  vi.useFakeTimers({ now: at(9) });
  world = await createEngineWorld({ smartReminders: false });
  world.state.lastSleepMoment = new TimelineMomentStruct({ startTime: at(7), endTime: at(8), isSleep: true });
  world.state.timelineMoments = [
    new TimelineMomentStruct({ startTime: at(12), endTime: at(12), isSleep: true, isEstimate: true }),
  ];
  await setDoc(
    doc(world.userRef, 'sleepTimes', 'nap'),
    createSleepTimesRecordData({
      isNightSleep: false,
      startTime: at(15),
      endTime: at(16),
      startNotification: true,
      notificationOffsetInMin: 30,
    }),
  );
});
afterEach(() => vi.useRealTimers());

describe('the smart-reminders switch', () => {
  it('re-plans the queue in the new mode at once, and back again', async () => {
    await setSmartReminders(true);
    expect((await getDoc(world.userRef)).data()).toMatchObject({ smartReminders: true });
    expect(currentUserRecord()?.smartReminders).toBe(true);
    // Smart mode plans from the prediction: 11:30 is half an hour before 12:00, and the stored nap
    // adds nothing.
    expect(await reminders()).toEqual(['11:30']);
    await setSmartReminders(false);
    // Back in the other mode the nap counts: 15:00 minus its 30-minute offset is 14:30, and the
    // 11:30 entry is gone.
    expect(await reminders()).toEqual(['14:30']);
  });
});
