import { collection, getDoc, getDocs, type DocumentReference } from '../../../../platform/firestore/index';
import { DiaperType, MomentType } from '../../../backend/schema/enums/enums';
import { MomentsRecord, createMomentsRecordData, type MomentsRecordValues } from '../../../backend/schema/moments_record';
import { TimelineMomentStruct } from '../../../backend/schema/structs/timeline_moment_struct';
import { createEngineWorld, type EngineWorld } from '../../../custom_code/test_support/engine_fixture';
import { TrackingEntryV2Model, type TrackingScreenEnv } from './tracking_entry_v2_model';

const events = vi.hoisted(() => [] as Array<{ eventName: string; props: Record<string, unknown>; destinations: Record<string, unknown> | null }>);
vi.mock('../../../backend/analytics/track_event', () => ({
  trackEvent: async (props: { toMap(): Record<string, unknown>; eventName: string }, destinations?: { toMap(): Record<string, unknown> } | null) => {
    events.push({ eventName: props.eventName, props: props.toMap(), destinations: destinations ? destinations.toMap() : null });
  },
}));
vi.mock('../../../backend/analytics/track_screen', () => ({ trackScreen: async () => {} }));

const NOW = new Date(2024, 4, 1, 10, 0, 0);
const at = (h: number, m = 0, day = 1) => new Date(2024, 4, day, h, m, 0);

interface Screen {
  env: TrackingScreenEnv;
  snacks: string[];
  popped: number;
  answer: boolean;
  asked: number;
}

