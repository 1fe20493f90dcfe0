/*
 * Runs the page model of the tracking screen against a test database that is set up afresh for
 * each case, with the clock frozen and analytics collected in a list. A case fills the model's
 * fields as the parent would, calls an action with a fake screen, and then reads back the stored
 * document, the snack bars and the events. Two things shape many cases: held-back saves happen
 * only when the fake clock is advanced, and an opened moment is a snapshot that has to be reloaded
 * to see later writes.
 */
import { scheduleCustomMomentNotification } from '@lullami/actions/schedule_custom_moment_notification';
import { setStorage } from '@lullami/backend/firebase_storage/upload_data';
import { DiaperType, Measurement, MomentType, Mood, Period } from '@lullami/backend/schema/enums/enums';
import {
  createMomentsRecordData,
  MomentsRecord,
  type MomentsRecordValues,
} from '@lullami/backend/schema/moments_record';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { MomentListenerContainerModel } from '@lullami/components/organisms/moment_listener_container/moment_listener_container_model';
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { createCustomDurationFromUnit } from '@lullami/zembra/custom_functions/create_custom_duration_from_unit';
import { ZBUploadedFile } from '@lullami/zembra/uploaded_file';
import {
  collection,
  deleteDoc,
  type DocumentReference,
  FirestoreError,
  getDoc,
  getDocs,
  updateDoc,
} from '@platform/firestore/index';
import type { StorageService } from '@platform/storage/index';

import { TrackingEntryV2Model, type TrackingScreenEnv } from './tracking_entry_v2_model';

/**
 * Vitest moves mock factories above the imports, so the list they push to must be hoisted as well,
 * or it would not exist yet when the factory runs.
 */
const events = vi.hoisted(
  () =>
    [] as Array<{ eventName: string; props: Record<string, unknown>; destinations: Record<string, unknown> | null }>,
);
// Records each event in place of sending it. Null destinations mean the caller passed none, which
// differs from passing a struct.
vi.mock('@lullami/backend/analytics/track_event', () => ({
  trackEvent: async (
    props: { toMap(): Record<string, unknown>; eventName: string },
    destinations?: { toMap(): Record<string, unknown> } | null,
  ) => {
    events.push({
      eventName: props.eventName,
      props: props.toMap(),
      destinations: destinations ? destinations.toMap() : null,
    });
  },
}));
// Screen views are swallowed, so they do not turn up among the recorded events.
vi.mock('@lullami/backend/analytics/track_screen', () => ({ trackScreen: async () => {} }));

/**
 * Months count from 0, so this is 1 May 2024, 10:00 local time. Most expected times below are
 * worked out from it.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0);
/**
 * A time on a day of May 2024. Day 0 rolls back to 30 April, so at(22, 0, 0) is the evening before
 * NOW, and at(9, 0, 2) is tomorrow morning.
 */
const at = (h: number, m = 0, day = 1) => new Date(2024, 4, day, h, m, 0);

/**
 * A fake screen and what it saw: the snack bar keys in order, how often it was closed, and how
 * often it was asked to confirm.
 */
interface Screen {
  env: TrackingScreenEnv;
  snacks: string[];
  popped: number;
  answer: boolean;
  asked: number;
}

/**
 * The env's functions write to the object returned here, so a copy made by spreading env still
 * reports to the same counters.
 */
function screen(): Screen {
  const s: Screen = {
    snacks: [],
    popped: 0,
    answer: true,
    asked: 0,
    env: {
      redraw: () => {},
      showSnackBar: (key) => s.snacks.push(key),
      // The answer is read when the question comes, so a case can set it after building the
      // screen.
      confirm: async () => {
        s.asked += 1;
        return s.answer;
      },
      safePop: async () => {
        s.popped += 1;
      },
      reopen: async () => {},
      scheduleCustomMomentNotification: async () => {},
    },
  };
  return s;
}

let world: EngineWorld;

beforeEach(async () => {
  // The clock is frozen before the world is built, so its setup already sees NOW.
  vi.useFakeTimers({ now: NOW });
  // Emptied in place: the mock holds this very array, and a new one would not receive its events.
  events.length = 0;
  world = await createEngineWorld();
});

// Real timers come back so the frozen clock does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the whole collection, including documents a case put there itself. That is why a refusal
 * may still expect one document.
 */
async function moments(): Promise<Array<Record<string, unknown>>> {
  const found = await getDocs(collection(world.db, 'moments'));
  return found.docs.map((d) => d.data());
}

/**
 * A missing document reads as an empty object, so the checks for absent fields do not throw.
 */
async function stored(ref: DocumentReference): Promise<Record<string, unknown>> {
  return (await getDoc(ref)).data() ?? {};
}

/**
 * Stored times may come back as a Date or as a timestamp object; both are reduced to milliseconds
 * for comparison.
 */
const ms = (v: unknown) => (v instanceof Date ? v.getTime() : (v as { toDate(): Date }).toDate().getTime());

/** A finished sleep of the parent in the store and among the recent moments. */
async function finishedSleep(id: string, start: Date, end: Date): Promise<DocumentReference> {
  const ref = await world.addMoment(id, { type: 'sleep', startDate: start, endDate: end });
  // The overlap test looks at the recent moments and not at the store, so a sleep that should
  // block others has to be listed here. This replaces the list rather than adding to it.
  world.state.recentMoments = [
    new TimelineMomentStruct({ isSleep: true, startTime: start, endTime: end, momentRef: ref }),
  ];
  return ref;
}

