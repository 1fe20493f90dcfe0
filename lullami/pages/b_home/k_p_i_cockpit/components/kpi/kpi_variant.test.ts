/*
 * Tests how kpiVariant turns app state, the parent's record, remote switches and the time into the
 * description of one card, and how KpiCardModel runs its refresh timer. Each test starts from a
 * fresh app state and a clock frozen at NOW, changes only the entries it needs and compares the
 * title, value, slot or tap that comes back. Translations are replaced by their own keys, so the
 * expectations do not depend on real wording.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { ChartName, KPIType, MomentType, Period } from '@lullami/backend/schema/enums/enums';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { UsersRecord } from '@lullami/backend/schema/users_record';
import { doc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { KpiCardModel } from '../kpi_card/kpi_card_model';
import { type KpiInputs, kpiVariant } from './kpi_variant';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses must be hoisted too; a
 * plain constant would not be initialised in time.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('@lullami/backend/error_reporting/log_error', () => ({ logError: async (m: string) => void logged.push(m) }));

/**
 * Built from local time parts (month 4 is May), so the cases around midnight mean the same in each
 * time zone.
 */
const NOW = new Date(2024, 4, 1, 14, 0, 0);
/**
 * Goes back from NOW by hours, minutes and seconds: ago(1, 2, 3) is 12:57:57 on the same day.
 */
const ago = (h: number, m = 0, s = 0) => new Date(NOW.getTime() - ((h * 60 + m) * 60 + s) * 1000);
/**
 * Fills both fields from one number so they agree: 1.25 hours also gives 4,500,000 milliseconds.
 * Rounding removes fractions left by values such as a third of an hour.
 */
const hours = (h: number) => new CustomDurationStruct({ decimalHours: h, milliseconds: Math.round(h * 3_600_000) });

// Every text is its key with the values it was given, so a test sees which key and which values.
const TEXT_KEYS = [
  'sleep-since',
  'awake-since',
  'feeding-since',
  'noFeeding-since',
  'total-naps',
  'breastfeeding-today',
  'total-hours-sleep',
  'enter-weight',
  'baby-name-weight',
  'enter-height',
  'baby-name-height',
  'baby-age',
  'x-weeks-plural',
  'sleep-next-nap',
  'sleep-next-wakeup',
  'sleep-next-overdue',
  'kpi-leap-title-starts',
  'kpi-leap-title-ends',
  'x-days',
  'x-weeks',
];
/**
 * Keys missing here take no value and come out as the bare key. With two naps, 'total-naps
 * {nbNaps}' becomes 'total-naps 2', which shows both the chosen text and the number passed in.
 */
const PLACEHOLDERS: Record<string, string> = {
  'total-naps': ' {nbNaps}',
  'breastfeeding-today': ' {nbBreastfeeding}',
  'baby-name-weight': ' {babyName}',
  'baby-age': ' {babyName}',
  'x-weeks-plural': ' {x}',
  'kpi-leap-title-starts': ' {leapNr}',
  'kpi-leap-title-ends': ' {leapNr}',
  'x-days': ' {x}',
  'x-weeks': ' {x}',
};

let state: ZBAppState;
let remote: Record<string, boolean>;

/**
 * Reads state and remote when called, so a test must make its changes first. A switch that was not
 * set counts as off, and new Date() returns the frozen clock's time.
 */
function inputs(user: UsersRecord | null = null): KpiInputs {
  return { state, user, languageCode: 'en', remote: (k) => remote[k] ?? false, now: new Date() };
}

const user = (values: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(values, doc(createMemoryFirestore(), 'users', 'u1'));

// The order matters: the clock is frozen before the state is rebuilt, and the old instance is
// dropped before appState() is asked for one. Without the reset, entries from one test would leak
// into the next.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // Emptied in place, because the mocked logError holds on to this same array.
  logged.length = 0;
  ZBAppState.resetInstance();
  state = appState();
  state.translations = Object.fromEntries(TEXT_KEYS.map((k) => [k, { en: `${k}${PLACEHOLDERS[k] ?? ''}` }]));
  // Both growth cards start switched on; a test about a hidden card turns its own switch off.
  remote = { show_weight_kpi: true, show_height_kpi: true };
});
afterEach(() => vi.useRealTimers());

