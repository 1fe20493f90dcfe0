/*
 * Runs sleep reminders from planning to the queued documents: from predicted sleeps, from planned
 * sleep times, and cleared again by key or age. Every test starts at 13:00 with a finished sleep
 * in the state, because the smart plan does nothing without one. The planner does not wait for its
 * notifications to be queued, so queuedTimes lets pending work finish before it reads the queue as
 * short day-and-time texts.
 */
import { setFunctions } from '@lullami/backend/cloud_functions/make_cloud_call';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { createSleepTimesRecordData } from '@lullami/backend/schema/sleep_times_record';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { addDoc, collection, doc, getDocs, setDoc, Timestamp } from '@platform/firestore/index';
import { createMemoryFunctions } from '@platform/functions/memory';

import { createEngineWorld, type EngineWorld } from '../test_support/engine_fixture';
import { clearNotifications } from './clear_notifications';
import { clearOldNotifications } from './clear_old_notifications';
import { scheduleNotification } from './schedule_notification';
import { scheduleSleepReminders } from './schedule_sleep_reminders';

// scheduleNotification swallows its errors, so the recorded messages are how a test learns why
// nothing was queued.
vi.mock('@lullami/backend/error_reporting/log_error', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logError: vi.fn(async () => {}),
}));

const NOW = new Date(2027, 2, 10, 13, 0);
const at = (h: number, m = 0, day = 10) => new Date(2027, 2, day, h, m);
/**
 * Gives the day without the month, such as "10 06:55". The padding makes texts of the same day
 * sort by time.
 */
