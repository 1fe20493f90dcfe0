/*
 * Checks the quick-add rows in two halves: how a kind and the running moments become a row's
 * label, colour, icon and visibility, and where a tap on a row navigates. The first half calls
 * plain functions with inputs from a helper. The second passes a recording router, a fixed clock
 * and a substitute document read, so the path from tap to pushed route runs without a screen. The
 * recorded pushes are shared between cases and emptied before each one.
 */
import { MomentType, Size } from '@lullami/backend/schema/enums/enums';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { doc, type DocumentReference } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { FAB_ROW_COLOR, FAB_ROW_RUNNING_COLOR, fabMenuButtonRow, type FabRowInputs } from './fab_menu_button_row';
import { FabMenuButtonModel } from './fab_menu_model';
import { openFabMenuButton } from './open_fab_menu_button';
import { runningMoments } from './running_moments';

const db = createMemoryFirestore();
/**
 * The id s1 comes back below as the initialMoment query value, so this path and that expectation
 * must change together.
 */
const sleepRef = doc(db, 'moments', 's1');
const runningSleep = new TimelineMomentStruct({
  isSleep: true,
  isActive: true,
  startTime: new Date(2024, 4, 1, 9),
  momentRef: sleepRef,
});

/**
 * The overrides are spread last, so a case names just the inputs it cares about. The defaults have
 * nothing running, developer mode off and each remote flag on.
 */
function inputs(over: Partial<FabRowInputs> = {}): FabRowInputs {
  return {
    activeSleep: null,
    activeFeeding: null,
    lastSleepMoment: new TimelineMomentStruct(),
    devMode: false,
    remote: () => true,
    babyName: 'Mia',
    // Compares with undefined rather than testing for truth, so the parentheses show whether the
    // row passed a name at all, even a blank one.
    text: (key, values) => (values?.babyName !== undefined ? `${key}(${values.babyName})` : key),
    ...over,
  };
}

describe('quick-add rows', () => {
  // The sleep case overrides two inputs because the row takes its label from lastSleepMoment and
  // its colour from activeSleep. Feeding needs one, as both come from activeFeeding.
  it.each([
    ['no sleep running', MomentType.sleep, {}, 'fab-trackSleep(Mia)', FAB_ROW_COLOR],
    [
      'a sleep running',
      MomentType.sleep,
      { activeSleep: runningSleep, lastSleepMoment: runningSleep },
      'baby-woke-up(Mia)',
      FAB_ROW_RUNNING_COLOR,
    ],
    ['no feeding running', MomentType.feeding, {}, 'fab-trackFeeding', FAB_ROW_COLOR],
    [
      'a feeding running',
      MomentType.feeding,
      { activeFeeding: new TimelineMomentStruct({ isFeeding: true, isActive: true }) },
      'stop-feeding',
      FAB_ROW_RUNNING_COLOR,
    ],
    ['a diaper without a baby name', MomentType.diaper, { babyName: '' }, 'fab-trackDiaper()', FAB_ROW_COLOR],
    ['an unknown kind is the custom row', 'nonsense', {}, 'fab-trackCustom', FAB_ROW_COLOR],
  ])('%s', (_, kind, over, label, color) => {
    const row = fabMenuButtonRow(kind, inputs(over));
    expect(row).toMatchObject({ label, color, visible: true });
  });

  // toBe compares identity: a running row must hand on the very struct it was given. The idle row
  // builds a fresh one, so it can be checked by its fields alone.
  it('the running sleep row draws the last sleep, a stopped one a new sleep icon', () => {
    expect(
      fabMenuButtonRow(MomentType.sleep, inputs({ activeSleep: runningSleep, lastSleepMoment: runningSleep }))
        .iconMoment,
    ).toBe(runningSleep);
    expect(fabMenuButtonRow(MomentType.sleep, inputs()).iconMoment.toMap()).toMatchObject({
      isSleep: true,
      isActive: false,
    });
  });

  it.each([
    [MomentType.height, 'show_add_height'],
    [MomentType.weight, 'show_add_weight'],
    [MomentType.memory, 'show_add_custom_milestone'],
    [MomentType.custom, 'show_add_custom_entry'],
  ])('%s is hidden by %s outside developer mode only', (kind, key) => {
    // Turns off the one flag under test and leaves the others on, so a row that read a different
    // key would stay visible and fail the first expectation.
    const off = (k: string) => k !== key;
    expect(fabMenuButtonRow(kind, inputs({ remote: off })).visible).toBe(false);
    expect(fabMenuButtonRow(kind, inputs({ remote: off, devMode: true })).visible).toBe(true);
  });

  it('audio and custom rows draw the extra-small icon', () => {
    expect(fabMenuButtonRow(MomentType.audio, inputs()).iconSize).toBe(Size.xs);
    expect(fabMenuButtonRow(MomentType.custom, inputs()).iconSize).toBe(Size.xs);
  });

  it('the newest running sleep and feeding are the first of the newest-first list', () => {
    // Started at 7, against 9 for runningSleep, and placed last in the list. The 9 o'clock sleep
    // wins by position, since start times are not compared; the finished one at the front is
    // passed over.
    const older = new TimelineMomentStruct({ isSleep: true, isActive: true, startTime: new Date(2024, 4, 1, 7) });
    const feeding = new TimelineMomentStruct({ isFeeding: true, isActive: true });
    const done = new TimelineMomentStruct({ isSleep: true, isActive: false });
    expect(runningMoments([done, runningSleep, feeding, older])).toEqual({
      activeSleep: runningSleep,
      activeFeeding: feeding,
    });
    expect(runningMoments([done])).toEqual({ activeSleep: null, activeFeeding: null });
  });
});