/**
 * Opens a stored moment without running the first frame, so the inputs keep their defaults unless
 * the case sets them. The snapshot in currentMoment does not follow later writes by itself.
 */
async function openMoment(kind: MomentType, id: string, values: MomentsRecordValues): Promise<TrackingEntryV2Model> {
  const ref = await world.addMoment(id, { type: kind, ...values });
  const model = new TrackingEntryV2Model(kind);
  model.currentMoment = (await MomentsRecord.getDocumentOnce(ref)) as MomentsRecord;
  return model;
}

describe('starting a moment with the button', () => {
  it.each([
    [MomentType.sleep, null, false],
    [MomentType.feeding, 'left', false],
    // A feeding without a type shows the clock, so it runs until bottle or solid ends it.
    [MomentType.feeding, null, false],
    [MomentType.feeding, 'bottle', true],
    [MomentType.diaper, null, true],
    [MomentType.custom, null, true],
    [MomentType.memory, null, true],
  ])('%s with feeding type %s writes one document, finished: %s', async (kind, feedingType, finished) => {
    // The feeding type is set before the tap because it decides whether the new feeding runs or is
    // finished at once.
    const model = new TrackingEntryV2Model(kind);
    model.feedingTypesModel.selectedFeedingType = feedingType;
    await model.createByButton(screen().env);
    // Taking the rest of the list apart proves that exactly one document was written.
    const [doc, ...more] = await moments();
    expect(more).toEqual([]);
    expect(doc.type).toBe(kind);
    expect(doc.prediction).toBe(false);
    expect(doc.categories).toEqual([]);
    expect(ms(doc.start_date)).toBe(NOW.getTime());
    // The key itself must be missing on a running moment, not merely null. A finished one ends at
    // the moment it starts, here NOW.
    expect('end_date' in doc).toBe(finished);
    if (finished) expect(ms(doc.end_date)).toBe(NOW.getTime());
    // A new document must not carry fields for pauses, time awake or milestones that nobody
    // entered.
    expect('paused_at' in doc || 'timeAwakeInMilliseconds' in doc || 'milestoneRef' in doc).toBe(false);
    expect(model.isRunning).toBe(!finished);
    expect(events.map((e) => e.eventName)).toEqual(['New Entry Added']);
  });

  it('writes what was entered: the title of a custom moment, the typed counters and the diaper', async () => {
    const model = new TrackingEntryV2Model(MomentType.custom);
    model.titleText1 = 'Bath';
    model.noteText = 'calm';
    model.wakeUpsModel.text = '2';
    // Not a whole number, so the minutes must be left out of the document, while the text '2'
    // above is stored as the number 2.
    model.timeAwakeModel.text = 'x';
    model.diapersModel.selectedDiaper = DiaperType.poo;
    model.trackingButtonsModel.customIconModel.selectedEmoji = '🛁';
    await model.createByButton(screen().env);
    const [doc] = await moments();
    // The diaper is stored although the kind is custom: what was entered is written whatever the
    // kind.
    expect(doc).toMatchObject({ title: 'Bath', note: 'calm', wake_ups: 2, diaper: 'poo', emoji: '🛁', image: '' });
    expect('timeAwakeInMinutes' in doc).toBe(false);
  });

  it('is done at once while the server has not confirmed the write, and taken back if it refuses', async () => {
    // the server out of reach: the write waits
    const waiting = vi.spyOn(world.db._backend, 'commit').mockReturnValue(new Promise<void>(() => {}));
    const offline = new TrackingEntryV2Model(MomentType.diaper);
    const s = screen();
    // This await has to finish although the commit stays pending. If creation waited for the
    // server, the test would hang here.
    await offline.createByButton(s.env);
    expect(offline.currentMoment?.type).toBe(MomentType.diaper);
    expect(s.snacks).toEqual([]);
    expect(events.map((e) => e.eventName)).toEqual(['New Entry Added']);

    // From here on the same spy refuses each commit instead of leaving it open.
    waiting.mockRejectedValue(new FirestoreError('permission-denied', 'refused'));
    const refused = new TrackingEntryV2Model(MomentType.sleep);
    await refused.createByButton(s.env);
    // The refusal arrives after createByButton has returned, so the snack bar is waited for.
    await vi.waitFor(() => expect(s.snacks).toEqual(['tracking-save-failed']));
    // The moment shown early is removed again, which also puts the screen back into its not
    // running state.
    expect(refused.currentMoment).toBeNull();
    expect(refused.isRunning).toBe(false);
    waiting.mockRestore();
  });

  it('makes one document however often the tap repeats while the first write runs', async () => {
    const model = new TrackingEntryV2Model(MomentType.sleep);
    const s = screen();
    // All three taps start before the first write has finished, so only a guard set before the
    // first await can stop the second and third.
    await Promise.all([model.createByButton(s.env), model.createByButton(s.env), model.createByButton(s.env)]);
    expect(await moments()).toHaveLength(1);
    expect(events.filter((e) => e.eventName === 'New Entry Added')).toHaveLength(1);
  });

  // NOW is the start being tested. It lies inside 9:00 to 11:00, but only touches the end of 8:00
  // to 10:00, which is allowed. A sleep without an end does not block either.
  it.each([
    ['strictly inside a finished sleep', true, at(9), at(11)],
    ['at the end of a finished sleep', false, at(8), at(10)],
    ['after a running sleep began', false, at(8), null],
  ])('a start %s is refused: %s', async (_, refused, start, end) => {
    // The running sleep is listed only among the recent moments and has no document in the store.
    if (end) await finishedSleep('old', start, end);
    else world.state.recentMoments = [new TimelineMomentStruct({ isSleep: true, startTime: start })];
    const s = screen();
    await new TrackingEntryV2Model(MomentType.sleep).createByButton(s.env);
    expect(s.snacks).toEqual(refused ? ['duplicateTrackingEntry'] : []);
    // Filtering by start time leaves out the finished sleep that the case itself stored.
    expect((await moments()).filter((d) => ms(d.start_date) === NOW.getTime())).toHaveLength(refused ? 0 : 1);
    expect(events.some((e) => e.eventName === 'New Entry Added')).toBe(!refused);
  });
});