describe('elapsed-time cards', () => {
  // Each row gives a name, the last sleep, the expected title and the expected value. A running
  // sleep counts from its start and a finished one from its end, so the sleep that began 3 hours
  // ago and ended 45 minutes ago reads 00:45:00.
  it.each([
    [
      'a running sleep shows the time since its start',
      { isSleep: true, isActive: true, startTime: ago(1, 2, 3) },
      'sleep-since',
      '01:02:03',
    ],
    [
      'a finished sleep shows the time since its end',
      { isSleep: true, isActive: false, startTime: ago(3), endTime: ago(0, 45) },
      'awake-since',
      '00:45:00',
    ],
    [
      'a finished sleep without an end shows zero time',
      { isSleep: true, isActive: false, startTime: ago(3) },
      'awake-since',
      '00:00:00',
    ],
    [
      'past a day the hours keep counting',
      { isSleep: true, isActive: true, startTime: ago(24, 30) },
      'sleep-since',
      '24:30:00',
    ],
    [
      '24 h 59 min is still recent',
      { isSleep: true, isActive: true, startTime: ago(24, 59) },
      'sleep-since',
      '24:59:00',
    ],
  ])('%s', (_, entry, title, value) => {
    state.lastSleepMoment = new TimelineMomentStruct(entry);
    // The assertion mark is needed because kpiVariant returns null for a card that takes no space;
    // this card is expected in every row.
    const v = kpiVariant(KPIType.awakeTime, inputs())!;
    expect(v).toMatchObject({
      slot: 'lastSleepKPIModel1',
      placeholder: false,
      title,
      value,
      refreshPeriod: Period.second,
      tap: { kind: 'insights', chart: ChartName.avgWakeNap },
    });
  });

  // Marks the other side of the limit: 24 h 59 min still counts, exactly 25 h does not. The
  // placeholder uses a slot of its own, and a null period means there is nothing to refresh.
  it('a sleep that started 25 h ago, or none, gives the placeholder without a timer', () => {
    for (const last of [
      new TimelineMomentStruct({ isSleep: true, isActive: true, startTime: ago(25) }),
      new TimelineMomentStruct(),
    ]) {
      state.lastSleepMoment = last;
      expect(kpiVariant(KPIType.awakeTime, inputs())).toMatchObject({
        slot: 'lastSleepKPIModel2',
        placeholder: true,
        title: 'awake-since',
        value: null,
        refreshPeriod: null,
      });
    }
  });

  it('the feeding card counts from a running feeding and opens nothing', () => {
    state.lastFeedingMoment = new TimelineMomentStruct({ isFeeding: true, isActive: true, startTime: ago(0, 10) });
    expect(kpiVariant(KPIType.feeding, inputs())).toMatchObject({
      title: 'feeding-since',
      value: '00:10:00',
      tap: { kind: 'none' },
    });
  });
});