function screen(): Screen {
  const s: Screen = {
    snacks: [],
    popped: 0,
    answer: true,
    asked: 0,
    env: {
      redraw: () => {},
      showSnackBar: (key) => s.snacks.push(key),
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
  vi.useFakeTimers({ now: NOW });
  events.length = 0;
  world = await createEngineWorld();
});

afterEach(() => {
  vi.useRealTimers();
});

async function moments(): Promise<Array<Record<string, unknown>>> {
  const found = await getDocs(collection(world.db, 'moments'));
  return found.docs.map((d) => d.data());
}

async function stored(ref: DocumentReference): Promise<Record<string, unknown>> {
  return (await getDoc(ref)).data() ?? {};
}

const ms = (v: unknown) => (v instanceof Date ? v.getTime() : (v as { toDate(): Date }).toDate().getTime());

/** A finished sleep of the parent in the store and among the recent moments. */
async function finishedSleep(id: string, start: Date, end: Date): Promise<DocumentReference> {
  const ref = await world.addMoment(id, { type: 'sleep', startDate: start, endDate: end });
  world.state.recentMoments = [new TimelineMomentStruct({ isSleep: true, startTime: start, endTime: end, momentRef: ref })];
  return ref;
}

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
    [MomentType.feeding, null, true],
    [MomentType.feeding, 'bottle', true],
    [MomentType.diaper, null, true],
    [MomentType.custom, null, true],
    [MomentType.memory, null, true],
  ])('%s with feeding type %s writes one document, finished: %s', async (kind, feedingType, finished) => {
    const model = new TrackingEntryV2Model(kind);
    model.feedingTypesModel.selectedFeedingType = feedingType;
    await model.createByButton(screen().env);
    const [doc, ...more] = await moments();
    expect(more).toEqual([]);
    expect(doc.type).toBe(kind);
    expect(doc.prediction).toBe(false);
    expect(doc.categories).toEqual([]);
    expect(ms(doc.start_date)).toBe(NOW.getTime());
    expect('end_date' in doc).toBe(finished);
    if (finished) expect(ms(doc.end_date)).toBe(NOW.getTime());
    expect('paused_at' in doc || 'timeAwakeInMilliseconds' in doc || 'milestoneRef' in doc).toBe(false);
    expect(model.isRunning).toBe(!finished);
    expect(events.map((e) => e.eventName)).toEqual(['New Entry Added']);
  });

  it('writes what was entered: the title of a custom moment, the typed counters and the diaper', async () => {
    const model = new TrackingEntryV2Model(MomentType.custom);
    model.titleText1 = 'Bath';
    model.noteText = 'calm';
    model.wakeUpsModel.text = '2';
    model.timeAwakeModel.text = 'x';
    model.diapersModel.selectedDiaper = DiaperType.poo;
    model.trackingButtonsModel.customIconModel.selectedEmoji = '🛁';
    await model.createByButton(screen().env);
    const [doc] = await moments();
    expect(doc).toMatchObject({ title: 'Bath', note: 'calm', wake_ups: 2, diaper: 'poo', emoji: '🛁', image: '' });
    expect('timeAwakeInMinutes' in doc).toBe(false);
  });

  it('makes one document however often the tap repeats while the first write runs', async () => {
    const model = new TrackingEntryV2Model(MomentType.sleep);
    const s = screen();
    await Promise.all([model.createByButton(s.env), model.createByButton(s.env), model.createByButton(s.env)]);
    expect(await moments()).toHaveLength(1);
    expect(events.filter((e) => e.eventName === 'New Entry Added')).toHaveLength(1);
  });

  it.each([
    ['strictly inside a finished sleep', true, at(9), at(11)],
    ['at the end of a finished sleep', false, at(8), at(10)],
    ['after a running sleep began', false, at(8), null],
  ])('a start %s is refused: %s', async (_, refused, start, end) => {
    if (end) await finishedSleep('old', start, end);
    else world.state.recentMoments = [new TimelineMomentStruct({ isSleep: true, startTime: start })];
    const s = screen();
    await new TrackingEntryV2Model(MomentType.sleep).createByButton(s.env);
    expect(s.snacks).toEqual(refused ? ['duplicateTrackingEntry'] : []);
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
    expect(events.map((e) => [e.eventName, e.props.endTime])).toEqual([['Update Entry End Date', '2024-05-01 10:00:00.000']]);
  });

  it('stopping a paused sleep adds the open pause to the time awake', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(7), pausedAt: at(9, 30), timeAwakeInMilliseconds: 60_000, wakeUps: 1 });
    await model.stopMoment(screen().env);
    const doc = await stored(model.currentMoment!.reference);
    expect('paused_at' in doc).toBe(false);
    expect(doc.timeAwakeInMilliseconds).toBe(60_000 + 30 * 60_000);
    expect(doc.timeAwakeInMinutes).toBe(31);
  });

  it('a sleep whose start lies ahead ends at its start', async () => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(12) });
    await model.stopMoment(screen().env);
    expect(ms((await stored(model.currentMoment!.reference)).end_date)).toBe(at(12).getTime());
  });

  it('refuses to stop into a finished sleep and writes nothing', async () => {
    await finishedSleep('old', at(9), at(9, 30));
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8) });
    const s = screen();
    expect(await model.stopMoment(s.env)).toBe(false);
    expect(s.snacks).toEqual(['duplicateTrackingEntry']);
    expect('end_date' in (await stored(model.currentMoment!.reference))).toBe(false);
  });

  it.each([
    [90_000, 90_000, 1],
    [59_000, 59_000, 0],
  ])('a pause of %i ms stores %i ms and %i whole minutes awake', async (pauseMs, storedMs, minutes) => {
    const model = await openMoment(MomentType.sleep, 's1', { startDate: at(8) });
    await model.pauseMoment();
    let doc = await stored(model.currentMoment!.reference);
    expect(doc.wake_ups).toBe(1);
    expect(ms(doc.paused_at)).toBe(NOW.getTime());
    model.currentMoment = (await MomentsRecord.getDocumentOnce(model.currentMoment!.reference)) as MomentsRecord;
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
  it.each([
    [MomentType.sleep, null, 960, 0],
    [MomentType.sleep, null, 961, 1],
    [MomentType.feeding, 'left', 961, 1],
    [MomentType.feeding, 'bottle', 2000, 0],
    [MomentType.diaper, null, 2000, 0],
  ])('%s (%s) of %i minutes asks %i times', async (kind, type, minutes, asked) => {
    const model = await openMoment(kind, 'm', { startDate: new Date(NOW.getTime() - minutes * 60_000 - 30_000) });
    model.feedingTypesModel.selectedFeedingType = type;
    const s = screen();
    s.answer = false;
    await model.closeMain(s.env);
    expect(s.asked).toBe(asked);
    expect(s.popped).toBe(asked === 0 ? 1 : 0);
  });
});