describe('stopping, pausing and resuming', () => {
  it('stops a running sleep: the end is now and the pause is gone', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8) });
    expect(await model.stopMoment(screen().env)).toBe(true);
    const doc = await stored(model.currentMoment!.reference);
    expect(ms(doc.end_date)).toBe(NOW.getTime());
    // The end goes to analytics as local time with milliseconds, written out to full width.
    expect(events.map((e) => [e.eventName, e.props.endTime])).toEqual([
      ['Update Entry End Date', '2024-05-01 10:00:00.000'],
    ]);
  });

  // The open pause from 9:30 to 10:00 is 30 minutes. With the 60000 ms already stored, that makes
  // 1860000 ms, or 31 minutes.
  it('stopping a paused sleep adds the open pause to the time awake', async () => {
    const model = await openMoment(MomentType.sleep, 's1', {
      startDate: at(7),
      pausedAt: at(9, 30),
      timeAwakeInMilliseconds: 60_000,
      wakeUps: 1,
    });
    await model.stopMoment(screen().env);
    const doc = await stored(model.currentMoment!.reference);
    expect('paused_at' in doc).toBe(false);
    expect(doc.timeAwakeInMilliseconds).toBe(60_000 + 30 * 60_000);
    expect(doc.timeAwakeInMinutes).toBe(31);
  });

  // Ending at NOW would put the end two hours before the 12:00 start, so the end is set to the
  // start and the length is zero.
  it('a sleep whose start lies ahead ends at its start', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(12) });
    await model.stopMoment(screen().env);
    expect(ms((await stored(model.currentMoment!.reference)).end_date)).toBe(at(12).getTime());
  });

  // The sleep began at 8:00, before the finished one, so stopping at 10:00 would make it enclose
  // 9:00 to 9:30. The result is false and the sleep keeps running.
  it('refuses to stop into a finished sleep and writes nothing', async () => {
    await finishedSleep('old', at(9), at(9, 30));
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8) });
    const s = screen();
    expect(await model.stopMoment(s.env)).toBe(false);
    expect(s.snacks).toEqual(['duplicateTrackingEntry']);
    expect('end_date' in (await stored(model.currentMoment!.reference))).toBe(false);
  });

  // Milliseconds are kept exactly, minutes are cut down: 90000 ms gives 1 minute and 59000 ms
  // gives 0.
  it.each([
    [90_000, 90_000, 1],
    [59_000, 59_000, 0],
  ])('a pause of %i ms stores %i ms and %i whole minutes awake', async (pauseMs, storedMs, minutes) => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8) });
    await model.pauseMoment();
    let doc = await stored(model.currentMoment!.reference);
    // Pausing counts as a wake-up, so the counter goes from nothing to 1 when the pause begins,
    // not when it ends.
    expect(doc.wake_ups).toBe(1);
    expect(ms(doc.paused_at)).toBe(NOW.getTime());
    // No listener runs here, so the model is given the paused document by hand. Without it,
    // resumeMoment would not see when the pause began.
    model.currentMoment = (await MomentsRecord.getDocumentOnce(model.currentMoment!.reference)) as MomentsRecord;
    // Moves the clock to the end of the pause without running any timers.
    vi.setSystemTime(NOW.getTime() + pauseMs);
    await model.resumeMoment();
    doc = await stored(model.currentMoment.reference);
    expect(doc).toMatchObject({ timeAwakeInMilliseconds: storedMs, timeAwakeInMinutes: minutes });
    expect('paused_at' in doc).toBe(false);
    expect(events.map((e) => e.eventName)).toEqual(['Pause Tracking', 'Resume Tracking']);
    expect(events[0].destinations).toMatchObject({ braze: true, firebase: true, appsflyer: true });
  });
});

describe('leaving a long moment', () => {
  // The question comes above 960 minutes, which is 16 hours, and only for a sleep or a breast
  // feeding. A bottle or a diaper may be far older without it.
  it.each([
    [MomentType.sleep, null, 960, 0],
    [MomentType.sleep, null, 961, 1],
    [MomentType.feeding, 'left', 961, 1],
    [MomentType.feeding, 'bottle', 2000, 0],
    [MomentType.diaper, null, 2000, 0],
  ])('%s (%s) of %i minutes asks %i times', async (kind, type, minutes, asked) => {
    // The extra 30 seconds show that whole minutes are compared: 960 and a half still counts as
    // 960 and does not ask.
    const model = await openMoment(kind, 'm', { startDate: new Date(NOW.getTime() - minutes * 60_000 - 30_000) });
    model.feedingTypesModel.selectedFeedingType = type;
    const s = screen();
    // With no as the answer, a moment that asks must keep the screen open, so asked and popped are
    // opposites here.
    s.answer = false;
    await model.closeMain(s.env);
    expect(s.asked).toBe(asked);
    expect(s.popped).toBe(asked === 0 ? 1 : 0);
  });
});