describe('today cards', () => {
  // Empty lists give a real zero here, not a placeholder, and the naps card refreshes by the
  // minute because its value has no seconds.
  it('with no sleep today naps and total sleep read 00:00 and 0 naps', () => {
    expect(kpiVariant(KPIType.naps, inputs())).toMatchObject({
      title: 'total-naps 0',
      value: '00:00',
      refreshPeriod: Period.minute,
    });
    expect(kpiVariant(KPIType.totalSleep, inputs())).toMatchObject({ title: 'total-hours-sleep', value: '00:00' });
  });

  // Builds the time fields of an entry so that they fit together. The duration is the time between
  // start and end less the pause, and paused is given in hours: 05:00 to 06:30 with 0.25 would
  // give 1.25 hours.
  const span = (from: Date, to: Date, paused = 0) => ({
    startTime: from,
    endTime: to,
    duration: hours((to.getTime() - from.getTime()) / 3_600_000 - paused),
    pausedDuration: hours(paused),
  });

  // The nap from 09:00 to 10:30 with a 15 minute pause gives 1:15 and the one from 13:00 to 13:30
  // gives 0:30, together 01:45. The night adds its full 10 hours, making 11:45. The last entry
  // does not set isNight and still counts as a nap.
  it('a night sleep counts in the total but not in the naps, with its whole length', () => {
    state.todaySleeps = [
      // 20:00 yesterday to 06:00 today: all 10 hours
      new TimelineMomentStruct({ isSleep: true, isNight: true, ...span(ago(18), ago(8)) }),
      new TimelineMomentStruct({ isSleep: true, isNight: false, ...span(ago(5), ago(3, 30), 0.25) }),
      new TimelineMomentStruct({ isSleep: true, ...span(ago(1), ago(0, 30)) }),
    ];
    expect(kpiVariant(KPIType.naps, inputs())).toMatchObject({
      title: 'total-naps 2',
      value: '01:45',
      tap: { kind: 'insights', chart: ChartName.napTime },
    });
    expect(kpiVariant(KPIType.totalSleep, inputs())).toMatchObject({
      value: '11:45',
      tap: { kind: 'insights', chart: ChartName.sleepSchedule },
    });
  });

  // The lengths are 20, 15 and 30 minutes, so 65 minutes read 01:05. Cutting the first feeding at
  // midnight would give 00:55 instead.
  it('breast feedings count every entry of today with its whole length, one begun before midnight too', () => {
    state.todayBreastFeedings = [
      // 23:50 to 00:10: 20 minutes
      new TimelineMomentStruct({ isFeeding: true, feedingType: 'both', ...span(ago(14, 10), ago(13, 50)) }),
      new TimelineMomentStruct({ isFeeding: true, feedingType: 'left', ...span(ago(6), ago(5, 45)) }),
      new TimelineMomentStruct({ isFeeding: true, feedingType: 'right', ...span(ago(2), ago(1, 30)) }),
    ];
    expect(kpiVariant(KPIType.breastFeeding, inputs())).toMatchObject({
      title: 'breastfeeding-today 3',
      value: '01:05',
    });
  });
});

describe('growth and age cards', () => {
  // The growth curves switch is unset here, which is why the tap leads to a new entry and not to
  // the chart.
  it('without a weight the card asks for one, carries the new label and opens a new weight entry', () => {
    expect(kpiVariant(KPIType.weight, inputs(user({ babyName: 'Mia' })))).toMatchObject({
      title: 'enter-weight',
      value: '0 kg',
      showNewLabel: true,
      tap: { kind: 'newEntry', momentType: MomentType.weight },
    });
  });

  it('with a weight it shows it with the unit, and opens the growth chart when curves are on', () => {
    state.lastWeightMoment = new TimelineMomentStruct({ isWeight: true, weight: 4.5 });
    remote.show_growth_curves = true;
    expect(kpiVariant(KPIType.weight, inputs(user({ babyName: 'Mia' })))).toMatchObject({
      title: 'baby-name-weight Mia',
      value: '4.5 kg',
      showNewLabel: false,
      tap: { kind: 'insights', chart: ChartName.weight },
    });
  });

  // Hidden means null, not an empty card. In developer mode the card returns despite its switch,
  // and its tap goes to the chart although no height is stored and the growth curves switch is
  // unset.
  it('growth cards switched off take no space outside developer mode', () => {
    remote.show_height_kpi = false;
    expect(kpiVariant(KPIType.height, inputs())).toBeNull();
    state.updateDevPageStruct((d) => (d.devMode = true));
    expect(kpiVariant(KPIType.height, inputs())).toMatchObject({
      title: 'enter-height',
      tap: { kind: 'insights', chart: ChartName.height },
    });
  });

  // From 1 March 18:00 to 1 May 14:00 is a little under 61 days, about 8.7 weeks, so the value is
  // 8 and not 9. Without a record the name is empty, which leaves the trailing space in the
  // expected title.
  it('the age card counts whole weeks since the birthday, 0 without one', () => {
    expect(
      kpiVariant(KPIType.birthday, inputs(user({ babyName: 'Mia', babyBirthday: new Date(2024, 2, 1, 18) }))),
    ).toMatchObject({ title: 'baby-age Mia', value: 'x-weeks-plural 8' });
    expect(kpiVariant(KPIType.birthday, inputs(null))).toMatchObject({ title: 'baby-age ', value: 'x-weeks-plural 0' });
  });
});

