// All daily and weekly insight series for a parent with 49 days of moments.
import { performance } from 'node:perf_hooks';

import { calculateDailyInsights } from '@lullami/actions/calculate_daily_insights';
import { calculateWeeklyInsights } from '@lullami/actions/calculate_weekly_insights';
import { insightBarCharts } from '@lullami/actions/insight_bar_charts';
import { insightEntries } from '@lullami/actions/insight_entries';
import { appState } from '@lullami/app_state';
import { Period } from '@lullami/backend/schema/enums/enums';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { generateChartParams } from '@lullami/custom_code/actions/generate_chart_params';
import { generateSimpleBarMomentData } from '@lullami/custom_code/actions/generate_simple_bar_moment_data';
import { generateTimeOfDayMomentData } from '@lullami/custom_code/actions/generate_time_of_day_moment_data';
import { generateWakeWindowData } from '@lullami/custom_code/actions/generate_wake_window_data';
import { generateWeeklySimpleBarMomentData } from '@lullami/custom_code/actions/generate_weekly_simple_bar_moment_data';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';

import type { Figure } from './figure';

const DAYS = 49;
const GOAL_MS = 20;
/**
 * The runs that count; the warm-up runs come on top of these.
 */
const RUNS = 30;

/** About 30 entries a day, newest first as the recent-moments cache holds them. */
function recentMoments(): TimelineMomentStruct[] {
  // Read once, so that all days are counted back from the same moment even if midnight passes
  // during the loop.
  const now = new Date();
  const out: TimelineMomentStruct[] = [];
  for (let d = 0; d < DAYS; d++) {
    // Date carries hours and minutes over: at(30, 40) is 6:40 the next morning and at(13, 80) is
    // 14:20. Days before the first of the month roll back in the same way.
    const at = (h: number, m = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h, m);
    // Keeps today plausible: what has not begun is left out, and what is still under way gets no
    // end. At 13:30 the 13:00 nap is open and the 16:00 one is missing, so the number of entries
    // depends on the hour of the run.
    const add = (start: Date, end: Date, flags: Record<string, unknown>) => {
      if (start <= now)
        out.push(new TimelineMomentStruct({ startTime: start, endTime: end > now ? null : end, ...flags }));
    };
    // The night counts from the evening it begins, so yesterday's ends this morning, and before
    // 6:40 it is still open.
    add(at(19, 10), at(30, 40), { isSleep: true, isNight: true });
    for (const [h, len] of [
      [9, 60],
      [13, 80],
      [16, 40],
    ])
      add(at(h), at(h, len), { isSleep: true, isNight: false });
    for (let i = 0; i < 16; i++)
      add(at(6 + i, 5), at(6 + i, 20), { isFeeding: true, feedingType: ['left', 'right', 'both', 'bottle'][i % 4] });
    // Start and end are the same instant, so a diaper entry is never left open.
    for (let i = 0; i < 10; i++) add(at(7 + i, 30), at(7 + i, 30), { isDiaper: true });
  }
  // Needed because entries are added kind by kind and, within a day, oldest first. The start is
  // always set by `add`.
  return out.sort((a, b) => b.startTime!.getTime() - a.startTime!.getTime());
}

/** The median milliseconds of one run, after a few warm-up runs. */
async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  // Three runs of warm-up, then 30 that count.
  for (let i = 0; i < RUNS + 3; i++) {
    const t0 = performance.now();
    await run();
    if (i >= 3) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With 30 times this is index 15, the upper of the two middle values, not their average.
  return times[Math.floor(times.length / 2)];
}

const figure = (name: string, ms: number): Figure => ({
  name,
  value: Math.round(ms * 100) / 100,
  unit: 'ms',
  goal: `< ${GOAL_MS} ms`,
  ok: ms < GOAL_MS,
});

export async function benchInsights(): Promise<Figure[]> {
  // The services start-up would hand in, in their in-memory form.
  wireMemoryServices();
  const state = appState();
  // Must be set before the chart parameters and entries below are made, so that they cover this
  // history.
  state.recentMoments = recentMoments();
  const context = { languageCode: 'en' };
  // Takes the real number of entries, which varies with the time of day.
  const count = `${state.recentMoments.length} entries over ${DAYS} days, median of ${RUNS}`;

  // The series alone, from the day pieces both blocks start from.
  const daily = await generateChartParams(context, Period.day);
  const weekly = await generateChartParams(context, Period.week);
  // Prepared once, outside the timer, from the daily dates; the weekly bar charts reuse the same
  // entries.
  const entries = await insightEntries(daily.dailyDates);
  // Filtering the sleeps is part of the measured time. The steps are awaited one by one, so the
  // result is their sum.
  const series = await median(async () => {
    const sleeps = entries.prepared.filter((e) => e.isSleep);
    await generateWakeWindowData(sleeps);
    await generateTimeOfDayMomentData(sleeps, daily);
    await insightBarCharts(entries, daily, generateSimpleBarMomentData);
    await insightBarCharts(entries, weekly, generateWeeklySimpleBarMomentData);
  });
  // The two blocks as the insights screen runs them: pieces prepared anew, charts stored.
  const blocks = await median(async () => {
    // The blocks run one after the other, so the figure is for both together.
    await calculateDailyInsights(context);
    await calculateWeeklyInsights(context);
  });
  // Both figures are held to the same 20 ms, although the second includes the preparation that the
  // first leaves out.
  return [
    figure(`all daily and weekly series (${count})`, series),
    figure(`daily and weekly insight blocks, day pieces prepared in each (${count})`, blocks),
  ];
}