describe('the screen learns of the moment it created', () => {
  it.each([
    ['the start button', async (model: TrackingEntryV2Model, env: TrackingScreenEnv) => model.createByButton(env)],
    [
      'a picked start',
      async (model: TrackingEntryV2Model, env: TrackingScreenEnv) => {
        // The picker would leave its pick in this model, and startChanged reads it from there; the
        // flag alone is not enough.
        model.startModel.pickedDateTime = at(9);
        await model.startChanged(true, env);
      },
    ],
  ])('%s hands the written moment to the screen once, so a reload can reopen it', async (_, create) => {
    const remembered: string[] = [];
    const s = screen();
    const model = new TrackingEntryV2Model(MomentType.sleep);
    await create(model, { ...s.env, rememberMoment: (m) => remembered.push(m.reference.path) });
    const written = await getDocs(collection(world.db, 'moments'));
    // Comparing the paths proves that the screen was told about the document actually written, and
    // the length shows it was told once.
    expect(remembered).toEqual(written.docs.map((d) => d.ref.path));
    expect(remembered).toHaveLength(1);
  });

  // The start at 10:00 lies inside 9:00 to 11:00, so nothing is written and the screen must not
  // remember a moment that does not exist.
  it('a refused start names nothing', async () => {
    await finishedSleep('old', at(9), at(11));
    const remembered: string[] = [];
    await new TrackingEntryV2Model(MomentType.sleep).createByButton({
      ...screen().env,
      rememberMoment: (m) => remembered.push(m.reference.path),
    });
    expect(remembered).toEqual([]);
  });
});

describe('the reminder of a new custom moment', () => {
  // The moment lies ahead, so its reminder is still to come at NOW and can be queued.
  const tomorrow9 = at(9, 0, 2);
  // Reduces the queue to time and title, the two values that show which reminder was planned.
  const queuedTimes = async () =>
    (await world.queue()).map((q) => [
      (q.scheduled_time as { toDate(): Date }).toDate().getTime(),
      q.notification_title,
    ]);

  /** A tracking screen whose moment listener is attached, as the page attaches it once the moment exists. */
  async function createWithListener(kind: MomentType, reminder: CustomDurationStruct | null) {
    // The reminder's title comes from the translations, so the text is added here; its placeholder
    // is filled with the moment's own title.
    world.state.translations = {
      ...world.state.translations,
      'custom-event-reminder-title': { key: 'custom-event-reminder-title', en: 'Reminder: {customEventTitle}' },
    };
    const planned: string[] = [];
    const env: TrackingScreenEnv = {
      ...screen().env,
      // Counts the call and then does the real scheduling, so a case can check both that planning
      // was asked for and what ended up in the queue.
      scheduleCustomMomentNotification: async (m) => {
        planned.push(m.reference.id);
        await scheduleCustomMomentNotification(null, m);
      },
    };
    const model = new TrackingEntryV2Model(kind);
    model.titleText1 = 'Vaccination';
    // Chosen before the moment exists, so the choice has to travel with the creation rather than
    // through a later field edit.
    model.remindersChoiceModel.reminderDuration = reminder;
    model.startModel.pickedDateTime = tomorrow9;
    await model.startChanged(true, env);
    // The listener needs the moment's reference, which exists only after startChanged has created
    // it.
    const listener = new MomentListenerContainerModel();
    listener.watch(
      model.currentMoment!.reference,
      () => (r, t) => model.onMomentChanged(r, t, env),
      () => {},
      model.currentMoment,
    );
    // Gives the listener's first snapshot and the scheduling that follows time to finish before
    // anything is checked.
    await vi.advanceTimersByTimeAsync(100);
    return { model, planned, env };
  }

  // One hour before 9:00 on 2 May is 8:00 that day.
  it.each([
    [
      'with a reminder chosen before it existed is planned at once',
      MomentType.custom,
      createCustomDurationFromUnit(Period.hour, 1),
      [[at(8, 0, 2).getTime(), 'Reminder: Vaccination']],
    ],
    ['without a reminder queues nothing', MomentType.custom, null, []],
  ])('a custom moment %s', async (_, kind, reminder, queued) => {
    const { planned } = await createWithListener(kind, reminder);
    // Planning is asked for even without a reminder; it is the scheduling itself that then queues
    // nothing.
    expect(planned).toHaveLength(1);
    expect(await queuedTimes()).toEqual(queued);
  });

  it('other kinds plan no custom reminder', async () => {
    const { planned } = await createWithListener(MomentType.sleep, null);
    expect(planned).toEqual([]);
  });

  // Twelve hours before 9:00 on 2 May is 21:00 on 1 May. A single entry in the queue shows that
  // the reminder for 8:00 was removed and not joined by a second.
  it('a later change of the reminder replaces the planned one: still one reminder', async () => {
    const { model } = await createWithListener(MomentType.custom, createCustomDurationFromUnit(Period.hour, 1));
    model.remindersChoiceModel.reminderDuration = createCustomDurationFromUnit(Period.hour, 12);
    model.reminderChanged();
    // Long enough for the hold to run out, the write to be made and the listener to plan again.
    await vi.advanceTimersByTimeAsync(1100);
    expect(await queuedTimes()).toEqual([[at(21, 0, 1).getTime(), 'Reminder: Vaccination']]);
  });
});