describe('start and end picks', () => {
  it('a picked start on a new sleep inside a finished sleep is refused, though it has no end yet', async () => {
    await finishedSleep('old', at(1), at(6));
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.startModel.pickedDateTime = at(3);
    const s = screen();
    await model.startChanged(true, s.env);
    expect(s.snacks).toEqual(['duplicateTrackingEntry']);
    expect(await moments()).toHaveLength(1);
  });

  it('a picked start creates a running sleep and reports it under its own name', async () => {
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.startModel.pickedDateTime = at(22, 0, 0);
    await model.startChanged(true, screen().env);
    const [doc] = await moments();
    expect(ms(doc.start_date)).toBe(at(22, 0, 0).getTime());
    expect('end_date' in doc).toBe(false);
    expect(doc.isNight).toBe(true);
    expect(events.map((e) => [e.eventName, e.props.screenName])).toEqual([['New Sleep Entry Added', 'Sleep Entry']]);
  });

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
    expect('end_date' in (await stored(model.currentMoment!.reference))).toBe(false);
    expect(events.map((e) => e.eventName)).toEqual(['Resume Tracking']);
  });
});

describe('field edits of a saved moment', () => {
  it.each([
    ['a finished feeding keeps its end', at(7), 'bottle', at(7)],
    ['a running feeding ends when the change is written', null, 'solid', new Date(NOW.getTime() + 1000)],
    ['a running feeding stays open as a breast feeding', null, 'right', null],
  ])('%s', async (_, end, type, expectedEnd) => {
    const model = await openMoment(MomentType.feeding, 'f1', { startDate: at(6), endDate: end, feedingType: 'left' });
    model.feedingTypesModel.selectedFeedingType = type;
    model.feedingTypeChanged();
    await vi.advanceTimersByTimeAsync(1000);
    const doc = await stored(model.currentMoment!.reference);
    expect(doc.feedingType).toBe(type);
    expect(doc.end_date == null ? null : ms(doc.end_date)).toBe(expectedEnd?.getTime() ?? null);
  });
});

describe('opening a moment', () => {
  it.each([
    ['Good night, {babyName}', 'Good night, Mia'],
    ['Keep {x} as typed', 'Keep {x} as typed'],
  ])('the note %j opens as %j', async (note, shown) => {
    const model = new TrackingEntryV2Model(MomentType.sleep);
    model.fillTextFields(MomentsRecord.getDocumentFromData(createMomentsRecordData({ note }), world.userRef) as MomentsRecord);
    expect(model.noteText).toBe(shown);
  });

  it('an old moment with minutes awake gets the milliseconds once', async () => {
    const ref = await world.addMoment('s1', { type: 'sleep', startDate: at(6), endDate: at(8), timeAwakeInMinutes: 5 });
    const model = new TrackingEntryV2Model(MomentType.sleep);
    await model.firstFrame((await MomentsRecord.getDocumentOnce(ref)) as MomentsRecord, screen().env);
    expect((await stored(ref)).timeAwakeInMilliseconds).toBe(300_000);
  });

  it('takes the type of the latest finished feeding', async () => {
    world.state.recentMoments = [
      new TimelineMomentStruct({ isFeeding: true, startTime: at(9), feedingType: 'right' }),
      new TimelineMomentStruct({ isFeeding: true, startTime: at(8), endTime: at(8, 20), feedingType: 'bottle' }),
      new TimelineMomentStruct({ isFeeding: true, startTime: at(5), endTime: at(5, 20), feedingType: 'left' }),
    ];
    const model = new TrackingEntryV2Model(MomentType.feeding);
    await model.firstFrame(null, screen().env);
    expect(model.lastFeedingType).toBe('bottle');
    expect(await moments()).toEqual([]);
  });
});