const hm = (d: Date) =>
  `${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Start and end are the same because the smart plan looks at the start alone.
 */
const entry = (
  start: Date,
  flags: Partial<Record<'isEstimate' | 'isSleep' | 'isFeeding' | 'showPredictionWarning', boolean>>,
) => new TimelineMomentStruct({ startTime: start, endTime: start, ...flags });

let world: EngineWorld;

async function queuedTimes(): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(0);
  return (await world.queue()).map((q) => hm((q.scheduled_time as Timestamp).toDate())).sort();
}

/**
 * The owner stands in both `sender` and `user_refs`, and the key sits inside a JSON text, so
 * clearing has to parse it before comparing.
 */
async function queueDoc(collectionName: string, when: Date, key: string): Promise<void> {
  await addDoc(collection(world.db, collectionName), {
    sender: world.userRef,
    user_refs: `users/${world.uid}`,
    scheduled_time: Timestamp.fromDate(when),
    parameter_data: JSON.stringify({ notificationKey: key }),
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  vi.mocked(logError).mockClear();
  world = await createEngineWorld();
  // Without a start time, or with a sleep still running, planSmartReminders returns early; this
  // finished sleep lets it go on.
  world.state.lastSleepMoment = new TimelineMomentStruct({ startTime: at(11), endTime: at(12), isSleep: true });
});
afterEach(() => vi.useRealTimers());

describe('smart reminders', () => {
  it('remind 30 minutes before each predicted sleep more than 25 minutes ahead, and of nothing else', async () => {
    // At 13:00 the limit is 13:25, so the sleep at 13:20 drops out. The feeding and the warning
    // entry are no predicted sleeps. What remains is 14:00 and 19:00, each less 30 minutes.
    world.state.timelineMoments = [
      entry(at(14), { isEstimate: true, isSleep: true }),
      entry(at(13, 20), { isEstimate: true, isSleep: true }),
      entry(at(15), { isFeeding: true }),
      entry(at(16), { showPredictionWarning: true }),
      entry(at(19), { isEstimate: true, isSleep: true }),
    ];
    await scheduleSleepReminders('Title', 'Body', true);
    expect(await queuedTimes()).toEqual(['10 13:30', '10 18:30']);
  });

  it('refuse a reminder time in the past with the log line', async () => {
    // 13:28 is past the 13:25 limit and so gets planned, but 30 minutes before it is 12:58, which
    // scheduleNotification refuses at 13:00.
    world.state.timelineMoments = [entry(at(13, 28), { isEstimate: true, isSleep: true })];
    await scheduleSleepReminders('Title', 'Body', true);
    expect(await queuedTimes()).toEqual([]);
    expect(logError).toHaveBeenCalledWith('scheduleNotification error: Error: updateReminder: time is in the past');
  });

  it('while a sleep runs, delete the planned reminders and queue none', async () => {
    // Clearing comes before the check for a running sleep, so this reminder is deleted although no
    // new plan follows.
    await queueDoc('zb_user_push_notifications', at(17), 'sleepReminders');
    world.state.lastSleepMoment = new TimelineMomentStruct({ startTime: at(12, 30), isSleep: true, isActive: true });
    // Would be reminded of at 17:00, the time already queued above, so only an empty queue shows
    // that the old one went and no new one came.
    world.state.timelineMoments = [entry(at(17, 30), { isEstimate: true, isSleep: true })];
    await scheduleSleepReminders('Title', 'Body', true);
    expect(await queuedTimes()).toEqual([]);
  });

  it('a call during a run is not dropped: one more run follows with the newest texts', async () => {
    world.state.timelineMoments = [entry(at(15), { isEstimate: true, isSleep: true })];
    // Neither call is awaited here, so the second arrives while the first is running. The run that
    // follows clears what the first one queued, which leaves a single document with the newest
    // title.
    const first = scheduleSleepReminders('Old', 'Body', true);
    const second = scheduleSleepReminders('New', 'Body', true);
    await Promise.all([first, second]);
    const queue = await world.queue();
    expect(queue.map((q) => q.notification_title)).toEqual(['New']);
  });
});

describe('planned reminders', () => {
  async function sleepTime(id: string, h: number, m: number, offset: number | null, notify = true): Promise<void> {
    // Only the hour and minute of this date count; the planner puts them on the current day.
    await setDoc(
      doc(world.db, 'users', world.uid, 'sleepTimes', id),
      createSleepTimesRecordData({
        startTime: new Date(2021, 0, 1, h, m),
        notificationOffsetInMin: offset,
        startNotification: notify,
      }),
    );
  }

  it.each([
    ['at 06:00: a reminders document and a notification for 06:55', at(6), ['10 06:55']],
    ['at 08:00: only the reminders document', at(8), []],
  ])('a sleep time at 07:10 with offset 15, run %s', async (_name, now, queued) => {
    // Has to come before planning, as the run takes its current time at the start.
    vi.setSystemTime(now);
    await sleepTime('a', 7, 10, 15);
    // Its notification is switched off, so it must leave neither a reminders document nor a queued
    // one.
    await sleepTime('b', 9, 0, null, false);
    await scheduleSleepReminders('Title', 'Body', false);
    await vi.advanceTimersByTimeAsync(0);
    const reminders = (await getDocs(collection(world.db, 'reminders'))).docs.map((d) => d.data());
    // Expected in both cases, 07:10 less 15 minutes: the document is created before the check for
    // a future time, which holds back only the notification.
    expect(reminders.map((r) => [hm((r.startTime as Timestamp).toDate()), r.title, r.userId])).toEqual([
      ['10 06:55', 'Title', world.uid],
    ]);
    expect(await queuedTimes()).toEqual(queued);
  });
});

describe('clearing queued notifications', () => {
  it('compares the key exactly and removes every document older than 14 days', async () => {
    // 'moment-1' is the beginning of 'moment-12', so a match on part of the key would delete too
    // much. The document of 20 February is 18 days old and has to go in spite of its different
    // key.
    for (const name of ['zb_user_push_notifications', 'zb_push_notifications']) {
      await queueDoc(name, at(18), 'sleepReminders');
      await queueDoc(name, at(18), 'moment-1');
      await queueDoc(name, at(18), 'moment-12');
      await queueDoc(name, new Date(2027, 1, 20, 9), 'moment-12');
    }
    await clearNotifications('moment-1');
    await vi.advanceTimersByTimeAsync(0);
    for (const name of ['zb_user_push_notifications', 'zb_push_notifications']) {
      const left = (await getDocs(collection(world.db, name))).docs.map(
        (d) => JSON.parse(d.get('parameter_data')).notificationKey,
      );
      expect(left.sort()).toEqual(['moment-12', 'sleepReminders']);
    }
  });

  it('without a signed-in parent logs both halves and deletes nothing', async () => {
    await queueDoc('zb_user_push_notifications', at(18), 'sleepReminders');
    await world.signOut();
    await clearNotifications('sleepReminders');
    // The full list of calls shows that the two halves fail separately: the missing sender does
    // not keep the receiver half from running.
    expect(vi.mocked(logError).mock.calls.map(([m]) => m)).toEqual([
      'clearNotifications - delete sender notification Error: Current user reference not available, Reference needed to delete notifications.',
      'clearNotifications - delete receiver notification Error: Current user uid not available, Uid needed to delete notifications.',
    ]);
    expect(await world.queue()).toHaveLength(1);
  });

  it('without a signed-in parent queues nothing and says why', async () => {
    await world.signOut();
    await scheduleNotification(at(18), 'Title', 'Body', 'sleepReminders');
    expect(logError).toHaveBeenCalledWith(
      'scheduleNotification error: Error: updateReminder: No user reference available',
    );
  });

  it.each([
    ['an account without the developer role', [], 1],
    ['an account the backend gives the developer role', ['developer'], 0],
  ])('the old-notification purge for %s', async (_name, roles, left) => {
    // Both cases queue the same document, dated nine days before NOW, so the role alone decides
    // whether it is left.
    await queueDoc('zb_user_push_notifications', at(9, 0, 1), 'x');
    // The roles come from this backend answer, so the handler must be in place before the purge
    // runs.
    setFunctions(
      createMemoryFunctions({ currentUid: () => world.uid, handlers: { accountRoles: async () => ({ roles }) } }),
    );
    await clearOldNotifications();
    expect(await world.queue()).toHaveLength(left);
  });
});