describe('start and end picks', () => {
  // Without an end, the pick is tested as a single point: 3:00 lies within 1:00 to 6:00.
  it('a picked start on a new sleep inside a finished sleep is refused, though it has no end yet', async () => {
    await finishedSleep('old', at(1), at(6));
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.startModel.pickedDateTime = at(3);
    const s = screen();
    await model.startChanged(true, s.env);
    expect(s.snacks).toEqual(['duplicateTrackingEntry']);
    // The one document is the finished sleep stored above, so no second was added.
    expect(await moments()).toHaveLength(1);
  });

  // If a new start were tested as running until NOW, the first two rows would overlap the nap from
  // 8:00 to 9:00 and be refused. Only a start inside the nap is, and its end at 9:00 is free
  // again.
  it.each([
    ['last night, before a nap recorded this morning', false, at(22, 0, 0)],
    ['before that nap on the same morning', false, at(7)],
    ['inside that nap', true, at(8, 30)],
    ["at the nap's end", false, at(9)],
  ])('a picked start of a new sleep %s is refused: %s', async (_, refused, start) => {
    await finishedSleep('nap', at(8), at(9));
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.startModel.pickedDateTime = start;
    const s = screen();
    await model.startChanged(true, s.env);
    expect(s.snacks).toEqual(refused ? ['duplicateTrackingEntry'] : []);
    expect((await moments()).filter((d) => ms(d.start_date) === start.getTime())).toHaveLength(refused ? 0 : 1);
  });

  it('a picked start creates a running sleep and reports it under its own name', async () => {
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.startModel.pickedDateTime = at(22, 0, 0);
    await model.startChanged(true, screen().env);
    const [doc] = await moments();
    expect(ms(doc.start_date)).toBe(at(22, 0, 0).getTime());
    expect('end_date' in doc).toBe(false);
    // Set from the picked start, 22:00 on 30 April, and not from the time of entry at 10:00 in the
    // morning.
    expect(doc.isNight).toBe(true);
    // A picked start reports an event named after the kind, unlike the start button with its
    // general New Entry Added.
    expect(events.map((e) => [e.eventName, e.props.screenName])).toEqual([['New Sleep Entry Added', 'Sleep Entry']]);
  });

  it.each([
    ['a diaper', MomentType.diaper, { diaper: DiaperType.pee }, true],
    ['a weight', MomentType.weight, { weight: 6.4 }, true],
    ['a height', MomentType.height, { height: 64 }, true],
    ['a bottle', MomentType.feeding, { feedingType: 'bottle', feedingAmount: 120 }, true],
    ['a breast feeding', MomentType.feeding, { feedingType: 'left' }, false],
    ['a sleep', MomentType.sleep, {}, false],
  ] as const)(
    '%s moved to a later start: one time moves as a whole, a range keeps its end',
    async (_n, kind, values, instant) => {
      // A single time is opened with equal start and end, so the case can tell whether the end
      // moved along.
      const model = await openMoment(kind, 'm1', { ...values, startDate: at(8), endDate: instant ? at(8) : at(9) });
      expect(model.isInstant).toBe(instant);
      model.startModel.pickedDateTime = instant ? at(9, 30) : at(8, 30);
      await model.startChanged(true, screen().env);
      const doc = await stored(model.currentMoment!.reference);
      // The diaper at 8:00 becomes 9:30 on both fields, while the sleep from 8:00 to 9:00 becomes
      // 8:30 to 9:00.
      expect([ms(doc.start_date), ms(doc.end_date)]).toEqual(
        instant ? [at(9, 30).getTime(), at(9, 30).getTime()] : [at(8, 30).getTime(), at(9).getTime()],
      );
    },
  );

  // Both models hold new times, yet the flag says neither was accepted. The stored range must stay
  // as it was, and no event may go out.
  it('a flow without an accepted pick writes nothing', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8), endDate: at(9) });
    model.startModel.pickedDateTime = at(7);
    model.endModel.pickedDateTime = at(9, 30);
    await model.startChanged(false, screen().env);
    await model.endChanged(false, screen().env);
    const doc = await stored(model.currentMoment!.reference);
    expect([ms(doc.start_date), ms(doc.end_date)]).toEqual([at(8).getTime(), at(9).getTime()]);
    expect(events).toEqual([]);
  });

  // The pause counts from 8:00 to the chosen end at 8:10, which is 600000 ms. Counting until NOW
  // would give two hours.
  it('an end set on a paused sleep closes the pause up to that end', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(6), pausedAt: at(8) });
    model.endModel.pickedDateTime = at(8, 10);
    await model.endChanged(true, screen().env);
    const doc = await stored(model.currentMoment!.reference);
    expect(doc).toMatchObject({ timeAwakeInMilliseconds: 600_000, timeAwakeInMinutes: 10 });
    expect('paused_at' in doc).toBe(false);
  });

  it('clearing the end makes the moment run again', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(6), endDate: at(8) });
    await model.clearEnd();
    // The end has to disappear from the document, since a missing end is what marks a running
    // moment.
    expect('end_date' in (await stored(model.currentMoment!.reference))).toBe(false);
    expect(events.map((e) => e.eventName)).toEqual(['Resume Tracking']);
  });
});

