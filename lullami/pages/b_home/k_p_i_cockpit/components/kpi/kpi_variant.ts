/*
 * Turns a KPI kind into a plain description of its card: slot, title, value, icon, refresh period
 * and tap. `kpiVariant` draws nothing and keeps no state; it reads the app state, the users
 * document and the clock from its inputs and picks a branch by kind, or gives null where no card
 * belongs. The helpers above it decide whether an entry is still recent and add up lengths. The
 * leap branch ends in `leapKpiVariant`, which the leap card's widget calls again with the same
 * leap card, so both must agree on its result.
 */
import type { ZBAppState } from '@lullami/app_state';
import { ChartName, KPIType, MomentType, Period } from '@lullami/backend/schema/enums/enums';
import type { KPICockpitCardStruct } from '@lullami/backend/schema/structs/kpi_cockpit_card_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { formatAmount, unitSymbol } from '@lullami/zembra/custom_functions/device_units';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getNearestLeapUpdate } from '@lullami/zembra/custom_functions/get_nearest_leap_update';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import { getTimeTranslation } from '@lullami/zembra/custom_functions/get_time_translation';
import { getTrackingDuration } from '@lullami/zembra/custom_functions/get_tracking_duration';
import type { TemplateValues } from '@lullami/zembra/template_util';

import { formatElapsedTime, formatTotalDuration } from './format_elapsed_time';

/** What a card does on a tap after "KPI Card Pressed" was sent. */
export type KpiTap =
  | { readonly kind: 'none' }
  | { readonly kind: 'insights'; readonly chart: ChartName }
  | { readonly kind: 'newEntry'; readonly momentType: MomentType }
  | { readonly kind: 'leap'; readonly leapCard: KPICockpitCardStruct | null };

/** The card models of a `KpiModel`, one per card variant. */
export type KpiCardSlot =
  | 'lastSleepKPIModel1'
  | 'lastSleepKPIModel2'
  | 'todayNapsKPIModel'
  | 'todayBreastFeedingKPIModel'
  | 'todayLeapKpiModel'
  | 'totalSleepKPIModel'
  | 'lastFeedingKPIModel1'
  | 'lastFeedingKPIModel2'
  | 'weightKPIModel'
  | 'heightKPIModel'
  | 'birthdayKPIModel'
  | 'sleepNextUpModel'
  | 'sleepNextUpDummyModel';

export interface KpiIcon {
  /**
   * Left empty on the birthday and leap cards, which set one of the flags below instead.
   */
  readonly moment: TimelineMomentStruct;
  readonly showBirthdayIcon?: boolean;
  readonly showLeapsIcon?: boolean;
}

/** One card as the row draws it. */
export interface KpiVariant {
  /**
   * Selects the card model and serves as the React key, so a kind with two slots gets a freshly
   * mounted card when it changes from one to the other.
   */
  readonly slot: KpiCardSlot;
  /** Shown only where placeholders are wanted (the editor); elsewhere it takes no space. */
  readonly placeholder: boolean;
  readonly title: string;
  /** Absent or empty: the card shows its no-data text. */
  readonly value: string | null;
  /**
   * Each slot keeps one fixed period. The card reads the period only when its effect runs for a
   * model, so a period that varied within a slot would not be picked up.
   */
  readonly refreshPeriod: Period | null;
  readonly showNewLabel: boolean;
  /**
   * Null leaves an empty gap of the icon's place at the top of the card.
   */
  readonly icon: KpiIcon | null;
  /**
   * Runs only while the host has not enabled its own tap action.
   */
  readonly tap: KpiTap;
}

export interface KpiInputs {
  readonly state: ZBAppState;
  /** The signed-in parent's users document, null without one. */
  readonly user: UsersRecord | null;
  readonly languageCode: string;
  readonly remote: (key: string) => boolean;
  /**
   * One instant for the whole call, so that the 24-hour check and the elapsed time shown cannot
   * disagree.
   */
  readonly now: Date;
}

const NONE: KpiTap = { kind: 'none' };
const insights = (chart: ChartName): KpiTap => ({ kind: 'insights', chart });