describe('next-sleep card', () => {
  // Runs after the outer setup, so it writes to the fresh state. The last sleep has ended, so the
  // baby is awake and the title announces a nap, not a wake-up.
  beforeEach(() => {
    state.lastSleepMoment = new TimelineMomentStruct({ isSleep: true, startTime: ago(3), endTime: ago(2) });
  });

  it('takes no space outside developer mode', () => {
    state.nextEstimatedMoment = new TimelineMomentStruct({ startTime: NOW });
    expect(kpiVariant(KPIType.sleepNextUp, inputs())).toBeNull();
  });

  // The offset is in milliseconds from NOW. Zero must still show a time, and one second in the
  // past is already overdue, so the comparison with the current time has to be strict.
  it.each([
    ['a start at this instant shows its time', 0, false],
    ['a start just passed is overdue', -1000, true],
  ])('%s', (_, offset, overdue) => {
    state.updateDevPageStruct((d) => (d.devMode = true));
    state.nextEstimatedMoment = new TimelineMomentStruct({ startTime: new Date(NOW.getTime() + offset) });
    const v = kpiVariant(KPIType.sleepNextUp, inputs())!;
    expect(v.title).toBe('sleep-next-nap');
    // Compares only whether the overdue text appears, which leaves the format of the time open.
    expect(v.value === 'sleep-next-overdue').toBe(overdue);
  });
});

describe('leap card', () => {
  const leap = (key: string, months: number[]) =>
    new ContentStruct({ key, ageInMonths: months, categoriesLevel2: [new TranslationStruct({ key: 'leaps' })] });

  // The days left are rounded down before the unit is chosen: at 23 days old 7.44 days remain and
  // read as 7 days, at 22 days old 8.44 remain and read as 1 week. At 200 days the leap, which
  // covers months 1 to 2, is long over.
  it.each([
    // the leap starts 1 x 30.44 days after birth, so at an age of 30 - n days it is n days ahead
    ['7 days ahead shows days', 23, 'kpi-leap-title-starts 3', 'x-days 7'],
    ['8 days ahead shows 1 week', 22, 'kpi-leap-title-starts 3', 'x-weeks 1'],
    ['15 days ahead shows 2 weeks', 15, 'kpi-leap-title-starts 3', 'x-weeks 2'],
    ['beyond the last leap: leap 0 and no count (the card shows "no data")', 200, 'kpi-leap-title-ends 0', ''],
  ])('%s', (_, ageDays, title, value) => {
    // The expected 3 matches the key leap-3, not the position in the list. The second item lacks
    // the leaps category and must not be picked, although its months start earlier.
    state.contents = [leap('leap-3', [1, 2]), new ContentStruct({ key: 'other-9', ageInMonths: [0, 1] })];
    const birthday = new Date(NOW.getTime() - ageDays * 86_400_000);
    expect(kpiVariant(KPIType.leaps, inputs(user({ babyBirthday: birthday })))).toMatchObject({
      title,
      value,
      slot: 'todayLeapKpiModel',
    });
  });
});

describe('card refresh timer', () => {
  // The second start must neither add a timer nor tick at once again. One tick at the start and
  // three in 3 seconds make 4; a second timer would push the count higher.
  it('a card drawn again keeps one timer, ticks each second and stops at dispose', async () => {
    const model = new KpiCardModel();
    let ticks = 0;
    model.onRefresh = async () => void (ticks += 1);
    model.startRefresh(Period.second);
    model.startRefresh(Period.second);
    // The async form also lets pending promises settle between ticks, which the asynchronous
    // onRefresh needs.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(4); // once at once, then every second
    model.dispose();
    // Time moves on after dispose, so a timer left running would show up as extra ticks.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toBe(4);
  });

  // One refresh at once, one after 60 and one after 120 seconds make 3. Each throws, so 3 log
  // entries also prove that a failure does not end the timer.
  it('a failing refresh is logged and the timer goes on; an unknown period starts nothing', async () => {
    const model = new KpiCardModel();
    let ticks = 0;
    model.onRefresh = async () => {
      ticks += 1;
      throw new Error('boom');
    };
    model.startRefresh(Period.minute);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ticks).toBe(3);
    expect(logged.filter((m) => m.includes('boom'))).toHaveLength(3);
    model.startRefresh(Period.hour);
    // Read straight after the call without waiting, so the message has to be logged before
    // startRefresh returns.
    expect(logged.at(-1)).toBe('Unknown Period Type: hour');
    model.dispose();
  });
});