describe('field edits of a saved moment', () => {
  // A running feeding that becomes solid ends when the held-back change is written, one second
  // after the choice. A feeding that already has an end keeps it, and a breast feeding goes on.
  it.each([
    ['a finished feeding keeps its end', at(7), 'bottle', at(7)],
    ['a running feeding ends when the change is written', null, 'solid', new Date(NOW.getTime() + 1000)],
    ['a running feeding stays open as a breast feeding', null, 'right', null],
  ])('%s', async (_, end, type, expectedEnd) => {
    const model = await openMoment(MomentType.feeding, 'f1', { startDate: at(6), endDate: end, feedingType: 'left' });
    model.feedingTypesModel.selectedFeedingType = type;
    model.feedingTypeChanged();
    // Lets the hold run out, so the write happens at NOW plus 1000 ms, the end that the second row
    // expects.
    await vi.advanceTimersByTimeAsync(1000);
    const doc = await stored(model.currentMoment!.reference);
    expect(doc.feedingType).toBe(type);
    // A missing end and a null one both count as still running here.
    expect(doc.end_date == null ? null : ms(doc.end_date)).toBe(expectedEnd?.getTime() ?? null);
  });
});

describe('opening a moment', () => {
  // Only the baby's name is filled in; other braces belong to the parent's own text and stay.
  it.each([
    ['Good night, {babyName}', 'Good night, Mia'],
    ['Keep {x} as typed', 'Keep {x} as typed'],
  ])('the note %j opens as %j', async (note, shown) => {
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.fillTextFields(
      MomentsRecord.getDocumentFromData(createMomentsRecordData({ note }), world.userRef) as MomentsRecord,
    );
    expect(model.noteText).toBe(shown);
  });

  // The 5 stored minutes become 300000 ms when the moment is opened.
  it('an old moment with minutes awake gets the milliseconds once', async () => {
    const ref = await world.addMoment('s1', { type: 'sleep', startDate: at(6), endDate: at(8), timeAwakeInMinutes: 5 });
    const model = new TrackingEntryV2Model(MomentType.sleep);
    await model.firstFrame((await MomentsRecord.getDocumentOnce(ref)) as MomentsRecord, screen().env);
    expect((await stored(ref)).timeAwakeInMilliseconds).toBe(300_000);
  });

  // The newest feeding, at 9:00, has no end and is passed over. Of the two finished ones, the
  // bottle at 8:00 is later than the one at 5:00.
  it('takes the type of the latest finished feeding', async () => {
    world.state.recentMoments = [
      new TimelineMomentStruct({ isFeeding: true, startTime: at(9), feedingType: 'right' }),
      new TimelineMomentStruct({ isFeeding: true, startTime: at(8), endTime: at(8, 20), feedingType: 'bottle' }),
      new TimelineMomentStruct({ isFeeding: true, startTime: at(5), endTime: at(5, 20), feedingType: 'left' }),
    ];
    const model = new TrackingEntryV2Model(MomentType.feeding);
    await model.firstFrame(null, screen().env);
    expect(model.lastFeedingType).toBe('bottle');
    // Opening the screen for a new moment must not create one.
    expect(await moments()).toEqual([]);
  });
});

/** The moment as its listener sees it after `data` was written to it. */
async function momentAfter(moment: MomentsRecord, data: Record<string, unknown>): Promise<MomentsRecord> {
  // Writes to the store directly, past the model, as another device would. The model learns of it
  // only when the result is handed to onMomentChanged.
  await updateDoc(moment.reference, data);
  return (await MomentsRecord.getDocumentOnce(moment.reference)) as MomentsRecord;
}

