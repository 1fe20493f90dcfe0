/*
 * Exercises saving, updating and deleting planned sleeps, and the ownership check, against an
 * engine world rebuilt for each test. Results are read back from the stored documents and from the
 * reminder queue, so the tests cover the whole path from draft to queued reminder. The clock is
 * fixed at 09:00 and smart reminders are off, the mode in which planned times drive the queue.
 */
import { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { scheduleSleepReminders } from '@lullami/custom_code/actions/schedule_sleep_reminders';
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import type { Timestamp } from '@platform/firestore/index';
import { collection, doc, getDoc, getDocs } from '@platform/firestore/index';

import { deleteSleepTime, isOwnSleepTime, saveSleepTime, type SleepTimeDraft } from './edit_sleep_time_model';

/**
 * Holds event names only. It is hoisted so that the mock factory can use it, and it is emptied in
 * place between tests because the mock keeps pushing into this same array.
 */
const events = vi.hoisted(() => [] as string[]);
vi.mock('@lullami/backend/analytics/track_event', () => ({
  trackEvent: async (props: { eventName: string }) => void events.push(props.eventName),
}));

/**
 * Local time on the same day that the at helper builds its dates on, so the afternoon and evening
 * sleeps used below are still ahead.
 */
const NOW = new Date(2024, 4, 1, 9, 0);
const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m);
/**
 * Zero padding makes the text sort in time order, which the sorting in reminders relies on.
 */
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * A valid nap from 14:00 to 15:30 with its reminder on; each test overrides just the fields it is
 * about.
 */
const draft = (over: Partial<SleepTimeDraft> = {}): SleepTimeDraft => ({
  isNightSleep: false,
  sleepStart: at(14),
  sleepEnd: at(15, 30),
  reminderEnabled: true,
  ...over,
});

let world: EngineWorld;

async function reminders(): Promise<string[]> {
  // Advancing by zero lets due timers and pending promises run before the queue is read, since
  // saves leave their document writes running behind.
  await vi.advanceTimersByTimeAsync(0);
  return (await world.queue()).map((q) => hm((q.scheduled_time as Timestamp).toDate())).sort();
}

async function sleepTimes(): Promise<Array<Record<string, unknown>>> {
  return (await getDocs(collection(world.userRef, 'sleepTimes'))).docs.map((d) => d.data());
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  events.length = 0;
  world = await createEngineWorld({ smartReminders: false });
});
afterEach(() => vi.useRealTimers());

describe('saving a planned sleep', () => {
  it('creates a night sleep with its reminder 30 minutes ahead and points the parent at it', async () => {
    // The end, 06:45, is on the same date and so lies before the start. It is accepted because the
    // draft check refuses only an equal time of day, not an earlier end.
    const saved = await saveSleepTime(draft({ isNightSleep: true, sleepStart: at(19, 30), sleepEnd: at(6, 45) }), null);
    expect(saved).toBeInstanceOf(SleepTimesRecord);
    const [stored] = await sleepTimes();
    expect(stored).toMatchObject({
      isNightSleep: true,
      startNotification: true,
      endNotification: true,
      notificationOffsetInMin: 30,
    });
    const user = (await getDoc(world.userRef)).data()!;
    expect((user.nightSleepRef as { path: string }).path).toBe((saved as SleepTimesRecord).reference.path);
    // The start of 19:30 less the offset of 30 minutes gives 19:00.
    expect(await reminders()).toEqual(['19:00']);
    expect(events).toEqual(['New Sleep Time Added ']);
  });

  it('a nap leaves the night reference alone, and an update keeps the document and re-plans', async () => {
    const nap = (await saveSleepTime(draft(), null)) as SleepTimesRecord;
    expect((await getDoc(world.userRef)).data()!.nightSleepRef).toBeUndefined();
    expect(await reminders()).toEqual(['13:30']);
    // Passing the saved record as the second argument selects the update branch. The old 13:30
    // entry has to leave the queue as 14:30 enters it.
    await saveSleepTime(draft({ sleepStart: at(15), sleepEnd: at(16) }), nap);
    expect(await sleepTimes()).toHaveLength(1);
    expect(await reminders()).toEqual(['14:30']);
    expect(events).toEqual(['New Sleep Time Added ', 'Updated Sleep Time ']);
  });

  it('stores the reminder as the switch shows it', async () => {
    await saveSleepTime(draft({ reminderEnabled: false }), null);
    expect((await sleepTimes())[0]).toMatchObject({ startNotification: false, endNotification: false });
    expect(await reminders()).toEqual([]);
  });

  // The second row ends a day and 30 seconds later, yet is refused: both times are minute 540 of
  // the day, and neither date nor seconds are compared.
  it.each([
    ['a start equal to its end', draft({ sleepStart: at(9), sleepEnd: at(9) }), 'zeroLength'],
    [
      'an end at the same time on another day',
      draft({ sleepStart: at(9), sleepEnd: new Date(2024, 4, 2, 9, 0, 30) }),
      'zeroLength',
    ],
    ['no start', draft({ sleepStart: null }), 'noStart'],
  ])('refuses %s and writes nothing', async (_name, refused, problem) => {
    expect(await saveSleepTime(refused, null)).toBe(problem);
    expect(await sleepTimes()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a save during a running re-plan is planned once more, not dropped', async () => {
    // Started but deliberately not awaited, so that the save asks for its own re-plan while this
    // run is still in progress. The nap's 13:30 reminder must be in the queue once both have
    // finished.
    const running = scheduleSleepReminders('Title', 'Body', false);
    const saving = saveSleepTime(draft(), null);
    await Promise.all([running, saving]);
    expect(await reminders()).toEqual(['13:30']);
  });
});

describe('deleting a planned nap', () => {
  it('removes the document and the reminder queued for it', async () => {
    const nap = (await saveSleepTime(draft(), null)) as SleepTimesRecord;
    // A second nap stays in place, which shows that the deletion removes one reminder and not the
    // whole queue.
    await saveSleepTime(draft({ sleepStart: at(16), sleepEnd: at(16, 45) }), null);
    expect(await reminders()).toEqual(['13:30', '15:30']);
    await deleteSleepTime(nap);
    expect(await sleepTimes()).toHaveLength(1);
    expect(await reminders()).toEqual(['15:30']);
  });
});

describe('whose sleep time a route may open', () => {
  // The path must have exactly four segments. The last row starts with the parent's own sleep time
  // but has six, so it is refused.
  it.each([
    ["the parent's own", (uid: string) => `users/${uid}/sleepTimes/s1`, true],
    ["another parent's", () => 'users/someone-else/sleepTimes/s1', false],
    ['a moment', () => 'moments/m1', false],
    ['a deeper document', (uid: string) => `users/${uid}/sleepTimes/s1/x/y`, false],
  ])('%s', (_name, path, allowed) => {
    expect(isOwnSleepTime(doc(world.db, path(world.uid)))).toBe(allowed);
  });
});