/** A last sleep or feeding counts while it started at most 24 whole hours ago. */
function isRecentEntry(entry: TimelineMomentStruct, now: Date): boolean {
  // The start decides, not the end: a sleep begun 25 hours ago is dropped even if it ended 15
  // hours ago. An entry without a start is never recent.
  return entry.startTime != null && dateDiff(entry.startTime, now, 'hours') <= 24;
}

/**
 * The summed length in milliseconds of the entries of a kind, each whole (a night that began
 * yesterday counts all of it), pauses taken off; a running entry counts up to `now` (up to its
 * pause while paused), not to the moment its list was built.
 */
function totalLength(entries: readonly TimelineMomentStruct[], kind: MomentType, now: Date): number {
  let sum = 0;
  for (const e of entries) {
    // Any kind other than sleep is summed as feeding.
    if (kind === MomentType.sleep ? !e.isSleep : !e.isFeeding) continue;
    // A running entry is measured afresh on each call, which is what lets the total grow with
    // every refresh. A finished one, or a running one without a start, adds its stored duration,
    // or 0 if it has none. A finished nap of 3,600,000 ms plus one running for 30 minutes without
    // a pause gives 5,400,000 ms.
    if (e.isActive && e.startTime)
      sum += getTrackingDuration(e.startTime, (e.paused && e.pausedAt) || now, e.pausedDuration).milliseconds;
    else sum += e.duration?.milliseconds ?? 0;
  }
  return sum;
}

/**
 * The card of a KPI kind from the app state, or null for a card that takes no space (the growth
 * cards switched off, the next-sleep card outside developer mode).
 */