describe('the detail sections of a saved moment', () => {
  // Just over the 2000 ms for which text is held back, so both the shorter holds and the note have
  // been saved.
  const flush = () => vi.advanceTimersByTimeAsync(2100);

  // With one timer for all controls, each edit would cancel the one before and only the time awake
  // would be stored. Its 30 minutes are also written as 1800000 ms.
  it('keeps one held-back save per control: three quick edits on three controls are all stored', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8), endDate: at(9) });
    model.moodsModel.selectedMood = Mood.Great;
    model.moodChanged();
    model.wakeUpsModel.text = '2';
    model.wakeUpsChanged();
    model.timeAwakeModel.text = '30';
    model.timeAwakeChanged();
    await flush();
    expect(await stored(model.currentMoment!.reference)).toMatchObject({
      mood: 'Great',
      wake_ups: 2,
      timeAwakeInMinutes: 30,
      timeAwakeInMilliseconds: 1_800_000,
    });
    // The order of the events is left open. The space at the end of the wake-up event belongs to
    // its name and has to match.
    expect(events.map((e) => e.eventName)).toEqual(
      expect.arrayContaining(['Update Baby Mood', 'Update Wakeups ', 'Update Time Awake']),
    );
  });

  it('saves a held-back note when the page is left before its 2 s', async () => {
    const model = await openMoment(MomentType.sleep, 's2', { startDate: at(8), endDate: at(9) });
    model.noteText = 'slept well';
    model.noteChanged();
    // Leaving the page must run the waiting save instead of dropping it.
    model.dispose();
    // Advancing by 0 ms lets promises settle without ending the 2 second hold, so the stored note
    // can only come from dispose.
    await vi.advanceTimersByTimeAsync(0);
    expect((await stored(model.currentMoment!.reference)).note).toBe('slept well');
  });

  it('a counter follows the document after a pause unless the parent changed it', async () => {
    const model = await openMoment(MomentType.sleep, 's3', { startDate: at(8), wakeUps: 1 });
    // Seeding gives the counters their starting values without marking them as changed by the
    // parent.
    model.wakeUpsModel.seed(1);
    model.timeAwakeModel.seed(0);
    const env = screen().env;
    const paused = await momentAfter(model.currentMoment!, { wake_ups: 2, timeAwakeInMilliseconds: 600_000 });
    await model.onMomentChanged(paused, new TimelineMomentStruct({ isSleep: true }), env);
    // The stored 600000 ms appear as 10 in the counter, which works in minutes.
    expect([model.wakeUpsModel.text, model.timeAwakeModel.text]).toEqual(['2', '10']);
    model.wakeUpsModel.text = '5';
    // Marks the 5 as the parent's own edit, so the 3 that arrives next must not replace it.
    model.wakeUpsModel.dirty = true;
    await model.onMomentChanged(
      await momentAfter(paused, { wake_ups: 3 }),
      new TimelineMomentStruct({ isSleep: true }),
      env,
    );
    expect(model.wakeUpsModel.text).toBe('5');
  });

  it('replaces the whole reminder map, and no choice removes it', async () => {
    const day = createCustomDurationFromUnit(Period.hour, 24);
    const model = await openMoment(MomentType.custom, 'c1', {
      startDate: at(8),
      endDate: at(8),
      reminderDuration: day,
    });
    const hour = createCustomDurationFromUnit(Period.hour, 1);
    model.remindersChoiceModel.reminderDuration = hour;
    model.reminderChanged();
    await flush();
    const written = (await stored(model.currentMoment!.reference)).reminderDuration as Record<string, unknown>;
    // The whole map is compared, so a field left over from the 24 hour choice would fail here.
    expect(written).toEqual(hour.toMap());
    model.remindersChoiceModel.reminderDuration = null;
    model.reminderChanged();
    await flush();
    // No choice removes the field itself; an empty map in its place would not pass.
    expect('reminderDuration' in (await stored(model.currentMoment!.reference))).toBe(false);
  });

  it('a cleared mood removes the stored mood', async () => {
    const model = await openMoment(MomentType.diaper, 'd1', { startDate: at(8), endDate: at(8), mood: Mood.Okay });
    model.moodsModel.selectedMood = null;
    model.moodChanged();
    await flush();
    // The key must be gone: clearing a mood deletes it and does not store null.
    expect('mood' in (await stored(model.currentMoment!.reference))).toBe(false);
  });

  // A stored value that is missing matches neither button, so a tap writes. Tapping the value that
  // is already stored does nothing, which the table marks with null.
  it.each([
    [null, true, true],
    [false, true, true],
    [true, false, false],
    [false, false, null],
  ])('stored isNight %s, tapping night %s stores %s', async (storedNight, night, expected) => {
    const model = await openMoment(MomentType.sleep, 'n1', {
      startDate: at(14),
      endDate: at(15),
      ...(storedNight == null ? {} : { isNight: storedNight }),
    });
    await model.dayNightTapped(night);
    const doc = await stored(model.currentMoment!.reference);
    // Writing false over false would leave the document looking the same, so the absent event is
    // what shows that the tap was ignored.
    if (expected == null) expect(events.filter((e) => e.eventName === 'Updated Day / Night Sleep')).toHaveLength(0);
    else expect(doc.isNight).toBe(expected);
  });

  it('a failed write says so and shows what is stored', async () => {
    const model = await openMoment(MomentType.diaper, 'd2', { startDate: at(8), endDate: at(8), mood: Mood.Okay });
    const s = screen();
    // A held-back save has no env passed to it and reports to the one kept on the model.
    model.env = s.env;
    // Updating a deleted document fails, which stands in for a refused write.
    await deleteDoc(model.currentMoment!.reference);
    model.moodsModel.selectedMood = Mood.Great;
    model.moodChanged();
    await flush();
    expect(s.snacks).toEqual(['tracking-save-failed']);
    // The pick goes back to the mood of the opened snapshot, so the screen does not show a value
    // that was not saved.
    expect(model.moodsModel.selectedMood).toBe(Mood.Okay);
    // The event is sent only after a successful write, so a failed one leaves no trace in
    // analytics.
    expect(events.filter((e) => e.eventName === 'Update Baby Mood')).toHaveLength(0);
  });

  // Emptying the field is not taken as an amount of zero or as a deletion; the stored 120 stays.
  it('an empty amount stores nothing, also in ounces', async () => {
    const model = await openMoment(MomentType.feeding, 'f1', {
      startDate: at(8),
      endDate: at(8),
      feedingType: 'bottle',
      feedingAmount: 120,
    });
    model.bottleFeedingAmountModel.amount = null;
    model.feedingAmountChanged(model.bottleFeedingAmountModel);
    await flush();
    expect((await stored(model.currentMoment!.reference)).feedingAmount).toBe(120);
  });
});