describe('opening a quick-add row', () => {
  // Date counts months from 0, so 4 is May. The fixed clock lets endDate be compared as an exact
  // number of milliseconds.
  const NOW = new Date(2024, 4, 1, 10, 30);
  const pushes: Array<{ name: string; options: unknown }> = [];
  const router = { pushNamed: async (name: string, options?: unknown) => void pushes.push({ name, options }) };
  // Setting the length empties the same array that the router's closure writes to, so no push
  // leaks into the next case.
  beforeEach(() => (pushes.length = 0));

  // Returns the model beside the pending promise, so a case can await done and then look at what
  // the tap stored on the model.
  const open = (
    kind: MomentType,
    readMoment: (ref: DocumentReference) => Promise<MomentsRecord | null>,
    activeSleep: TimelineMomentStruct | null = null,
  ) => {
    const model = new FabMenuButtonModel();
    return {
      model,
      done: openFabMenuButton(kind, { router, model, activeSleep, activeFeeding: null, readMoment, now: () => NOW }),
    };
  };

  it.each([
    [MomentType.sleep, 'TrackingEntryV2', { initialMomentType: 'sleep' }],
    [MomentType.diaper, 'TrackingEntryV2', { initialMomentType: 'diaper' }],
    [MomentType.audio, 'AudioLibrary', { showBack: 'true' }],
  ])('%s without a running moment opens %s', async (kind, name, queryParameters) => {
    await open(kind, async () => null).done;
    expect(pushes).toEqual([{ name, options: { queryParameters } }]);
  });

  it('the running sleep opens with its document and now as the proposed end', async () => {
    const record = MomentsRecord.getDocumentFromData({ type: 'sleep' }, sleepRef);
    const { model, done } = open(MomentType.sleep, async () => record, runningSleep);
    await done;
    expect(model.runningSleepRecord).toBe(record);
    expect(pushes).toEqual([
      {
        name: 'TrackingEntryV2',
        options: {
          queryParameters: { initialMomentType: 'sleep', initialMoment: 's1', endDate: String(NOW.getTime()) },
          extra: { initialMoment: record },
        },
      },
    ]);
  });

  it('a running sleep whose document is gone opens with the type and end only', async () => {
    // The null record still travels in extra, while queryOf drops the null initialMoment from the
    // query.
    await open(MomentType.sleep, async () => null, runningSleep).done;
    expect(pushes[0].options).toEqual({
      queryParameters: { initialMomentType: 'sleep', endDate: String(NOW.getTime()) },
      extra: { initialMoment: null },
    });
  });

  it('a failed read opens nothing', async () => {
    // The read is awaited before pushNamed is reached, so its error goes to the caller and the
    // list of pushes stays empty.
    await expect(
      open(
        MomentType.sleep,
        async () => {
          throw new Error('offline');
        },
        runningSleep,
      ).done,
    ).rejects.toThrow('offline');
    expect(pushes).toEqual([]);
  });
});