export function kpiVariant(kpiType: KPIType, inputs: KpiInputs): KpiVariant | null {
  const { state, user, now } = inputs;
  const text = (key: string, values?: TemplateValues) =>
    formatTemplate(key, state.translations, inputs.languageCode, values ?? null);
  // Shows the growth cards and their charts whatever the remote flags say, and is the only way to
  // the next-sleep card.
  const devMode = state.DevPage.devMode;
  const babyName = user?.babyName ?? '';

  // the total length of today's entries; today's insight bar cuts them at midnight by its own rule
  const hoursMinutes = (entries: readonly TimelineMomentStruct[], kind: MomentType): string =>
    formatTotalDuration(totalLength(entries, kind, now));

  // Counts from the start of a running entry, but from the end of a finished one. For a sleep from
  // 13:00 to 14:30, seen at 15:00, that is 30 minutes; were it still running, it would be 2 hours.
  // A missing time counts as 0.
  const elapsed = (entry: TimelineMomentStruct): string => {
    const reference = entry.isActive ? entry.startTime : entry.endTime;
    return formatElapsedTime(reference ? now.getTime() - reference.getTime() : 0);
  };

  // There is no default branch: a kind added to the enum needs its own case, or the function ends
  // without a variant and the widget draws nothing.
  switch (kpiType) {
    case KPIType.awakeTime: {
      const last = state.lastSleepMoment;
      const tap = insights(ChartName.avgWakeNap);
      // Stands for being awake, both without a recent sleep and after the last one has ended; a
      // running sleep shows its own moment instead.
      const wakeUp = new TimelineMomentStruct({ isSleep: true, isWakeUp: true, isActive: false, isNight: false });
      if (!isRecentEntry(last, now)) {
        return {
          slot: 'lastSleepKPIModel2',
          placeholder: true,
          title: text('awake-since'),
          value: null,
          refreshPeriod: null,
          showNewLabel: false,
          icon: { moment: wakeUp },
          tap,
        };
      }
      // Title, icon and value must switch together on `isActive`, because `elapsed` changes its
      // reference time on the same flag.
      return {
        slot: 'lastSleepKPIModel1',
        placeholder: false,
        title: text(last.isActive ? 'sleep-since' : 'awake-since'),
        value: elapsed(last),
        refreshPeriod: Period.second,
        showNewLabel: false,
        icon: { moment: last.isActive ? last : wakeUp },
        tap,
      };
    }
    case KPIType.feeding: {
      const last = state.lastFeedingMoment;
      // Keeps the last feeding's own icon even when that feeding is too old to count; the generic
      // one is used only when no start is known.
      const icon = {
        moment:
          last.startTime != null
            ? last
            : new TimelineMomentStruct({ isFeeding: true, isActive: false, feedingType: ' ' }),
      };
      if (!isRecentEntry(last, now)) {
        return {
          slot: 'lastFeedingKPIModel2',
          placeholder: true,
          title: text('noFeeding-since'),
          value: null,
          refreshPeriod: null,
          showNewLabel: false,
          icon,
          tap: NONE,
        };
      }
      return {
        slot: 'lastFeedingKPIModel1',
        placeholder: false,
        title: text(last.isActive ? 'feeding-since' : 'noFeeding-since'),
        value: elapsed(last),
        refreshPeriod: Period.second,
        showNewLabel: false,
        icon,
        tap: NONE,
      };
    }
    case KPIType.naps: {
      // An entry whose night flag is not set counts as a nap. The title's count and the value both
      // use this filtered list: naps of 45 and 75 minutes give a count of 2 and a total of 2
      // hours.
      const naps = state.todaySleeps.filter((e) => e.isNight !== true);
      return {
        slot: 'todayNapsKPIModel',
        placeholder: false,
        title: text('total-naps', { nbNaps: naps.length }),
        value: hoursMinutes(naps, MomentType.sleep),
        refreshPeriod: Period.minute,
        showNewLabel: false,
        icon: { moment: new TimelineMomentStruct({ isSleep: true, isActive: false, isWakeUp: false, isNight: false }) },
        tap: insights(ChartName.napTime),
      };
    }
    case KPIType.breastFeeding: {
      const feedings = state.todayBreastFeedings;
      return {
        slot: 'todayBreastFeedingKPIModel',
        placeholder: false,
        title: text('breastfeeding-today', { nbBreastfeeding: feedings.length }),
        value: hoursMinutes(feedings, MomentType.feeding),
        refreshPeriod: Period.minute,
        showNewLabel: false,
        icon: { moment: new TimelineMomentStruct({ isFeeding: true, isActive: false, feedingType: ' ' }) },
        tap: insights(ChartName.breastfeeding),
      };
    }
    case KPIType.totalSleep:
      // Takes the unfiltered list, so nights and naps both count: a night of 9 hours and 2 hours
      // of naps make 11.
      return {
        slot: 'totalSleepKPIModel',
        placeholder: false,
        title: text('total-hours-sleep'),
        value: hoursMinutes(state.todaySleeps, MomentType.sleep),
        refreshPeriod: Period.minute,
        showNewLabel: false,
        icon: { moment: new TimelineMomentStruct({ isSleep: true, isNight: true }) },
        tap: insights(ChartName.sleepSchedule),
      };
    case KPIType.weight:
    case KPIType.height: {
      const weight = kpiType === KPIType.weight;
      // Null hides the card even in the editor, unlike a placeholder, which the editor can still
      // show.
      if (!devMode && !inputs.remote(weight ? 'show_weight_kpi' : 'show_height_kpi')) return null;
      const last = weight ? state.lastWeightMoment : state.lastHeightMoment;
      const quantity = weight ? 'weight' : 'height';
      const has = weight ? last.hasWeight() : last.hasHeight();
      // Without a measurement the value is a 0 with its unit, not an empty text, so the card does
      // not fall back to its no-data text.
      const value = has
        ? formatAmount(quantity, weight ? last.weight : last.height, state.appSettings)
        : `0 ${unitSymbol(quantity, state.appSettings)}`;
      // With the curves on, a tap opens the chart; otherwise it leads to entering a new
      // measurement of the same kind.
      const growthCurves = devMode || inputs.remote('show_growth_curves');
      return {
        slot: weight ? 'weightKPIModel' : 'heightKPIModel',
        placeholder: false,
        title: text(
          has ? (weight ? 'baby-name-weight' : 'baby-name-height') : weight ? 'enter-weight' : 'enter-height',
          { babyName },
        ),
        value,
        refreshPeriod: null,
        showNewLabel: !has,
        icon: { moment: new TimelineMomentStruct(weight ? { isWeight: true } : { isHeight: true }) },
        tap: growthCurves
          ? insights(weight ? ChartName.weight : ChartName.height)
          : { kind: 'newEntry', momentType: weight ? MomentType.weight : MomentType.height },
      };
    }
    case KPIType.birthday: {
      const weeks = dateDiff(getStartOfDay(now), getStartOfDay(user?.babyBirthday ?? now), 'weeks');
      return {
        slot: 'birthdayKPIModel',
        placeholder: false,
        title: text('baby-age', { babyName }),
        value: text('x-weeks-plural', { x: Math.max(0, weeks) }),
        refreshPeriod: null,
        showNewLabel: false,
        icon: { moment: new TimelineMomentStruct(), showBirthdayIcon: true },
        tap: NONE,
      };
    }
    case KPIType.sleepNextUp: {
      if (!devMode) return null;
      const last = state.lastSleepMoment;
      const next = state.nextEstimatedMoment;
      const title = text(last.isActive ? 'sleep-next-wakeup' : 'sleep-next-nap');
      // Guarantees the two start times that the `!` marks below rely on. The next moment is
      // required even while a sleep runs, although the expected time is then worked out without
      // it.
      const full = last.startTime != null && next.startTime != null && isRecentEntry(last, now);
      if (!full) {
        return {
          slot: 'sleepNextUpDummyModel',
          placeholder: true,
          title,
          value: null,
          refreshPeriod: Period.minute,
          showNewLabel: true,
          icon: null,
          tap: NONE,
        };
      }
      // While a sleep runs, the expected wake-up is its start plus the average nap of the last nap chart.
      const expected = last.isActive
        ? new Date(last.startTime!.getTime() + state.charts.avgNapTimeChart.average * 3_600_000)
        : next.startTime!;
      // The average is in hours, hence the factor 3,600,000. A sleep running since 13:00 with an
      // average of 1.5 is expected to end at 14:30; up to and including that instant the card
      // shows the time, afterwards the overdue text.
      return {
        slot: 'sleepNextUpModel',
        placeholder: false,
        title,
        value: expected.getTime() >= now.getTime() ? getTimeTranslation(expected) : text('sleep-next-overdue'),
        refreshPeriod: Period.minute,
        showNewLabel: true,
        icon: null,
        tap: NONE,
      };
    }
    case KPIType.leaps: {
      // Keeps content whose sole second-level category is `leaps`. The length test comes first, so
      // that an empty list is never indexed.
      const leaps = state.contents.filter(
        (c) => c.categoriesLevel2.length === 1 && c.categoriesLevel2[0].key === 'leaps',
      );
      // The due date takes precedence over the birthday; null goes in when neither is known.
      const leapCard = getNearestLeapUpdate(leaps, user?.babyDueDate ?? user?.babyBirthday ?? null);
      return leapKpiVariant(leapCard, text);
    }
  }
}