describe('the entries of a new moment', () => {
  // Each row enters one thing only, so an input missing from the check would fail under its own
  // name.
  it.each<[string, (m: TrackingEntryV2Model) => void]>([
    ['a custom title', (m) => (m.titleText1 = 'Bath')],
    ['a description', (m) => (m.descriptionText = 'warm')],
    ['a memory text', (m) => (m.titleText2 = 'First smile')],
    [
      'a photo',
      (m) => (m.chooseImageModel.chosenImage = new ZBUploadedFile({ name: 'a.png', bytes: new Uint8Array([1]) })),
    ],
    ['an emoji', (m) => (m.trackingButtonsModel.customIconModel.selectedEmoji = '🛁')],
    ['a diaper', (m) => (m.diapersModel.selectedDiaper = DiaperType.dry)],
    ['a solids amount', (m) => (m.solidFeedingAmountModel.countingModel.text = '20')],
    ['a weight', (m) => (m.weightEntryModel.text = '3,5')],
    ['a height', (m) => (m.heightEntryModel.text = '52')],
  ])('%s counts as unsaved input for the type switch', (_name, enter) => {
    // All rows use a custom moment, even those for a weight or a diaper: an entry counts whichever
    // kind is showing.
    const model = new TrackingEntryV2Model(MomentType.custom);
    // An untouched model must report nothing, or the type switch would warn about input that was
    // never made.
    expect(model.hasUnsavedInput()).toBe(false);
    enter(model);
    expect(model.hasUnsavedInput()).toBe(true);
  });

  // A measurement is the whole content of such a moment, so the tap asks for it and writes no
  // document.
  it('a weight without a valid value is not created', async () => {
    const model = new TrackingEntryV2Model(MomentType.weight);
    const s = screen();
    await model.createByButton(s.env);
    expect(await moments()).toHaveLength(0);
    expect(s.snacks).toEqual(['measurement-required']);
  });

  // The limits are in the base unit, whatever unit is displayed. 25 lb is about 11.34 kg and so
  // within 1 to 16, although 25 itself would be above the maximum.
  const kilograms = { minimum: 1, maximum: 16, baseUnit: 'kilograms', measurement: Measurement.mass };
  const centimeters = { minimum: 45, maximum: 100, baseUnit: 'centimeters', measurement: Measurement.length };
  // The decimal sign may be a point or a comma, and the stored value is in the base unit: 25 times
  // 0.45359237 is 11.3398.
  it.each([
    ['14.5 kg', MomentType.weight, '14.5', { ...kilograms, displayUnit: 'kilograms' }, 14.5],
    ['66,5 cm', MomentType.height, '66,5', { ...centimeters, displayUnit: 'centimeters' }, 66.5],
    ['25 lb', MomentType.weight, '25', { ...kilograms, displayUnit: 'pounds' }, 11.3398],
  ])('%s typed just before the first tap is what the new moment takes', async (_name, kind, typed, units, stored) => {
    const model = new TrackingEntryV2Model(kind);
    const entry = kind === MomentType.weight ? model.weightEntryModel : model.heightEntryModel;
    await entry.convertUnits(units, null);
    entry.units = units;
    let reported = 0;
    // Counts how often the entry's delayed check reports a settled value.
    entry.onSettled = async () => {
      reported += 1;
    };
    // No time passes between typing and the tap, so the check is still waiting and the tap has to
    // run it first.
    entry.typed(typed);
    const s = screen();
    await model.createByButton(s.env);
    expect(s.snacks).toEqual([]);
    expect(entry.isOutOfRange).toBe(false);
    const [moment, ...more] = await moments();
    expect(more).toEqual([]);
    // Compared with tolerance, because the conversion from pounds does not give a round number.
    expect(moment[kind === MomentType.weight ? 'weight' : 'height']).toBeCloseTo(stored, 3);
    // The waiting check ran once, at the tap, and does not come back after the pause.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reported).toBe(1);
  });

  it('a new memory uploads its photo once, at its creation; a failed upload says so and keeps the entries', async () => {
    const uploads: string[] = [];
    // Turned off halfway, so the same model first fails and then succeeds.
    let fail = true;
    setStorage({
      // The path is noted before the failure, so failed attempts count as well.
      upload: async (path: string) => {
        uploads.push(path);
        if (fail) throw new Error('offline');
        return { state: 'success', downloadURL: `https://files.test/${path}`, fullPath: path } as never;
      },
    } as unknown as StorageService);
    const model = new TrackingEntryV2Model(MomentType.memory);
    const s = screen();
    model.titleText2 = 'First smile';
    model.chooseImageModel.chosenImage = new ZBUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2]) });
    await model.photoChanged(s.env);
    // There is no moment yet to attach the photo to, so choosing it uploads nothing.
    expect(uploads).toHaveLength(0);
    await model.createByButton(s.env);
    expect(s.snacks).toEqual(['photo-upload-failed']);
    // The upload comes before the document, so its failure leaves no memory without its photo
    // behind.
    expect(await moments()).toHaveLength(0);
    expect(model.titleText2).toBe('First smile');
    fail = false;
    // The second tap works from the entries that were kept; nothing is typed or chosen again.
    await model.createByButton(s.env);
    const [doc] = await moments();
    // One upload failed and one succeeded, so each tap tried exactly once.
    expect(uploads).toHaveLength(2);
    expect(doc).toMatchObject({ title: 'First smile', image: expect.stringContaining('https://files.test/') });
  });
});