/**
 * The leap card of the leap the baby is in, or of the next one. Without a leap there is no count to
 * show: the card says "no data" rather than "ends in 0 weeks".
 */
export function leapKpiVariant(
  leapCard: KPICockpitCardStruct | null,
  text: (key: string, values?: TemplateValues) => string,
): KpiVariant {
  // Joins all digits of the title, so the title should hold a single number: "Leap 4" gives 4, but
  // "Leap 4 of 10" would give 410.
  const digits = (leapCard?.title ?? '').replace(/\D/g, '');
  // An empty string would parse to NaN and end up in the title, so it becomes 0.
  const leapNr = digits === '' ? 0 : Number.parseInt(digits, 10);
  // The tap kind stays `leap` even for a null card, since `KpiWidget` uses it to choose the leap
  // card's own widget. The empty value is what brings up the no-data text.
  return {
    slot: 'todayLeapKpiModel',
    placeholder: false,
    title: text(leapCard?.nextLeap ? 'kpi-leap-title-starts' : 'kpi-leap-title-ends', { leapNr }),
    value: leapCard ? text(leapCard.dayUnits === Period.day ? 'x-days' : 'x-weeks', { x: leapCard.subTitle }) : '',
    refreshPeriod: null,
    showNewLabel: false,
    icon: { moment: new TimelineMomentStruct(), showLeapsIcon: true },
    tap: { kind: 'leap', leapCard },
  };
}
